/*
 * Drives the app in a browser to check which screen a stored session leads to, what sign-out and
 * expiry leave behind, and what a page opened by address requests. One environment is started for
 * the whole file, and each test takes its own page from it. Tests that need a session get a token
 * through the API, store it with a chosen expiry, and only then navigate, so the app finds the
 * session as it starts.
 */
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import assert from 'node:assert/strict';
import { E2E, checkAccessibility, localIso, sawText, seedSession, startE2E, watchForText } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  // If startE2E rejects, e2e stays unset; the optional call keeps the cleanup from adding a second
  // error.
  await e2e?.close();
});

/**
 * Signs in through the API rather than the login form. The login reply carries the token in its
 * message field, so the status is asserted before that message is used to ask for the permissions
 * text.
 */
async function signInToken(username: string, password: string): Promise<{ token: string; permissions: string }> {
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username, password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  return { token: login.message, permissions: side.message };
}

describe('cold start', () => {
  it('with no session shows "Loading..." and then the welcome screen', async () => {
    const page = await e2e.freshPage();
    // The watch is set up before navigation because the loading text can be gone by the time the
    // welcome screen is found.
    await watchForText(page, 'Loading...');
    await page.goto(e2e.baseUrl + '/');
    await page.getByTestId('welcomeScreen').waitFor();
    assert.equal(await sawText(page, 'Loading...'), true);
  });

  it('with a stored, unexpired session opens the landing shell with the account\'s tabs', async () => {
    const page = await e2e.freshPage();
    const { token, permissions } = await signInToken('vikram.billed', 'Billed@123');
    // The expiry is 3,600,000 ms ahead, one hour, so it can't pass during the test.
    await seedSession(page, { token, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: permissions });
    await page.goto(e2e.baseUrl + '/');
    await page.getByTestId('landing.tab.home').waitFor();
    await page.getByTestId('home').waitFor();
    await page.getByTestId('landing.tab.usage').click();
    // The tab's label, not the page's heading "Data Usage Details".
    await page.getByText('Data Usage', { exact: true }).waitFor();
    await page.getByTestId('sessions.page').waitFor();
  });

  it('with an expired session opens the welcome screen', async () => {
    const page = await e2e.freshPage();
    const { token, permissions } = await signInToken('vikram.billed', 'Billed@123');
    // The token has just been issued; only the stored expiry, one minute in the past, marks this
    // session as over.
    await seedSession(page, { token, expiryDate: localIso(new Date(Date.now() - 60_000)), appPermissions: permissions });
    await page.goto(e2e.baseUrl + '/');
    await page.getByTestId('welcomeScreen').waitFor();
    // count() does not wait, so it is read only once the welcome screen is up.
    assert.equal(await page.getByTestId('landing.tab.home').count(), 0);
  });
});

describe('sign-out', () => {
  it('"Logout" in the person menu shows the welcome screen and leaves nothing stored', async () => {
    const page = await e2e.freshPage();
    const { token, permissions } = await signInToken('vikram.billed', 'Billed@123');
    await seedSession(page, { token, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: permissions });
    await page.goto(e2e.baseUrl + '/');
    await page.getByTestId('home').waitFor();
    // A click on a locator that matches several elements throws in Playwright, hence first().
    await page.getByTestId('personMenu.button').first().click();
    await page.getByTestId('personMenu.logout').waitFor();
    // The check looks at what is on the page now, so it has to run while the menu is open, before
    // the logout click.
    await checkAccessibility(page, 'app_shell.person_menu');
    await page.getByTestId('personMenu.logout').click();
    await page.getByTestId('welcomeScreen').waitFor();
    // Every key of the origin counts, so anything the app stores and does not remove at sign-out
    // fails this test, not just session data.
    const keys = await page.evaluate(() => Object.keys(window.localStorage));
    assert.deepEqual(keys, []);
  });

  it('the session running out while the app is open shows the welcome screen and leaves nothing stored', async () => {
    const page = await e2e.freshPage();
    const { token, permissions } = await signInToken('vikram.billed', 'Billed@123');
    // Five seconds must be enough for home to appear, which proves the session was accepted first;
    // the 15-second wait below then leaves room for the expiry to take effect.
    await seedSession(page, { token, expiryDate: localIso(new Date(Date.now() + 5_000)), appPermissions: permissions });
    await page.goto(e2e.baseUrl + '/');
    await page.getByTestId('home').waitFor();
    await page.getByTestId('welcomeScreen').waitFor({ timeout: 15_000 });
    assert.deepEqual(await page.evaluate(() => Object.keys(window.localStorage)), []);
  });
});

describe('web addresses', () => {
  /** Every backend request the page sends, with its "Authorization" header (undefined: none sent). */
  function recordBackendRequests(page: Page) {
    // Headers arrive asynchronously, so the handler stores promises at once, in request order, and
    // the returned function awaits them. Each call returns everything seen since the listener was
    // added, not just what is new.
    const seen: Array<Promise<{ path: string; authorization: string | undefined }>> = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (!/^\/(captive_portal|customer_portal|broadband)\//.test(pathname)) return;
      seen.push(request.allHeaders().then((h) => ({ path: pathname, authorization: h.authorization })));
    });
    return () => Promise.all(seen);
  }

  it('a signed-in page opened without a session shows the first screen and sends nothing with an empty token', async () => {
    const page = await e2e.freshPage();
    const sent = recordBackendRequests(page);
    await page.goto(e2e.baseUrl + '/BillScreen');
    await page.getByTestId('welcomeScreen').waitFor();
    // The assertions below are about requests that must not occur, so late ones get time to appear
    // first.
    await page.waitForLoadState('networkidle');
    assert.equal(new URL(page.url()).pathname, '/');
    const requests = await sent();
    // A request without the header is accepted; one whose header is empty or only spaces fails.
    assert.deepEqual(requests.filter((r) => r.authorization !== undefined && r.authorization.trim() === ''), []);
    assert.deepEqual(requests.filter((r) => r.path === '/captive_portal/bills'), []);
  });

  it('with a session the same address opens that page above the landing shell, which loads once back goes to it', async () => {
    const page = await e2e.freshPage();
    const { token, permissions } = await signInToken('vikram.billed', 'Billed@123');
    await seedSession(page, { token, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: permissions });
    const sent = recordBackendRequests(page);
    await page.goto(e2e.baseUrl + '/BillScreen');
    await page.getByTestId('bills.invoice.0').waitFor();
    // The shell beneath loads when it is first shown, not beside the page on top.
    const dashboardRead = (r: { path: string }) => r.path === '/captive_portal/recharge_display_flutter';
    await page.waitForLoadState('networkidle');
    assert.deepEqual((await sent()).filter(dashboardRead), []);
    await page.getByTestId('appBar.back').click();
    await page.getByTestId('landing.tab.home').waitFor();
    // The plan name shows that the Home tab has its data, so its read has been sent before the
    // requests are counted.
    await page.getByTestId('dashboard.planName').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    const requests = await sent();
    // The shell's read, then its Home tab's.
    assert.equal(requests.filter(dashboardRead).length, 2);
    // Requiring one bills request with the token keeps the next check from passing merely because
    // no request carried a header.
    assert.ok(requests.some((r) => r.path === '/captive_portal/bills' && r.authorization === token));
    assert.deepEqual(requests.filter((r) => r.authorization !== token && r.authorization !== undefined), []);
  });
});
