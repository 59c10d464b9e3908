// The pure decisions of the gateway checkout, shared by every checkout screen.
import type { ApiReply, Fields } from '../../providers/http/request';
import { isRow, text, type Row } from '../../providers/http/reply';
import type { CashfreeSession, CashfreeTheme, PaytmTransaction } from '../../platform/gateways/types';

export interface GatewayOption {
  name: string;
  operatorValue: string;
}

/** The offered gateways: a JSON list, or an object whose values count in key order; null for anything else. */
export function offeredGateways(paymentGateways: unknown): GatewayOption[] | null {
  let entries: unknown[];
  if (Array.isArray(paymentGateways)) entries = paymentGateways;
  else if (isRow(paymentGateways)) entries = Object.values(paymentGateways);
  else return null;
  return entries.filter(isRow).map((e) => ({ name: text(e.name), operatorValue: text(e.operatorValue) }));
}

/** How a screen's data offer gateways, and what the gateway list step compares them with. */
export interface GatewayListRule {
  /** The offered gateways as the data give them: a JSON list, or an object whose values count in key order. */
  paymentGateways: unknown;
  /** The server's default: an option bearing its name keeps the selection, none clears it. */
  defaultName: unknown;
  /** A list is taken as it is and never matched, so nothing shows selected (objects are still matched). */
  listNeverMatched?: boolean;
  /** Gateways that are neither a list nor an object: the no-selection banner at once, and no chooser. */
  refuseUnoffered?: boolean;
}

/** Whether the gateway list step stops before the chooser: there is nothing the customer could pick. */
export function gatewaysRefused(rule: GatewayListRule): boolean {
  return rule.refuseUnoffered === true && offeredGateways(rule.paymentGateways) === null;
}

/**
 * The gateway list step: the options, and the selection afterwards — kept when the default is among
 * the options, "" (nothing picked) when it is not. Gateways that are neither a list nor an object
 * count as none offered: the chooser shows no radios and its "Pay" asks for a pick.
 */
export function gatewayListStep(rule: GatewayListRule, selected: string | undefined): { options: GatewayOption[]; selected: string | undefined } {
  const options = offeredGateways(rule.paymentGateways) ?? [];
  const matched = !(rule.listNeverMatched && Array.isArray(rule.paymentGateways));
  const found = matched && options.some((o) => o.name === rule.defaultName);
  return { options, selected: found ? selected : '' };
}

/** The chooser's radios: none at all when the data offer no gateways, else the last list step's. */
export function chooserOptions(paymentGateways: unknown, listed: GatewayOption[]): GatewayOption[] | null {
  return paymentGateways === undefined || paymentGateways === null || paymentGateways === '' ? null : listed;
}

/** The server's default gateway as a selection: unset when the data name none. */
export function defaultSelection(defaultName: unknown): string | undefined {
  return defaultName === undefined || defaultName === null ? undefined : String(defaultName);
}

export function gatewayLogoUrl(apiRoot: string, operatorValue: string): string {
  return `${apiRoot}/img/payment_gateway/${encodeURIComponent(operatorValue)}.png`;
}

export function paymentPageUrl(apiRoot: string, merchantTxnId: unknown): string {
  return `${apiRoot}/login/p/${encodeURIComponent(text(merchantTxnId))}`;
}

export type DispatchKind = 'razorpay' | 'bankopen' | 'paytmcheckout' | 'cashfree' | 'none' | 'link';

/** Which way a successful start goes, by the reply's `operator`, compared exactly. */
export function dispatchKind(operator: unknown): DispatchKind {
  switch (operator) {
    case 'razorpay':
    case 'bankopen':
    case 'paytmcheckout':
    case 'cashfree':
      return operator;
    case 'undefined':
    case '':
    case undefined:
    case null:
      return 'none';
    default:
      return 'link';
  }
}

/** The phone checkouts open with the parameters the start reply carries in its `message`. */
export function needsParameters(kind: DispatchKind): boolean {
  return kind === 'razorpay' || kind === 'bankopen' || kind === 'paytmcheckout' || kind === 'cashfree';
}

export type ResultKind = 'success' | 'failed' | 'pending';

/** After a result report: only the number 200 is a success; 202 as number or text a failure. */
export function reportResultKind(message: unknown): ResultKind {
  if (message === 200) return 'success';
  if (text(message) === '202') return 'failed';
  return 'pending';
}

/** After a resume check the text form counts: "200" and 200 alike. */
export function checkResultKind(message: unknown): ResultKind {
  const t = text(message);
  if (t === '200') return 'success';
  if (t === '202') return 'failed';
  return 'pending';
}

export const RESULT_TITLES: Record<ResultKind, string> = {
  success: 'Payment Success',
  failed: 'Payment Failed',
  pending: 'Payment Pending',
};

export const PENDING_TEXT =
  'The payment requested was in pending because of not receiving response from payment gateway operator ';

export const REPORT_TEXTS: Record<ResultKind, string> = {
  success: 'The payment has done successfully.',
  failed: 'The payment has failed.',
  pending: PENDING_TEXT,
};

export const RESUME_TEXTS: Record<ResultKind, string> = {
  success: 'The payment has done successfully',
  failed: 'The payment has failed.',
  pending: PENDING_TEXT,
};

/**
 * The banner of a start with nothing to pay through a gateway: the screen's colour, but never green
 * for a reply whose status reads as an error in either spelling, nor for one without a text to say
 * (a reply that lost its operator or its words: the banner then says the plain failure).
 */
export function noGatewayBanner(reply: ApiReply, configured: 'success' | 'error'): 'success' | 'error' {
  if (typeof reply.message !== 'string' || reply.message === '') return 'error';
  return typeof reply.status === 'string' && reply.status.toLowerCase() === 'error' ? 'error' : configured;
}

export const INVALID_AMOUNT_TEXT = 'Please enter a valid amount';
export const EMPTY_AMOUNT_TEXT = 'Please enter amount to pay';
/** The "Amount" dialog's words, the same on every screen that asks for an amount. */
export const AMOUNT_LABEL = 'Enter Amount to pay';
export const AMOUNT_HINT = '0.00';
export const PAYMENT_PAGE_FAILURE_TEXT = 'The payment page could not be opened. Please try again.';

/** Amounts typed by the customer: a positive decimal number. */
export function isValidAmount(text: string | undefined): boolean {
  if (text === undefined) return false;
  const t = text.trim();
  return /^\d+(\.\d+)?$|^\.\d+$/.test(t) && Number(t) > 0;
}

// ---- gateway parameters and result reports ----

export function razorpayOptions(m: Row): Record<string, unknown> {
  return {
    description: m.description,
    key: m.keyId,
    order_id: m.orderId,
    amount: m.amount,
    name: m.merchantName,
    prefill: { name: m.name, email: m.email, contact: m.contact },
    theme: { color: '#3498DB' },
    notes: { address: m.address },
  };
}

export function razorpayReport(
  success: { razorpay_payment_id: unknown; razorpay_order_id: unknown; razorpay_signature: unknown },
  reply: ApiReply,
): Fields {
  return {
    razorpay_payment_id: text(success.razorpay_payment_id),
    razorpay_order_id: text(success.razorpay_order_id),
    razorpay_signature: text(success.razorpay_signature),
    jmerchantTxnId: text(reply.merchantTxnId),
    operator: text(reply.operator),
  };
}

/** The Open checkout's start: access token, payment token and environment. */
export function openPayment(m: Row): { accessToken: string; paymentToken: string; environment: 'sandbox' | 'live' } {
  return { accessToken: text(m.apiKey), paymentToken: text(m.orderId), environment: m.isStaging === true ? 'sandbox' : 'live' };
}

export function paytmTransaction(m: Row): PaytmTransaction {
  return {
    mid: text(m.mid),
    orderId: text(m.orderId),
    amount: text(m.amount),
    txnToken: text(m.token),
    callbackUrl: paytmCallbackUrl(m.isStaging, m.orderId),
    isStaging: m.isStaging === true,
    restrictAppInvoke: false,
    enableAssist: true,
  };
}

export const CASHFREE_COMPONENTS = ['UPI', 'CARD', 'EMI', 'NETBANKING', 'PAYLATER', 'WALLET'];
export const CASHFREE_THEME: CashfreeTheme = { navigationBarBackgroundColor: '#FF0000', primaryFont: 'Menlo', secondaryFont: 'Futura' };

export function cashfreeSession(m: Row): CashfreeSession {
  return { environment: m.environment === 'SANDBOX' ? 'SANDBOX' : 'PRODUCTION', orderId: text(m.order_id), orderToken: text(m.order_token) };
}

/** The gateway parameters a start reply carries in its `message`; none when it carries a text. */
export function gatewayParameters(reply: ApiReply): Row {
  return isRow(reply.message) ? reply.message : {};
}

export function openReport(result: Record<string, unknown>, reply: ApiReply): Fields {
  return {
    payment_id: text(result.payment_id ?? result.paymentId),
    payment_token_id: text(result.payment_token_id ?? result.paymentTokenId),
    jmerchantTxnId: text(reply.merchantTxnId),
    operator: text(reply.operator),
  };
}

/** The Paytm result's own keys in their order; a key already there keeps its place and takes the new value. */
export function paytmReport(result: Record<string, unknown>, reply: ApiReply): Fields {
  const form: Fields = {};
  for (const [k, v] of Object.entries(result)) form[k] = text(v);
  form.jmerchantTxnId = text(reply.merchantTxnId);
  form.operator = 'paytmcheckout';
  return form;
}

export function cashfreeReport(orderId: string): Fields {
  return { jmerchantTxnId: orderId, orderId, operator: 'cashfree' };
}

/** The Paytm failure value worth reporting: a map, not "", "undefined" or nothing. */
export function paytmFailureDetails(error: unknown): Record<string, unknown> | null {
  const details = error !== null && typeof error === 'object' && 'details' in error ? error.details : error;
  if (details === null || details === undefined || details === '' || details === 'undefined') return null;
  return isRow(details) ? details : null;
}

// Paytm's own callback hosts for its two environments.
export const PAYTM_HOSTS = { staging: 'securegw-stage.paytm.in', production: 'securegw.paytm.in' };

export function paytmCallbackUrl(isStaging: unknown, orderId: unknown): string {
  const host = isStaging === true ? PAYTM_HOSTS.staging : PAYTM_HOSTS.production;
  return `https://${host}/theia/paytmCallback?ORDER_ID=${encodeURIComponent(text(orderId))}`;
}
