// The web build's first screen comes with the page; every other screen's code (with the welcome
// screen's artwork and sheets) is fetched after it, with a spinner meanwhile and a way to try again
// when the fetch fails.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const ARTIFACTS = path.join(__dirname, 'artifacts');
const LATER_CODE = /\/later_screens-[0-9a-f]+\.js$/;
const WELCOME_TEXT = 'Manage your Internet subscription';
const SCREEN_LOAD_FAILURE = 'This page could not be loaded. Check your connection and try again.';

function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The scripts the page has asked for so far. */
function scriptsAskedFor(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
      .map((e) => new URL(e.name).pathname),
  );
}

describe('screens fetched when first opened', () => {
  it('the welcome screen needs none of the later code; its sign-in sheet says so when that cannot come, and opens once it can', async () => {
    const page = await e2e.freshPage();
    let blocked = true;
    await page.route(LATER_CODE, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(e2e.baseUrl + '/');
    await page.getByText(WELCOME_TEXT).waitFor();
    await page.getByTestId('welcome.signInWithCredentials').click();
    await shown(page, 'banner.error').waitFor();
    assert.equal(await shown(page, 'banner.error').textContent(), SCREEN_LOAD_FAILURE);
    assert.equal(await page.getByTestId('passwordSheet').count(), 0);
    assert.equal(await page.getByTestId('welcome.sheetLoading').count(), 0);

    blocked = false;
    await page.getByTestId('welcome.signInWithCredentials').click();
    await shown(page, 'passwordSheet.forgotPassword').click();
    await shown(page, 'forgotPassword.phone').waitFor();
  });

  it('a page opened by its address while its code cannot come offers "Try again", which opens the page', async () => {
    const page = await e2e.freshPage();
    let blocked = true;
    await page.route(LATER_CODE, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(e2e.baseUrl + '/forgot-password');

    const failed = shown(page, 'screen.failed');
    await failed.waitFor();
    assert.equal(await shown(page, 'screen.failed.message').textContent(), SCREEN_LOAD_FAILURE);
    await page.screenshot({ path: path.join(ARTIFACTS, 'lazy_screen_failed.png') });

    blocked = false;
    await shown(page, 'screen.failed.retry').click();
    await shown(page, 'forgotPassword.phone').waitFor();
    assert.equal(await shown(page, 'screen.failed').count(), 0);
  });

  it('a signed-in page opened by its address fetches its code and shows its data', async () => {
    const page = await e2e.freshPage();
    const login = await e2e.api('/customer_portal/login_post', {
      form: { username: 'vikram.billed', password: 'Billed@123', extraParameters: '/customer_portal', deviceToken: '' },
    });
    assert.equal(login.status, 'success');
    const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
    await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
    await page.goto(e2e.baseUrl + '/BillScreen');
    await shown(page, 'bills.invoices').waitFor();
    assert.ok((await scriptsAskedFor(page)).some((s) => LATER_CODE.test(s)));
  });

  it('a signed-out start draws its texts before it asks for any later code, and then asks for it once', async () => {
    const page = await e2e.freshPage();
    await page.addInitScript((wanted: string) => {
      const w = window as unknown as { __textAt?: number };
      new MutationObserver(() => {
        if (w.__textAt === undefined && (document.body?.textContent ?? '').includes(wanted)) w.__textAt = performance.now();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, WELCOME_TEXT);
    await page.goto(e2e.baseUrl + '/');
    await page.getByTestId('welcome.signInWithCredentials').waitFor();
    // The artwork comes with the later code.
    await page.locator('[id="figure.boy"]').waitFor({ state: 'attached' });
    const { textAt, later } = await page.evaluate((source) => {
      const pattern = new RegExp(source);
      return {
        textAt: (window as unknown as { __textAt: number }).__textAt,
        later: performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' && pattern.test(new URL(e.name).pathname))
          .map((e) => e.startTime),
      };
    }, LATER_CODE.source);
    assert.equal(later.length, 1);
    assert.ok(later[0] > textAt, `the later code was asked for at ${later[0]} ms, before the texts at ${textAt} ms`);
  });
});
