// The dues screen's decisions: what the cards show, whether "Pay" shows and where each press leads,
// the start forms and how quote replies apply. Pure, so a table of cases can test them.
import type { ApiReply, Fields } from '../../providers/http/request';
import { GENERIC_FAILURE, replyText } from '../../helpers/failure_text';
import { field, isRow, moneyText, numberOf, rowsOf, text, type Row } from '../../providers/http/reply';

export type { Row };

export const TOTAL_PLAN_RATE = 'Total Plan Rate';
export const EMPTY_SELECTION_TEXT = 'Please Select Payment GateWay';
export const PENDING_PAYMENT_TEXT =
  'You already have a pending payment, please pay only if no amount has been deducted from your side.';
export const NO_PLANS_TEXT = 'No plans are available for this plan name.';

/** The wallet shows the balance with its sign turned: money owed reads as a plain amount, credit as negative. */
export function walletText(currencyCode: unknown, userBalance: unknown): string {
  const n = numberOf(userBalance);
  const code = text(currencyCode);
  if (!Number.isFinite(n)) return `${code} ${text(userBalance)}`;
  if (n < 0) return `${code} ${(-n).toFixed(2)}`;
  if (n === 0) return `${code} ${(0).toFixed(2)}`;
  return `${code} -${n.toFixed(2)}`;
}

export function fupLimitText(currentBandwidth: unknown): string {
  const t = text(currentBandwidth);
  return t === '0 GB' ? 'Unlimited' : t;
}

// ---- price card ----

export interface PriceColumn {
  label: string;
  value: string;
  /** Relative width in its row. */
  flex: number;
  /** The wallet value is in the Overline role. */
  overline?: boolean;
}

/**
 * The two rows of the price card. The first row's leading entry is the plan price with currency;
 * later entries show as sent. Total rows go to the second row only, then the wallet when shown.
 */
export function priceColumns(planRows: unknown, adminDetails: Row): { prices: PriceColumn[]; totals: PriceColumn[] } {
  const code = adminDetails.currencyCode;
  const rows = rowsOf(planRows);
  const prices: PriceColumn[] = [];
  const totals: PriceColumn[] = [];
  rows.forEach((row, i) => {
    if (row.name === TOTAL_PLAN_RATE) {
      totals.push({ label: 'NET PLAN PRICE', value: moneyText(code, row.price), flex: 1 });
    } else if (i === 0) {
      prices.push({ label: 'PLAN PRICE', value: moneyText(code, row.price), flex: 2 });
    } else {
      prices.push({ label: text(row.name), value: text(row.price), flex: 1 });
    }
  });
  if (adminDetails.showWalletBalance === 'true') {
    totals.push({ label: 'WALLET BALANCE', value: walletText(code, adminDetails.user_balance), flex: 1, overline: true });
  }
  return { prices, totals };
}

// ---- the "Pay" control ----

export function isPayAsYouGo(adminDetails: Row): boolean {
  return text(adminDetails.payAsYouGoUserCheck) === '1';
}

function choosesGateway(dues: Row): boolean {
  return dues.choosePaymentGateway === true;
}

/** What a press of "Pay" under the amount starts: the chooser, the full-payment start, or no "Pay" at all. */
export type PayRoad = 'chooser' | 'makePayment' | null;

export function payRoad(adminDetails: Row, dues: Row): PayRoad {
  const choose = choosesGateway(dues);
  if (!isPayAsYouGo(adminDetails)) {
    if (adminDetails.displayBills !== 'yes') return null;
    return choose ? 'chooser' : 'makePayment';
  }
  if (dues.operator === 'disable' || dues.rechargeButtonShow !== 'yes') return null;
  const forced = dues.forceFullPayment === 'yes';
  const due = numberOf(dues.duebalance);
  if (!choose) return (forced && due > 0) || dues.forceFullPayment === 'no' ? 'makePayment' : null;
  if (forced) return due > 0 ? 'chooser' : null;
  return 'makePayment';
}

// ---- checkout steps ----

/** "payment": the full-payment start; "partialpayment": the amount start. */
export type PayKind = 'payment' | 'partialpayment';

/** The amount the full-payment start presets before it asks: the due balance as text. */
export function amountPreset(duebalance: unknown): string {
  if (typeof duebalance === 'number') return String(duebalance);
  return typeof duebalance === 'string' ? duebalance : '';
}

/** The amount dialog's "Pay": none when the account's operator is disabled. */
export function amountDialogPay(dues: Row): 'chooser' | 'amountStart' | null {
  if (dues.operator === 'disable') return null;
  return choosesGateway(dues) ? 'chooser' : 'amountStart';
}

/**
 * The start of a pay kind. The amount start sends the typed amount; the full-payment start first
 * asks for an amount (preset with the due balance) where the account pays what it chooses, else it
 * sends the full form.
 */
export function duesStart(
  kind: PayKind,
  dues: Row,
  adminDetails: Row,
  chosen: { gateway: string | undefined; amount: string | undefined },
): { askAmount: string } | { form: Fields; needsAmount: boolean } {
  if (kind === 'partialpayment') return { form: amountForm(adminDetails, chosen.gateway, (chosen.amount ?? '').trim()), needsAmount: true };
  if (dues.forceFullPayment === 'no') return { askAmount: amountPreset(dues.duebalance) };
  return { form: fullPaymentForm(adminDetails, chosen.gateway), needsAmount: false };
}

export function fullPaymentForm(adminDetails: Row, selectedGateway: string | undefined): Fields {
  return { userId: text(adminDetails.id), userGroupId: text(adminDetails.user_group_id), operator: text(selectedGateway) };
}

export function amountForm(adminDetails: Row, selectedGateway: string | undefined, amountText: string): Fields {
  return { ...fullPaymentForm(adminDetails, selectedGateway), amountToPay: amountText };
}

// ---- change-plan quote ----

export interface ChoiceItem {
  id: string;
  name: string;
}

export interface QuoteFields {
  quoteProfileId: string;
  quotePlanId: string;
  changeType: string;
  groupChoice: string;
  planChoice: string;
  planOptions: ChoiceItem[];
}

/** The user groups as dropdown items, with their profile ids; ids are texts whatever the reply sends. */
export function userGroupItems(userGroups: unknown): Array<ChoiceItem & { profileId: string }> {
  return rowsOf(userGroups)
    .map((e) => e.UserGroup)
    .filter((g) => g !== null && typeof g === 'object')
    .map((g) => ({ id: text(field(g, 'id')), name: text(field(g, 'name')), profileId: text(field(g, 'profile_id')) }));
}

export function planItems(plans: unknown): ChoiceItem[] {
  return rowsOf(plans)
    .map((e) => e.BillPlan)
    .filter((p) => p !== null && typeof p === 'object')
    .map((p) => ({ id: text(field(p, 'id')), name: text(field(p, 'name')) }));
}

/** What each dues load sets for the change-plan sheet. */
export function quoteFieldsFromDues(dues: Row): QuoteFields {
  return {
    quoteProfileId: text(dues.currentProfileId),
    quotePlanId: text(dues.currentUserPlan),
    changeType: text(dues.defaultCheckType),
    groupChoice: text(dues.currentUserGroup),
    planChoice: text(dues.currentUserPlan),
    planOptions: planItems(dues.MulPlans),
  };
}

/** The change types the dues data offer, in order. */
export function changeTypeOptions(dues: Row): Array<{ value: string; label: string }> {
  const out: Array<{ value: string; label: string }> = [];
  if (dues.moveInImmediately === 'moveImmediately') out.push({ value: 'moveImmediately', label: 'Move Immediately' });
  if (dues.moveInNext === 'nextbillingCycle') out.push({ value: 'nextbillingCycle', label: 'Next Billing Cycle' });
  return out;
}

/** The profile id of the chosen group; the current one when no group matches. */
export function profileIdFor(userGroups: unknown, groupId: string, current: string): string {
  return userGroupItems(userGroups).find((g) => g.id === groupId)?.profileId ?? current;
}

export function quoteQuery(f: Pick<QuoteFields, 'quoteProfileId' | 'quotePlanId' | 'changeType'>): Fields {
  return { groupProfileId: f.quoteProfileId, groupPlanId: f.quotePlanId, changeType: f.changeType };
}

function refused(reply: ApiReply): boolean {
  return reply.status === 'error' || reply.status === 'Error';
}

/** A quote reply: the new price rows and amount, or the text to show when it cannot be used. */
export function quoteOutcome(reply: ApiReply | null): { planRows: unknown[]; payableAmount: unknown } | { error: string } {
  if (!isRow(reply)) return { error: GENERIC_FAILURE };
  if (refused(reply)) return { error: replyText(reply) };
  if (!Array.isArray(reply.planDetails) || reply.productRate === undefined || reply.productRate === null) {
    return { error: GENERIC_FAILURE };
  }
  return { planRows: reply.planDetails, payableAmount: reply.productRate };
}

/** A plan-list reply: the sub-plans of the group (maybe none), or the text to show when it failed. */
export function planListOutcome(reply: ApiReply | null): { plans: ChoiceItem[] } | { error: string } {
  if (!isRow(reply)) return { error: GENERIC_FAILURE };
  if (refused(reply)) return { error: replyText(reply) };
  if (!Array.isArray(reply.message)) return { error: GENERIC_FAILURE };
  return { plans: planItems(reply.message) };
}
