// The bills and payments replies: every change to what they are written from shows in the next read.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

describe('bills and payments replies', () => {
  let c: Client;
  let token: string;
  // Started once for the whole suite; each test gets its fresh start from the reset below.
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  // The login follows the reset, so the token is issued by the state the test then reads. The last
  // test keeps the same order when it resets in mid-run.
  beforeEach(async () => {
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  // Gives the body as text, since a comparison of parsed objects would miss a change in spacing or
  // key order.
  const rawOf = async (path: string) => (await c.fetchRaw(path, { headers: { Authorization: token } })).text();
  const bills = async () => inner(await c.get('/captive_portal/bills', token));
  const payments = async () => inner(await c.get('/captive_portal/payments', token)).payments;
  // Looked up at each call and not held, so no test works on an account object from before a
  // reset.
  const account = () => c.sb.state.findByUsername(ACCOUNTS.billed.username)!;

  test('a reply sent again is the same JSON, written as any other reply is', async () => {
    for (const path of ['/captive_portal/bills', '/captive_portal/payments']) {
      const first = await rawOf(path);
      assert.equal(first, JSON.stringify(JSON.parse(first)), path);
      assert.equal(await rawOf(path), first, path);
    }
  });

  test('a payment, a new invoice and a changed setting show in the next read', async () => {
    // Both lists are read before anything changes, so a stored reply sent out once more would fail
    // the checks that follow.
    const before = await bills();
    const paymentsBefore = await payments();
    const state = c.sb.state;
    const invoice = state.invoicesOf(account().id)[0];
    state.payInvoice(invoice, 100);
    const paid = await bills();
    assert.equal(Number(paid.invoices[0].balance), Number(before.invoices[0].balance) - 100);
    assert.notEqual(paid.totalBalance, before.totalBalance);

    // Dated one second ahead of the sandbox clock, which makes it the newest invoice, expected at
    // index 0. The payment below is dated a day ahead for the same reason.
    const added = state.addInvoice(account().id, new Date(state.nowDate().getTime() + 1000), 999, 999, 'Extra');
    state.addPayment(account().id, new Date(state.nowDate().getTime() + 86_400_000), 321, 'Cash', 'Payment received');
    const withNew = await bills();
    assert.equal(withNew.invoices[0].id, added.id);
    assert.equal(withNew.invoices.length, before.invoices.length + 1);
    const paymentsAfter = await payments();
    assert.equal(paymentsAfter.length, paymentsBefore.length + 1);
    assert.equal(paymentsAfter[0].amount, 321);

    // Flipped from its present value, so the setting changes whatever the seed holds. It is a
    // plain field write with no state method involved, and the next read must still show it.
    account().billing.makePayButton = account().billing.makePayButton === 'yes' ? 'no' : 'yes';
    assert.notEqual((await bills()).makePayButton, withNew.makePayButton);
  });

  test('another account reads its own rows, not those of the first', async () => {
    // The first account reads first, so a reply stored without regard to the account would give
    // the second one the same ids.
    const mine = await bills();
    const other = await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password);
    const theirs = inner(await c.get('/captive_portal/bills', other));
    const ids = (r: { invoices: Array<{ id: string }> }) => r.invoices.map((i) => i.id);
    assert.equal(ids(theirs).filter((id) => ids(mine).includes(id)).length, 0);
  });

  test('the scaleRows setting and a reset replace the rows', async () => {
    const seeded = await bills();
    await c.settings({ scaleRows: 30 });
    assert.equal((await bills()).invoices.length, 30);
    assert.equal((await payments()).length, 30);
    await c.fetchRaw('/__sandbox/reset', { method: 'POST' });
    // `bills` reads the shared `token` variable, so the new login has to be stored there before
    // the next read.
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    assert.deepEqual((await bills()).invoices, seeded.invoices);
  });
});
