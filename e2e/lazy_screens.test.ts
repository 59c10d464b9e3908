// The web build's first screen comes with the page; every other screen's code is fetched when one
// of them is first opened, with a spinner meanwhile and a way to try again when the fetch fails.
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
  it('the welcome screen needs only the first script; a failed fetch offers "Try again", which opens the page', async () => {
    const page = await e2e.freshPage();
    let blocked = true;
    await page.route(LATER_CODE, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(e2e.baseUrl + '/');
    await page.getByTestId('welcome.signInWithCredentials').click();
    await page.getByTestId('passwordSheet.forgotPassword').click();

    const failed = shown(page, 'screen.failed');
    await failed.waitFor();
    assert.equal(await shown(page, 'screen.failed.message').textContent(), 'This page could not be loaded. Check your connection and try again.');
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

  it('a signed-out start asks for no screen code before a later screen is opened', async () => {
    const page = await e2e.freshPage();
    await page.goto(e2e.baseUrl + '/');
    await page.getByTestId('welcome.signInWithCredentials').waitFor();
    assert.deepEqual((await scriptsAskedFor(page)).filter((s) => LATER_CODE.test(s)), []);
  });
});
