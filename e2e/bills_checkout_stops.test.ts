// Bills checkout starts that stop before a gateway: refused by the backend or by the app.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { countStarts, mine, openBills, payThroughChooser, sandboxState, shown } from './bills_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

describe('bills: a checkout start that is refused', () => {
  // `sent`: whether the start reached the backend (its refusal) or the app stopped it first.
  const CASES = [
    { title: 'an amount over the invoice balance', control: 'bills.invoice.0.pay', amount: '5000', sent: true, text: 'The amount is more than the balance of this invoice' },
    { title: 'an account payment over the limit', control: 'bills.invoices.pay', amount: '100001', sent: true, text: 'The amount may not exceed INR 100000' },
    { title: 'more decimals than money has', control: 'bills.invoice.0.pay', amount: '1.234', sent: true, text: 'Please enter a valid amount' },
    { title: 'a zero amount', control: 'bills.invoice.0.pay', amount: '0', sent: false, text: 'Please enter a valid amount' },
    { title: 'a negative amount', control: 'bills.invoice.0.pay', amount: '-5', sent: false, text: 'Please enter a valid amount' },
    { title: 'no amount typed', control: 'bills.invoice.0.pay', amount: null, sent: false, text: 'Please enter a valid amount' },
    { title: 'a zero account payment', control: 'bills.invoices.pay', amount: '0', sent: false, text: 'Please enter a valid amount' },
  ];
  for (const c of CASES) {
    it(`${c.title}: "${c.text}" in a red banner${c.sent ? ' from the backend' : ', nothing sent'}`, async () => {
      const page = await openBills(e2e);
      const starts = countStarts(page);
      await payThroughChooser(page, c.control, c.amount, 'razorpay');
      await shown(page, 'banner.error').getByText(c.text, { exact: true }).waitFor();
      assert.equal(starts.count, c.sent ? 1 : 0);
      assert.equal(mine(await sandboxState(e2e)).orders.length, 0);
      assert.equal(await page.locator('[data-testid^="resultSheet."]').count(), 0);
    });
  }

  it('no gateway picked: "Please Select a Payment GateWay", nothing sent', async () => {
    const page = await openBills(e2e);
    const starts = countStarts(page);
    await payThroughChooser(page, 'bills.invoice.0.pay', '100', null);
    await shown(page, 'banner.error').getByText('Please Select a Payment GateWay', { exact: true }).waitFor();
    assert.equal(starts.count, 0);
  });
});

describe('bills: the chooser opened again', () => {
  // Known fault: the typed amount is kept in a ref that a new opening does not clear, so "Pay" on an
  // empty field pays the amount of a chooser that was cancelled.
  it('pays nothing on an empty amount after an earlier chooser was cancelled', async () => {
    const page = await openBills(e2e);
    const starts = countStarts(page);
    await shown(page, 'bills.invoice.0.pay').click();
    await shown(page, 'gatewayChooser.amount').fill('100');
    await shown(page, 'gatewayChooser.cancel').click();
    await page.getByTestId('gatewayChooser').waitFor({ state: 'detached' });

    await shown(page, 'bills.invoice.0.pay').click();
    assert.equal(await shown(page, 'gatewayChooser.amount').inputValue(), '');
    await shown(page, 'gatewayChooser.option.razorpay').click();
    await shown(page, 'gatewayChooser.pay').click();
    await page.locator('[data-testid="banner.error"], [data-testid^="resultSheet."]').first().waitFor();
    assert.equal(await shown(page, 'banner.error').getByText('Please enter a valid amount', { exact: true }).count(), 1);
    assert.equal(starts.count, 0);
    assert.equal(mine(await sandboxState(e2e)).orders.length, 0);
  });
});
