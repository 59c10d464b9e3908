// The checkout's gateway runs without rendering, on the scriptable platform gateways: what each
// start reply ends in, and whether the start waits for it.
import * as gateways from '../platform/gateways';
import type { FakeGateways } from '../platform/gateways/memory';
import { paytmFailure } from '../platform/gateways/memory';
import { openPaymentPage, runGateway, type GatewayOutcome, type PhoneGateway } from '../widgets/checkout/gateways';

/**
 * The cast goes through `unknown` because the module's declared type does not carry the scripting
 * members used below, such as `next`, `opened` and `reset`. It holds only while the import
 * resolves to the in-memory gateways.
 */
const fake = gateways as unknown as FakeGateways;
/**
 * A zero timer fires after the queued promise callbacks have run, so after one flush a run has
 * gone as far as it can without outside help. Whatever is still open then is waiting on purpose.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The gateways are shared by the whole module, so an answer scripted through `next` in one row
// would otherwise decide the next row too.
beforeEach(() => {
  fake.razorpay.reset();
  fake.open.reset();
  fake.paytm.reset();
  fake.cashfree.reset();
  fake.browserTab.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The ids here differ from the ones in the expected reports: `order_1` goes in, `order_fake001`
 * comes back. A report is thus shown to carry the gateway's own result, with only `jmerchantTxnId`
 * and `operator` added from the reply.
 */
const rz = { status: 'success', operator: 'razorpay', merchantTxnId: 'M1', message: { keyId: 'k', orderId: 'order_1' } };
const op = { status: 'success', operator: 'bankopen', merchantTxnId: 'M2', message: { apiKey: 'a', orderId: 'pt_1' } };
const pt = { status: 'success', operator: 'paytmcheckout', merchantTxnId: 'M3', message: { mid: 'm', orderId: 'M3', amount: '1', token: 't' } };
/**
 * The overrides are spread last, so `cf({ order_token: '' })` replaces `tok` and keeps the order
 * id.
 */
const cf = (m: object = {}) => ({ status: 'success', operator: 'cashfree', merchantTxnId: 'M4', message: { order_id: 'M4', order_token: 'tok', ...m } });

test.each<[string, PhoneGateway, Record<string, unknown>, () => void, GatewayOutcome, boolean]>([
  ['Razorpay success: its report', 'razorpay', rz, () => {}, { report: { razorpay_payment_id: 'pay_fake001', razorpay_order_id: 'order_fake001', razorpay_signature: 'fake-signature', jmerchantTxnId: 'M1', operator: 'razorpay' } }, true],
  ['Razorpay error event: failed', 'razorpay', rz, () => (fake.razorpay.next = { kind: 'error', code: 2, description: 'declined' }), { sheet: 'failed' }, true],
  ['Razorpay cannot open: failed', 'razorpay', rz, () => (fake.razorpay.next = new Error('no activity')), { sheet: 'failed' }, true],
  ['Open result map: its report', 'bankopen', op, () => {}, { report: { payment_id: 'op_fake001', payment_token_id: 'pt_fake001', jmerchantTxnId: 'M2', operator: 'bankopen' } }, true],
  ['Open text (cancelled): failed', 'bankopen', op, () => (fake.open.next = 'cancelled'), { sheet: 'failed' }, true],
  ['Paytm result map: its report', 'paytmcheckout', pt, () => (fake.paytm.next = { STATUS: 'TXN_SUCCESS' }), { report: { STATUS: 'TXN_SUCCESS', jmerchantTxnId: 'M3', operator: 'paytmcheckout' } }, false],
  ['Paytm failure map: reported', 'paytmcheckout', pt, () => (fake.paytm.next = paytmFailure({ STATUS: 'TXN_FAILURE', operator: 'x' })), { report: { STATUS: 'TXN_FAILURE', operator: 'paytmcheckout', jmerchantTxnId: 'M3' } }, false],
  ['Paytm failure without details: failed', 'paytmcheckout', pt, () => (fake.paytm.next = paytmFailure('')), { sheet: 'failed' }, false],
  ['Cashfree success: its report', 'cashfree', cf(), () => {}, { report: { jmerchantTxnId: 'M4', orderId: 'M4', operator: 'cashfree' } }, false],
  ['Cashfree failure: reported like a success', 'cashfree', cf(), () => (fake.cashfree.next = { kind: 'error', error: {} }), { report: { jmerchantTxnId: 'M4', orderId: 'M4', operator: 'cashfree' } }, false],
  ['Cashfree failure without an order id: failed', 'cashfree', cf(), () => (fake.cashfree.next = { kind: 'error', error: {}, orderId: '' }), { sheet: 'failed' }, false],
  ['Cashfree refuses the session: failed', 'cashfree', cf({ order_token: '' }), () => {}, { sheet: 'failed' }, false],
])('%s', async (_n, way, reply, arrange, outcome, startWaits) => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  arrange();
  const settled: GatewayOutcome[] = [];
  // Starts as a no-op so the call at the end is harmless if no outcome was settled. A promise
  // executor runs at once, so `release` is already the real resolver when `settle` returns.
  let release = () => {};
  const settle = (o: GatewayOutcome) => {
    settled.push(o);
    return new Promise<void>((r) => (release = r));
  };
  let over = false;
  // Not awaited here: a gateway that waits for its outcome cannot finish before `release` is
  // called further down, so awaiting would hang the test.
  const run = runGateway(way, reply, settle).then(() => {
    over = true;
  });
  await flush();
  // Comparing the whole array also proves that the outcome was settled exactly once.
  expect(settled).toEqual([outcome]);
  // The report's form keeps the order its fields are listed in.
  if ('report' in outcome) expect(Object.keys((settled[0] as { report: object }).report)).toEqual(Object.keys(outcome.report));
  // Razorpay and Open hold the start until their outcome is settled; Paytm and Cashfree do not.
  expect(over).toBe(!startWaits);
  release();
  await run;
});

describe('the payment page', () => {
  it('opens at the page of the merchant transaction and hands back its closing', async () => {
    // With manual closing the tab stays open until `closeTab`, which lets the test look at the
    // state in between.
    fake.browserTab.closes = 'manual';
    const page = await openPaymentPage('http://api', { merchantTxnId: 'M 5/x' }, { toolbarColor: '#0000ff', allowInstantApps: true });
    // The id is encoded as one path segment: the space becomes `%20` and the slash `%2F`, so `M
    // 5/x` cannot add a level to the path.
    expect(fake.browserTab.opened).toEqual([{ url: 'http://api/login/p/M%205%2Fx', options: { toolbarColor: '#0000ff', allowInstantApps: true } }]);
    let closed = false;
    // The result is either a page with `closed` or a banner. Had it been a banner, `closed` would
    // stay false and the last expectation would fail.
    if ('closed' in page) void page.closed.then(() => (closed = true));
    await flush();
    expect(closed).toBe(false);
    fake.browserTab.closeTab();
    await flush();
    expect(closed).toBe(true);
  });

  it('a tab that cannot open gives the banner to show', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure to open must come back as a resolved value, since the `await` below would throw
    // on a rejection.
    fake.browserTab.opens = new Error('No browser');
    const page = await openPaymentPage('http://api', { merchantTxnId: 'M6' }, { toolbarColor: '#000000', allowInstantApps: false });
    expect(page).toEqual({ banner: 'The payment page could not be opened. Please try again.' });
  });
});
