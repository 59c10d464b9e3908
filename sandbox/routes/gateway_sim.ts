// The gateways' own checkouts, simulated for the web build and tests. Each takes the gateway's order
// id and token from the checkout start, ends the try as the `gatewayOutcome` setting says, records it
// at the order and answers what the gateway's phone SDK would hand the app. The order itself is
// settled only by the app's result report, which is checked against what was recorded here.
import { createHmac } from 'node:crypto';
import { GATEWAY_ACCOUNTS, paytmStatus } from '../gateways';
import { json, type Reply } from '../http_util';
import type { GatewayAttempt, Order } from '../model';
import { open, type RequestContext, type Route } from '../router';
import { randomId, type SandboxState } from '../state';

function orderAtGateway(state: SandboxState, operator: string, gatewayOrderId: string): Order | null {
  if (gatewayOrderId === '') return null;
  for (const order of state.orders.values()) {
    if (order.operator === operator && order.gatewayOrderId === gatewayOrderId) return order;
  }
  return null;
}

function record(order: Order, attempt: GatewayAttempt): GatewayAttempt {
  (order.gatewayAttempts ??= []).push(attempt);
  return attempt;
}

function statusOf(state: SandboxState): GatewayAttempt['status'] {
  switch (state.settings.gatewayOutcome) {
    case 'success':
      return 'captured';
    case 'failure':
      return 'failed';
    default:
      return 'cancelled';
  }
}

/** Razorpay signs order id "|" payment id with the merchant's key secret. */
export function razorpaySignature(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

// ---- Razorpay: the checkout answers one event, "payment.success" or "payment.error" ----

function razorpayCheckout({ state, form }: RequestContext): Reply {
  const orderId = form.text('order_id');
  const order = orderAtGateway(state, 'razorpay', orderId);
  if (form.text('key') !== GATEWAY_ACCOUNTS.razorpayKeyId) {
    return json({ event: 'payment.error', data: { code: 1, description: 'Authentication failed' } });
  }
  if (!order) return json({ event: 'payment.error', data: { code: 1, description: 'The id provided does not exist' } });
  const status = statusOf(state);
  if (status === 'cancelled') {
    record(order, { id: '', status });
    return json({ event: 'payment.error', data: { code: 0, description: 'Payment cancelled by user' } });
  }
  const paymentId = `pay_${randomId(7)}`;
  if (status === 'failed') {
    record(order, { id: paymentId, status });
    return json({ event: 'payment.error', data: { code: 1, description: 'Payment failed' } });
  }
  const signature = razorpaySignature(state.razorpayKeySecret, orderId, paymentId);
  record(order, { id: paymentId, status, signature });
  return json({
    event: 'payment.success',
    data: { razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: signature },
  });
}

// ---- Open: a result map, or a text when no payment was made ----

function openPayment({ state, form }: RequestContext): Reply {
  const paymentToken = form.text('payment_token');
  const order = orderAtGateway(state, 'bankopen', paymentToken);
  if (form.text('access_token') !== GATEWAY_ACCOUNTS.openAccessKey) return json({ result: 'Invalid access token' });
  if (!order) return json({ result: 'Invalid payment token' });
  const status = statusOf(state);
  if (status === 'cancelled') {
    record(order, { id: '', status });
    return json({ result: 'Payment cancelled by user' });
  }
  const paymentId = `op_${randomId(8)}`;
  record(order, { id: paymentId, status });
  return json({ result: { payment_id: paymentId, payment_token_id: paymentToken, status } });
}

// ---- Paytm: the transaction completes with a result map or fails with a platform error ----

function paytmError(message: string, details: unknown): Reply {
  return json({ error: { code: '0', message, details } });
}

function paytmTransaction({ state, form }: RequestContext): Reply {
  const order = orderAtGateway(state, 'paytmcheckout', form.text('orderId'));
  if (form.text('mid') !== GATEWAY_ACCOUNTS.paytmMid || !order || !order.gatewayToken || form.text('txnToken') !== order.gatewayToken) {
    return paytmError('txnToken error', 'txnToken error');
  }
  const status = statusOf(state);
  if (status === 'cancelled') {
    record(order, { id: '', status });
    // Backing out of the checkout reports nothing.
    return paytmError('onBackPressedCancelTransaction', '');
  }
  const attempt = record(order, { id: `TXN${randomId(8).toUpperCase()}`, status });
  const success = status === 'captured';
  const result: Record<string, string> = {
    ORDERID: order.gatewayOrderId,
    MID: GATEWAY_ACCOUNTS.paytmMid,
    TXNID: attempt.id,
    TXNAMOUNT: order.amount.toFixed(2),
    PAYMENTMODE: 'UPI',
    CURRENCY: 'INR',
    TXNDATE: state.nowDate().toISOString().replace('T', ' ').slice(0, 19),
    STATUS: paytmStatus(attempt),
    RESPCODE: success ? '01' : '227',
    RESPMSG: success ? 'Txn Success' : 'Your payment has been declined by your bank.',
    GATEWAYNAME: 'PPBL',
    BANKTXNID: success ? randomId(6) : '',
    BANKNAME: 'Paytm Payments Bank',
    // Not checked here: the report is held against the recorded TXNID and STATUS instead.
    CHECKSUMHASH: Buffer.from(randomId(24), 'hex').toString('base64'),
  };
  return success ? json({ result }) : paytmError(result.RESPMSG, result);
}

// ---- Cashfree: the outcome goes to the success or the error callback, with the order id ----

function cashfreeError(code: string, message: string): Record<string, string> {
  return { status: 'FAILED', message, code, type: 'request_failed' };
}

function cashfreePayment({ state, form }: RequestContext): Reply {
  const orderId = form.text('order_id');
  const order = orderAtGateway(state, 'cashfree', orderId);
  if (!order) {
    return json({ event: 'error', orderId: 'order_id_not_found', error: cashfreeError('order_not_found', 'order_id_not_found') });
  }
  if (!order.gatewayToken || form.text('order_token') !== order.gatewayToken) {
    return json({ event: 'error', orderId, error: cashfreeError('request_failed', 'payment_session_id is not valid') });
  }
  const status = statusOf(state);
  record(order, { id: `cf_${randomId(8)}`, status });
  if (status === 'captured') return json({ event: 'success', orderId });
  const error =
    status === 'failed'
      ? cashfreeError('payment_failed', 'payment has failed')
      : cashfreeError('action_cancelled', 'payment cancelled by user');
  return json({ event: 'error', orderId, error });
}

// Open to callers without a session: the gateway knows its own ids and tokens, not the app's token.
export const gatewaySimRoutes: Route[] = [
  open('POST', '/__gateway/razorpay/checkout', razorpayCheckout),
  open('POST', '/__gateway/bankopen/payment', openPayment),
  open('POST', '/__gateway/paytmcheckout/transaction', paytmTransaction),
  open('POST', '/__gateway/cashfree/payment', cashfreePayment),
];
