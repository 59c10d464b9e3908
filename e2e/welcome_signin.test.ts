/*
 * Drives the app in a real browser page, from the welcome screen through sign-in, code request,
 * terms pages and layout checks. One harness is started before the tests and shared by them; a
 * test takes its own page from it, acts through elements found by their testID, and then waits for
 * the screen or banner that should follow. The layout tests reduce texts, buttons and artwork to
 * boxes in window coordinates and compare them for overlap, while the readability tests compute
 * contrast from the browser's computed styles. Counts and list reads do not wait, so they come
 * after a wait that settles the screen.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { E2E, startE2E, waitForStillness } from './harness';

/**
 * Assigned in the before hook, so it may be read inside tests and helpers but not directly in a
 * describe body, which runs while the tests are still being registered.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  // If startE2E rejects, the variable is still undefined; the optional call keeps this hook from
  // adding a TypeError on top of the real failure.
  await e2e?.close();
});

/** A screen by its own testIDs once built (they start with `ownPrefix`), or by its stand-in page until then. */
function screenOf(page: Page, screenName: string, ownPrefix: string) {
  // A prefix selector can match many elements of one screen, and waitFor rejects a locator that
  // resolves to more than one. Taking the first match in document order keeps the wait valid for
  // either alternative.
  return page.locator(`[data-testid="placeholder.${screenName}"], [data-testid^="${ownPrefix}"]`).first();
}

async function openWelcome(): Promise<Page> {
  const page = await e2e.freshPage();
  await page.goto(e2e.baseUrl + '/');
  // This wait covers the screen itself, not its sign-in buttons, which appear after the options
  // have loaded. Clicks wait for their button by themselves; code that counts or lists buttons
  // must wait for one first.
  await page.getByTestId('welcomeScreen').waitFor();
  return page;
}

/**
 * Expects the welcome screen to be open and returns right after pressing submit. The outcome is
 * left to the caller, which waits for the tabs, a banner or another screen, so the same steps
 * serve both accepted and refused sign-ins.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.getByTestId('welcome.signInWithCredentials').click();
  await page.getByTestId('passwordSheet').waitFor();
  // The sandbox's options ask for the terms to be accepted.
  await page.getByTestId('passwordSheet.termsRow.checkbox').click();
  await page.getByTestId('passwordSheet.username').fill(username);
  await page.getByTestId('passwordSheet.password').fill(password);
  await page.getByTestId('passwordSheet.submit').click();
}

/** The tab labels of the landing shell on top, left to right. */
async function landingTabs(page: Page): Promise<string[]> {
  // The visible filter leaves out tabs that are in the document but not shown, so a shell that is
  // merely mounted does not count as reached.
  const tabs = page.locator('[data-testid^="landing.tab."]:visible');
  // evaluateAll reads whatever is there at once and would give an empty list on a page still
  // loading, hence the wait for a first tab. A tab without a label comes back as an empty string
  // and so fails the comparison of names.
  await tabs.first().waitFor();
  return tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/**
 * Waits for the banner, then returns its trimmed text and its computed background. The browser
 * reports an opaque colour in the form "rgb(211, 47, 47)", whatever notation the style used, so
 * callers compare against that form.
 */
async function errorBanner(page: Page): Promise<{ text: string; colour: string }> {
  const banner = page.getByTestId('banner.error');
  await banner.waitFor();
  return {
    text: (await banner.innerText()).trim(),
    colour: await banner.evaluate((n) => getComputedStyle(n).backgroundColor),
  };
}

describe('password sign-in from the welcome screen', () => {
  // Each row becomes a test of its own, named after its user and tabs. The const assertion makes
  // the tab lists readonly tuples; they are spread into a plain array for the comparison below.
  for (const [username, password, tabs] of [
    ['vikram.billed', 'Billed@123', ['Home', 'Bills', 'Help', 'Data Usage']],
    ['asha.prepaid', 'Prepaid@123', ['Home', 'Payments', 'Data Usage']],
  ] as const) {
    it(`${username} reaches the landing shell with the tabs ${tabs.join(', ')}`, async () => {
      const page = await openWelcome();
      // The sandbox offers both sign-ins: code first, then "OR", then the password. They show once the
      // sign-in options have loaded.
      await page.getByTestId('welcome.signInWithCredentials').waitFor();
      // The ids come back in document order, so this one comparison checks which entries exist as
      // well as their sequence. An additional element under the buttons whose testID starts with
      // "welcome." would fail it too.
      assert.deepEqual(
        await page.getByTestId('welcome.buttons').locator('[data-testid^="welcome."]').evaluateAll((n) => n.map((e) => e.getAttribute('data-testid'))),
        ['welcome.loginWithOtp', 'welcome.or', 'welcome.signInWithCredentials'],
      );
      await signIn(page, username, password);
      assert.deepEqual(await landingTabs(page), [...tabs]);
      assert.equal(await page.getByTestId('passwordSheet').count(), 0);
      // The session is stored for the next start.
      const stored = await page.evaluate(() => window.localStorage.getItem('secure:userData'));
      // getItem gives null when nothing was stored, and the first operand turns that into a failed
      // assertion before the JSON is read.
      assert.ok(stored && JSON.parse(stored).token);
    });
  }

  it('a wrong password shows the backend\'s message in red and keeps the sheet', async () => {
    const page = await openWelcome();
    await signIn(page, 'vikram.billed', 'wrong-password');
    const banner = await errorBanner(page);
    assert.equal(banner.text, 'Invalid username or password');
    assert.equal(banner.colour, 'rgb(211, 47, 47)');
    // The sheet must be ready for another attempt: the button carries its normal label again and
    // the typed username is still in its field.
    assert.equal(await page.getByTestId('passwordSheet.submit').innerText(), 'Login');
    assert.equal(await page.getByTestId('passwordSheet.username').inputValue(), 'vikram.billed');
  });

  it('without the terms ticked nothing is sent and the red banner asks for them', async () => {
    const page = await openWelcome();
    let sent = 0;
    // The listener is attached before the form is submitted, so a request made by the click is
    // counted. The counter is read after the banner has appeared, when the app has already
    // answered the press.
    page.on('request', (r) => {
      if (r.url().endsWith('/customer_portal/login_post')) sent += 1;
    });
    await page.getByTestId('welcome.signInWithCredentials').click();
    await page.getByTestId('passwordSheet.username').fill('vikram.billed');
    await page.getByTestId('passwordSheet.password').fill('Billed@123');
    await page.getByTestId('passwordSheet.submit').click();
    assert.equal((await errorBanner(page)).text, 'Please accept terms and conditions');
    assert.equal(sent, 0);
  });

  it('the first sign-in of neha.new opens the reset-password screen', async () => {
    const page = await openWelcome();
    await signIn(page, 'neha.new', 'Welcome@123');
    await screenOf(page, 'ResetPasswordScreen', 'resetPassword').waitFor();
    // The count is taken at once, so it follows the wait for the other screen; taken earlier, zero
    // tabs could just mean that the sign-in was still running.
    assert.equal(await page.locator('[data-testid^="landing.tab."]:visible').count(), 0);
  });

  it('an app version the build does not expect opens the update screen', async () => {
    const page = await openWelcome();
    // The setting is changed once the welcome screen is up and before the form is sent, so it is
    // in force when the sign-in is made.
    await e2e.api('/__sandbox/settings', { json: { appVersionPassword: 5 } });
    await signIn(page, 'vikram.billed', 'Billed@123');
    await screenOf(page, 'UpdateAppScreen', 'updateApp').waitFor();
    assert.equal(await page.locator('[data-testid^="landing.tab."]:visible').count(), 0);
  });
});

describe('sign-in options that fail to load', () => {
  it('an HTML error page instead of the options: the failure and "Try again", which then offers the sign-ins', async () => {
    const page = await e2e.freshPage();
    const options = '**/customer_portal/getLoginDetails';
    // The route has to be in place before the page is opened, or the first request for the options
    // would reach the sandbox and succeed. The body is HTML, so it also cannot be read as JSON.
    await page.route(options, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
    );
    await page.goto(e2e.baseUrl + '/');
    await page.getByTestId('welcome.failed').waitFor();
    assert.match(await page.getByTestId('welcome.failed.message').innerText(), /check your connection/i);
    assert.equal(await page.locator('[data-testid^="welcome.signInWith"], [data-testid="welcome.loginWithOtp"]').count(), 0);
    // Lifted before the retry is pressed, so the second request goes through to the sandbox and
    // the buttons can appear on the same page without a reload.
    await page.unroute(options);
    await page.getByTestId('welcome.failed.retry').click();
    await page.getByTestId('welcome.signInWithCredentials').waitFor();
    assert.equal(await page.getByTestId('welcome.failed').count(), 0);
  });
});

describe('code request from the welcome screen', () => {
  it('a registered number opens the code entry', async () => {
    const page = await openWelcome();
    await page.getByTestId('welcome.loginWithOtp').click();
    assert.equal(await page.getByTestId('otpSheet.mobile.prefix').innerText(), '+91');
    await page.getByTestId('otpSheet.termsRow.checkbox').click();
    await page.getByTestId('otpSheet.mobile').fill('9876500002');
    await page.getByTestId('otpSheet.submit').click();
    await screenOf(page, 'OTPLoginScreen', 'otpLogin').waitFor();
    const outbox = await e2e.api('/__sandbox/outbox');
    // The whole outbox is compared: exactly one message, addressed to the number as typed, without
    // the "+91" shown beside the field. It is read after the code entry has opened, when the
    // request has been answered.
    assert.deepEqual(outbox.map((m: { to: string; purpose: string }) => [m.to, m.purpose]), [['9876500002', 'login']]);
  });

  it('an unknown number shows the backend\'s message', async () => {
    const page = await openWelcome();
    await page.getByTestId('welcome.loginWithOtp').click();
    await page.getByTestId('otpSheet.termsRow.checkbox').click();
    await page.getByTestId('otpSheet.mobile').fill('9000000000');
    await page.getByTestId('otpSheet.submit').click();
    assert.equal((await errorBanner(page)).text, 'This mobile number is not registered with us');
  });
});

describe('terms and privacy pages', () => {
  it('the terms link opens the backend\'s HTML as text, and back shows the sheet again', async () => {
    const page = await openWelcome();
    await page.getByTestId('welcome.signInWithCredentials').click();
    // Typed before leaving for the terms and read again after coming back, which shows that the
    // sheet kept its state while the other page was open.
    await page.getByTestId('passwordSheet.username').fill('kept');
    await page.getByTestId('passwordSheet.termsRow.terms').click();
    const terms = page.getByTestId('termsScreen');
    await terms.waitFor();
    assert.equal(await page.getByTestId('termsScreen.title').innerText(), 'Terms and Conditions for Wifi usage');
    const body = await page.getByTestId('termsScreen.html').innerText();
    assert.match(body, /Terms and Conditions/);
    assert.match(body, /The Wi-Fi service is provided for lawful personal use only\./);
    assert.match(body, /Do not share your credentials\./);
    assert.match(body, /Fair usage limits apply to limited plans\./);
    // Rendered as native text: no markup of the backend's reaches the page.
    assert.equal(await terms.locator('ul, li, h3, script').count(), 0);
    await page.getByTestId('termsScreen.back').click();
    await page.getByTestId('termsScreen').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('passwordSheet.username').inputValue(), 'kept');
  });

  it('the privacy link opens "Privacy Policies" with its HTML', async () => {
    const page = await openWelcome();
    await page.getByTestId('welcome.loginWithOtp').click();
    await page.getByTestId('otpSheet.termsRow.privacy').click();
    await page.getByTestId('privacyScreen').waitFor();
    assert.equal(await page.getByTestId('privacyScreen.title').innerText(), 'Privacy Policies');
    assert.match(await page.getByTestId('privacyScreen.html').innerText(), /never sell them/);
  });
});

/**
 * The four edges in CSS pixels, measured from the top left corner of the window. Scrolling changes
 * them, so boxes that are compared must be taken at the same scroll position.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function boxOf(page: Page, testId: string): Promise<Box> {
  // The filter picks the copy on display when a testID occurs more than once in the document. The
  // result is not cut to the window: an element below the fold still has a box, with edges beyond
  // the window's height.
  const b = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
  assert.ok(b, `${testId} is not shown`);
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

/** The drawn pieces of the illustration (marked with ids in the artwork), cut to the part that is on screen. */
async function figureBoxes(page: Page): Promise<Record<string, Box | null>> {
  return page.evaluate(() => {
    const out: Record<string, { left: number; top: number; right: number; bottom: number } | null> = {};
    for (const node of Array.from(document.querySelectorAll('[id^="figure."]'))) {
      const r = node.getBoundingClientRect();
      // Cutting works by clamping each edge to the window. A piece from -30 to 50 across becomes 0
      // to 50; one from -80 to -10 becomes left 0 and right -10, an empty box, and is recorded as
      // null. Its key stays, so a piece off screen can be told from one that does not exist.
      const box = { left: Math.max(r.left, 0), top: Math.max(r.top, 0), right: Math.min(r.right, innerWidth), bottom: Math.min(r.bottom, innerHeight) };
      out[node.id] = box.right > box.left && box.bottom > box.top ? box : null;
    }
    return out;
  });
}

/**
 * Boxes overlap when they share more than half a pixel in both directions, so touching edges and
 * fractional layout rounding pass. With a right edge at 100 and a left edge at 99.7, the shared
 * 0.3 does not count.
 */
const overlaps = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

describe('welcome screen at phone widths', () => {
  for (const [width, height] of [
    [360, 800],
    [390, 844],
    [412, 915],
  ] as const) {
    it(`${width} × ${height}: the logo, the texts and the buttons stand clear of the drawn figures`, async () => {
      const page = await e2e.freshPage();
      // The size is set before the page is opened, so the first layout is already made for this
      // width.
      await page.setViewportSize({ width, height });
      await page.goto(e2e.baseUrl + '/');
      await page.getByTestId('welcome.signInWithCredentials').waitFor();
      // The artwork comes with the later code, just after the texts.
      for (const id of ['figure.clock', 'figure.boy']) await page.locator(`[id="${id}"]`).waitFor({ state: 'attached' });
      const ids = ['welcome.frontLogo', 'welcome.headline', 'welcome.subline', 'welcome.loginWithOtp', 'welcome.or', 'welcome.signInWithCredentials'];
      const content = await Promise.all(ids.map((id) => boxOf(page, id)));
      const figures = await figureBoxes(page);
      // The artwork is still there: the clock beside the logo, the lamps, the boy below the buttons.
      for (const shown of ['figure.clock', 'figure.lamp1', 'figure.boy']) assert.ok(figures[shown], `${shown} is not on screen`);
      for (const [i, box] of content.entries()) {
        for (const [figure, drawn] of Object.entries(figures)) {
          if (drawn) assert.ok(!overlaps(box, drawn), `${ids[i]} overlaps ${figure}: ${JSON.stringify(box)} and ${JSON.stringify(drawn)}`);
        }
      }
    });
  }
});

const ARTIFACTS = path.join(__dirname, 'artifacts');

describe('welcome screen in short and landscape windows', () => {
  const ids = ['welcome.frontLogo', 'welcome.headline', 'welcome.subline', 'welcome.loginWithOtp', 'welcome.or', 'welcome.signInWithCredentials'];
  for (const [width, height] of [
    [360, 740],
    [360, 640],
    [844, 390],
  ] as const) {
    it(`${width} × ${height}: the logo, the texts and the buttons stand apart, whole, and each can be scrolled to and pressed`, async () => {
      const page = await e2e.freshPage();
      await page.setViewportSize({ width, height });
      await page.goto(e2e.baseUrl + '/');
      await page.getByTestId('welcome.signInWithCredentials').waitFor();
      // The artwork comes with the later code, just after the texts.
      for (const id of ['figure.clock', 'figure.boy']) await page.locator(`[id="${id}"]`).waitFor({ state: 'attached' });
      // The boxes are measured in separate calls, so anything still moving could be caught at
      // different moments and give overlaps or gaps that were not on screen together.
      await waitForStillness(page);
      mkdirSync(ARTIFACTS, { recursive: true });
      // Taken before the assertions, so a failing layout still leaves its picture behind.
      await page.screenshot({ path: path.join(ARTIFACTS, `welcome.${width}x${height}.png`) });

      const content = await Promise.all(ids.map((id) => boxOf(page, id)));
      for (const [i, a] of content.entries()) {
        for (const [j, b] of content.entries()) {
          // Comparing only later entries checks each pair once and keeps an element from being
          // compared with itself: six ids give 15 pairs.
          if (j > i) assert.ok(!overlaps(a, b), `${ids[i]} overlaps ${ids[j]}: ${JSON.stringify(a)} and ${JSON.stringify(b)}`);
        }
      }
      for (const id of ids) {
        const target = page.getByTestId(id).filter({ visible: true });
        await target.scrollIntoViewIfNeeded();
        const seen = await target.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // The hit test uses window coordinates, so it runs after the scroll and in the same call
          // that reads the box. The topmost element at the centre must be the target or something
          // inside it; anything else there would take the press.
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          // A text or label that needs more room than it has is cut off.
          const texts = [el, ...Array.from(el.querySelectorAll('*'))].filter((n) => n.childElementCount === 0 && (n.textContent ?? '').trim() !== '');
          // These sizes are whole numbers, so one pixel of rounding is allowed: a text needing 101
          // in a width of 100 passes, one needing 102 is reported.
          const cut = texts.filter((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1).map((n) => n.textContent);
          return { box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, inView: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight, onTop: hit !== null && el.contains(hit), cut };
        });
        assert.ok(seen.inView, `${id} cannot be brought wholly into view: ${JSON.stringify(seen.box)}`);
        assert.ok(seen.onTop, `${id} is covered at its centre`);
        assert.deepEqual(seen.cut, [], `${id} is cut off`);
      }
      // The buttons still open their sheets from wherever the scroll left them.
      await page.getByTestId('welcome.signInWithCredentials').click();
      await page.getByTestId('passwordSheet').waitFor();
    });

    it(
      `${width} × ${height}: the texts and the buttons stand clear of the drawn figures, also scrolled to the end`,
      async () => {
        const page = await e2e.freshPage();
        await page.setViewportSize({ width, height });
        await page.goto(e2e.baseUrl + '/');
        await page.getByTestId('welcome.signInWithCredentials').waitFor();
        for (const id of ['figure.clock', 'figure.boy']) await page.locator(`[id="${id}"]`).waitFor({ state: 'attached' });
        await waitForStillness(page);
        // Both positions are needed because the figures are cut to the window and the texts are
        // not. A button below the fold cannot meet a figure until it is scrolled into view.
        for (const where of ['at the top', 'scrolled to the end']) {
          if (where !== 'at the top') {
            await page.getByTestId('welcome.signInWithCredentials').filter({ visible: true }).scrollIntoViewIfNeeded();
            await waitForStillness(page);
          }
          const content = await Promise.all(ids.map((id) => boxOf(page, id)));
          const figures = await figureBoxes(page);
          for (const [i, box] of content.entries()) {
            for (const [figure, drawn] of Object.entries(figures)) {
              if (drawn) assert.ok(!overlaps(box, drawn), `${where}, ${ids[i]} overlaps ${figure}: ${JSON.stringify(box)} and ${JSON.stringify(drawn)}`);
            }
          }
          mkdirSync(ARTIFACTS, { recursive: true });
          await page.screenshot({ path: path.join(ARTIFACTS, `welcome.figures.${width}x${height}.${where === 'at the top' ? 'top' : 'end'}.png`) });
        }
      },
    );
  }
});

type Rgba = [number, number, number, number];

/**
 * Reads a computed colour into red, green and blue from 0 to 255 and alpha from 0 to 1. A missing
 * alpha means opaque, so "rgb(211, 47, 47)" gives [211, 47, 47, 1]; a string in another notation
 * gives transparent black.
 */
function rgba(css: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(css);
  const [r, g, b, a = 1] = (m ? m[1].split(',') : ['0', '0', '0', '0']).map(Number);
  return [r, g, b, a];
}

/**
 * Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear and
 * weighted, giving 0 for black and 1 for white. Alpha is ignored, so a translucent colour has to
 * be blended first.
 */
function luminance([r, g, b]: Rgba): number {
  const ch = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
}

/** Contrast of a text's colour (or its placeholder's) against the first solid background behind it (WCAG ratio). */
async function contrast(target: Locator, pseudo?: '::placeholder'): Promise<number> {
  const { color, background } = await target.evaluate((node, pseudoElement) => {
    let n: Element | null = node;
    // White stands when no ancestor has an opaque background. Translucent backgrounds are passed
    // over in the walk, and pictures are not seen at all, because only the background colour is
    // read.
    let found = 'rgb(255, 255, 255)';
    for (; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (/^rgb\(/.test(bg) || /^rgba\([^)]*,\s*1\)$/.test(bg)) {
        found = bg;
        break;
      }
    }
    return { color: getComputedStyle(node, pseudoElement ?? null).color, background: found };
  }, pseudo);
  const fg = rgba(color);
  const bg = rgba(background);
  // Translucent text is blended with its background to get the colour the eye sees. Black at alpha
  // 0.6 on white gives 0 × 0.6 + 255 × 0.4 = 102 per channel, a contrast of about 5.7.
  const shown: Rgba = [0, 1, 2].map((i) => fg[i] * fg[3] + bg[i] * (1 - fg[3])) as Rgba;
  const [l1, l2] = [luminance(shown), luminance(bg)];
  // The lighter luminance goes on top, so dark on light and light on dark rate alike. The result
  // runs from 1 for equal colours to 21 for black on white.
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** How many lines a text takes on screen. */
async function lineCount(target: Locator): Promise<number> {
  return target.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // A line can yield several rectangles, one per run of text, so the distinct rounded top edges
    // are counted instead of the rectangles.
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  });
}

describe('readable at 360 points wide', () => {
  // The parameter hides the imported path module inside this function; here it is the route to
  // open, with its leading slash.
  async function phonePage(path: string): Promise<Page> {
    const page = await e2e.freshPage();
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(e2e.baseUrl + path);
    return page;
  }

  it('the tabbed form: labels, text and tabs read on white, "Username(optional)" on one line, "Privacy Policies" taps', async () => {
    const page = await phonePage('/login');
    await page.getByTestId('loginForm.tab.otp').click();
    const optional = page.getByText('Username(optional)');
    await optional.waitFor();
    assert.equal(await lineCount(optional), 1);
    for (const text of [optional, page.getByText('Registered mobile no.'), page.getByText('I agree to the', { exact: false })]) {
      // 4.5 is the WCAG AA minimum for text of normal size.
      assert.ok((await contrast(text)) >= 4.5, `${await text.innerText()} is too faint`);
    }
    assert.ok((await contrast(page.getByTestId('loginForm.tab.otp').getByText('OTP Login'))) >= 4.5, 'the selected tab is too faint');
    // The page's picture lies behind the form: the tabs need a ground of their own above it.
    const ownGround = await page.getByTestId('loginForm.tab.otp').evaluate((node) => {
      // The walk stops below the screen's own element, so a background set there does not count.
      // The contrast check cannot notice the picture, which is why the tabs' ground is tested
      // separately.
      for (let n: Element | null = node; n && n.getAttribute('data-testid') !== 'loginScreen'; n = n.parentElement) {
        if (/^rgb\(/.test(getComputedStyle(n).backgroundColor)) return true;
      }
      return false;
    });
    assert.ok(ownGround, 'the tab labels lie on the picture');
    await page.getByTestId('loginForm.mobile').fill('98765');
    assert.ok((await contrast(page.getByTestId('loginForm.mobile'))) >= 4.5, 'typed text is too faint');
    await page.getByTestId('loginForm.termsRow.privacy').click();
    await page.getByTestId('privacyScreen').waitFor();
  });

  it('the forgot-password form: "Or" and the hints read, and the e-mail hint is not cut off', async () => {
    const page = await phonePage('/forgot-password');
    const email = page.getByTestId('forgotPassword.email');
    await email.waitFor();
    assert.ok((await contrast(page.getByText('Or', { exact: true }))) >= 4.5, '"Or" is too faint');
    for (const field of [email, page.getByTestId('forgotPassword.phone')]) {
      assert.ok((await contrast(field, '::placeholder')) >= 4.5, 'a hint is too faint');
    }
    const room = await email.evaluate((node) => {
      const input = node as HTMLInputElement;
      const style = getComputedStyle(input);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = style.font;
      // A placeholder has no element to measure, so its text is measured on a canvas in the
      // input's font. clientWidth includes the padding, which is taken off: 300 wide with 16 on
      // both sides and a 250 wide hint leaves 18. A negative result means the hint is cut.
      return input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - ctx.measureText(input.placeholder).width;
    });
    assert.ok(room >= 0, `the e-mail hint is ${-room}px too wide`);
  });

  it('the code entry: " RESEND OTP" reads while the countdown runs', async () => {
    const page = await phonePage('/');
    await page.getByTestId('welcome.loginWithOtp').click();
    await page.getByTestId('otpSheet.termsRow.checkbox').click();
    await page.getByTestId('otpSheet.mobile').fill('9876500001');
    await page.getByTestId('otpSheet.submit').click();
    const resend = page.getByTestId('otpLogin.resend').filter({ visible: true });
    await resend.waitFor();
    // Confirms that the countdown still holds the button disabled, so the contrast below is that
    // of the waiting state.
    assert.equal(await resend.getAttribute('aria-disabled'), 'true');
    assert.ok((await contrast(page.getByTestId('otpLogin.resend.label').filter({ visible: true }))) >= 4.5, 'the resend label is too faint');
  });
});
