import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

const PAGES = [
  { route: '/rechargeSuccessScreen', kind: 'success', title: 'Confirmation', message: 'The payment requested was submitted successfully' },
  {
    route: '/rechargePendingScreen',
    kind: 'pending',
    title: 'Pending',
    message: 'The payment requested was in pending because of not receiving response from payment gateway operator',
  },
  { route: '/rechargeFailureScreen', kind: 'failure', title: 'Failed', message: 'The payment requested was not done successfully' },
] as const;

function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** A fresh sandbox, a phone-size window and asha.prepaid's session, with the landing shell open at "/". */
async function landing(): Promise<Page> {
  const page = await e2e.freshPage();
  await page.setViewportSize({ width: 360, height: 740 });
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: 'asha.prepaid', password: 'Prepaid@123', extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + '/');
  await shown(page, 'home').waitFor();
  return page;
}

/** Back on the landing shell: its home page shows, and one shell is mounted, hidden ones included. */
async function assertOneLandingShell(page: Page) {
  await shown(page, 'home').waitFor();
  await shown(page, 'landing.tab.home').waitFor();
  assert.equal(await page.getByTestId('landing').count(), 1);
  assert.equal(await page.locator('[data-testid^="rechargeResult."]').count(), 0);
}

describe('recharge result pages', () => {
  for (const p of PAGES) {
    it(`${p.route} shows its result without app bar or buttons, and the browser's back returns to one landing shell`, async () => {
      const page = await landing();
      await page.goto(e2e.baseUrl + p.route);
      const result = shown(page, `rechargeResult.${p.kind}`);
      await result.waitFor();
      assert.equal((await result.getByTestId('rechargeResult.title').innerText()).trim(), p.title);
      assert.equal((await result.getByTestId('rechargeResult.message').innerText()).trim(), p.message);
      assert.equal(await result.getByRole('button').count(), 0);
      assert.equal(await shown(page, 'appBar.back').count(), 0);
      assert.equal(await shown(page, 'personMenu.button').count(), 0);
      // The whole message fits inside the window, nothing cut off at the sides.
      const box = (await result.getByTestId('rechargeResult.message').boundingBox())!;
      assert.ok(box.x >= 0 && box.x + box.width <= 360, JSON.stringify(box));
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, `recharge_results.${p.kind}.png`) });

      await page.goBack();
      await assertOneLandingShell(page);
      assert.equal(new URL(page.url()).pathname, '/');
    });
  }

  it('a result page the app itself routed to goes back, by the browser, to one landing shell at its own address', async () => {
    const page = await landing();
    // An entry of the app's own history: a page it opened and left again.
    await shown(page, 'personMenu.button').click();
    await page.getByTestId('personMenu.profile').click();
    await page.waitForURL('**/profileScreen');
    const entry = await page.evaluate(() => window.history.state);
    await page.goBack();
    await shown(page, 'home').waitFor();
    // Forward onto that entry under the result page's address: the app routes there without a reload.
    await page.evaluate(
      ({ state, route }) => {
        window.history.pushState(state, '', route);
        window.dispatchEvent(new PopStateEvent('popstate', { state }));
      },
      { state: entry, route: '/rechargePendingScreen' },
    );
    await shown(page, 'rechargeResult.pending').waitFor();
    // The shell beneath loads once it is shown, so it may still be waiting; either way it is the only one.
    const shell = page.getByTestId('landing').or(page.getByTestId('landing.loading'));
    await shell.first().waitFor({ state: 'attached' });
    assert.equal(await shell.count(), 1, 'one shell beneath the page');

    await page.goBack();
    await assertOneLandingShell(page);
    // The address follows: a reload shows the shell again, not the result page.
    assert.equal(new URL(page.url()).pathname, '/');
    await page.reload();
    await assertOneLandingShell(page);
  });
});
