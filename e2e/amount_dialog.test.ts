// The dashboard's "Amount" dialog in the browser: a refused amount stays in the open dialog under the
// red message and nothing reaches the backend; the dialog at two phone sizes.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const USER = { username: 'vikram.billed', password: 'Billed@123', id: '1002' };
const START = '/captive_portal/make_full_payment';

async function openDashboard(): Promise<{ page: Page; starts: () => number }> {
  const page = await e2e.freshPage();
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: USER.username, password: USER.password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  let starts = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === START) starts++;
  });
  await page.goto(e2e.baseUrl + '/homeScreen');
  await page.getByTestId('dashboard.addBalance').waitFor({ timeout: 20_000 });
  return { page, starts: () => starts };
}

async function ordersOfAccount(): Promise<unknown[]> {
  const state = await e2e.api('/__sandbox/state');
  return (state.orders as Array<{ userId: string }>).filter((o) => o.userId === USER.id);
}

/** Whether what is drawn at the middle of the element is the element itself (nothing covers it). */
async function onTop(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

describe('the "Amount" dialog', () => {
  it('"-5" stays in the open dialog under the red message, and nothing is sent', async () => {
    const { page, starts } = await openDashboard();
    await page.getByTestId('dashboard.addBalance').click();
    await page.getByTestId('amountDialog.amount').fill('-5');
    await page.getByTestId('amountDialog.pay').click();

    const banner = page.getByTestId('banner.error');
    await banner.waitFor();
    assert.equal((await banner.innerText()).trim(), 'Please enter a valid amount');
    assert.ok(await onTop(page, 'banner.error'), 'the red message stands over the dialog');
    assert.equal(await page.getByTestId('amountDialog.amount').inputValue(), '-5');
    assert.equal(await page.getByTestId('gatewayChooser').count(), 0);

    for (const [width, height] of [
      [390, 844],
      [360, 640],
    ]) {
      await page.setViewportSize({ width, height });
      await page.getByTestId('amountDialog.pay').waitFor();
      assert.ok(await onTop(page, 'amountDialog.pay'), `"Pay" can be reached at ${width}x${height}`);
      await page.screenshot({ path: `e2e/artifacts/amount_dialog.${width}x${height}.png` });
    }
    // Emptied, the field shows its hint, which must not read as an amount typed.
    await page.getByTestId('amountDialog.amount').fill('');
    await page.screenshot({ path: 'e2e/artifacts/amount_dialog.hint.360x640.png' });

    assert.equal(starts(), 0);
    assert.deepEqual(await ordersOfAccount(), []);

    // Corrected in the same dialog, the amount goes on to the gateway chooser.
    await page.getByTestId('amountDialog.amount').fill('100');
    await page.getByTestId('amountDialog.pay').click();
    await page.getByTestId('gatewayChooser').waitFor();
    assert.equal(await page.getByTestId('amountDialog').count(), 0);
    assert.equal(starts(), 0);
  });
});
