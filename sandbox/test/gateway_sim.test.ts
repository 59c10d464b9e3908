import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';
import { payAtGateway } from './gateway_helpers';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

const SECRET = 'test-razorpay-secret';
const MISMATCH = { status: 'error', message: 'The payment report does not match this transaction' };

describe('simulated gateways and the checked result report', () => {
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient({ razorpayKeySecret: SECRET });
  });
  after(() => c.close());
  beforeEach(async () => {
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  const start = (operator: string, amountToPay = '25') =>
    c.post('/captive_portal/make_full_payment', { userId: '1002', userGroupId: '11', operator, amountToPay }, token);
  const report = (fields: Record<string, string>) => c.post(`/captive_portal/payment_status/${fields.operator}`, fields, token);
  const orderOf = async (merchantTxnId: string) => (await c.state()).orders.find((o: any) => o.merchantTxnId === merchantTxnId);
  const payments = async () => inner(await c.get('/captive_portal/payments', token)).payments.length;
  const outcome = (gatewayOutcome: string) => c.settings({ gatewayOutcome });

  test('gatewayOutcome is a setting: three values, "success" after a reset', async () => {
    assert.equal((await outcome('cancel')).status, 200);
    assert.equal((await c.state()).settings.gatewayOutcome, 'cancel');
    for (const wrong of ['paid', '', 1, null]) {
      const r = await c.settings({ gatewayOutcome: wrong });
      assert.equal(r.status, 400, JSON.stringify(wrong));
      assert.match((await r.json()).message, /gatewayOutcome must be one of success, failure, cancel/);
    }
    await c.fetchRaw('/__sandbox/reset', { method: 'POST' });
    assert.equal((await c.state()).settings.gatewayOutcome, 'success');
  });

  test('Razorpay: a signed success pays once; failure and cancel come as error events', async () => {
    const s = await start('razorpay');
    const run = await payAtGateway(c, s);
    assert.equal(run.answer.event, 'payment.success');
    const { razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: signature } = run.answer.data;
    assert.equal(orderId, s.message.orderId);
    assert.match(paymentId, /^pay_/);
    assert.equal(signature, createHmac('sha256', SECRET).update(`${orderId}|${paymentId}`).digest('hex'));
    assert.equal((await orderOf(s.merchantTxnId)).state, 'created', 'the gateway alone settles nothing');

    const before = await payments();
    assert.deepEqual(await report(run.report!), { status: 'success', message: 200 });
    assert.equal(await payments(), before + 1);

    const cases: Array<[string, object]> = [
      ['failure', { code: 1, description: 'Payment failed' }],
      ['cancel', { code: 0, description: 'Payment cancelled by user' }],
    ];
    for (const [setting, data] of cases) {
      await outcome(setting);
      const again = await payAtGateway(c, await start('razorpay'));
      assert.deepEqual(again.answer, { event: 'payment.error', data }, setting);
    }
    const wrongKey = await c.fetchRaw('/__gateway/razorpay/checkout', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ key: 'rzp_test_other', order_id: s.message.orderId }).toString(),
    });
    assert.equal((await wrongKey.json()).event, 'payment.error');
  });

  test('Razorpay: a forged or borrowed signature is refused and the order stays open', async () => {
    const a = await start('razorpay');
    const b = await start('razorpay');
    const paidA = (await payAtGateway(c, a)).report!;
    const forged = (secret: string) =>
      createHmac('sha256', secret).update(`${b.message.orderId}|${paidA.razorpay_payment_id}`).digest('hex');
    const attempts: Array<[string, Record<string, string>]> = [
      ['no signature', { ...paidA, razorpay_signature: '' }],
      ['signature changed', { ...paidA, razorpay_signature: paidA.razorpay_signature.replace(/^./, (ch) => (ch === '0' ? '1' : '0')) }],
      ['a payment id never issued', { ...paidA, razorpay_payment_id: 'pay_invented' }],
      ['A\'s payment on B', { ...paidA, razorpay_order_id: b.message.orderId, jmerchantTxnId: b.merchantTxnId }],
      ['A\'s payment on B, signed with a guessed secret', {
        ...paidA, razorpay_order_id: b.message.orderId, jmerchantTxnId: b.merchantTxnId, razorpay_signature: forged('guess'),
      }],
      ['A\'s payment with B\'s transaction id', { ...paidA, jmerchantTxnId: b.merchantTxnId }],
    ];
    for (const [name, fields] of attempts) assert.deepEqual(await report(fields), MISMATCH, name);
    assert.equal((await orderOf(a.merchantTxnId)).state, 'created');
    assert.equal((await orderOf(b.merchantTxnId)).state, 'created');
    // A failed try has no signature to borrow.
    await outcome('failure');
    await payAtGateway(c, b);
    const failedTry = (await orderOf(b.merchantTxnId)).gatewayAttempts[0];
    assert.deepEqual(await report({ ...paidA, razorpay_order_id: b.message.orderId, razorpay_payment_id: failedTry.id, jmerchantTxnId: b.merchantTxnId }), MISMATCH);
    // The genuine report still works.
    assert.deepEqual(await report(paidA), { status: 'success', message: 200 });
  });

  test('Open: a result map for success and failure, a text for cancel; only issued payment ids count', async () => {
    const ok = await start('bankopen');
    const paid = await payAtGateway(c, ok);
    assert.deepEqual(Object.keys(paid.answer.result), ['payment_id', 'payment_token_id', 'status']);
    assert.equal(paid.answer.result.status, 'captured');
    assert.equal(paid.answer.result.payment_token_id, ok.message.orderId);

    await outcome('failure');
    const bad = await start('bankopen');
    const failed = await payAtGateway(c, bad);
    assert.equal(failed.answer.result.status, 'failed');

    await outcome('cancel');
    const left = await start('bankopen');
    assert.deepEqual((await payAtGateway(c, left)).answer, { result: 'Payment cancelled by user' });

    const refused: Array<[string, Record<string, string>]> = [
      ['invented payment id', { ...paid.report!, payment_id: 'op_invented' }],
      ['another order\'s payment', { ...paid.report!, payment_token_id: left.message.orderId, jmerchantTxnId: left.merchantTxnId }],
      ['payment id without its token', { ...paid.report!, payment_token_id: '' }],
    ];
    for (const [name, fields] of refused) assert.deepEqual(await report(fields), MISMATCH, name);
    assert.deepEqual(await report(paid.report!), { status: 'success', message: 200 });
    assert.deepEqual(await report(failed.report!), { status: 'success', message: '202' });
    assert.equal((await orderOf(left.merchantTxnId)).state, 'created');
  });

  test('Paytm: a result map on success, the failure map in the error details, nothing on cancel', async () => {
    const s = await start('paytmcheckout', '99.50');
    const paid = await payAtGateway(c, s);
    const result = paid.answer.result;
    for (const key of ['ORDERID', 'TXNID', 'TXNAMOUNT', 'STATUS', 'RESPCODE', 'RESPMSG', 'CHECKSUMHASH']) assert.ok(key in result, key);
    assert.deepEqual([result.ORDERID, result.TXNAMOUNT, result.STATUS, result.RESPCODE], [s.message.orderId, '99.50', 'TXN_SUCCESS', '01']);

    await outcome('failure');
    const f = await start('paytmcheckout');
    const failed = await payAtGateway(c, f);
    assert.equal(failed.answer.result, undefined);
    assert.equal(failed.answer.error.details.STATUS, 'TXN_FAILURE');
    assert.equal(failed.answer.error.details.ORDERID, f.message.orderId);

    await outcome('cancel');
    assert.deepEqual((await payAtGateway(c, await start('paytmcheckout'))).answer.error.details, '');

    const wrongToken = await payAtGateway(c, { ...f, message: { ...f.message, token: 'not-the-token' } });
    assert.deepEqual(wrongToken.answer.error, { code: '0', message: 'txnToken error', details: 'txnToken error' });

    const refused: Array<[string, Record<string, string>]> = [
      ['a failed transaction reported as a success', { ...failed.report!, STATUS: 'TXN_SUCCESS' }],
      ['an invented transaction', { ...paid.report!, TXNID: 'TXN0000' }],
      ['another order\'s transaction', { ...paid.report!, ORDERID: f.message.orderId, jmerchantTxnId: f.merchantTxnId }],
      ['no ORDERID', Object.fromEntries(Object.entries(paid.report!).filter(([k]) => k !== 'ORDERID'))],
    ];
    for (const [name, fields] of refused) assert.deepEqual(await report(fields), MISMATCH, name);
    assert.deepEqual(await report(paid.report!), { status: 'success', message: 200 });
    assert.deepEqual(await report(failed.report!), { status: 'success', message: '202' });
  });

  test('Cashfree: the callbacks get the order id; the gateway\'s record decides the report', async () => {
    const s = await start('cashfree');
    const pending = { jmerchantTxnId: s.message.order_id, orderId: s.message.order_id, operator: 'cashfree' };
    assert.deepEqual(await report(pending), { status: 'success', message: '201' }, 'not paid at the gateway yet');

    const paid = await payAtGateway(c, s);
    assert.deepEqual(paid.answer, { event: 'success', orderId: s.message.order_id });
    assert.deepEqual(await report(paid.report!), { status: 'success', message: 200 });

    const cases: Array<[string, string]> = [
      ['failure', 'payment_failed'],
      ['cancel', 'action_cancelled'],
    ];
    for (const [setting, code] of cases) {
      await outcome(setting);
      const other = await start('cashfree');
      const run = await payAtGateway(c, other);
      assert.equal(run.answer.event, 'error', setting);
      assert.equal(run.answer.orderId, other.message.order_id);
      assert.deepEqual([run.answer.error.status, run.answer.error.code], ['FAILED', code]);
      assert.deepEqual(await report(run.report!), { status: 'success', message: '202' }, setting);
    }

    const unknown = await payAtGateway(c, { ...s, message: { ...s.message, order_id: 'SBXNOPE' } });
    assert.equal(unknown.answer.orderId, 'order_id_not_found');
    const wrongToken = await payAtGateway(c, { ...s, message: { ...s.message, order_token: 'nope' } });
    assert.deepEqual([wrongToken.answer.event, wrongToken.answer.orderId], ['error', s.message.order_id]);

    // A paid order's id cannot stand in for another order.
    const b = await start('cashfree');
    assert.deepEqual(await report({ ...paid.report!, jmerchantTxnId: b.merchantTxnId }), MISMATCH);
    assert.equal((await orderOf(b.merchantTxnId)).state, 'created');
  });

  test('the state view shows the gateway tries but no token, signature or key secret', async () => {
    const s = await start('paytmcheckout');
    await payAtGateway(c, s);
    const order = await orderOf(s.merchantTxnId);
    assert.deepEqual(order.gatewayAttempts.map((a: any) => a.status), ['captured']);
    assert.equal('gatewayToken' in order, false);
    assert.equal(JSON.stringify(await c.state()).includes(s.message.token), false);
    const rzp = await start('razorpay');
    const signed = (await payAtGateway(c, rzp)).report!;
    assert.deepEqual(Object.keys((await orderOf(rzp.merchantTxnId)).gatewayAttempts[0]), ['id', 'status']);
    assert.equal(JSON.stringify(await c.state()).includes(signed.razorpay_signature), false);
    // The sandbox's key secret never shows either.
    assert.equal(JSON.stringify(await c.state()).includes(SECRET), false);
  });
});
