// The bills screen's decisions: invoice and payment windows, paging, which pay control shows and
// which checkout it starts, and the start forms. Pure, so a table of cases can test them.
import type { ApiReply, Fields } from '../../providers/http/request';
import { documentUrl } from '../../helpers/documents';
import { replyText } from '../../helpers/failure_text';
import { isRow, listOf, numberOf, text, type Row } from '../../providers/http/reply';
import { DAY_PATTERN, formatDate, laterThan, parseDate } from '../../helpers/dates';

export type { Row };

export const DEFAULT_RANGE_DAYS = 180;
export const WIDEN_DAYS = 30;
export const PREVIOUS_RANGE_DAYS = 90;
export const PAGE_ROWS = 5;
export const PAYMENT_WINDOW_DAYS = 180;
const DAY_MS = 24 * 60 * 60 * 1000;

export const DOCUMENT_FAILURE_TEXT = 'The document could not be opened. Please try again.';

// ---- numbers, dates, money ----

/** Nearest whole number, halves away from zero. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

const INVOICE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** "yyyy-MM-dd hh:mm:ss" in local time; the hour reads 00–23. */
export function parseInvoiceTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  return parseDate(text.trim(), INVOICE_TIME_PATTERN);
}

/** "yyyy-MM-dd" as local midnight. */
export function parsePaymentDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  return parseDate(text.trim(), DAY_PATTERN);
}

/**
 * The rows of a list whose `key` reads, as a date in `pattern`, later than `start`. A list can hold
 * thousands, so it is walked once, without a checked copy of it first.
 */
function rowsAfter(list: unknown[], key: string, pattern: string, start: Date): Row[] {
  const later = laterThan(start, pattern);
  const out: Row[] = [];
  for (const r of list) {
    if (!isRow(r)) continue;
    const value = r[key];
    if (typeof value === 'string' && later(value.trim())) out.push(r);
  }
  return out;
}

function shortDate(d: Date | null, raw: unknown): string {
  return d ? formatDate(d, 'dd MMM yy') : text(raw);
}

export const invoiceDateText = (createTimeStamp: unknown) => shortDate(parseInvoiceTime(createTimeStamp), createTimeStamp);
export const paymentDateText = (paymentDate: unknown) => shortDate(parsePaymentDate(paymentDate), paymentDate);

export type StatusColour = 'red' | 'green' | 'blue';

export function statusColour(statusDescr: unknown): StatusColour {
  if (statusDescr === 'UnPaid') return 'red';
  if (statusDescr === 'Paid') return 'green';
  return 'blue';
}

// ---- invoice window ----

export interface InvoiceWindow {
  rangeDays: number;
  visibleCount: number;
  windowStart: Date;
  inWindow: Row[];
}

function invoicesAfter(invoices: unknown[], start: Date): Row[] {
  return rowsAfter(invoices, 'createTimeStamp', INVOICE_TIME_PATTERN, start);
}

/**
 * Filters the invoices into the window of the last `rangeDays` days. An empty window over existing
 * invoices widens by 30 days until it holds one, and then lists the whole window.
 */
export function filterInvoices(invoicesValue: unknown, now: Date, rangeDays: number, visibleCount: number): InvoiceWindow {
  const invoices = listOf(invoicesValue);
  let range = rangeDays;
  let windowStart = new Date(now.getTime() - range * DAY_MS);
  let inWindow = invoicesAfter(invoices, windowStart);
  if (inWindow.length > 0) return { rangeDays: range, windowStart, inWindow, visibleCount: Math.min(visibleCount, inWindow.length) };
  if (!invoices.some(isRow)) return { rangeDays: range, windowStart, inWindow, visibleCount: 0 };
  // Only invoices with a readable date can ever enter a window; without one, widening never ends.
  let newest = -Infinity;
  for (const i of invoices) {
    if (!isRow(i)) continue;
    const t = parseInvoiceTime(i.createTimeStamp);
    if (t !== null && t.getTime() > newest) newest = t.getTime();
  }
  if (newest === -Infinity) return { rangeDays: range, windowStart, inWindow, visibleCount: 0 };
  // The window widens until the newest invoice is in it: worked out from its date, so that a long
  // list is not filtered again at every step.
  while (newest <= windowStart.getTime()) {
    range += WIDEN_DAYS;
    windowStart = new Date(now.getTime() - range * DAY_MS);
  }
  inWindow = invoicesAfter(invoices, windowStart);
  return { rangeDays: range, windowStart, inWindow, visibleCount: inWindow.length };
}

export function initialInvoiceWindow(invoices: unknown, now: Date): InvoiceWindow {
  return filterInvoices(invoices, now, DEFAULT_RANGE_DAYS, PAGE_ROWS);
}

/** "View Previous Invoices..": 90 more days and 5 more rows, clamped by the filtering. */
export function previousInvoices(invoices: unknown, now: Date, w: Pick<InvoiceWindow, 'rangeDays' | 'visibleCount'>): InvoiceWindow {
  return filterInvoices(invoices, now, w.rangeDays + PREVIOUS_RANGE_DAYS, w.visibleCount + PAGE_ROWS);
}

/** How many rows a list holds, counted without copying it: the card asks on every drawing. */
function rowCount(value: unknown): number {
  let n = 0;
  for (const v of listOf(value)) if (isRow(v)) n += 1;
  return n;
}

export function invoicePaging(invoices: unknown, w: Pick<InvoiceWindow, 'inWindow' | 'visibleCount'>): { previous: boolean; defaultView: boolean } {
  return {
    previous: w.visibleCount < w.inWindow.length || rowCount(invoices) > w.inWindow.length,
    defaultView: w.visibleCount > PAGE_ROWS,
  };
}

/** The invoice part without card: no invoices at all, so no row can show. */
export function noInvoices(invoices: unknown, w: Pick<InvoiceWindow, 'inWindow' | 'visibleCount'>): boolean {
  return !listOf(invoices).some(isRow) && (w.inWindow.length === 0 || w.visibleCount === 0);
}

export function visibleInvoices(w: Pick<InvoiceWindow, 'inWindow' | 'visibleCount'>): Row[] {
  return w.inWindow.slice(0, w.visibleCount);
}

// ---- payment window ----

export interface PaymentWindow {
  visibleCount: number;
  windowStart: Date;
  inWindow: Row[];
}

/** The payments of the last 180 days; the window never widens. */
export function filterPayments(paymentsValue: unknown, now: Date, visibleCount: number): PaymentWindow {
  const windowStart = new Date(now.getTime() - PAYMENT_WINDOW_DAYS * DAY_MS);
  const inWindow = rowsAfter(listOf(paymentsValue), 'paymentDate', DAY_PATTERN, windowStart);
  return { windowStart, inWindow, visibleCount: Math.min(visibleCount, inWindow.length) };
}

export function previousPayments(payments: unknown, now: Date, w: Pick<PaymentWindow, 'visibleCount'>): PaymentWindow {
  return filterPayments(payments, now, w.visibleCount + PAGE_ROWS);
}

export function paymentPaging(w: Pick<PaymentWindow, 'inWindow' | 'visibleCount'>): { previous: boolean; defaultView: boolean } {
  return { previous: w.visibleCount < w.inWindow.length, defaultView: w.visibleCount > PAGE_ROWS };
}

// ---- pay controls ----

export type PayKind =
  | ''
  | 'makeForcePayment'
  | 'makePayment'
  | 'makePaymentWithAmount'
  | 'makeFullPaymentPartial'
  | 'makeFullForcePayment'
  | 'Full';

/**
 * How a pay control starts a checkout: the gateway list step then the chooser, the chooser at once,
 * or the start at once with the server's default gateway.
 */
export type CheckoutEntry = { road: 'list' | 'chooser' | 'start'; payKind: PayKind };

export type HeaderRight = { kind: 'none' } | { kind: 'blank' } | { kind: 'linkText'; text: string } | { kind: 'pay' };

/** The right end of the invoices card's title row. */
export function headerRight(b: ApiReply): HeaderRight {
  const override = b.overridePaymentUsingLink;
  if (override === undefined) return { kind: 'none' };
  if (override === 'yes') {
    const link = b.overridePaymentLink;
    return link === '' || link === undefined || link === null ? { kind: 'blank' } : { kind: 'linkText', text: String(link) };
  }
  return b.makePayButton === 'yes' ? { kind: 'pay' } : { kind: 'blank' };
}

/** What the header "Pay" starts; null: nothing happens (nothing is owed on a forced full payment). */
export function headerPayAction(b: ApiReply): CheckoutEntry | null {
  const choose = b.choosePaymentGateway === true;
  if (b.forceToPayFullAmount === 'yes') {
    const total = numberOf(b.totalBalance);
    if (!Number.isFinite(total) || roundHalfAway(total) <= 0) return null;
    return choose ? { road: 'list', payKind: 'makeFullForcePayment' } : { road: 'start', payKind: 'Full' };
  }
  return choose ? { road: 'list', payKind: 'makeFullPaymentPartial' } : { road: 'chooser', payKind: 'makeFullPaymentPartial' };
}

/** Which row pay icon an invoice gets: the forced full payment, the typed amount, or none. */
export function rowPayKind(b: ApiReply, invoice: Row): 'forced' | 'amount' | null {
  if (b.overridePaymentUsingLink !== 'no' || b.operator === 'disable' || b.payBills !== 'yes') return null;
  const balance = numberOf(invoice.balance);
  if (!Number.isFinite(balance) || roundHalfAway(balance) <= 0) return null;
  if (b.forceToPayFullAmount === 'yes') return invoice.statusId === 2 || invoice.statusId === 3 ? 'forced' : null;
  return b.forceToPayFullAmount === 'no' ? 'amount' : null;
}

/** What a row pay icon starts; null when the icon does not show. */
export function rowPayAction(b: ApiReply, invoice: Row): CheckoutEntry | null {
  const kind = rowPayKind(b, invoice);
  if (!kind) return null;
  const choose = b.choosePaymentGateway === true;
  if (kind === 'forced') return choose ? { road: 'list', payKind: 'makeForcePayment' } : { road: 'start', payKind: '' };
  return choose ? { road: 'list', payKind: 'makePaymentWithAmount' } : { road: 'chooser', payKind: 'makePayment' };
}

/** What a pay control hands the checkout: the invoice (or the listed invoices, for the header) and the pay kind. */
export interface BillsIntent {
  row: unknown;
  payKind: PayKind;
}

export function takesAmount(payKind: PayKind): boolean {
  return payKind === 'makePayment' || payKind === 'makePaymentWithAmount' || payKind === 'makeFullPaymentPartial';
}

/** Whether the start form carries the chosen gateway; the amount full payment does where gateways were offered. */
export function carriesOperator(payKind: PayKind, gatewaysOffered: boolean): boolean {
  if (payKind === 'makeFullPaymentPartial') return gatewaysOffered;
  return payKind === 'makeForcePayment' || payKind === 'makePaymentWithAmount' || payKind === 'makeFullForcePayment';
}

export function checkoutRequest(payKind: PayKind): 'makePayment' | 'makefullpayment' {
  return payKind === 'makeFullPaymentPartial' || payKind === 'makeFullForcePayment' || payKind === 'Full' ? 'makefullpayment' : 'makePayment';
}

/** The start form of a pay kind, fields in the order the backend reads them. */
export function checkoutForm(
  payKind: PayKind,
  row: unknown,
  adminDetails: ApiReply,
  selected: string | undefined,
  amountText: string | undefined,
  gatewaysOffered: boolean,
): Fields {
  const r: Row = isRow(row) ? row : {};
  const invoice = { invoiceId: text(r.id), invoiceNumber: text(r.number) };
  const userId = text(adminDetails.id);
  const userGroupId = text(adminDetails.user_group_id);
  const operator = text(selected);
  const amountToPay = text(amountText);
  const proformaInvoice = text(r.isProforma);
  switch (payKind) {
    case '':
      return { ...invoice, userGroupId, proformaInvoice };
    case 'makeForcePayment':
      return { ...invoice, userId, userGroupId, operator, proformaInvoice };
    case 'makePayment':
      return { ...invoice, userId, userGroupId, amountToPay, proformaInvoice };
    case 'makePaymentWithAmount':
      return { ...invoice, userId, userGroupId, operator, amountToPay, proformaInvoice };
    case 'makeFullPaymentPartial':
      return gatewaysOffered ? { userId, userGroupId, operator, amountToPay } : { userId, userGroupId, amountToPay };
    case 'makeFullForcePayment':
      return { userId, userGroupId, operator };
    case 'Full':
      return { userId, userGroupId };
  }
}

/**
 * The start request of a pay kind: the request and its form, and what must be chosen before it goes
 * out — a gateway where the form names one, a typed amount where it carries one.
 */
export function billsStart(
  intent: BillsIntent,
  adminDetails: ApiReply,
  chosen: { gateway: string | undefined; amount: string | undefined; offered: number },
): { request: 'makePayment' | 'makefullpayment'; form: Fields; needsGateway: boolean; needsAmount: boolean } {
  const gatewaysOffered = chosen.offered > 0;
  return {
    request: checkoutRequest(intent.payKind),
    form: checkoutForm(intent.payKind, intent.row, adminDetails, chosen.gateway, chosen.amount, gatewaysOffered),
    needsGateway: carriesOperator(intent.payKind, gatewaysOffered),
    needsAmount: takesAmount(intent.payKind),
  };
}

// ---- replies ----

/**
 * A document reply: the address to open, or the banner to show. A refusal shows the backend's text;
 * a path that is not one of the backend's own opens nothing.
 */
export function documentOutcome(apiRoot: string, reply: ApiReply | null): { open: string } | { banner: string } {
  if (reply && (reply.status === 'error' || reply.status === 'Error')) return { banner: replyText(reply) };
  const url = documentUrl(apiRoot, reply?.message);
  return url ? { open: url } : { banner: DOCUMENT_FAILURE_TEXT };
}

// ---- table layout ----

export interface ColumnSpec {
  /** The narrowest width at which its texts still read (two lines at most). */
  min: number;
  /** Its share of the width left over. */
  weight: number;
}

/**
 * Column widths for a table `available` points wide: each column gets its minimum and the rest is
 * shared by weight. Where even the minimums do not fit, the table keeps them and scrolls sideways.
 */
export function fitColumns(available: number, specs: ColumnSpec[]): number[] {
  const mins = specs.reduce((sum, c) => sum + c.min, 0);
  const weights = specs.reduce((sum, c) => sum + c.weight, 0);
  const spare = Math.max(0, available - mins);
  return specs.map((c) => Math.floor(c.min + (weights > 0 ? (spare * c.weight) / weights : 0)));
}
