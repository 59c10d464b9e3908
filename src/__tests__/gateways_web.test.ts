// The browser build's gateways against a real sandbox: the sandbox makes the order, the simulated
// gateway ends it, and the app's usual result report is checked by the sandbox.
import { startSandbox } from '../../sandbox/server';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import type { PaytmTransactionError } from '../platform/gateways/errors';
import { simulatedGateways } from '../platform/gateways/simulated';
import type { CashfreeCallbacks, Gateways } from '../platform/gateways/types';
import { field } from '../providers/http/reply';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

let sb: Sandbox;
let cp: CustomerProvider;
let token: string;
let gw: Omit<Gateways, 'browserTab'>;

async function sandboxPost(path: string, body: object): Promise<any> {
  const res = await fetch(sb.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

const gatewayOutcome = (outcome: 'success' | 'failure' | 'cancel') => sandboxPost('/__sandbox/settings', { gatewayOutcome: outcome });

async function signIn(): Promise<string> {
  const res = await fetch(`${sb.url}/customer_portal/login_post`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'vikram.billed', password: 'Billed@123', extraParameters: '/customer_portal', deviceToken: '' }).toString(),
  });
  return (await res.json()).message;
}

/** A checkout start for 25 through the given gateway. */
async function start(operator: string): Promise<any> {
  const reply = await cp.makefullpayment({ userId: '1002', userGroupId: '11', operator, amountToPay: '25' }, token);
  expect(reply).toMatchObject({ status: 'success', operator });
  return reply;
}

const report = (fields: Record<string, unknown>) =>
  cp.submitPaymentStatus(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), token);

async function orderState(merchantTxnId: string): Promise<string> {
  const state = await (await fetch(`${sb.url}/__sandbox/state`)).json();
  return state.orders.find((o: any) => o.merchantTxnId === merchantTxnId).state;
}

beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
  cp = new CustomerProvider(sb.url);
  gw = simulatedGateways(() => sb.url);
});
afterAll(() => sb.close());
beforeEach(async () => {
  sb.reset();
  token = await signIn();
});

describe('Razorpay', () => {
  const options = (m: any) => ({ description: m.description, key: m.keyId, order_id: m.orderId, amount: m.amount, name: m.merchantName });

  it('a success event carries what the report needs, and the sandbox accepts that report', async () => {
    const s = await start('razorpay');
    const outcome = await gw.razorpay.open(options(s.message));
    expect(outcome).toMatchObject({ kind: 'success', razorpay_order_id: s.message.orderId });
    if (outcome.kind !== 'success') throw new Error('not a success');
    expect(outcome.razorpay_signature).toMatch(/^[0-9a-f]{64}$/);
    const { kind: _kind, ...event } = outcome;
    expect(await report({ ...event, jmerchantTxnId: s.merchantTxnId, operator: 'razorpay' })).toEqual({ status: 'success', message: 200 });
    expect(await orderState(s.merchantTxnId)).toBe('paid');
  });

  it('a tampered success is refused', async () => {
    const s = await start('razorpay');
    const outcome = await gw.razorpay.open(options(s.message));
    if (outcome.kind !== 'success') throw new Error('not a success');
    const { kind: _kind, ...event } = outcome;
    const r = await report({ ...event, razorpay_signature: 'f'.repeat(64), jmerchantTxnId: s.merchantTxnId, operator: 'razorpay' });
    expect(r).toEqual({ status: 'error', message: 'The payment report does not match this transaction' });
    expect(await orderState(s.merchantTxnId)).toBe('created');
  });

  it.each([
    ['failure', { kind: 'error', code: 1, description: 'Payment failed' }],
    ['cancel', { kind: 'error', code: 0, description: 'Payment cancelled by user' }],
  ] as const)('%s comes as an error event', async (setting, expected) => {
    await gatewayOutcome(setting);
    const s = await start('razorpay');
    expect(await gw.razorpay.open(options(s.message))).toEqual(expected);
  });

  it('a gateway that cannot be reached fails to open', async () => {
    const unreachable = simulatedGateways(() => 'http://127.0.0.1:1');
    await expect(unreachable.razorpay.open({ key: 'k', order_id: 'o' })).rejects.toThrow();
  });
});

describe('Open', () => {
  it.each([
    ['success', 'captured', 200],
    ['failure', 'failed', '202'],
  ] as const)('%s: a result map whose report the sandbox answers by the gateway record', async (setting, status, answer) => {
    await gatewayOutcome(setting);
    const s = await start('bankopen');
    const result = await gw.open.startPayment(s.message.apiKey, s.message.orderId, 'sandbox');
    expect(result).toMatchObject({ payment_token_id: s.message.orderId, status });
    if (typeof result === 'string') throw new Error('a text');
    const r = await report({ payment_id: result.payment_id, payment_token_id: result.payment_token_id, jmerchantTxnId: s.merchantTxnId, operator: 'bankopen' });
    expect(r).toEqual({ status: 'success', message: answer });
  });

  it('cancel gives a text, and an unreachable gateway a text too', async () => {
    await gatewayOutcome('cancel');
    const s = await start('bankopen');
    expect(await gw.open.startPayment(s.message.apiKey, s.message.orderId, 'sandbox')).toBe('Payment cancelled by user');
    expect(typeof (await simulatedGateways(() => 'http://127.0.0.1:1').open.startPayment('a', 'b', 'live'))).toBe('string');
  });
});

describe('Paytm', () => {
  const txn = (m: any) => ({
    mid: m.mid,
    orderId: m.orderId,
    amount: m.amount,
    txnToken: m.token,
    callbackUrl: `https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=${m.orderId}`,
    isStaging: true,
    restrictAppInvoke: false,
    enableAssist: true,
  });

  it('success completes with the result map; reported with it, the payment is accepted', async () => {
    const s = await start('paytmcheckout');
    const result = await gw.paytm.startTransaction(txn(s.message));
    expect(result).toMatchObject({ ORDERID: s.message.orderId, TXNAMOUNT: '25.00', STATUS: 'TXN_SUCCESS', RESPCODE: '01' });
    expect(Object.keys(result)).toEqual(expect.arrayContaining(['TXNID', 'RESPMSG', 'CHECKSUMHASH']));
    expect(await report({ ...result, jmerchantTxnId: s.merchantTxnId, operator: 'paytmcheckout' })).toEqual({ status: 'success', message: 200 });
  });

  it('failure rejects with the failure map in `details`, which reports as a failed payment', async () => {
    await gatewayOutcome('failure');
    const s = await start('paytmcheckout');
    const error = (await gw.paytm.startTransaction(txn(s.message)).catch((e) => e)) as PaytmTransactionError;
    expect(error).toBeInstanceOf(Error);
    expect(error.details).toMatchObject({ ORDERID: s.message.orderId, STATUS: 'TXN_FAILURE' });
    const details = error.details as Record<string, unknown>;
    // Turned into a success on the phone, the same transaction is refused.
    expect((await report({ ...details, STATUS: 'TXN_SUCCESS', jmerchantTxnId: s.merchantTxnId, operator: 'paytmcheckout' }))?.status).toBe('error');
    expect(await report({ ...details, jmerchantTxnId: s.merchantTxnId, operator: 'paytmcheckout' })).toEqual({ status: 'success', message: '202' });
  });

  it('cancel rejects with empty details', async () => {
    await gatewayOutcome('cancel');
    const s = await start('paytmcheckout');
    await expect(gw.paytm.startTransaction(txn(s.message))).rejects.toMatchObject({ details: '' });
  });
});

describe('Cashfree', () => {
  const THEME = { navigationBarBackgroundColor: '#FF0000', primaryFont: 'Menlo', secondaryFont: 'Futura' };
  const COMPONENTS = ['UPI', 'CARD', 'EMI', 'NETBANKING', 'PAYLATER', 'WALLET'];
  const session = (m: any) => ({ environment: 'SANDBOX' as const, orderId: m.order_id, orderToken: m.order_token });

  /** A screen's callbacks; `next` resolves with the next outcome that reaches it. */
  function screen() {
    const got: string[] = [];
    let wake: (() => void) | null = null;
    const callbacks: CashfreeCallbacks = {
      onSuccess: (orderId) => {
        got.push(`success ${orderId}`);
        wake?.();
      },
      onError: (error, orderId) => {
        got.push(`error ${orderId} ${field(error, 'code')}`);
        wake?.();
      },
    };
    const next = (count: number) =>
      new Promise<void>((resolve) => {
        wake = () => got.length >= count && resolve();
        wake();
      });
    return { got, callbacks, next };
  }
  const cashfreeReport = (orderId: string) => report({ jmerchantTxnId: orderId, orderId, operator: 'cashfree' });

  it('payments started on two screens report to their own screen; each report is answered by the gateway record', async () => {
    const bills = screen();
    const dues = screen();
    const paid = await start('cashfree');
    await gatewayOutcome('success');
    gw.cashfree.doPayment(session(paid.message), COMPONENTS, THEME, bills.callbacks);
    await bills.next(1);
    await gatewayOutcome('failure');
    const failed = await start('cashfree');
    gw.cashfree.doPayment(session(failed.message), COMPONENTS, THEME, dues.callbacks);
    await dues.next(1);
    expect(bills.got).toEqual([`success ${paid.message.order_id}`]);
    expect(dues.got).toEqual([`error ${failed.message.order_id} payment_failed`]);
    expect(await cashfreeReport(paid.message.order_id)).toEqual({ status: 'success', message: 200 });
    expect(await cashfreeReport(failed.message.order_id)).toEqual({ status: 'success', message: '202' });
  });

  it('an order the gateway does not know reports "order_id_not_found" to the latest payment\'s screen', async () => {
    const first = screen();
    const latest = screen();
    const s = await start('cashfree');
    gw.cashfree.doPayment(session(s.message), COMPONENTS, THEME, first.callbacks);
    await first.next(1);
    gw.cashfree.doPayment({ ...session(s.message), orderId: 'SBX-NOT-AN-ORDER' }, COMPONENTS, THEME, latest.callbacks);
    await latest.next(1);
    expect(latest.got).toEqual(['error order_id_not_found order_not_found']);
    expect(first.got).toHaveLength(1);
  });

  it('an empty order token is refused before anything is sent', () => {
    expect(() => gw.cashfree.doPayment({ environment: 'SANDBOX', orderId: 'X', orderToken: '' }, COMPONENTS, THEME, screen().callbacks)).toThrow(
      'sessionID cannot be empty',
    );
  });
});

describe('the browser build', () => {
  it('finds the sandbox at ROOT_API', async () => {
    const saved = process.env.EXPO_PUBLIC_ROOT_API;
    process.env.EXPO_PUBLIC_ROOT_API = `${sb.url}/`;
    let web: typeof import('../platform/gateways/index.web') | undefined;
    jest.isolateModules(() => {
      web = require('../platform/gateways/index.web');
    });
    process.env.EXPO_PUBLIC_ROOT_API = saved;
    const s = await start('bankopen');
    expect(await web!.open.startPayment(s.message.apiKey, s.message.orderId, 'sandbox')).toMatchObject({ status: 'captured' });
  });
});
