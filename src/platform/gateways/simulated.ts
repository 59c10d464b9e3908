// The four gateway checkouts for the browser build: each talks to the sandbox backend's simulated
// gateway with the gateway's own ids and tokens and hands back what the phone SDK would. Which
// outcome comes is the sandbox's choice; the app then reports it as usual and the sandbox checks it.
import { createCashfreeService, type CashfreeDriver } from './cashfree_service';
import { PaytmTransactionError } from './errors';
import type { Gateways } from './types';
import { field, isRow, text, type Row } from '../../providers/http/reply';

export function simulatedGateways(baseAddress: () => string): Omit<Gateways, 'browserTab'> {
  async function post(path: string, fields: Record<string, string>): Promise<Row> {
    const res = await fetch(baseAddress() + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    });
    if (!res.ok) throw new Error(`The simulated gateway answered ${res.status}`);
    const answer: unknown = await res.json();
    if (!isRow(answer)) throw new Error('The simulated gateway answered no object');
    return answer;
  }

  const cashfreeDriver: CashfreeDriver = (() => {
    let callbacks: { onVerify(orderId: string): void; onError(error: unknown, orderId: string): void } | null = null;
    return {
      setCallbacks(onVerify, onError) {
        callbacks = { onVerify, onError };
      },
      start(session) {
        post('/__gateway/cashfree/payment', { order_id: session.orderId, order_token: session.orderToken }).then(
          (answer) => {
            if (answer.event === 'success') callbacks?.onVerify(text(answer.orderId));
            else callbacks?.onError(answer.error ?? {}, text(answer.orderId));
          },
          (e: unknown) => {
            const message = e instanceof Error ? e.message : String(e);
            callbacks?.onError({ status: 'FAILED', message, code: 'network_error', type: 'api_error' }, session.orderId);
          },
        );
      },
    };
  })();

  return {
    razorpay: {
      async open(options) {
        const answer = await post('/__gateway/razorpay/checkout', {
          key: text(options.key),
          order_id: text(options.order_id),
          amount: text(options.amount),
        });
        const data = answer.data;
        if (answer.event === 'payment.success') {
          return {
            kind: 'success',
            razorpay_payment_id: text(field(data, 'razorpay_payment_id')),
            razorpay_order_id: text(field(data, 'razorpay_order_id')),
            razorpay_signature: text(field(data, 'razorpay_signature')),
          };
        }
        const code = field(data, 'code');
        return { kind: 'error', code: typeof code === 'number' ? code : text(code), description: text(field(data, 'description')) };
      },
    },

    open: {
      async startPayment(accessToken, paymentToken, environment) {
        try {
          const answer = await post('/__gateway/bankopen/payment', {
            access_token: accessToken,
            payment_token: paymentToken,
            environment,
          });
          const result: unknown = answer.result;
          if (isRow(result)) return result;
          return text(result);
        } catch (e: unknown) {
          return e instanceof Error ? e.message : String(e);
        }
      },
    },

    paytm: {
      async startTransaction(txn) {
        let answer: Row;
        try {
          answer = await post('/__gateway/paytmcheckout/transaction', {
            mid: txn.mid,
            orderId: txn.orderId,
            txnToken: txn.txnToken,
            amount: txn.amount,
          });
        } catch (e: unknown) {
          const message = e instanceof Error ? e.message : String(e);
          throw new PaytmTransactionError(message, message);
        }
        if (isRow(answer.result)) return answer.result;
        const error = answer.error;
        throw new PaytmTransactionError(text(field(error, 'message')), field(error, 'details') ?? '', text(field(error, 'code')) || '0');
      },
    },

    cashfree: createCashfreeService(cashfreeDriver),
  };
}
