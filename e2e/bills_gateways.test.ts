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

// vikram.billed: open invoices, and the chooser offers every gateway.
const USER = { username: 'vikram.billed', password: 'Billed@123', id: '1002' };

interface SandboxOrder {
  merchantTxnId: string;
  userId: string;
  kind: string;
  operator: string;
  amount: number;
  state: 'created' | 'paid' | 'failed' | 'pending';
  invoiceId?: string;
  gatewayAttempts?: Array<{ id: string; status: string }>;
}
interface SandboxState {
  invoices: Array<{ id: string; userId: string; number: string; balance: number }>;
  payments: Array<{ userId: string; amount: number; method: string }>;
  orders: SandboxOrder[];
}

const sandboxState = (): Promise<SandboxState> => e2e.api('/__sandbox/state');

async function setGatewayOutcome(outcome: 'success' | 'failure' | 'cancel'): Promise<void> {
  const r = await e2e.api('/__sandbox/settings', { json: { gatewayOutcome: outcome } });
  assert.equal(r.settings?.gatewayOutcome, outcome);
}

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** A fresh sandbox, a seeded session for vikram.billed and the "Bills" tab with both parts loaded. */
async function openBills(): Promise<Page> {
  const page = await e2e.freshPage();
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: USER.username, password: USER.password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + '/');
  await shown(page, 'landing.tab.bills').click();
  await shown(page, 'bills.invoices').waitFor();
  await shown(page, 'bills.payments').waitFor();
  return page;
}

/** Counts the checkout starts the page sends, to tell the app's own refusals from the backend's. */
function countStarts(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/captive_portal\/make_(full_)?payment$/.test(new URL(r.url()).pathname)) seen.count += 1;
  });
  return seen;
}

/**
 * Opens the chooser from a pay control, types the amount (when given), picks the gateway (when
 * given) and presses "Pay".
 */
async function payThroughChooser(page: Page, control: string, amount: string | null, gateway: string | null): Promise<void> {
  await shown(page, control).click();
  await shown(page, 'gatewayChooser').waitFor();
  if (amount !== null) await shown(page, 'gatewayChooser.amount').fill(amount);
  if (gateway !== null) await shown(page, `gatewayChooser.option.${gateway}`).click();
  await shown(page, 'gatewayChooser.pay').click();
  await page.getByTestId('gatewayChooser').waitFor({ state: 'detached' });
}

/** The invoice number of a row (the first cell). */
async function invoiceNumber(page: Page, row: number): Promise<string> {
  return (await shown(page, `bills.invoice.${row}`).innerText()).split('\n')[0].trim();
}

function mine(s: SandboxState) {
  return {
    orders: s.orders.filter((o) => o.userId === USER.id),
    payments: s.payments.filter((p) => p.userId === USER.id),
    invoice: (number: string) => {
      const found = s.invoices.find((i) => i.userId === USER.id && i.number === number);
      assert.ok(found, `no invoice ${number}`);
      return found;
    },
  };
}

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
      const page = await openBills();
      const number = await invoiceNumber(page, 0);
      const before = mine(await sandboxState());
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

      const after = mine(await sandboxState());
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
    const page = await openBills();
    await payThroughChooser(page, 'bills.invoices.pay', '250', 'paytmcheckout');
    await shown(page, 'resultSheet.success').waitFor();
    await shown(page, 'resultSheet.ok').click();
    const order = mine(await sandboxState()).orders[0];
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
      const page = await openBills();
      await setGatewayOutcome('failure');
      const number = await invoiceNumber(page, 0);
      const before = mine(await sandboxState());

      await payThroughChooser(page, 'bills.invoice.0.pay', '100', c.name);
      const sheet = shown(page, 'resultSheet.failed');
      await sheet.waitFor();
      assert.match(await sheet.innerText(), /Payment Failed/);
      assert.match(await sheet.innerText(), /The payment has failed\./);
      await shown(page, 'resultSheet.ok').click();
      await page.getByTestId('resultSheet.failed').waitFor({ state: 'detached' });
      assert.equal(await shown(page, 'resultSheet.success').count(), 0);

      const after = mine(await sandboxState());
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
      const page = await openBills();
      const starts = countStarts(page);
      await payThroughChooser(page, c.control, c.amount, 'razorpay');
      await shown(page, 'banner.error').getByText(c.text, { exact: true }).waitFor();
      assert.equal(starts.count, c.sent ? 1 : 0);
      assert.equal(mine(await sandboxState()).orders.length, 0);
      assert.equal(await page.locator('[data-testid^="resultSheet."]').count(), 0);
    });
  }

  it('no gateway picked: "Please Select a Payment GateWay", nothing sent', async () => {
    const page = await openBills();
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
    const page = await openBills();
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
    assert.equal(mine(await sandboxState()).orders.length, 0);
  });
});
