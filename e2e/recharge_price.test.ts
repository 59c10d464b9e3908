// The recharge screen in Chromium against the sandbox, under slow and failing quotes: what was shown
// last is what the sandbox charged.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { openRecharge, pick, shot, textOf, waitForText } from './recharge_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

/** The recharge orders the sandbox holds: `formRate` as the app sent it, `amount` as charged. */
async function rechargeOrders(): Promise<Array<{ formRate: unknown; amount: unknown; recharge: { renewTimes: number } }>> {
  const state = await e2e.api('/__sandbox/state');
  return state.orders.filter((o: { kind?: string }) => o.kind === 'recharge');
}

const figure = (shown: string) => shown.replace(/^INR /, '');

/** "Pay" through the chooser with Razorpay; a chooser left open by a refused start is used as it stands. */
async function pay(page: Page) {
  if ((await page.getByTestId('gatewayChooser').count()) === 0) await page.getByTestId('recharge.pay').click();
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

describe('recharge: the price shown is the price charged', () => {
  it('a slow quote for "02", then a refused coupon: "02" is shown and charged at its own price', async () => {
    const page = await openRecharge(e2e, 'vikram.billed');
    await waitForText(page, 'recharge.expiry', /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    // The quote for two periods is held until the coupon has been refused.
    let release: () => void = () => {};
    const held = new Promise<Route>((resolve) => {
      void page.route('**/captive_portal/calculate_plan_rate*', (route) => {
        const url = new URL(route.request().url());
        if (url.searchParams.get('renewTimes') === '2' && !url.searchParams.has('checkCouponMethod')) {
          resolve(route);
          return new Promise<void>((r) => (release = r)).then(() => route.continue());
        }
        return route.continue();
      });
    });
    await pick(page, 'recharge.renewTimes', '2');
    await held;
    await page.getByTestId('recharge.amountPayable.waiting').waitFor();
    await page.getByTestId('recharge.coupon.apply').click();
    await page.getByTestId('recharge.coupon.code').fill('WRONG1');
    await page.getByTestId('recharge.coupon.submit').click();
    await page.getByTestId('banner.error').getByText('Invalid coupon code').waitFor();
    release();
    await waitForText(page, 'recharge.amountPayable', 'INR 1885.64');
    await shot(page, 'slow_quote_refused_coupon');
    await pay(page);
    await page.getByTestId('resultSheet.success').waitFor();
    const [order] = await rechargeOrders();
    assert.equal(String(order.formRate), '1885.64');
    assert.equal(Number(order.amount), 1885.64);
    assert.equal(Number(order.recharge.renewTimes), 2);
  });

  it('a 502 on the quote for "03": nothing is charged while no quote comes, then the quote "Pay" asked for is charged', async () => {
    const page = await openRecharge(e2e, 'vikram.billed');
    await waitForText(page, 'recharge.expiry', /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    // The quote for "03" fails, and so does the one the first "Pay" asks for.
    await e2e.api('/__sandbox/faults', { method: 'POST', json: { path: '/captive_portal/calculate_plan_rate', kind: 'html502', count: 2 } });
    await pick(page, 'recharge.renewTimes', '3');
    await page.getByTestId('banner.error').getByText(/Something went wrong/).waitFor();
    assert.equal(await textOf(page, 'recharge.amountPayable.none'), '—');
    assert.equal(await page.getByTestId('recharge.expiry').count(), 0);
    await shot(page, 'failed_quote');
    await page.getByTestId('banner.error').waitFor({ state: 'detached' });
    await pay(page);
    await page.getByTestId('banner.error').getByText(/Something went wrong/).waitFor();
    await page.getByTestId('loadingDialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('resultSheet.success').count(), 0);
    assert.deepEqual(await rechargeOrders(), []);
    // The faults are spent: this "Pay" gets its quote and pays it.
    await pay(page);
    await page.getByTestId('resultSheet.success').waitFor();
    const [order] = await rechargeOrders();
    assert.equal(String(order.formRate), '2828.46');
    assert.equal(Number(order.amount), 2828.46);
    assert.equal(Number(order.recharge.renewTimes), 3);
    await waitForText(page, 'recharge.amountPayable', (s) => figure(s) === String(order.formRate));
  });
});
