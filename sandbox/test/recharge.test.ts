/*
 * Runs recharges against a sandbox server, from the settings and price quotes through coupon
 * checks and orders to payment and the account state that results. One form object usually feeds
 * both the quote query and the recharge post, so the two describe the same selection and their
 * prices can be compared. Orders are paid at the simulated gateway and reported back before the
 * state is read. The sandbox and the prepaid login are renewed before each test. A coupon check
 * affects a later recharge, so the order of calls within a test matters.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { addDays, formatDate, startOfDay } from '../dates';
import { payAtGateway } from './gateway_helpers';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

/**
 * Adds 18 percent and rounds to two decimals: 449 becomes 529.82. Callers pass the sum over all
 * periods and add-ons, so rounding happens once: 449 * 3 gives 1589.46.
 */
const tax = (n: number) => Math.round(n * 1.18 * 100) / 100;

/**
 * Two accounts that renew from their balance: this one owes 250, the next holds a credit of 700.
 * Their ids are used to find them in the sandbox state.
 */
const OWED = { username: 'nisha.owed', password: 'Owed@123', id: '1201' };
const WALLET = { username: 'tara.wallet', password: 'Wallet@123', id: '1202' };

/** The recharge form as the screen sends it: 23 texts in its order, asha.prepaid's current plan. */
function rechargeForm(over: Record<string, string> = {}): Record<string, string> {
  // The `rate` here is what the screen would show. The server works out its own price, which the
  // coupon test proves by sending a wrong rate.
  const f: Record<string, string> = {
    groupId: '13', renewalType: 'false', groupProfileId: '23', groupPlanId: '35', rate: '529.82', renewTimes: '1', changePlan: 'false',
    operator: 'razorpay', iptvChangePackRenew: 'off', ottChangePackRenew: 'off', voiceChangePackRenew: 'off',
    iptvBillingType: 'single', ottBillingType: 'single', voiceBillingType: 'single',
    iptvProfileId: '', ottProfileId: '', voiceProfileId: '', iptvPlanId: '', ottPlanId: '', voicePlanId: '',
    iptvProfileType: '', ottProfileType: '', voiceProfileType: '',
  };
  // Spreading the overrides last replaces values without moving the keys, so the field order stays
  // that of the defaults.
  return { ...f, ...over };
}

/**
 * The order counts: couponQuery inserts its fields by position, right after `changePlan`.
 */
const QUOTE_KEYS = ['groupProfileId', 'groupPlanId', 'renewTimes', 'renewalType', 'changePlan', 'iptvChangePackRenew', 'ottChangePackRenew',
  'voiceChangePackRenew', 'iptvPlanId', 'ottPlanId', 'voicePlanId'];

/** The quote query the screen builds from the same fields: 11 keys, no package ids. */
function quoteQuery(over: Record<string, string> = {}): URLSearchParams {
  // A complete recharge form may be passed as the overrides, because the lines below pick out the
  // quote keys and drop the rest, such as `groupId` and the billing types.
  const f = rechargeForm(over);
  return new URLSearchParams(QUOTE_KEYS.map((k) => [k, f[k]]));
}

/**
 * Sends the same selection as a plain quote plus the coupon fields. Passing "false" for `apply`
 * stands for the box being unticked while the code is still filled in.
 */
function couponQuery(code: string, over: Record<string, string> = {}, apply = 'true'): URLSearchParams {
  const q = [...quoteQuery(over)];
  // Index 5 falls between `changePlan` and `iptvChangePackRenew`, so the five plan fields stay in
  // front.
  q.splice(5, 0, ['applyCouponCode', apply], ['couponCode', code], ['checkCouponMethod', 'yes']);
  return new URLSearchParams(q);
}

describe('recharge: settings, quotes, coupons and orders', () => {
  let c: Client;
  let token: string;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(async () => {
    c.sb.reset();
    token = await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password);
  });

  // The default `t = token` is evaluated at each call, so these helpers follow the current login,
  // even where a test assigns a new token half-way.
  const quote = (q: URLSearchParams, t = token) => c.get(`/captive_portal/calculate_plan_rate?${q}`, t);
  const otherQuote = (q: URLSearchParams, t = token) => c.get(`/captive_portal/calculate_other_plan_rate?${q}`, t);
  const recharge = (f: Record<string, string>, t = token) => c.post('/captive_portal/recharge_through_gateway', f, t);
  // Gives undefined when no order has this id, so reading a field from the result also fails a
  // test whose order is missing.
  const orderOf = async (id: string) => (await c.state()).orders.find((o: any) => o.merchantTxnId === id);
  const accountOf = async (id: string) => (await c.state()).accounts.find((a: any) => a.id === id);
  // Takes two steps: the gateway answers with payment id, order id and signature, and the report
  // built from them is posted back under the payer's token. The `!` holds only for a payment the
  // gateway calls a success; for other outcomes `report` is null.
  async function payRazorpay(start: any, t = token): Promise<any> {
    const run = await payAtGateway(c, start);
    return c.post('/captive_portal/payment_status/razorpay', run.report!, t);
  }

  test('the recharge settings give the screen what it reads', async () => {
    const s = inner(await c.get('/captive_portal/recharge_display', token));
    for (const key of ['currentUserPlan', 'currentUserGroup', 'currentProfileId', 'planDetails', 'amount', 'operatorName', 'userGroups', 'MulPlans',
      'pendingErrors', 'BothRenewalType', 'AfterExpiryRenewalType', 'ImmediateRenewalType', 'renewalNoOfTimes', 'changePlanShow',
      'changeIptvPlanOption', 'changeOttPlanOption', 'changeVoicePlanOption', 'showIptvSubPlan', 'showOttSubPlan', 'showVoiceSubPlan',
      'showIptvBillingType', 'showOttBillingType', 'showVoiceBillingType', 'currentBandwidth', 'showCoupon', 'useBalanceForRenewal',
      'inverseBalance', 'duebalance', 'paymentButtonShow', 'forceFullpaymentButtonShow', 'operator', 'rechargeButtonShow',
      'rechargeThroughPaymentGateway', 'choosePaymentGateway', 'paymentGateways', 'offerMessage']) {
      // Only the presence of the key is checked, so null, false or an empty list would pass here.
      assert.ok(key in s, key);
    }
    // The ids are texts while the amount is a number, and the strict comparison pins both types.
    assert.deepEqual([s.currentUserPlan, s.currentUserGroup, s.currentProfileId, s.amount], ['35', '13', '23', 529.82]);
    assert.ok(s.userGroups.length >= 2);
    assert.ok(s.userGroups.some((g: any) => g.UserGroup.id === s.currentUserGroup));
    assert.deepEqual(s.MulPlans.map((p: any) => p.BillPlan.id), ['35', '36']);
    assert.deepEqual(s.planDetails.find((r: any) => r.name === 'Total Plan Rate'), { name: 'Total Plan Rate', price: 529.82 });
    for (const key of ['showIptvSubPlan', 'showOttSubPlan', 'showVoiceSubPlan', 'showIptvBillingType', 'showOttBillingType', 'showVoiceBillingType']) {
      assert.equal(s[key], 'yes', key);
    }
    assert.equal(typeof s.choosePaymentGateway, 'boolean');
    // Every group offered has plans to choose from.
    for (const g of s.userGroups) {
      const plans = await c.get(`/captive_portal/get_current_profile_plans?userGroupId=${g.UserGroup.id}`, token);
      assert.equal(plans.status, 'success');
      assert.ok(plans.message.length >= 2, g.UserGroup.name);
    }
  });

  test('accounts that renew from their balance send it signed; others send what is due', async () => {
    // For accounts that renew from their balance, a positive `duebalance` is owed and is added to
    // the price, and a negative one is credit to be taken off. The balance test further down
    // charges by exactly this rule.
    const cases = [
      { who: ACCOUNTS.prepaid, useBalanceForRenewal: 'no', duebalance: 409.82 },
      { who: OWED, useBalanceForRenewal: 'yes', duebalance: 250 },
      { who: WALLET, useBalanceForRenewal: 'yes', duebalance: -700 },
    ];
    for (const k of cases) {
      const t = await c.login(k.who.username, k.who.password);
      const s = inner(await c.get('/captive_portal/recharge_display', t));
      assert.deepEqual([s.useBalanceForRenewal, s.inverseBalance, s.duebalance], [k.useBalanceForRenewal, 'no', k.duebalance], k.who.username);
    }
  });

  test('a quote prices the plan and each add-on marked "on" from its sub-plan id alone', async () => {
    // Each row has either a `rate` or an `error`. Periods multiply the plan and its add-ons
    // together before tax: (449 + 420) * 2 is 1738, which gives 2050.84. An add-on counts only
    // when it is marked "on" and has a sub-plan id. An id of another kind, or one not offered with
    // the plan, is refused in the same words as an id that does not exist.
    const cases: Array<{ name: string; over: Record<string, string>; rate?: number; error?: string }> = [
      { name: 'current plan', over: {}, rate: 529.82 },
      { name: 'three periods', over: { renewTimes: '3' }, rate: tax(449 * 3) },
      { name: 'IPTV on', over: { iptvChangePackRenew: 'on', iptvPlanId: '411' }, rate: tax(449 + 150) },
      { name: 'IPTV on, two periods', over: { iptvChangePackRenew: 'on', iptvPlanId: '412', renewTimes: '2' }, rate: tax((449 + 420) * 2) },
      { name: 'IPTV on without a sub-plan adds nothing', over: { iptvChangePackRenew: 'on', iptvPlanId: '' }, rate: 529.82 },
      { name: 'a sub-plan not marked "on" adds nothing', over: { ottPlanId: '512' }, rate: 529.82 },
      { name: 'all three add-ons', over: { iptvChangePackRenew: 'on', iptvPlanId: '411', ottChangePackRenew: 'on', ottPlanId: '511', voiceChangePackRenew: 'on', voicePlanId: '621' }, rate: tax(449 + 150 + 199 + 49) },
      { name: 'another plan of the group', over: { groupPlanId: '36', changePlan: 'true' }, rate: tax(549) },
      { name: 'another group', over: { groupProfileId: '24', groupPlanId: '38', changePlan: 'true' }, rate: tax(399) },
      { name: 'unknown sub-plan', over: { iptvChangePackRenew: 'on', iptvPlanId: '999' }, error: 'Unknown IPTV plan' },
      { name: 'sub-plan of another kind', over: { voiceChangePackRenew: 'on', voicePlanId: '411' }, error: 'Unknown voice plan' },
      { name: 'voice not offered with the plan', over: { voiceChangePackRenew: 'on', voicePlanId: '611' }, error: 'Unknown voice plan' },
      { name: 'IPTV not offered with Fiber Lite', over: { groupProfileId: '24', groupPlanId: '37', changePlan: 'true', iptvChangePackRenew: 'on', iptvPlanId: '411' }, error: 'Unknown IPTV plan' },
      { name: 'another plan without Change Plan', over: { groupPlanId: '36' }, error: 'Please choose Change Plan to buy another plan' },
      { name: 'profile of another group', over: { groupProfileId: '21' }, error: 'Unknown plan' },
      { name: 'thirteen periods', over: { renewTimes: '13' }, error: 'Renewal times must be between 1 and 12' },
    ];
    for (const k of cases) {
      const r = await quote(quoteQuery(k.over));
      if (k.error) {
        // Comparing the whole reply also proves that a refused quote has a rate of 0 and carries
        // no date.
        assert.deepEqual(r, { status: 'error', message: k.error, productRate: 0 }, k.name);
      } else {
        assert.deepEqual([r.status, r.productRate], ['success', k.rate], k.name);
        // Only the format is checked here; the next test works out the actual day.
        assert.match(r.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, k.name);
      }
    }
  });

  test('the quoted expiry follows the renewal type and the number of periods', async () => {
    const today = startOfDay(new Date());
    // The prepaid account's plan runs for nine more days after a reset, and the expected dates
    // below build on that.
    const expiry = addDays(today, 9);
    // With renewalType "false" the periods are added to the current expiry, so one 28-day period
    // ends 37 days from today and two end after 65. With "true" they count from today: three
    // 30-day periods give 90.
    const cases: Array<{ over: Record<string, string>; date: Date }> = [
      { over: {}, date: addDays(expiry, 28) },
      { over: { renewTimes: '2' }, date: addDays(expiry, 56) },
      { over: { renewalType: 'true' }, date: addDays(today, 28) },
      { over: { groupProfileId: '24', groupPlanId: '37', changePlan: 'true', renewalType: 'true', renewTimes: '3' }, date: addDays(today, 90) },
    ];
    // Cuts the time off the quoted date, leaving the ten characters of the day.
    for (const k of cases) assert.equal((await quote(quoteQuery(k.over))).date.slice(0, 10), formatDate(k.date), JSON.stringify(k.over));
  });

  test('"OTT only" quotes price the OTT renewal alone and give no expiry', async () => {
    const vikram = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // This is the account's own group and plan, so the refusal in its row comes from the missing
    // OTT pack and not from an unrequested plan change.
    const vikramPlan = { groupId: '11', groupProfileId: '21', groupPlanId: '32' };
    // The plan's 449 is in none of these rates, and an IPTV add-on marked "on" is ignored. With no
    // sub-plan chosen, the pack the account already holds is priced at 199 before tax. Unlike in
    // the plan quote, the OTT sub-plan counts without being marked "on".
    const cases: Array<{ name: string; over: Record<string, string>; t?: string; rate?: number; error?: string }> = [
      { name: 'chosen sub-plan', over: { ottPlanId: '512' }, rate: tax(1999) },
      { name: 'chosen sub-plan, marked "on", two periods', over: { ottChangePackRenew: 'on', ottPlanId: '511', renewTimes: '2' }, rate: tax(199 * 2) },
      { name: 'other add-ons do not count', over: { ottPlanId: '511', iptvChangePackRenew: 'on', iptvPlanId: '411' }, rate: tax(199) },
      { name: 'none chosen renews the OTT pack the account has', over: {}, rate: tax(199) },
      { name: 'none chosen and none held', over: vikramPlan, t: vikram, error: 'Please choose an OTT plan to renew' },
      { name: 'unknown sub-plan', over: { ottPlanId: '411' }, error: 'Unknown OTT plan' },
    ];
    for (const k of cases) {
      const r = await otherQuote(quoteQuery(k.over), k.t ?? token);
      // The full comparison on success also shows that the reply has no `date`.
      if (k.error) assert.deepEqual(r, { status: 'error', message: k.error, productRate: 0 }, k.name);
      else assert.deepEqual(r, { status: 'success', message: 'Rate calculated', productRate: k.rate }, k.name);
    }
  });

  test('add-on packages by kind and plan; a plan without packages of a kind gets an empty list', async () => {
    // A known plan without packages of a kind succeeds with an empty list, so the screen can tell
    // "nothing offered" from an unknown plan or kind, which are errors.
    const cases: Array<{ type: string; profileId: string; ids?: string[]; error?: string }> = [
      { type: 'iptv', profileId: '23', ids: ['41', '42'] },
      { type: 'ott', profileId: '23', ids: ['51'] },
      { type: 'voice', profileId: '23', ids: ['62', '63'] },
      { type: 'voice', profileId: '21', ids: ['61'] },
      { type: 'ott', profileId: '24', ids: ['51'] },
      { type: 'iptv', profileId: '24', ids: [] },
      { type: 'voice', profileId: '24', ids: [] },
      { type: 'radio', profileId: '23', error: 'Unknown package type' },
      { type: 'iptv', profileId: '99', error: 'Unknown plan' },
    ];
    for (const k of cases) {
      const r = await c.post('/captive_portal/get_other_plans', { type: k.type, profileId: k.profileId }, token);
      if (k.error) assert.deepEqual(r, { status: 'error', message: k.error }, `${k.type} ${k.profileId}`);
      else assert.deepEqual([r.status, r.message.map((p: any) => p.Package.id)], ['success', k.ids], `${k.type} ${k.profileId}`);
    }
    const voice = await c.post('/captive_portal/get_other_plans', { type: 'voice', profileId: '23' }, token);
    // The free package, 63, has no sub-plans in the table below, which is why a recharge names it
    // by its package id.
    assert.deepEqual(voice.message.map((p: any) => p.Package.profileType), ['paid', 'free']);

    // A row without `ids` expects an error: package 41 is an IPTV one but is asked for as OTT.
    const subs: Array<{ planId: string; type: string; ids?: string[] }> = [
      { planId: '62', type: 'voice', ids: ['621', '622'] },
      { planId: '63', type: 'voice', ids: [] },
      { planId: '51', type: 'ott', ids: ['511', '512'] },
      { planId: '41', type: 'ott' },
    ];
    for (const k of subs) {
      const r = await c.post('/captive_portal/other_subplan_fetch', { planId: k.planId, type: k.type }, token);
      if (!k.ids) assert.equal(r.status, 'error', k.planId);
      else assert.deepEqual(r.message.map((s: any) => s.SubPlan.id), k.ids, k.planId);
    }
  });

  test('a coupon applied by a successful check prices the next recharge of the same selection', async () => {
    const plain = 529.82;
    // `steps` are the quotes sent in order before the recharge. Ten percent off 529.82 is 476.838,
    // rounded to 476.84; the flat coupon takes 50 off the taxed price. With the add-on, (449 +
    // 150) taxed is 706.82, and less ten percent gives 636.14. The coupon is stored in capitals
    // whatever case was typed. A plain quote, an unticked box or a different selection drops it,
    // but a wrong code does not.
    const cases: Array<{ name: string; steps: URLSearchParams[]; form?: Record<string, string>; amount: number; coupon?: string }> = [
      { name: 'percent coupon', steps: [couponQuery('save10')], amount: 476.84, coupon: 'SAVE10' },
      { name: 'flat coupon', steps: [couponQuery('FLAT50')], amount: 479.82, coupon: 'FLAT50' },
      { name: 'a wrong code keeps the coupon applied before', steps: [couponQuery('SAVE10'), couponQuery('NOPE')], amount: 476.84, coupon: 'SAVE10' },
      { name: 'a wrong code alone', steps: [couponQuery('NOPE')], amount: plain },
      { name: 'a plain quote after the check', steps: [couponQuery('SAVE10'), quoteQuery()], amount: plain },
      { name: 'the box unticked and checked again', steps: [couponQuery('SAVE10'), couponQuery('SAVE10', {}, 'false')], amount: plain },
      { name: 'another selection at the recharge', steps: [couponQuery('SAVE10')], form: { renewTimes: '2' }, amount: tax(449 * 2) },
      { name: 'checked with an add-on', steps: [couponQuery('SAVE10', { iptvChangePackRenew: 'on', iptvPlanId: '411' })], form: { iptvChangePackRenew: 'on', iptvPlanId: '411', iptvProfileId: '41' }, amount: 636.14, coupon: 'SAVE10' },
    ];
    for (const k of cases) {
      // The server remembers a coupon after its check, so each row needs a fresh sandbox and a new
      // login, or one row could price the next.
      c.sb.reset();
      token = await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password);
      for (const q of k.steps) await quote(q);
      // The rate sent is deliberately wrong. The order keeps it as `formRate`, but the amount
      // charged comes from the server's own price.
      const start = await recharge(rechargeForm({ rate: '123.45', ...k.form }));
      assert.equal(start.status, 'success', k.name);
      // The gateway amount is in hundredths: 476.84 becomes 47684. Rounding removes the
      // floating-point remainder of the multiplication.
      assert.equal(start.message.amount, Math.round(k.amount * 100), k.name);
      const order = await orderOf(start.merchantTxnId);
      assert.deepEqual([order.amount, order.recharge.coupon, order.formRate], [k.amount, k.coupon, '123.45'], k.name);
      // Used up by that order.
      const again = await recharge(rechargeForm(k.form));
      // The first order was never paid in this test, so starting an order is already enough to use
      // up the coupon.
      assert.equal((await orderOf(again.merchantTxnId)).recharge.coupon, undefined, k.name);
    }
  });

  test('a paid recharge changes plan, group, add-ons and expiry; separately billed add-ons get their own invoice', async () => {
    const vikram = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // Moves the account to another group and plan for two periods, with IPTV billed separately and
    // OTT billed along with the plan, so that one payment has to be split over invoices.
    const form = rechargeForm({
      groupId: '12', groupProfileId: '22', groupPlanId: '33', changePlan: 'true', renewalType: 'true', renewTimes: '2',
      iptvChangePackRenew: 'on', iptvBillingType: 'separate', iptvProfileId: '41', iptvPlanId: '412', iptvProfileType: 'paid',
      ottChangePackRenew: 'on', ottProfileId: '51', ottPlanId: '511', ottProfileType: 'paid',
    });
    // The quote is taken before the recharge, and its rate and date then serve as the expected
    // amount and expiry.
    const q = await quote(quoteQuery(form), vikram);
    const start = await recharge(form, vikram);
    assert.equal(start.message.amount, Math.round(q.productRate * 100));
    assert.equal((await payRazorpay(start, vikram)).message, 200);
    const a = await accountOf('1002');
    assert.deepEqual([a.planId, a.userGroupId, a.expiryDate], ['33', '12', q.date.slice(0, 10)]);
    assert.deepEqual(a.addOns, {
      iptv: { packageId: '41', subPlanId: '412', billingType: 'separate' },
      ott: { packageId: '51', subPlanId: '511', billingType: 'single' },
    });
    // The two newest invoices of this account are the ones the payment created.
    const invoices = (await c.state()).invoices.filter((i: any) => i.userId === '1002').slice(-2);
    // The separate IPTV invoice comes first, at 420 * 2 plus tax, which is 991.20. The main
    // invoice holds the rest of the quoted price, so the two add up to what was paid, and both
    // have a balance of 0.
    assert.deepEqual(invoices.map((i: any) => [i.description, i.total, i.balance]), [
      ['Add-on: IPTV Basic Quarterly', tax(420 * 2), 0],
      ['Recharge: Pro 200 Mbps, IPTV Basic Quarterly, OTT Bundle Monthly', Math.round((q.productRate - tax(420 * 2)) * 100) / 100, 0],
    ]);
    // Reads the plan through the customer's own call as well, to show that the change reaches more
    // than the sandbox state.
    const details = inner(await c.post('/customer_portal/getUserDetails', {}, vikram));
    assert.equal(details.userPlanName, 'Pro 200 Mbps');
  });

  test('a plan change ends the add-ons the new plan does not offer, and keeps the others', async () => {
    const vikram = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    // Keeping the current plan lets the first recharge add voice sub-plan 611, which the plan of
    // the next recharge does not offer.
    const home = { groupId: '11', groupProfileId: '21', groupPlanId: '32' };
    const first = await recharge(rechargeForm({ ...home, voiceChangePackRenew: 'on', voicePlanId: '611', ottChangePackRenew: 'on', ottPlanId: '511' }), vikram);
    await payRazorpay(first, vikram);
    // Sorted, because the order in which add-ons were stored is not part of the rule.
    assert.deepEqual(Object.keys((await accountOf('1002')).addOns).sort(), ['ott', 'voice']);
    // Prepaid Saver offers OTT 51 but not Voice Unlimited.
    const move = await recharge(rechargeForm({ changePlan: 'true' }), vikram);
    await payRazorpay(move, vikram);
    const a = await accountOf('1002');
    assert.deepEqual([a.userGroupId, a.addOns], ['13', { ott: { packageId: '51', subPlanId: '511', billingType: 'single' } }]);
  });

  test('a free package chosen in the sheet is switched on by the recharge at no charge', async () => {
    // A free package is chosen by `voiceProfileId` with the sub-plan left empty, and the account
    // then stores an empty `subPlanId`.
    const start = await recharge(rechargeForm({ voiceChangePackRenew: 'on', voiceProfileId: '63', voiceProfileType: 'free' }));
    // This is 529.82 in hundredths, the price of the plan alone.
    assert.equal(start.message.amount, 52982);
    await payRazorpay(start);
    assert.deepEqual((await accountOf('1001')).addOns.voice, { packageId: '63', subPlanId: '', billingType: 'single' });
    // Package 61 exists, but it is offered with profile 21 and not with this form's 23, so it is
    // refused like an unknown one.
    const unknown = await recharge(rechargeForm({ voiceChangePackRenew: 'on', voiceProfileId: '61' }));
    assert.deepEqual(unknown, { status: 'Error', message: 'Unknown voice package' });
  });

  test('an "OTT only" recharge buys the OTT renewal alone and moves no expiry', async () => {
    const before = await accountOf('1001');
    // IPTV is marked "on" as well, to prove that `ottRenewOnly` leaves it out of the price and of
    // the add-ons stored afterwards.
    const form = rechargeForm({ ottBillingType: 'ottRenewOnly', ottChangePackRenew: 'on', ottProfileId: '51', ottPlanId: '512', ottProfileType: 'paid', iptvChangePackRenew: 'on', iptvPlanId: '411' });
    const q = await otherQuote(quoteQuery(form));
    const start = await recharge(form);
    assert.equal(start.message.amount, Math.round(q.productRate * 100));
    // Pins the quote itself: 1999 plus tax is 2358.82, with no share of the plan's price.
    // Comparing only the quote with the charge would miss an error made in both.
    assert.equal(q.productRate, tax(1999));
    await payRazorpay(start);
    const after = await accountOf('1001');
    // The plan, group and expiry must be those read before the payment, since an OTT-only renewal
    // buys no time on the plan.
    assert.deepEqual([after.planId, after.userGroupId, after.expiryDate], [before.planId, before.userGroupId, before.expiryDate]);
    assert.deepEqual(after.addOns, { ott: { packageId: '51', subPlanId: '512', billingType: 'ottRenewOnly' } });
    const last = (await c.state()).invoices.filter((i: any) => i.userId === '1001').at(-1);
    assert.deepEqual([last.description, last.total], ['Add-on: OTT Bundle Yearly', tax(1999)]);
  });

  test('an "OTT only" renewal with a coupon is charged the price its check showed', async () => {
    const ottOnly = { ottBillingType: 'ottRenewOnly', ottChangePackRenew: 'on', ottProfileId: '51', ottPlanId: '512', ottProfileType: 'paid' };
    const form = rechargeForm(ottOnly);
    // The coupon check goes to the plan quote, and its query has no `ottBillingType`. The recharge
    // is expected to charge the `productRate` this check returned, and the order to record the
    // same figure.
    const check = await quote(couponQuery('SAVE10', ottOnly));
    assert.equal(check.status, 'success');
    const start = await recharge({ ...form, rate: String(check.productRate) });
    assert.equal(start.message.amount, Math.round(check.productRate * 100));
    const order = await orderOf(start.merchantTxnId);
    assert.deepEqual([order.amount, order.recharge.coupon], [check.productRate, 'SAVE10']);
    // Without the coupon the same renewal costs the OTT pack alone.
    const plain = await recharge(form);
    // The coupon went with the order above, so the same form is now charged 2358.82 without a new
    // check.
    assert.equal(plain.message.amount, Math.round(tax(1999) * 100));
  });

  test('a renewal that counts the balance adds what is owed and takes the wallet first', async () => {
    // `price` is the taxed price before the balance is counted. The first account pays 706.82 +
    // 250 = 956.82, the second 1589.46 - 700 = 889.46.
    const cases: Array<{ name: string; who: typeof OWED; form: Record<string, string>; price: number; balance: number }> = [
      { name: 'owed balance, one period', who: OWED, form: { groupId: '11', groupProfileId: '21', groupPlanId: '31' }, price: tax(599), balance: 250 },
      { name: 'wallet credit, three periods', who: WALLET, form: { renewTimes: '3' }, price: tax(449 * 3), balance: -700 },
    ];
    for (const k of cases) {
      c.sb.reset();
      const t = await c.login(k.who.username, k.who.password);
      const s = inner(await c.get('/captive_portal/recharge_display', t));
      const q = await quote(quoteQuery(k.form), t);
      // The quote does not include the balance; the screen's figures are combined in the next
      // step.
      assert.equal(q.productRate, k.price, k.name);
      // Adding the signed balance covers both cases, and rounding removes the floating-point error
      // of the sum.
      const payable = Math.round((q.productRate + s.duebalance) * 100) / 100;
      const start = await recharge(rechargeForm(k.form), t);
      assert.equal(start.operator, 'razorpay', k.name);
      assert.equal(start.message.amount, Math.round(payable * 100), k.name);
      const order = await orderOf(start.merchantTxnId);
      // The order keeps the price and the balance used apart from the amount, so the sum sent to
      // the gateway can be traced back.
      assert.deepEqual([order.amount, order.recharge.price, order.recharge.balanceUsed], [payable, k.price, k.balance], k.name);
      assert.equal((await payRazorpay(start, t)).message, 200, k.name);
      const a = await accountOf(k.who.id);
      // Once paid, the debt is cleared or the wallet emptied, so neither is counted again at the
      // next renewal.
      assert.deepEqual([a.userBalance, a.credit], [0, 0], k.name);
      assert.equal(a.expiryDate, q.date.slice(0, 10), k.name);
    }
  });

  test('a recharge the wallet covers is settled at once, without a gateway', async () => {
    const t = await c.login(WALLET.username, WALLET.password);
    const q = await quote(quoteQuery(), t);
    // The screen's figure is negative here: 529.82 less the 700 in the wallet is -170.18. It is
    // only recorded as `formRate`.
    const start = await recharge(rechargeForm({ rate: '-170.18' }), t);
    // The operator is the text "undefined" and not a missing value, and `message` is a sentence
    // where gateway orders carry an object.
    assert.deepEqual([start.status, start.operator, start.message], ['success', 'undefined', 'Recharge successful: INR 529.82 was paid from your wallet']);
    const order = await orderOf(start.merchantTxnId);
    // The order is paid from the start, and its amount is the full price and not the negative
    // remainder.
    assert.deepEqual([order.operator, order.state, order.amount, order.formRate], ['wallet', 'paid', 529.82, '-170.18']);
    const a = await accountOf(WALLET.id);
    // The wallet drops from 700 to 170.18, and the expiry moves in the same step, with no payment
    // report posted.
    assert.deepEqual([a.credit, a.expiryDate, a.planId], [170.18, q.date.slice(0, 10), '35']);
    const s = await c.state();
    assert.deepEqual(s.payments.filter((p: any) => p.userId === WALLET.id).map((p: any) => [p.amount, p.method]), [[529.82, 'Wallet']]);
    // Asking for the status works for a wallet order too. The code is the text "200" here, while
    // the gateway report answers with the number 200.
    assert.deepEqual(await c.post('/captive_portal/get_payment_status', { merchantTxnId: start.merchantTxnId }, t), { status: 'success', message: '200' });
    // The next period is no longer covered: it goes to the gateway for the rest.
    const next = await recharge(rechargeForm(), t);
    // The remaining 170.18 is less than the price, so the gateway is asked for 359.64, sent as
    // 35964.
    assert.deepEqual([next.operator, next.message.amount], ['razorpay', Math.round((529.82 - 170.18) * 100)]);
  });

  test('recharge refusals start no order', async () => {
    // The first row pairs group 11 with a profile of group 13. The quote query sends no `groupId`,
    // so this mismatch can only be caught at the recharge.
    const cases: Array<{ over: Record<string, string>; message: string }> = [
      { over: { groupId: '11' }, message: 'Unknown plan' },
      { over: { iptvChangePackRenew: 'on', iptvPlanId: '999' }, message: 'Unknown IPTV plan' },
      { over: { groupPlanId: '36' }, message: 'Please choose Change Plan to buy another plan' },
      { over: { ottBillingType: 'ottRenewOnly', ottPlanId: '999' }, message: 'Unknown OTT plan' },
    ];
    // Recharge refusals have the status "Error" with a capital, unlike the "error" of quotes, and
    // the strict comparison keeps them apart.
    for (const k of cases) assert.deepEqual(await recharge(rechargeForm(k.over)), { status: 'Error', message: k.message }, JSON.stringify(k.over));
    // The sandbox was reset just before, so a count of 0 covers all four attempts.
    assert.equal((await c.state()).orders.length, 0);
  });
});
