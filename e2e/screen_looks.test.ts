// How screens look in narrow and wide windows: long names, invoice numbers, failure views on the
// artwork, the result pages, and Escape on dialogs. Each test leaves screenshots in e2e/artifacts.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession, startE2E, waitForStillness } from './harness';

/**
 * One environment serves every test in the file. It is assigned in the before hook, so nothing may
 * touch it while the describe bodies are still registering tests; only the callbacks inside them
 * use it.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  // The hook also runs when startE2E has thrown. The variable is then still undefined, and without
  // the optional call a TypeError would join the real failure.
  await e2e?.close();
});

const ARTIFACTS = path.join(__dirname, 'artifacts');
/**
 * Width first, then height, in CSS pixels; the last pair is a phone on its side. As const keeps
 * the pairs as fixed tuples, which the readonly size parameters below require.
 */
const SIZES = [
  [390, 844],
  [360, 740],
  [360, 640],
  [844, 390],
] as const;

/**
 * Screens beneath the current one can stay mounted and carry the same test ids. Playwright's
 * single-element actions throw when a locator matches several elements, so hidden ones are
 * filtered out first.
 */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * The name becomes part of the file name, so two calls with one name overwrite each other; tests
 * run at several sizes therefore put the size in it.
 */
async function snap(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await waitForStillness(page);
  await page.screenshot({ path: path.join(ARTIFACTS, `screen_looks.${name}.png`) });
}

/** A fresh sandbox, a window of the given size, and a stored session of `username`. */
async function signedIn(username: string, password: string, [width, height]: readonly [number, number]): Promise<Page> {
  const page = await e2e.freshPage();
  await page.setViewportSize({ width, height });
  // On success the reply's message field is the session token. The side bar request needs it, and
  // both replies go into the seeded record, so these steps cannot change places. No address is
  // opened here: the caller navigates afterwards, and the app finds the session on its first load.
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username, password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  return page;
}

/** WCAG contrast of a CSS rgb() colour against white. */
function contrastOnWhite(css: string): number {
  // An rgba() value yields a fourth number, the alpha, which the destructuring drops.
  const [r, g, b] = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0,0,0').split(',').map(Number);
  // Turns a 0 to 255 sRGB channel into linear light. For 89: 89 / 255 is about 0.349, above the
  // threshold, so the power branch gives about 0.100.
  const ch = (v: number) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  // White has luminance 1, hence 1.05 on top. The weights add up to 1, so a grey's luminance
  // equals its channel value: rgb(89, 89, 89) gives 1.05 / 0.15, about 7, while black gives 21 and
  // white 1.
  return 1.05 / (0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b) + 0.05);
}

const vikram = (size: readonly [number, number]) => signedIn('vikram.billed', 'Billed@123', size);

describe('a 200,000-character name from the backend', () => {
  for (const size of SIZES) {
    const [width, height] = size;
    it(`${width} × ${height}: the dashboard's greeting and the profile's header keep to two lines`, async () => {
      const page = await vikram(size);
      // Set before the navigation, so that the dashboard's first load already gets the long name.
      await e2e.api('/__sandbox/settings', { json: { longNames: 200_000 } });
      await page.goto(e2e.baseUrl + '/');
      const greeting = shown(page, 'dashboard.greeting');
      await greeting.waitFor();
      await shown(page, 'dashboard').waitFor();
      // A computed line height of "normal" parses to NaN, which is falsy, so 1.2 times the font
      // size stands in. A 20px font then counts as 24px a line, and the greeting may be at most 2
      // × 24 + 1 = 49px high; the extra pixel absorbs rounding.
      const lineHeight = await greeting.evaluate((n) => parseFloat(getComputedStyle(n).lineHeight) || parseFloat(getComputedStyle(n).fontSize) * 1.2);
      const g = (await greeting.boundingBox())!;
      assert.ok(g.height <= 2 * lineHeight + 1, `the greeting is ${g.height} high`);
      // The cards start right under it, within the window.
      const cards = (await shown(page, 'dashboard').boundingBox())!;
      // Both halves matter: the first catches a gap of 40px or more under the greeting, the second
      // catches cards pushed below the window, which is only 390 high in the sideways size.
      assert.ok(cards.y < g.y + g.height + 40 && cards.y < height, `the cards start at ${cards.y}`);
      await snap(page, `dashboard.long_name.${width}x${height}`);

      await page.goto(e2e.baseUrl + '/profileScreen');
      const username = shown(page, 'profile.username');
      await username.waitFor();
      const u = (await username.boundingBox())!;
      const uLine = await username.evaluate((n) => parseFloat(getComputedStyle(n).lineHeight) || parseFloat(getComputedStyle(n).fontSize) * 1.2);
      assert.ok(u.height <= 2 * uLine + 1, `the user name is ${u.height} high`);
      const rows = (await shown(page, 'profile.rows').boundingBox())!;
      assert.ok(rows.y < height, `the card starts at ${rows.y}, below the window`);
      await snap(page, `profile.long_name.${width}x${height}`);
    });
  }
});

describe('bills at 360 points wide', () => {
  for (const size of [[360, 740], [360, 640]] as const) {
    it(`${size[0]} × ${size[1]}: every invoice number shows whole`, async () => {
      const page = await vikram(size);
      await page.goto(e2e.baseUrl + '/BillScreen');
      await shown(page, 'bills.invoice.0').waitFor();
      const state = await e2e.api('/__sandbox/state');
      const numbers = new Set<string>(state.invoices.map((i: { number: string }) => i.number));
      // Each row's first text is its number.
      const cells = await page.locator('[data-testid^="bills.invoice."]').filter({ visible: true }).evaluateAll((rows) =>
        rows
          .filter((row) => /^bills\.invoice\.\d+$/.test(row.getAttribute('data-testid') ?? ''))
          .map((row) => {
            // Takes the first element in document order that has text and no child elements, so
            // the measurement falls on the text's own box and not on a wrapper.
            const n = Array.from(row.querySelectorAll('*')).find((e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '')!;
            // An ellipsis drawn by CSS leaves textContent whole, so comparing texts alone would
            // miss it. Content over 1px larger than its box counts as cut: a scrollWidth of 120 in
            // a clientWidth of 100 does.
            return { text: (n.textContent ?? '').trim(), cut: n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1 };
          }),
      );
      // With no rows the loop below would check nothing and the test would pass.
      assert.ok(cells.length > 0, 'no invoice numbers shown');
      for (const cell of cells) {
        assert.ok(numbers.has(cell.text), `"${cell.text}" is not a whole invoice number`);
        assert.equal(cell.cut, false, `${cell.text} is cut off`);
      }
      await snap(page, `bills.${size[0]}x${size[1]}`);
    });
  }
});

describe('failure views', () => {
  for (const [route, fault, view] of [
    ['/session-history', '/captive_portal/session_data/*', 'sessionHistory.failed'],
    ['/raiseTicketScreen', '/captive_portal/customer_support*', 'helpDesk.failed'],
  ] as const) {
    it(`${route}: the background artwork shows around the message`, async () => {
      const page = await vikram([360, 740]);
      await e2e.api('/__sandbox/faults', { json: { path: fault, kind: 'html502', count: 1 } });
      await page.goto(e2e.baseUrl + route);
      await shown(page, view).waitFor();
      // Nothing between the failure view and the artwork paints a ground of its own.
      const grounds = await shown(page, view).evaluate((node) => {
        const painted: string[] = [];
        // Climbs from the failure view to the nearest ancestor that has the artwork as a direct
        // child. That ancestor returns before its own background is read, as it lies behind the
        // artwork; every element below it is checked, the view included.
        for (let n: Element | null = node; n; n = n.parentElement) {
          if (n.querySelector(':scope > [data-testid="backgroundImage"]')) return { painted, artwork: true };
          const bg = getComputedStyle(n).backgroundColor;
          if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') painted.push(`${n.getAttribute('data-testid') ?? n.tagName}: ${bg}`);
        }
        return { painted, artwork: false };
      });
      // Checked first, because an empty list of painted grounds proves nothing if the climb ended
      // without finding artwork.
      assert.ok(grounds.artwork, 'no background artwork behind the failure view');
      assert.deepEqual(grounds.painted, []);
      await snap(page, `failed.${route.slice(1)}`);
    });
  }
});

describe('the result pages', () => {
  for (const size of SIZES) {
    const [width, height] = size;
    it(`${width} × ${height}: the message stands centred under the title`, async () => {
      const page = await vikram(size);
      await page.goto(e2e.baseUrl + '/rechargePendingScreen');
      const message = shown(page, 'rechargeResult.message');
      await message.waitFor();
      const m = (await message.boundingBox())!;
      const t = (await shown(page, 'rechargeResult.title').boundingBox())!;
      const icon = (await shown(page, 'rechargeResult.pending.icon').boundingBox())!;
      // The title row (icon and title) and the message share one centre line, and each of the
      // message's lines is centred on it.
      const rowCentre = (icon.x + t.x + t.width) / 2;
      // With the icon at x 100 and a title at 140 that is 120 wide, the row's centre is (100 +
      // 260) / 2 = 180; a message at 20 and 320 wide matches it exactly.
      assert.ok(Math.abs(m.x + m.width / 2 - rowCentre) <= 2, `message centre ${m.x + m.width / 2}, title row centre ${rowCentre}`);
      // A centred box can still hold left-aligned lines, so the alignment is checked separately.
      assert.equal(await message.evaluate((n) => getComputedStyle(n).textAlign), 'center');
      // Thin text on white reads at the stricter contrast.
      const colour = await message.evaluate((n) => getComputedStyle(n).color);
      assert.ok(contrastOnWhite(colour) >= 7, `the message's ${colour} reads at ${contrastOnWhite(colour).toFixed(2)}:1 on white`);
      assert.ok(m.y >= t.y + t.height, 'the message stands under the title');
      assert.ok(m.x >= 0 && m.x + m.width <= width && m.y + m.height <= height, JSON.stringify(m));
      await snap(page, `result.pending.${width}x${height}`);
    });
  }

  it('opened by its address in a fresh tab, back shows the landing shell, and forward no longer the result page', async () => {
    const page = await vikram([360, 740]);
    await page.goto(e2e.baseUrl + '/rechargeFailureScreen');
    await shown(page, 'rechargeResult.failure').waitFor();
    await page.goBack();
    await shown(page, 'landing.tab.home').waitFor();
    await shown(page, 'home').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    // Counted without the visibility filter, so a result page left mounted but hidden fails too.
    // count() does not wait, which is why the shell is awaited first.
    assert.equal(await page.locator('[data-testid^="rechargeResult."]').count(), 0);
    assert.equal(await page.getByTestId('landing').count(), 1);
  });
});

describe('Escape on the web', () => {
  it('closes the topmost dialog as the back key does, and leaves the page when none is open', async () => {
    const page = await vikram([390, 844]);
    await page.goto(e2e.baseUrl + '/');
    await shown(page, 'dashboard.exit').click();
    await shown(page, 'exitDialog').waitFor();
    await page.keyboard.press('Escape');
    // The locator matches visible elements only, so this wait also ends when the dialog is merely
    // hidden; the unfiltered count further down requires it to be gone from the document.
    await shown(page, 'exitDialog').waitFor({ state: 'detached' });
    // Nothing open: Escape is the page's; the dashboard stays as it was.
    await page.keyboard.press('Escape');
    await shown(page, 'home').waitFor();
    assert.equal(await page.getByTestId('exitDialog').count(), 0);

    // The person menu is an overlay too.
    await shown(page, 'personMenu.button').click();
    // Escape pressed before the menu is open would have nothing to close.
    await shown(page, 'personMenu.profile').waitFor();
    await page.keyboard.press('Escape');
    await shown(page, 'personMenu.profile').waitFor({ state: 'detached' });
    // Escape closed the menu without navigating.
    assert.equal(new URL(page.url()).pathname, '/');
  });
});
