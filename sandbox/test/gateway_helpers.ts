// Runs a checkout at the simulated gateway the way the app's gateway adapter does, and builds the
// result report the app would send from what the gateway answered.
import type { Client } from './helpers';

export interface GatewayRun {
  /** The simulated gateway's answer as it stands. */
  answer: any;
  /** The report fields the app sends for this outcome, in the app's order; null when it sends none. */
  report: Record<string, string> | null;
}

async function postForm(c: Client, path: string, fields: Record<string, string>): Promise<any> {
  const res = await c.fetchRaw(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/** `start`: a checkout start reply. */
export async function payAtGateway(c: Client, start: any): Promise<GatewayRun> {
  const m = start.message;
  const tail = { jmerchantTxnId: String(start.merchantTxnId), operator: String(start.operator) };
  switch (start.operator) {
    case 'razorpay': {
      const answer = await postForm(c, '/__gateway/razorpay/checkout', { key: m.keyId, order_id: m.orderId, amount: String(m.amount) });
      if (answer.event !== 'payment.success') return { answer, report: null };
      const { razorpay_payment_id, razorpay_order_id, razorpay_signature } = answer.data;
      return { answer, report: { razorpay_payment_id, razorpay_order_id, razorpay_signature, ...tail } };
    }
    case 'bankopen': {
      const answer = await postForm(c, '/__gateway/bankopen/payment', {
        access_token: m.apiKey,
        payment_token: m.orderId,
        environment: m.isStaging ? 'sandbox' : 'live',
      });
      if (typeof answer.result !== 'object') return { answer, report: null };
      return { answer, report: { payment_id: answer.result.payment_id, payment_token_id: answer.result.payment_token_id, ...tail } };
    }
    case 'paytmcheckout': {
      const answer = await postForm(c, '/__gateway/paytmcheckout/transaction', { mid: m.mid, orderId: m.orderId, txnToken: m.token, amount: m.amount });
      const map = answer.result ?? answer.error?.details;
      if (map === null || typeof map !== 'object') return { answer, report: null };
      return { answer, report: { ...map, ...tail } };
    }
    case 'cashfree': {
      const answer = await postForm(c, '/__gateway/cashfree/payment', { order_id: m.order_id, order_token: m.order_token });
      return { answer, report: { jmerchantTxnId: answer.orderId, orderId: answer.orderId, operator: 'cashfree' } };
    }
    default:
      throw new Error(`No simulated gateway for ${start.operator}`);
  }
}
