// Paying an invoice through each simulated gateway, and the payments the gateway fails.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { invoiceNumber, mine, openBills, payThroughChooser, sandboxState, setGatewayOutcome, shown } from './bills_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

// operator name in the chooser, the label the payment's method carries, a distinct amount per gateway.
const GATEWAYS = [
  { name: 'razorpay', label: 'Razorpay', amount: '101' },
  { name: 'bankopen', label: 'Open', amount: '102.50' },
  { name: 'paytmcheckout', label: 'Paytm', amount: '103' },
  { name: 'cashfree', label: 'Cashfree', amount: '104.25' },
];

describe('bills: paying an invoice through the simulated gateways', () => {
  for (const g of GATEWAYS) {
    it(`${g.name}: "Payment Success", the invoice part-paid, the order paid and the payment listed`, async () => {
      const page = await openBills(e2e);
      const number = await invoiceNumber(page, 0);
      const before = mine(await sandboxState(e2e));
      const balanceBefore = before.invoice(number).balance;

      await payThroughChooser(page, 'bills.invoice.0.pay', g.amount, g.name);
      const sheet = shown(page, 'resultSheet.success');
      await sheet.waitFor();
      assert.match(await sheet.innerText(), /Payment Success/);
      assert.match(await sheet.innerText(), /The payment has done successfully\./);
      await shown(page, 'resultSheet.ok').click();
      await page.getByTestId('resultSheet.success').waitFor({ state: 'detached' });
      // The invoices are read again after the report.
      await shown(page, 'bills.invoice.0.status').getByText('Partially Paid').waitFor();

      const after = mine(await sandboxState(e2e));
      assert.equal(after.orders.length, 1);
      const order = after.orders[0];
      assert.equal(order.operator, g.name);
      assert.equal(order.kind, 'invoice');
      assert.equal(order.amount, Number(g.amount));
      assert.equal(order.state, 'paid');
      assert.deepEqual(order.gatewayAttempts?.map((a) => a.status), ['captured']);
      assert.equal(after.invoice(number).balance, Math.round((balanceBefore - Number(g.amount)) * 100) / 100);
      assert.equal(after.payments.length, before.payments.length + 1);

      // The payments are read again with the invoices.
      const newest = shown(page, 'bills.payment.0');
      await newest.getByText(`Online (${g.label})`).waitFor();
      assert.match(await newest.innerText(), new RegExp(`INR ${Number(g.amount).toFixed(2).replace('.', '\\.')}`));
    });
  }

  it('the header "Pay" pays an amount on the account through the chosen gateway', async () => {
    const page = await openBills(e2e);
    await payThroughChooser(page, 'bills.invoices.pay', '250', 'paytmcheckout');
    await shown(page, 'resultSheet.success').waitFor();
    await shown(page, 'resultSheet.ok').click();
    const order = mine(await sandboxState(e2e)).orders[0];
    assert.equal(order.kind, 'full');
    assert.equal(order.operator, 'paytmcheckout');
    assert.equal(order.amount, 250);
    assert.equal(order.state, 'paid');
  });
});

describe('bills: a payment the gateway fails', () => {
  // Razorpay's failure is shown without a report; the others report it and the backend marks the order failed.
  const CASES = [
    { name: 'razorpay', orderState: 'created' },
    { name: 'bankopen', orderState: 'failed' },
    { name: 'paytmcheckout', orderState: 'failed' },
    { name: 'cashfree', orderState: 'failed' },
  ];
  for (const c of CASES) {
    it(`${c.name}: "Payment Failed", nothing paid`, async () => {
      const page = await openBills(e2e);
      await setGatewayOutcome(e2e, 'failure');
      const number = await invoiceNumber(page, 0);
      const before = mine(await sandboxState(e2e));

      await payThroughChooser(page, 'bills.invoice.0.pay', '100', c.name);
      const sheet = shown(page, 'resultSheet.failed');
      await sheet.waitFor();
      assert.match(await sheet.innerText(), /Payment Failed/);
      assert.match(await sheet.innerText(), /The payment has failed\./);
      await shown(page, 'resultSheet.ok').click();
      await page.getByTestId('resultSheet.failed').waitFor({ state: 'detached' });
      assert.equal(await shown(page, 'resultSheet.success').count(), 0);

      const after = mine(await sandboxState(e2e));
      assert.equal(after.orders.length, 1);
      assert.equal(after.orders[0].operator, c.name);
      assert.equal(after.orders[0].state, c.orderState);
      assert.deepEqual(after.orders[0].gatewayAttempts?.map((a) => a.status), ['failed']);
      assert.equal(after.invoice(number).balance, before.invoice(number).balance);
      assert.equal(after.payments.length, before.payments.length);
      assert.match(await shown(page, 'bills.invoice.0.status').innerText(), /UnPaid/);
    });
  }
});
