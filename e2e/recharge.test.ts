// The recharge screen in Chromium against the sandbox: renewals through a simulated gateway, the
// base-plan sheet, coupons, add balance, and a failed load.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { openRecharge, pick, shot, textOf, waitForText } from './recharge_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "2027-03-05" as the page writes it: "05 Mar 2027". */
const shownDay = (day: string) => `${day.slice(8, 10)} ${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;

async function accountOf(username: string) {
  const state = await e2e.api('/__sandbox/state');
  return state.accounts.find((a: { username: string }) => a.username === username);
}

describe('recharge', () => {
  it('renews for three months through a simulated gateway; the account then expires on the date shown', async () => {
    const page = await openRecharge(e2e, 'asha.prepaid');
    await waitForText(page, 'recharge.expiry', /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    const oneMonth = await textOf(page, 'recharge.amountPayable');
    await pick(page, 'recharge.renewTimes', '3');
    await waitForText(page, 'recharge.amountPayable', (s) => s !== oneMonth);
    const expiry = await textOf(page, 'recharge.expiry');
    const payable = await textOf(page, 'recharge.amountPayable');
    assert.equal(payable, 'INR 1589.46');
    await shot(page, 'three_months');
    await page.getByTestId('recharge.pay').click();
    await page.getByTestId('resultSheet.success').waitFor();
    await shot(page, 'success_sheet');
    const account = await accountOf('asha.prepaid');
    assert.equal(shownDay(account.expiryDate), expiry);
    await page.getByTestId('resultSheet.ok').click();
    // The page reloaded with the count kept: the next three months start from the new expiry.
    await waitForText(page, 'recharge.expiry', (s) => s !== expiry);
    assert.equal(await textOf(page, 'recharge.amountPayable'), 'INR 1589.46');
  });

  it('a changed base plan: its price follows in the sheet and on the page, and the recharge buys it', async () => {
    const page = await openRecharge(e2e, 'vikram.billed');
    await page.getByTestId('recharge.changePlan').click();
    await page.getByTestId('planSheet').waitFor();
    await waitForText(page, 'planSheet.price', 'INR 942.82');
    await pick(page, 'planSheet.group', '12');
    await waitForText(page, 'planSheet.plan.value', 'Pro 200 Mbps');
    await waitForText(page, 'planSheet.price', 'INR 1414.82');
    await pick(page, 'planSheet.plan', '34');
    await waitForText(page, 'planSheet.price', 'INR 3892.82');
    await shot(page, 'plan_sheet_changed');
    await page.getByTestId('planSheet.ok').click();
    await waitForText(page, 'recharge.amountPayable', 'INR 3892.82');
    await page.getByTestId('recharge.pay').click();
    await page.getByTestId('gatewayChooser.option.razorpay').click();
    await page.getByTestId('gatewayChooser.pay').click();
    await page.getByTestId('resultSheet.success').waitFor();
    const account = await accountOf('vikram.billed');
    assert.equal(account.planId, '34');
    assert.equal(account.userGroupId, '12');
  });

  it('a valid coupon lowers the amount payable; an invalid one is refused and keeps it', async () => {
    const page = await openRecharge(e2e, 'vikram.billed');
    await waitForText(page, 'recharge.expiry', /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await page.getByTestId('recharge.coupon.apply').click();
    await page.getByTestId('recharge.coupon.code').fill('WRONG1');
    await page.getByTestId('recharge.coupon.submit').click();
    await page.getByTestId('banner.error').getByText('Invalid coupon code').waitFor();
    assert.equal(await textOf(page, 'recharge.amountPayable'), 'INR 942.82');
    await page.getByTestId('recharge.coupon.code').fill('FLAT50');
    await page.getByTestId('recharge.coupon.submit').click();
    await waitForText(page, 'recharge.amountPayable', 'INR 892.82');
    await shot(page, 'coupon');
    // What was shown is what the recharge charges.
    await page.getByTestId('recharge.pay').click();
    await page.getByTestId('gatewayChooser.option.razorpay').click();
    await page.getByTestId('gatewayChooser.pay').click();
    await page.getByTestId('resultSheet.success').waitFor();
    const state = await e2e.api('/__sandbox/state');
    const order = state.orders.filter((o: { kind?: string }) => o.kind === 'recharge').pop();
    assert.equal(String(order.formRate), '892.82');
    assert.equal(Number(order.amount), 892.82);
  });

  it('adds balance: the amount owed is preset and paid through the chooser', async () => {
    const page = await openRecharge(e2e, 'vikram.billed');
    await page.getByTestId('recharge.addBalance').click();
    assert.equal(await page.getByTestId('amountDialog.amount').inputValue(), '2185.64');
    await page.getByTestId('amountDialog.amount').fill('');
    await page.getByTestId('amountDialog.pay').click();
    await page.getByTestId('banner.error').getByText('Please enter amount to pay').waitFor();
    await page.getByTestId('amountDialog.amount').fill('100');
    await shot(page, 'amount_dialog');
    await page.getByTestId('amountDialog.pay').click();
    await page.getByTestId('gatewayChooser.option.razorpay').click();
    await page.getByTestId('gatewayChooser.pay').click();
    await page.getByTestId('resultSheet.success').waitFor();
    await page.getByTestId('resultSheet.ok').click();
    await waitForText(page, 'recharge.wallet', 'INR -2085.64');
  });

  it('a failed load offers "Try again", which loads the page', async () => {
    const page = await e2e.freshPage();
    let fail = true;
    await page.route('**/captive_portal/recharge_display', (route) => (fail ? route.abort() : route.continue()));
    await openRecharge(e2e, 'vikram.billed', { page, wait: false });
    await page.getByTestId('recharge.failed').waitFor();
    assert.match(await textOf(page, 'recharge.failed.message'), /Something went wrong/);
    await shot(page, 'failed');
    fail = false;
    await page.getByTestId('recharge.failed.retry').click();
    await waitForText(page, 'recharge.amountPayable', 'INR 942.82');
  });
});

describe('recharge settings that hide or split parts of the page', () => {
  const checked = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-checked');

  it('renewal types offered one by one: a row each, "After Expiry" chosen at the start, "Immediate" chosen by its own row', async () => {
    const page = await openRecharge(e2e, 'leela.rows');
    await waitForText(page, 'recharge.expiry', /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    for (const [id, count] of [['renewal.0.afterExpiry', 1], ['renewal.0.immediate', 0], ['renewal.1.immediate', 1], ['renewal.1.afterExpiry', 0]] as const) {
      assert.equal(await page.getByTestId(`recharge.${id}`).count(), count, id);
    }
    assert.deepEqual([await checked(page, 'recharge.renewal.0.afterExpiry'), await checked(page, 'recharge.renewal.1.immediate')], ['true', 'false']);
    await page.getByTestId('recharge.renewal.1.immediate').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="recharge.renewal.1.immediate"]')?.getAttribute('aria-checked') === 'true');
    assert.equal(await checked(page, 'recharge.renewal.0.afterExpiry'), 'false');
  });

  it('no renewal count, a coupon switch that is not "true" and empty offers: none of the three shows', async () => {
    const page = await openRecharge(e2e, 'leela.rows');
    await waitForText(page, 'recharge.amountPayable', 'INR 706.82');
    for (const id of ['recharge.renewTimes', 'recharge.coupon.apply', 'recharge.offers']) assert.equal(await page.getByTestId(id).count(), 0, id);
    assert.equal(await page.getByText('Renewal No. Of Times').count(), 0);
  });

  it('a present group the plan list does not offer: no plan price rows, the present plan still quoted, no group chosen', async () => {
    const page = await openRecharge(e2e, 'gopal.legacy');
    await waitForText(page, 'recharge.amountPayable', 'INR 354.00');
    for (const id of ['recharge.planPrice', 'recharge.netPrice']) assert.equal(await page.getByTestId(id).count(), 0, id);
    await page.getByTestId('recharge.changePlan').click();
    await page.getByTestId('planSheet').waitFor();
    assert.equal(await page.getByTestId('planSheet.group.value').innerText(), '');
    assert.equal(await page.getByTestId('planSheet.plan.value').innerText(), '');
  });

  it('a default gateway the chooser does not list: nothing is chosen, and "Pay" alone is refused', async () => {
    const page = await openRecharge(e2e, 'irfan.choice');
    await waitForText(page, 'recharge.expiry', /^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await page.getByTestId('recharge.pay').click();
    await page.getByTestId('gatewayChooser.pay').waitFor();
    for (const g of ['razorpay', 'cashfree']) assert.equal(await checked(page, `gatewayChooser.option.${g}`), 'false', g);
    assert.equal(await page.getByTestId('gatewayChooser.option.paytmcheckout').count(), 0);
    await page.getByTestId('gatewayChooser.pay').click();
    await page.getByText('Please Select a Payment GateWay').waitFor();
    const state = await e2e.api('/__sandbox/state');
    assert.deepEqual(state.orders, []);
  });
});
