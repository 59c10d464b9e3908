// What the recharge screen sends and shows, decided from its fields and the replies. Pure, so tables test them.
import { isRow, moneyText, numberOf, rowsOf, text, type Row } from '../../providers/http/reply';
import type { Fields } from '../../providers/http/request';
import { formatDate, parseDate } from '../../helpers/dates';

export type { Row };

export type AddOnKind = 'iptv' | 'ott' | 'voice';
export const ADD_ON_KINDS: AddOnKind[] = ['iptv', 'ott', 'voice'];

/** The renewal counts offered: two-digit labels, values without the leading zero. */
export const RENEW_TIMES_OPTIONS: Array<{ name: string; value: string }> = Array.from({ length: 12 }, (_, i) => ({
  name: String(i + 1).padStart(2, '0'),
  value: String(i + 1),
}));

export const START_EXPIRY = '2999-12-31 11:59:59';

/** The fields of the screen that the quotes, the sheets and the recharge form read. */
export interface RechargeFields {
  groupPlanId: string;
  groupId: string;
  groupProfileId: string;
  /** The price and expiry shown and paid, with the choice they belong to; null before the load. */
  quote: Quote | null;
  /** The `choiceKey` of each quote and coupon check still on its way. */
  quotesOut: string[];
  renewImmediate: boolean;
  changePlan: boolean;
  renewTimes: string;
  applyCouponCode: boolean;
  couponCode: string;
  iptvProfileId: string;
  iptvPlanId: string;
  iptvChangePackRenew: 'off' | 'on';
  iptvBillingType: string;
  iptvProfileType: string;
  ottProfileId: string;
  ottPlanId: string;
  ottChangePackRenew: 'off' | 'on';
  ottBillingType: string;
  ottProfileType: string;
  voiceProfileId: string;
  voicePlanId: string;
  voiceChangePackRenew: 'off' | 'on';
  voiceBillingType: string;
  voiceProfileType: string;
  // The base-plan sheet's display state.
  selectedUserGroup: string;
  groupPlans: ChoiceItem[];
  selectedPlan: string;
  // From the load.
  planDetails: Row[] | '';
  userGroups: GroupItem[];
  pendingErrors: unknown;
}

export const START_FIELDS: RechargeFields = {
  groupPlanId: '',
  groupId: '',
  groupProfileId: '',
  quote: null,
  quotesOut: [],
  renewImmediate: false,
  changePlan: false,
  renewTimes: '1',
  applyCouponCode: false,
  couponCode: '',
  iptvProfileId: '',
  iptvPlanId: '',
  iptvChangePackRenew: 'off',
  iptvBillingType: 'single',
  iptvProfileType: '',
  ottProfileId: '',
  ottPlanId: '',
  ottChangePackRenew: 'off',
  ottBillingType: 'single',
  ottProfileType: '',
  voiceProfileId: '',
  voicePlanId: '',
  voiceChangePackRenew: 'off',
  voiceBillingType: 'single',
  voiceProfileType: '',
  selectedUserGroup: '',
  groupPlans: [],
  selectedPlan: '',
  planDetails: '',
  userGroups: [],
  pendingErrors: undefined,
};

const flag = (b: boolean) => (b ? 'true' : 'false');

// ---- quotes and the coupon check ----

/** The rate quote's query, in the order the backend reads it. */
export function quoteQuery(f: RechargeFields): Fields {
  return {
    groupProfileId: f.groupProfileId,
    groupPlanId: f.groupPlanId,
    renewTimes: f.renewTimes,
    renewalType: flag(f.renewImmediate),
    changePlan: flag(f.changePlan),
    iptvChangePackRenew: f.iptvChangePackRenew,
    ottChangePackRenew: f.ottChangePackRenew,
    voiceChangePackRenew: f.voiceChangePackRenew,
    iptvPlanId: f.iptvPlanId,
    ottPlanId: f.ottPlanId,
    voicePlanId: f.voicePlanId,
  };
}

/** The coupon check's query: the quote's, with the three coupon keys after `changePlan`. */
export function couponQuery(f: RechargeFields): Fields {
  return {
    groupProfileId: f.groupProfileId,
    groupPlanId: f.groupPlanId,
    renewTimes: f.renewTimes,
    renewalType: flag(f.renewImmediate),
    changePlan: flag(f.changePlan),
    applyCouponCode: flag(f.applyCouponCode),
    couponCode: f.couponCode,
    checkCouponMethod: 'yes',
    iptvChangePackRenew: f.iptvChangePackRenew,
    ottChangePackRenew: f.ottChangePackRenew,
    voiceChangePackRenew: f.voiceChangePackRenew,
    iptvPlanId: f.iptvPlanId,
    ottPlanId: f.ottPlanId,
    voicePlanId: f.voicePlanId,
  };
}

/** Which rate a plain quote asks for: OTT renewed on its own is priced as the other plan. */
export function quoteEndpoint(f: Pick<RechargeFields, 'ottBillingType'>): 'plan' | 'other' {
  return text(f.ottBillingType) === 'ottRenewOnly' ? 'other' : 'plan';
}

/** A price and new expiry date, and the choice (`choiceKey`) they were asked for. */
export interface Quote {
  key: string;
  /** The loaded `amount`, or the text of an applied reply's `productRate`. */
  rate: unknown;
  /** "yyyy-MM-dd HH:mm:ss"; undefined once a quote came without a date. */
  newExpiryDate: string | undefined;
  /** The request it answered; 0 for the loaded amount, which any quote for its choice replaces. */
  seq: number;
}

/** Everything a price depends on: which rate is asked and its query. Equal keys, equal prices. */
export function choiceKey(f: RechargeFields): string {
  return JSON.stringify([quoteEndpoint(f), quoteQuery(f)]);
}

/** The quote of the choice the fields hold now; null while there is none (the figures wait). */
export function currentQuote(f: RechargeFields): Quote | null {
  return f.quote !== null && f.quote.key === choiceKey(f) ? f.quote : null;
}

/**
 * Whether a reply to request `seq`, asked for the choice `key`, counts: only for the choice held now,
 * and never over a later request's reply for that choice (a coupon's price over a slower plain quote).
 */
export function takesReply(f: RechargeFields, key: string, seq: number): boolean {
  return key === choiceKey(f) && !(f.quote !== null && f.quote.key === key && f.quote.seq > seq);
}

/**
 * The quote an applied reply makes. A plain quote brings its own date; the other-plan rate keeps the
 * date shown, and a coupon check keeps it only when it belongs to the same choice.
 */
export function quoteFromReply(f: RechargeFields, key: string, seq: number, from: 'plan' | 'other' | 'coupon', outcome: { rate: string; date?: string | undefined }): Quote {
  const before = f.quote;
  let newExpiryDate: string | undefined;
  if (from === 'plan') newExpiryDate = outcome.date;
  else if (from === 'other') newExpiryDate = before?.newExpiryDate;
  else newExpiryDate = before !== null && before.key === key ? before.newExpiryDate : undefined;
  return { key, rate: outcome.rate, newExpiryDate, seq };
}

const REFUSALS = ['error', 'Error', 'failure'];

export type QuoteOutcome =
  | { applied: true; rate: string; date?: string | undefined }
  | { applied: false; message: string | null };

/**
 * How a quote or coupon reply is applied: only a `productRate` that reads as a number, from a reply
 * that is not a refusal; a refusal's words go to the customer. `withDate`: the plain rate's reply also
 * sets the new expiry (missing or not, as it came).
 */
export function quoteOutcome(reply: unknown, withDate: boolean): QuoteOutcome {
  if (!isRow(reply)) return { applied: false, message: null };
  const refused = typeof reply.status === 'string' && REFUSALS.includes(reply.status);
  if (refused || !Number.isFinite(numberOf(reply.productRate))) {
    const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
    return { applied: false, message: refused ? message : null };
  }
  const rate = text(reply.productRate);
  if (!withDate) return { applied: true, rate };
  return { applied: true, rate, date: typeof reply.date === 'string' ? reply.date : undefined };
}

// ---- the page's figures ----

/** "Amount payable": the rate, with the due balance counted in where the settings say so. */
export function amountPayable(settings: Row, rate: unknown): number {
  const r = numberOf(rate);
  if (settings.useBalanceForRenewal !== 'yes') return r;
  const dueRaw = numberOf(settings.duebalance);
  // A balance that is no number counts as nothing owed.
  const due = Number.isFinite(dueRaw) ? dueRaw : 0;
  if (settings.inverseBalance === 'no' || text(settings.duebalance) === '0') return r + due;
  if (settings.inverseBalance === 'yes') return -(due + r);
  return r - due;
}

export function amountPayableText(settings: Row, admin: Row, rate: unknown): string {
  const amount = amountPayable(settings, rate);
  // A rate that does not read (settings without an amount) shows as sent, never as "NaN".
  return Number.isFinite(amount) ? moneyText(admin.currencyCode, amount) : moneyText(admin.currencyCode, rate);
}

export const TOTAL_PLAN_RATE = 'Total Plan Rate';

/** The price card's rows from `planDetails`: the plan price, the other rows as sent, and the net prices. */
export function priceCard(planDetails: unknown, currencyCode: unknown): {
  planPrice: string | null;
  others: Array<{ name: string; price: string }>;
  net: string[];
} {
  const rows = rowsOf(planDetails);
  const first = rows[0];
  const planPrice = first && text(first.name) !== TOTAL_PLAN_RATE ? moneyText(currencyCode, first.price) : null;
  const others = rows.slice(1).filter((r) => text(r.name) !== TOTAL_PLAN_RATE).map((r) => ({ name: text(r.name), price: text(r.price) }));
  const net = rows.filter((r) => text(r.name) === TOTAL_PLAN_RATE).map((r) => netPlanPrice(currencyCode, r.price));
  return { planPrice, others, net };
}

/** NET PLAN PRICE: the total rounded up to the whole unit. */
export function netPlanPrice(currencyCode: unknown, price: unknown): string {
  const n = numberOf(price);
  return Number.isFinite(n) ? moneyText(currencyCode, Math.ceil(n)) : moneyText(currencyCode, price);
}

/** NEW EXPIRY DATE as "dd MMM yyyy"; null hides the line (no date, or one that does not read). */
export function expiryText(newExpiryDate: string | undefined): string | null {
  if (newExpiryDate === undefined || newExpiryDate === '') return null;
  const date = parseDate(newExpiryDate.slice(0, 19), 'yyyy-MM-dd HH:mm:ss');
  return date ? formatDate(date, 'dd MMM yyyy') : null;
}

export function fupLimitText(currentBandwidth: unknown): string {
  return currentBandwidth === '0 GB' ? 'Unlimited' : text(currentBandwidth);
}

/** The page's "Pay": never for a disabled operator, else by the two switches. */
export function showsPay(settings: Row): boolean {
  return settings.operator !== 'disable' && settings.rechargeButtonShow === 'yes' && settings.rechargeThroughPaymentGateway === 'yes';
}

// ---- renewal ----

/** The renewal type a load sets: both offered or after-expiry first, else immediate, else as it was. */
export function renewalTypeAfterLoad(settings: Row, current: boolean): boolean {
  if (settings.BothRenewalType === 'yes') return false;
  if (settings.AfterExpiryRenewalType === 'yes') return false;
  if (settings.ImmediateRenewalType === 'yes') return true;
  return current;
}

export type RenewalRow = 'both' | 'afterExpiry' | 'immediate';

/** The renewal rows, in order; an option may show twice when several switches are on. */
export function renewalRows(settings: Row): RenewalRow[] {
  const rows: RenewalRow[] = [];
  if (settings.BothRenewalType === 'yes') rows.push('both');
  if (settings.AfterExpiryRenewalType === 'yes') rows.push('afterExpiry');
  if (settings.ImmediateRenewalType === 'yes') rows.push('immediate');
  return rows;
}

// ---- the load and the base plan ----

export interface ChoiceItem {
  id: string;
  name: string;
}

export interface GroupItem extends ChoiceItem {
  profileId: string;
}

export function groupItems(userGroups: unknown): GroupItem[] {
  return rowsOf(userGroups)
    .map((e) => (isRow(e.UserGroup) ? e.UserGroup : null))
    .filter((g): g is Row => g !== null)
    .map((g) => ({ id: text(g.id), name: text(g.name), profileId: text(g.profile_id) }));
}

/** The plans of a group list, those that carry an id; none for anything that is no list. */
export function planItems(plans: unknown): ChoiceItem[] {
  return rowsOf(plans)
    .map((e) => (isRow(e.BillPlan) ? e.BillPlan : null))
    .filter((p): p is Row => p !== null && text(p.id) !== '')
    .map((p) => ({ id: text(p.id), name: text(p.name) }));
}

/** The base-plan fields as the settings name the customer's present plan, and the sheet's lists for it. */
export function presentPlan(settings: Row): Pick<RechargeFields, 'groupPlanId' | 'groupId' | 'groupProfileId' | 'selectedPlan'> {
  return {
    groupPlanId: text(settings.currentUserPlan),
    groupId: text(settings.currentUserGroup),
    groupProfileId: text(settings.currentProfileId),
    selectedPlan: text(settings.currentUserPlan),
  };
}

/** The fields a load sets, on top of what the screen holds; the rest (add-ons, coupon, counts) stay. */
export function fieldsAfterLoad(settings: Row, before: RechargeFields): RechargeFields {
  const userGroups = groupItems(settings.userGroups);
  const offered = userGroups.some((g) => g.id === text(settings.currentUserGroup));
  const planDetails = rowsOf(settings.planDetails);
  // `amount` prices the present plan with nothing changed: the choice of a screen just opened.
  const untouched: RechargeFields = { ...START_FIELDS, ...presentPlan(settings), renewImmediate: renewalTypeAfterLoad(settings, START_FIELDS.renewImmediate) };
  return {
    ...before,
    ...presentPlan(settings),
    planDetails: offered ? planDetails : '',
    // The expiry shown stays until the next quote.
    quote: { key: choiceKey(untouched), rate: settings.amount, newExpiryDate: before.quote ? before.quote.newExpiryDate : START_EXPIRY, seq: 0 },
    userGroups,
    pendingErrors: settings.pendingErrors,
    selectedUserGroup: offered ? text(settings.currentUserGroup) : before.selectedUserGroup,
    groupPlans: offered ? planItems(settings.MulPlans) : [],
    renewImmediate: renewalTypeAfterLoad(settings, before.renewImmediate),
  };
}

/** "Change Plan": back to the present plan, a change begun, and the sheet's lists showing that plan. */
export function fieldsForChangePlan(settings: Row, before: RechargeFields): RechargeFields {
  const offered = before.userGroups.some((g) => g.id === text(settings.currentUserGroup));
  return {
    ...before,
    ...presentPlan(settings),
    changePlan: true,
    selectedUserGroup: offered ? text(settings.currentUserGroup) : '',
    groupPlans: offered ? planItems(settings.MulPlans) : [],
  };
}

/** The profile of a group, or the one held when no group bears that id. */
export function profileOfGroup(userGroups: GroupItem[], groupId: string, current: string): string {
  return userGroups.find((g) => g.id === groupId)?.profileId ?? current;
}

// ---- add-on sheets ----

export interface AddOnOption {
  label: string;
  value: string;
  iptvProfileType?: string;
}

export interface KindTexts {
  type: AddOnKind;
  title: string;
  noPlans: string;
  noSubPlans: string;
  billingHeading: string;
  radios: Array<{ value: string; label: string }>;
  /** "SUBPLAN" may show at opening before a package is chosen (the IPTV sheet waits for a choice). */
  subPlanAtOpening: boolean;
}

export const KINDS: Record<AddOnKind, KindTexts> = {
  iptv: {
    type: 'iptv',
    title: 'Select New IPTV Plan',
    noPlans: 'No Iptv plans available',
    noSubPlans: 'No Iptv sub plans available',
    billingHeading: 'IPTV BILLING TYPE',
    radios: [
      { value: 'single', label: 'Single Bill' },
      { value: 'separate', label: 'Separate Bill' },
    ],
    subPlanAtOpening: false,
  },
  ott: {
    type: 'ott',
    title: 'Select New OTT Plan',
    noPlans: 'No Ott plans available',
    noSubPlans: 'No Ott sub plans available',
    billingHeading: 'OTT BILLING TYPE',
    radios: [
      { value: 'single', label: 'Single' },
      { value: 'separate', label: 'Separate' },
      { value: 'ottRenewOnly', label: '\nOTT Only \n(Seperate)' },
    ],
    subPlanAtOpening: true,
  },
  voice: {
    type: 'voice',
    title: 'Select New Voice Plan',
    noPlans: 'No Voice plans available',
    noSubPlans: 'No Voice sub plans available',
    billingHeading: 'VOICE BILLING TYPE',
    radios: [
      { value: 'single', label: 'Single Bill' },
      { value: 'separate', label: 'Separate Bill' },
    ],
    subPlanAtOpening: true,
  },
};

const SWITCH: Record<AddOnKind, { subPlan: string; billing: string }> = {
  iptv: { subPlan: 'showIptvSubPlan', billing: 'showIptvBillingType' },
  ott: { subPlan: 'showOttSubPlan', billing: 'showOttBillingType' },
  voice: { subPlan: 'showVoiceSubPlan', billing: 'showVoiceBillingType' },
};

export function showsSubPlanSwitch(settings: Row, kind: AddOnKind): boolean {
  return settings[SWITCH[kind].subPlan] === 'yes';
}

export function showsBillingSwitch(settings: Row, kind: AddOnKind): boolean {
  return settings[SWITCH[kind].billing] === 'yes';
}

/** The page's add-on links, by their switches. */
export function addOnLinks(settings: Row): AddOnKind[] {
  const on: Record<AddOnKind, unknown> = { iptv: settings.changeIptvPlanOption, ott: settings.changeOttPlanOption, voice: settings.changeVoicePlanOption };
  return ADD_ON_KINDS.filter((k) => on[k] === 'yes');
}

/** A kind's five fields by name. */
export function kindFields(kind: AddOnKind) {
  return {
    profileId: `${kind}ProfileId`,
    planId: `${kind}PlanId`,
    billingType: `${kind}BillingType`,
    changeMark: `${kind}ChangePackRenew`,
    profileType: `${kind}ProfileType`,
  } as const;
}

export type ListReply = { kind: 'list'; entries: Row[] } | { kind: 'none' } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/** A package or sub-plan reply body: a "success" list, a "success" with nothing (null), a refusal with its words, or none of these. */
export function listReply(body: string): ListReply {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isRow(reply)) return { kind: 'unreadable' };
  if (reply.status === 'success') {
    if (Array.isArray(reply.message)) return { kind: 'list', entries: rowsOf(reply.message) };
    // Only a sent null means "no sub-plans"; a success that lost its `message` says nothing.
    return reply.message === null ? { kind: 'none' } : { kind: 'unreadable' };
  }
  return typeof reply.message === 'string' && reply.message !== '' ? { kind: 'refused', message: reply.message } : { kind: 'unreadable' };
}

/** "PLAN NAME" of an add-on sheet: one entry per package, else the kind's placeholder. */
export function packageOptions(entries: Row[], kind: AddOnKind): AddOnOption[] {
  const packs = entries.map((e) => (isRow(e.Package) ? e.Package : null)).filter((p): p is Row => p !== null);
  if (packs.length === 0) return [{ label: KINDS[kind].noPlans, value: '' }];
  return packs.map((p) => ({ label: text(p.name), iptvProfileType: text(p.profileType), value: text(p.id) }));
}

/** "SUBPLAN" of an add-on sheet: one entry per sub-plan, else the kind's placeholder. */
export function subPlanOptions(entries: Row[], kind: AddOnKind): AddOnOption[] {
  const subs = entries.map((e) => (isRow(e.SubPlan) ? e.SubPlan : null)).filter((s): s is Row => s !== null);
  if (subs.length === 0) return [{ label: KINDS[kind].noSubPlans, value: '' }];
  return subs.map((s) => ({ label: text(s.name), value: text(s.id) }));
}

/** The package an opening shows chosen: the kind's current one when offered, else the first. */
export function packageAtOpening(options: AddOnOption[], current: string): AddOnOption | null {
  if (options.length === 1 && options[0].value === '') return null;
  return options.find((o) => o.value !== '' && o.value === current) ?? options[0] ?? null;
}

// ---- the recharge form ----

/** The recharge start's form: all 23 fields, always, unset values as ""; the rate of the quote for this choice only. */
export function rechargeForm(f: RechargeFields, selectedGateway: string | undefined): Fields {
  return {
    groupId: text(f.groupId),
    renewalType: flag(f.renewImmediate),
    groupProfileId: text(f.groupProfileId),
    groupPlanId: text(f.groupPlanId),
    rate: text(currentQuote(f)?.rate),
    renewTimes: text(f.renewTimes),
    changePlan: flag(f.changePlan),
    operator: text(selectedGateway),
    iptvChangePackRenew: f.iptvChangePackRenew,
    ottChangePackRenew: f.ottChangePackRenew,
    voiceChangePackRenew: f.voiceChangePackRenew,
    iptvBillingType: text(f.iptvBillingType),
    ottBillingType: text(f.ottBillingType),
    voiceBillingType: text(f.voiceBillingType),
    iptvProfileId: text(f.iptvProfileId),
    ottProfileId: text(f.ottProfileId),
    voiceProfileId: text(f.voiceProfileId),
    iptvPlanId: text(f.iptvPlanId),
    ottPlanId: text(f.ottPlanId),
    voicePlanId: text(f.voicePlanId),
    iptvProfileType: text(f.iptvProfileType),
    ottProfileType: text(f.ottProfileType),
    voiceProfileType: text(f.voiceProfileType),
  };
}

export const PENDING_PAYMENT_TEXT =
  'You already have a pending payment, please pay only if no amount has been deducted from your side.';
export const AFTER_EXPIRY_INFO = 'Will be in queue till your existing package validity ends';
export const IMMEDIATE_INFO = 'Your existing data will reset and new data activate immediate.';
export const EMPTY_SELECTION_TEXT = 'Please Select a Payment GateWay';
export const NO_GROUP_PLANS_TEXT = 'No plans are available for this plan name.';
