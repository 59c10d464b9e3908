// A result report repeated, sent side by side, or sent again after its answer was lost settles its
// order once: one payment row, the money counted once.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { payAtGateway } from './gateway_helpers';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

describe('payment reports are applied once per order', () => {
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(async () => {
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  const USER = ACCOUNTS.billed.id;
  const balance = async () => Number(inner(await c.post('/customer_portal/getUserDetails', {}, token)).user_balance);
  const payments = async () => (await c.state()).payments.filter((p: { userId: string }) => p.userId === USER).length;

  async function fault(body: Record<string, unknown>): Promise<void> {
    const r = await c.fetchRaw('/__sandbox/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    assert.equal(r.status, 200);
  }

  /** A paid checkout of 100 on the account at `operator`, and the report the app would send. */
  async function paidAtGateway(operator: string) {
    const start = await c.post('/captive_portal/make_full_payment', { userId: USER, userGroupId: '11', operator, amountToPay: '100' }, token);
    assert.equal(start.operator, operator);
    const { report } = await payAtGateway(c, start);
    assert.ok(report);
    return { path: `/captive_portal/payment_status/${operator}`, report };
  }

  // How the same report reaches the backend more than once.
  const deliveries: Array<[string, (path: string, report: Record<string, string>) => Promise<void>]> = [
    [
      'twice in a row',
      async (path, report) => {
        for (let i = 0; i < 2; i++) assert.deepEqual(await c.post(path, report, token), { status: 'success', message: 200 });
      },
    ],
    [
      'three side by side',
      async (path, report) => {
        const answers = await Promise.all([1, 2, 3].map(() => c.post(path, report, token)));
        assert.deepEqual(answers.map((a) => a.message), [200, 200, 200]);
      },
    ],
    [
      'again after the answer was dropped',
      async (path, report) => {
        await fault({ path, kind: 'drop', count: 1 });
        await assert.rejects(c.post(path, report, token));
        assert.deepEqual(await c.post(path, report, token), { status: 'success', message: 200 });
      },
    ],
    [
      'again after a 502 page that the backend never heard',
      async (path, report) => {
        await fault({ path, kind: 'html502', count: 1, reachesBackend: false });
        assert.equal((await c.fetchRaw(path, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(report).toString() })).status, 502);
        assert.deepEqual(await c.post(path, report, token), { status: 'success', message: 200 });
      },
    ],
  ];

  for (const operator of ['razorpay', 'bankopen', 'paytmcheckout', 'cashfree']) {
    for (const [how, deliver] of deliveries) {
      test(`${operator}: a report ${how}`, async () => {
        const before = { balance: await balance(), payments: await payments() };
        const { path, report } = await paidAtGateway(operator);
        await deliver(path, report);
        assert.equal(await payments(), before.payments + 1);
        assert.equal(await balance(), Math.round((before.balance - 100) * 100) / 100);
        const orders = (await c.state()).orders.filter((o: { userId: string }) => o.userId === USER);
        assert.deepEqual(orders.map((o: { state: string }) => o.state), ['paid']);
      });
    }
  }

  test('the payment page paid twice, and asked about after a lost answer, pays once', async () => {
    const before = { balance: await balance(), payments: await payments() };
    const start = await c.post('/captive_portal/make_full_payment', { userId: USER, userGroupId: '11', operator: 'ccavenue', amountToPay: '100' }, token);
    const pay = () =>
      c.fetchRaw(`/login/p/${start.merchantTxnId}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'outcome=success' });
    await Promise.all([pay(), pay()]);
    await fault({ path: '/captive_portal/get_payment_status', kind: 'drop', count: 1 });
    const kept = { status: start.status, operator: start.operator, merchantTxnId: start.merchantTxnId, message: JSON.stringify(start.message) };
    await assert.rejects(c.post('/captive_portal/get_payment_status', kept, token));
    assert.deepEqual(await c.post('/captive_portal/get_payment_status', kept, token), { status: 'success', message: '200' });
    assert.equal(await payments(), before.payments + 1);
    assert.equal(await balance(), Math.round((before.balance - 100) * 100) / 100);
  });
});
