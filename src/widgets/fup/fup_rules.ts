// The FUP top-up list's decisions: paging, the cells of each row, the pay control, the gateway list
// and the start form.
import type { Fields } from '../../providers/http/request';
import { isRow, text, type Row } from '../../providers/http/reply';
import type { GatewayListRule } from '../checkout/checkout_rules';

export type { Row };

export const NO_DATA_TEXT = 'There are no Data available';
export const EMPTY_SELECTION_TEXT = 'Please select payment gateway';
export const VIEW_MORE_TEXT = 'View More FUPS...';
/** Rows shown at first, and how many more each "View More FUPS..." shows. */
export const PAGE_SIZE = 5;

/** The offered top-ups; anything but a list counts as none. */
export function fupList(fupDetails: Row): unknown[] {
  return Array.isArray(fupDetails.accountFups) ? fupDetails.accountFups : [];
}

/** After a load: a short list shows whole; a longer one keeps the rows already opened. */
export function visibleAfterLoad(count: number, visible: number): number {
  return count <= PAGE_SIZE ? count : visible;
}

/** "View More FUPS...": five more, or the rest when fewer than that are left. */
export function visibleAfterViewMore(count: number, visible: number): number {
  return count - visible > PAGE_SIZE ? visible + PAGE_SIZE : count;
}

/** Never more rows than the data hold. */
export function shownRowCount(count: number, visible: number): number {
  return Math.max(0, Math.min(count, visible));
}

export function showsViewMore(count: number, visible: number): boolean {
  return visible < count;
}

export interface FupRow {
  /** The top-up's id as sent, "" when the entry has none (then it cannot be bought). */
  id: string;
  name: string;
  dataUsage: string;
  price: string;
}

/** A reply value shown as sent; nothing, or a value that is no text or number, shows as "". */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? text(value) : '';
}

/**
 * The price cell: the currency code, a blank and the price as sent, unrounded. A missing rate
 * entry, price or currency leaves the cell empty rather than half-filled.
 */
export function priceText(currencyCode: unknown, rate: unknown): string {
  const price = isRow(rate) ? shown(rate.price) : '';
  const currency = shown(currencyCode);
  return price === '' || currency === '' ? '' : `${currency} ${price}`;
}

/** The rows on screen: at most `visible`, each read from its top-up and the rate entry at its index. */
export function fupRows(fupDetails: Row, adminDetails: Row, visible: number): FupRow[] {
  const fups = fupList(fupDetails);
  const rates = Array.isArray(fupDetails.productratelists) ? fupDetails.productratelists : [];
  return fups.slice(0, shownRowCount(fups.length, visible)).map((entry, i) => {
    const t = isRow(entry) && isRow(entry.FupTemplate) ? entry.FupTemplate : {};
    return { id: shown(t.id), name: shown(t.name), dataUsage: shown(t.data_usage), price: priceText(adminDetails.currencyCode, rates[i]) };
  });
}

/** What a row's pay icon does: nothing shows when paying is switched off; the chooser, or the start at once. */
export function payControl(fupDetails: Row): 'none' | 'chooser' | 'start' {
  if (fupDetails.operator === 'disable') return 'none';
  return fupDetails.choosePaymentGateway === true ? 'chooser' : 'start';
}

/** Share of the screen width between columns: wider when there is no PAY column. */
export function columnSpacing(fupDetails: Row): number {
  return fupDetails.operator === 'disable' ? 0.1 : 0.03;
}

/**
 * The FUP gateway list: a list is offered as it is and never matched, so the customer always picks;
 * an object is matched against the FUP data's `operator` (not `operatorName`, which presets the pick).
 */
export function fupGatewayList(fupDetails: Row): GatewayListRule {
  return { paymentGateways: fupDetails.paymentGateways, defaultName: fupDetails.operator, listNeverMatched: true, refuseUnoffered: true };
}

/** The start form, in the backend's order. */
export function fupStartForm(fupDetails: Row, fupId: string, gateway: string | undefined): Fields {
  const details = isRow(fupDetails.userDetails) ? fupDetails.userDetails : {};
  const user = isRow(details.User) ? details.User : {};
  return { userId: text(user.id), fupId, operator: text(gateway) };
}
