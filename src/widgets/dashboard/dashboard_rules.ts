// What the dashboard shows and offers, decided from the two replies it loads. Pure, so tables test them.
import { isRow, moneyText, numberOf, text, type Row } from '../../providers/http/reply';
import { formatDate, parseDay } from '../../helpers/dates';

export type { Row };
// The add-balance checkout is shared with the recharge screen.
export { addBalanceForm, addBalancePreset, amountDialogRoad, showsAddBalance, showsWallet, walletText } from '../checkout/add_balance';
export type YesNo = 'yes' | 'no';

/** The screens the dashboard opens, none of which takes arguments. */
export type DashRoute = '/recharge-display' | '/BillScreen' | '/payment-display' | '/FupScreen' | '/session-details' | '/session-history';

/** A pay-as-you-go account: the number 1 or the text "1". */
export function isPayAsYouGo(admin: Row): boolean {
  return admin.payAsYouGoUserCheck === 1 || admin.payAsYouGoUserCheck === '1';
}

/** Only the number 1: the text "1" does not count where a rule asks for this. */
export function isPayAsYouGoNumber(admin: Row): boolean {
  return admin.payAsYouGoUserCheck === 1;
}

function has(row: Row, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(row, key) && row[key] !== undefined;
}

/** `makePaymentOnly` counts by being there; its value is never read. */
function paymentOnly(admin: Row): boolean {
  return has(admin, 'makePaymentOnly');
}

function rechargeUserOn(recharge: Row): boolean {
  const user = recharge.rechargeUser;
  if (!isRow(user) || Object.keys(user).length === 0) return false;
  const setting = user.UserSetting;
  return isRow(setting) && setting.value === 'yes';
}

export function rechargeOfferOf(recharge: Row, admin: Row): YesNo {
  const mode = admin.showBillsOrRecharge;
  const ok = rechargeUserOn(recharge) && (!paymentOnly(admin) || mode === 'no' || mode === 'both') && admin.displayRecharge === 'yes';
  return ok ? 'yes' : 'no';
}

export function billsOfferOf(admin: Row): YesNo {
  const mode = admin.showBillsOrRecharge;
  const bills = admin.displayBills === 'yes' || !has(admin, 'displayBills');
  return bills && (!paymentOnly(admin) || mode === 'yes' || mode === 'both') ? 'yes' : 'no';
}

export interface Cycle {
  completedDays: number;
  daysLeft: number;
  cyclePercent: number;
}

/** A day count as a number; throws when it is none, which ends the load. */
function dayCount(value: unknown, key: string): number {
  const n = numberOf(value);
  if (!Number.isFinite(n)) throw new Error(`${key} is not a number`);
  return n;
}

/** The cycle's share used, in percent rounded to two decimals; 0 when less than a day is counted. */
export function cycleOf(admin: Row): Cycle {
  const completedDays = dayCount(admin.completedDays, 'completedDays');
  const daysLeft = dayCount(admin.daysLeft, 'daysLeft');
  const sum = completedDays + daysLeft;
  const raw = sum < 1 ? 0 : (completedDays / sum) * 100;
  // Rounded before any comparison, so 65.996 counts as 66.
  return { completedDays, daysLeft, cyclePercent: Number(raw.toFixed(2)) };
}

function balanceOf(admin: Row): number {
  return numberOf(admin.user_balance);
}

export function payLabelOf(admin: Row, cyclePercent: number): 'Pay' | 'Pay Advance' {
  return balanceOf(admin) <= 0 && cyclePercent < 66 ? 'Pay Advance' : 'Pay';
}

export type PlanAction =
  | { rule: 1 | 2 | 4; label: 'Change Plan' | 'Recharge'; route: DashRoute }
  | { rule: 3; label: 'Change Plan'; route: null };

/** The plan card's action: the first rule that matches, or none. Rule 3 opens "Recharge or Pay". */
export function planActionOf(admin: Row, recharge: Row, rechargeOffer: YesNo): PlanAction | null {
  const change = recharge.changePlanShow === 'yes';
  if (isPayAsYouGo(admin) && admin.UsePin === 'no' && change) return { rule: 1, label: 'Change Plan', route: '/recharge-display' };
  if (admin.UsePin === 'no' && change) return { rule: 2, label: 'Change Plan', route: '/BillScreen' };
  if (admin.UsePin === 'yes' && change) return { rule: 3, label: 'Change Plan', route: null };
  if (rechargeOffer === 'yes') return { rule: 4, label: 'Recharge', route: '/recharge-display' };
  return null;
}

export interface Offers {
  rechargeOffer: YesNo;
  billsOffer: YesNo;
  cyclePercent: number;
}

/** Where the pay button goes, with the rule that chose it; null: no button (or no amount row at all). */
export function payTargetOf(admin: Row, o: Offers): { rule: number; route: DashRoute | null } {
  const balance = balanceOf(admin);
  const force = admin.forceToPay;
  const early = o.cyclePercent < 66;
  if (isPayAsYouGo(admin)) {
    if (balance > 0 && admin.displayBills === 'yes' && force === 'no') return { rule: 1, route: '/BillScreen' };
    if (force === 'yes' && early && balance <= 0 && o.rechargeOffer === 'yes') return { rule: 2, route: '/recharge-display' };
    if (force === 'yes' && early && o.billsOffer === 'yes') return { rule: 3, route: '/BillScreen' };
    if (force === 'yes' && !early && o.rechargeOffer === 'yes') return { rule: 4, route: '/recharge-display' };
    if (force === 'no' && o.rechargeOffer === 'yes') return { rule: 5, route: '/recharge-display' };
    // Every other pay-as-you-go account stops here, before the bills rule.
    return { rule: 6, route: null };
  }
  if (o.billsOffer === 'yes') return { rule: 7, route: '/BillScreen' };
  return { rule: 8, route: null };
}

export function showsTotal(admin: Row): boolean {
  return admin.totalShow === 'yes';
}

/** The amount payable: the plan rate of a pay-as-you-go account (the number 1 only), else the balance. */
export function amountPayableText(admin: Row): string {
  return moneyText(admin.currencyCode, isPayAsYouGoNumber(admin) ? admin.planRate : admin.user_balance);
}

export const PAYABLE_SIZE = 27;
export const PAYABLE_MIN_SIZE = 16;

/**
 * The amount payable's font size for a text `textWidth` wide at the full size in `room` points: the
 * full size when it fits, smaller to fit down to a readable least size, and from there on it wraps.
 */
export function payableFit(textWidth: number, room: number): { fontSize: number; wraps: boolean } {
  if (textWidth <= 0 || room <= 0 || textWidth <= room) return { fontSize: PAYABLE_SIZE, wraps: false };
  // A little short of the exact ratio: text widths do not scale quite linearly with the size.
  const size = Math.floor(PAYABLE_SIZE * (room / textWidth) * 0.97);
  return size >= PAYABLE_MIN_SIZE ? { fontSize: size, wraps: false } : { fontSize: PAYABLE_MIN_SIZE, wraps: true };
}

/** "EXPIRY" or "DUE", and the date as "d MMM yyyy"; a date that cannot be read shows as sent. */
export function dateCardOf(admin: Row): { title: 'EXPIRY' | 'DUE'; date: string } {
  const expiry = isPayAsYouGoNumber(admin) || admin.payAsYouGoCheck === '1';
  return { title: expiry ? 'EXPIRY' : 'DUE', date: dayText(admin.expiry_date) };
}

/** A "yyyy-MM-dd" date read from the start of the text (a time after it is ignored), as "d MMM yyyy". */
export function dayText(value: unknown): string {
  const raw = text(value);
  const day = /^\d{4}-\d{2}-\d{2}/.exec(raw);
  const date = day ? parseDay(day[0]) : null;
  return date ? formatDate(date, 'd MMM yyyy') : raw;
}

export type BadgeColour = 'green' | 'grey' | 'red';

export function statusBadgeOf(admin: Row): { text: string; colour: BadgeColour } {
  const status = text(admin.status);
  return { text: status.toUpperCase(), colour: status === 'active' ? 'green' : status === 'expired' ? 'grey' : 'red' };
}

export function dataText(admin: Row): string {
  const remaining = text(admin.currentRemainingData).trim();
  const percent = admin.usedDataPercent;
  if (percent === undefined || percent === null) return remaining;
  if (text(percent) === '0') return `${remaining} / Unlimited`;
  return `${remaining} (${text(percent)}%)`;
}

/** The data bar's fraction, kept within 0..1 (an unreadable percent draws an empty bar). */
export function dataFraction(admin: Row): number {
  const n = numberOf(admin.usedDataPercent) / 100;
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

export function showsFup(admin: Row): boolean {
  return admin.fupDisplay === 'yes';
}

export function usageTargetOf(admin: Row): '/session-details' | '/session-history' {
  return admin.sessions === 'sessions_history' ? '/session-details' : '/session-history';
}

export function greetingOf(admin: Row): string {
  return `Hi ${text(admin.name)}(${text(admin.username)}),`;
}

/** `daysLeft` as sent (JSON 12.0 arrives as 12), a blank, then "Days Left" on the next line. */
export function centreText(admin: Row): string {
  return `${text(admin.daysLeft)} \nDays Left`;
}

export interface ChartPoint {
  label: 'Completed' | 'Remaining';
  value: number;
  color: string;
}

export const REMAINING_GREY = '#EEEEEE';

export function chartPointsOf(cycle: Cycle, brand: string): ChartPoint[] {
  return [
    { label: 'Completed', value: cycle.completedDays, color: brand },
    { label: 'Remaining', value: cycle.daysLeft, color: REMAINING_GREY },
  ];
}

/** The doughnut's slices; a plain grey ring when nothing positive is there to share out. */
export function doughnutSlices(points: ChartPoint[]): Array<{ value: number; color: string }> {
  const positive = points.filter((p) => p.value > 0);
  if (positive.length === 0) return [{ value: 1, color: REMAINING_GREY }];
  return positive.map((p) => ({ value: p.value, color: p.color }));
}

// ---- "Recharge or Pay" and "Apply Pin" ----

export function payNowTarget(admin: Row): '/recharge-display' | '/payment-display' {
  return isPayAsYouGoNumber(admin) ? '/recharge-display' : '/payment-display';
}

export function offersUsePin(admin: Row, usePinOffered: 'true' | 'false'): boolean {
  return admin.UsePin === 'yes' && usePinOffered === 'true';
}

export function pinForm(pinIdText: string, pinPasswordText: string, applyPinImmediately: boolean) {
  return { pin: pinIdText, pinpassword: pinPasswordText, immediateApply: applyPinImmediately ? 'true' : 'false' };
}

// ---- the dashboard's checkout ----

// ---- the store-version check ----

/** A version's parts as whole numbers; null when it has fewer than three or one is not a whole number. */
export function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (parts.length < 3 || parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/** Whether the store's version is newer, compared part by part from the first; unreadable ones never are. */
export function offersUpdate(installed: string, store: string): boolean {
  const a = versionParts(installed);
  const b = versionParts(store);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

export function updateDialogText(installed: string, store: string): string {
  return `Please update the app from ${installed} to ${store}`;
}

const STORE_HOSTS = ['play.google.com', 'apps.apple.com', 'itunes.apple.com'];
const STORE_SCHEMES = ['market:', 'itms-apps:', 'itms-appss:'];

/** Only the stores' own pages (over https) and the stores' own schemes may be opened from the dialog. */
export function isStoreLink(link: string): boolean {
  // Read by hand: the URL class of some phone runtimes leaves its getters out.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1].toLowerCase() ?? '';
  if (STORE_SCHEMES.includes(`${scheme}:`)) return true;
  const host = /^https:\/\/([^/?#:@\s]+)(?::\d+)?(?:[/?#]|$)/i.exec(link)?.[1].toLowerCase();
  return host !== undefined && STORE_HOSTS.includes(host);
}
