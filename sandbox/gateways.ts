// The simulated payment gateways: the parameters a checkout start hands to the app for each
// gateway, and how a gateway's result report is read back into an order outcome.
import { timingSafeEqual } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Account, GatewayAttempt, Order, OrderState } from './model';
import { COMPANY_NAME, GATEWAYS } from './seed';
import { randomId } from './state';
import type { FormFields } from './http_util';

/** Test-mode merchant identifiers the gateways' sandboxes would issue; not secrets. */
export const GATEWAY_ACCOUNTS = {
  razorpayKeyId: 'rzp_test_VelmoraSandbox',
  paytmMid: 'VELMOR48301959201235',
  openAccessKey: 'open-sandbox-access-key',
};

/** The order id the gateway itself would hand out for this checkout. */
export function gatewayOrderId(operator: string, merchantTxnId: string): string {
  switch (operator) {
    case 'razorpay':
      return `order_${randomId(7)}`;
    case 'bankopen':
      return `pt_${randomId(8)}`;
    default:
      // Paytm, Cashfree and the payment page take the merchant's own transaction id.
      return merchantTxnId;
  }
}

/** The order's gateway token, made once: the simulated gateway takes payment only with it. */
function issuedToken(order: Order, bytes: number): string {
  order.gatewayToken ??= randomId(bytes);
  return order.gatewayToken;
}

/** The `message` object of a checkout start for the order's gateway. */
export function checkoutParameters(order: Order, account: Account, description: string): Record<string, unknown> {
  switch (order.operator) {
    case 'razorpay':
      return {
        description,
        keyId: GATEWAY_ACCOUNTS.razorpayKeyId,
        orderId: order.gatewayOrderId,
        // Razorpay counts in the smallest currency unit.
        amount: Math.round(order.amount * 100),
        merchantName: COMPANY_NAME,
        name: `${account.name} ${account.lastName}`.trim() || account.username,
        email: account.email,
        contact: account.phone,
        address: account.address,
      };
    case 'bankopen':
      return { apiKey: GATEWAY_ACCOUNTS.openAccessKey, orderId: order.gatewayOrderId, isStaging: true };
    case 'paytmcheckout':
      return {
        mid: GATEWAY_ACCOUNTS.paytmMid,
        orderId: order.gatewayOrderId,
        amount: order.amount.toFixed(2),
        token: issuedToken(order, 16),
        isStaging: true,
      };
    case 'cashfree':
      return { order_id: order.gatewayOrderId, order_token: issuedToken(order, 20), environment: 'SANDBOX' };
    default:
      return { paymentPage: `/login/p/${order.merchantTxnId}`, amount: order.amount.toFixed(2), description };
  }
}

export type ReportReading = { outcome: Exclude<OrderState, 'created'> } | { error: string };

const MISMATCH = 'The payment report does not match this transaction';

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Paytm's status text for an attempt. */
export function paytmStatus(attempt: GatewayAttempt): string {
  return attempt.status === 'captured' ? 'TXN_SUCCESS' : 'TXN_FAILURE';
}

/**
 * Reads a gateway result report against what the simulated gateway recorded for the order: the app's
 * word alone settles nothing. Razorpay and Open report successes (Open also a failed result map);
 * Paytm names its own status; Cashfree's report carries no status, so the gateway's record decides.
 */
export function readReport(order: Order, form: FormFields): ReportReading {
  const attempts = order.gatewayAttempts ?? [];
  switch (order.operator) {
    case 'razorpay': {
      if (form.text('razorpay_order_id') !== order.gatewayOrderId) return { error: MISMATCH };
      const paymentId = form.text('razorpay_payment_id');
      const attempt = attempts.find((a) => a.id === paymentId && a.status === 'captured');
      if (!attempt?.signature || !sameSecret(attempt.signature, form.text('razorpay_signature'))) return { error: MISMATCH };
      return { outcome: 'paid' };
    }
    case 'bankopen': {
      if (form.text('payment_token_id') !== order.gatewayOrderId) return { error: MISMATCH };
      const paymentId = form.text('payment_id');
      const attempt = attempts.find((a) => a.id === paymentId && a.status !== 'cancelled');
      if (!attempt) return { error: MISMATCH };
      return { outcome: attempt.status === 'captured' ? 'paid' : 'failed' };
    }
    case 'paytmcheckout': {
      if (form.text('ORDERID') !== order.gatewayOrderId) return { error: MISMATCH };
      const txnId = form.text('TXNID');
      const attempt = attempts.find((a) => a.id === txnId && a.status !== 'cancelled');
      if (!attempt || form.text('STATUS') !== paytmStatus(attempt)) return { error: MISMATCH };
      return { outcome: attempt.status === 'captured' ? 'paid' : 'failed' };
    }
    case 'cashfree': {
      if (form.text('orderId') !== order.gatewayOrderId) return { error: MISMATCH };
      // The gateway's own view of the order: paid once any try was captured; a try that ended
      // otherwise fails it; no try at all leaves it pending.
      if (attempts.some((a) => a.status === 'captured')) return { outcome: 'paid' };
      return { outcome: attempts.length > 0 ? 'failed' : 'pending' };
    }
    default:
      // The payment page settles its orders itself; a report cannot.
      return { error: 'This transaction is paid on the payment page' };
  }
}

/** The `message` a result report or a status check answers with for an order's state. */
export function outcomeCode(state: OrderState): number | string {
  switch (state) {
    case 'paid':
      return 200;
    case 'failed':
      return '202';
    default:
      return '201';
  }
}

// ---- gateway logos: small solid PNGs, drawn here so nothing binary ships ----

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** A 100 × 50 logo: the gateway's colour with a white band across the middle. */
export function logoPng([r, g, b]: [number, number, number]): Buffer {
  const width = 100;
  const height = 50;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y >= 20 && y < 30;
    for (let x = 0; x < width; x++) {
      const white = band && x >= 15 && x < 85;
      row[1 + x * 3] = white ? 255 : r;
      row[2 + x * 3] = white ? 255 : g;
      row[3 + x * 3] = white ? 255 : b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function logoFor(stem: string): Buffer | null {
  const entry = Object.values(GATEWAYS).find((g) => String(g.operatorValue) === stem);
  return entry ? logoPng(entry.colour) : null;
}
