// Pricing of a recharge: the quotes and the recharge start price the same selection the same way,
// so what the screen showed is what the order costs.
import { addDays, startOfDay } from '../dates';
import type { Account, AddOnKind, RechargeAddOn } from '../model';
import { ADD_ON_PACKAGES, COUPONS, PLANS, USER_GROUPS, type AddOnPackage, type Plan, type UserGroup } from '../seed';
import { round2, withTax, type SandboxState } from '../state';

export const ADD_ON_KINDS: AddOnKind[] = ['iptv', 'ott', 'voice'];

const KIND_LABEL: Record<AddOnKind, string> = { iptv: 'IPTV', ott: 'OTT', voice: 'voice' };

/** The fields a quote is asked with; together they name the selection a coupon was checked for. */
const SELECTION_KEYS = [
  'groupProfileId',
  'groupPlanId',
  'renewTimes',
  'renewalType',
  'changePlan',
  'iptvChangePackRenew',
  'ottChangePackRenew',
  'voiceChangePackRenew',
  'iptvPlanId',
  'ottPlanId',
  'voicePlanId',
] as const;

export type FieldReader = (name: string) => string;

export interface RechargeQuote {
  plan: Plan;
  group: UserGroup;
  times: number;
  /** The OTT pack alone: plan, group and expiry stay as they are. */
  ottRenewOnly: boolean;
  addOns: RechargeAddOn[];
  /** With tax, for all the periods. */
  price: number;
}

export function selectionKey(get: FieldReader): string {
  return SELECTION_KEYS.map((k) => `${k}=${get(k)}`).join('&');
}

function baseSelection(get: FieldReader, account: Account): { plan: Plan; group: UserGroup; times: number } | string {
  const plan = PLANS.find((p) => p.id === get('groupPlanId'));
  const group = plan ? USER_GROUPS.find((g) => g.id === plan.groupId) : undefined;
  if (!plan || !group || group.profileId !== get('groupProfileId')) return 'Unknown plan';
  if (get('changePlan') !== 'true' && plan.id !== account.planId) return 'Please choose Change Plan to buy another plan';
  const times = Number(get('renewTimes') || '1');
  if (!Number.isInteger(times) || times < 1 || times > 12) return 'Renewal times must be between 1 and 12';
  return { plan, group, times };
}

function offered(kind: AddOnKind, profileId: string): AddOnPackage[] {
  return ADD_ON_PACKAGES.filter((p) => p.type === kind && p.profiles.includes(profileId));
}

function subPlanOf(kind: AddOnKind, subPlanId: string, profileId: string) {
  for (const pack of offered(kind, profileId)) {
    const sub = pack.subPlans.find((s) => s.id === subPlanId);
    if (sub) return { pack, sub };
  }
  return null;
}

/**
 * The plain quote: the base plan for the periods asked, plus each add-on marked "on", priced from its
 * sub-plan id alone (the quote carries no package ids). An empty sub-plan id adds nothing.
 * `withPackages`: the recharge form also names the packages, so a free package chosen there is recorded.
 */
export function quotePlan(get: FieldReader, account: Account, withPackages = false): RechargeQuote | string {
  const base = baseSelection(get, account);
  if (typeof base === 'string') return base;
  const { plan, group, times } = base;
  const addOns: RechargeAddOn[] = [];
  let addOnPrice = 0;
  for (const kind of ADD_ON_KINDS) {
    if (get(`${kind}ChangePackRenew`) !== 'on') continue;
    const billingType = get(`${kind}BillingType`) || 'single';
    const subPlanId = get(`${kind}PlanId`);
    if (subPlanId !== '') {
      const found = subPlanOf(kind, subPlanId, group.profileId);
      if (!found) return `Unknown ${KIND_LABEL[kind]} plan`;
      addOnPrice += found.sub.price;
      addOns.push({ kind, packageId: found.pack.id, subPlanId, billingType, name: found.sub.name, amount: withTax(found.sub.price * times) });
      continue;
    }
    const packageId = withPackages ? get(`${kind}ProfileId`) : '';
    if (packageId === '') continue;
    const pack = offered(kind, group.profileId).find((p) => p.id === packageId);
    if (!pack) return `Unknown ${KIND_LABEL[kind]} package`;
    // A paid package without a sub-plan has nothing to bill; a free one is simply switched on.
    if (pack.profileType === 'free') addOns.push({ kind, packageId, subPlanId: '', billingType, name: pack.name, amount: 0 });
  }
  return { plan, group, times, ottRenewOnly: false, addOns, price: withTax((plan.price + addOnPrice) * times) };
}

/** "OTT only": the OTT sub-plan chosen (else the one the account has) for the periods asked, nothing else. */
export function quoteOttOnly(get: FieldReader, account: Account): RechargeQuote | string {
  const base = baseSelection(get, account);
  if (typeof base === 'string') return base;
  const { plan, group, times } = base;
  const chosen = get('ottPlanId');
  let found: ReturnType<typeof subPlanOf> = null;
  if (chosen !== '') {
    found = subPlanOf('ott', chosen, group.profileId);
    if (!found) return 'Unknown OTT plan';
  } else if (account.addOns.ott && account.addOns.ott.subPlanId !== '') {
    found = subPlanOf('ott', account.addOns.ott.subPlanId, group.profileId);
  }
  if (!found) return 'Please choose an OTT plan to renew';
  const amount = withTax(found.sub.price * times);
  const addOn: RechargeAddOn = {
    kind: 'ott',
    packageId: found.pack.id,
    subPlanId: found.sub.id,
    billingType: 'ottRenewOnly',
    name: found.sub.name,
    amount,
  };
  return { plan, group, times, ottRenewOnly: true, addOns: [addOn], price: amount };
}

/** The price after a coupon, or null for a code that is not a coupon. */
export function discounted(amount: number, code: string): number | null {
  const coupon = COUPONS[normalCoupon(code)];
  if (!coupon) return null;
  const off = coupon.percent !== undefined ? (amount * coupon.percent) / 100 : (coupon.flat ?? 0);
  return Math.max(0, round2(amount - off));
}

export function normalCoupon(code: string): string {
  return code.trim().toUpperCase();
}

/** The expiry after a recharge: from today when it applies at once, else from the current expiry. */
export function newExpiry(state: SandboxState, account: Account, plan: Plan, times: number, immediate: boolean): Date {
  const today = startOfDay(state.nowDate());
  const from = immediate || account.expiryDate < today ? today : account.expiryDate;
  return addDays(from, plan.validityDays * times);
}
