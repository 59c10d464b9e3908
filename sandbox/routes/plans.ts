// Recharge settings, rate quotes and add-on catalogues.
import { formatDateTime } from '../dates';
import { json, reply, type Reply } from '../http_util';
import { session, type Route, type SessionContext } from '../router';
import { ADD_ON_PACKAGES, COUPONS, type AddOnType } from '../seed';
import { round2, withTax } from '../state';
import { bandwidthText, planDetails, plansOfGroup, userGroupsView } from './billing';
import { newExpiry, quoteRecharge, rechargeAmount } from './checkout';
import { jsonText, paymentGateways, pendingErrors } from './common';

const OFFERS_HTML =
  '<h3>Offers</h3><ul><li>Use coupon <b>SAVE10</b> for 10% off your recharge.</li>' +
  '<li>Use coupon <b>FLAT50</b> for INR 50 off.</li><li>Recharge for 6 months and get faster installation support.</li></ul>';

function dashboardRechargeDetails({ account }: SessionContext): Reply {
  const r = account.recharge;
  return reply(
    'success',
    jsonText({
      rechargeUser: { UserSetting: { value: r.rechargeUser } },
      changePlanShow: r.changePlanShow,
      paymentButtonShow: r.paymentButtonShow,
      forceFullpaymentButtonShow: r.forceFullpaymentButtonShow,
      operator: account.dues.operator,
      rechargeThroughPaymentGateway: r.rechargeThroughPaymentGateway,
      choosePaymentGateway: account.billing.choosePaymentGateway,
      paymentGateways: paymentGateways(account),
      operatorName: account.billing.operator,
    }),
  );
}

function rechargeDisplay({ state, account }: SessionContext): Reply {
  const r = account.recharge;
  const plan = state.planOf(account);
  return reply(
    'success',
    jsonText({
      currentUserPlan: account.planId,
      currentUserGroup: account.userGroupId,
      currentProfileId: state.groupOf(account).profileId,
      planDetails: planDetails(plan),
      amount: withTax(plan.price),
      operatorName: account.billing.operator,
      userGroups: userGroupsView(),
      MulPlans: plansOfGroup(account.userGroupId),
      pendingErrors: pendingErrors(state, account),
      BothRenewalType: r.BothRenewalType,
      AfterExpiryRenewalType: r.AfterExpiryRenewalType,
      ImmediateRenewalType: r.ImmediateRenewalType,
      renewalNoOfTimes: r.renewalNoOfTimes,
      changePlanShow: r.changePlanShow,
      changeIptvPlanOption: r.changeIptvPlanOption,
      changeOttPlanOption: r.changeOttPlanOption,
      changeVoicePlanOption: r.changeVoicePlanOption,
      showIptvSubPlan: 'yes',
      showOttSubPlan: 'yes',
      showVoiceSubPlan: 'yes',
      showIptvBillingType: 'yes',
      showOttBillingType: 'yes',
      showVoiceBillingType: 'no',
      currentBandwidth: bandwidthText(state, account),
      showCoupon: r.showCoupon,
      useBalanceForRenewal: r.useBalanceForRenewal,
      inverseBalance: r.inverseBalance,
      duebalance: state.dueBalance(account),
      paymentButtonShow: r.paymentButtonShow,
      forceFullpaymentButtonShow: r.forceFullpaymentButtonShow,
      operator: account.dues.operator,
      rechargeButtonShow: r.rechargeButtonShow,
      rechargeThroughPaymentGateway: r.rechargeThroughPaymentGateway,
      choosePaymentGateway: account.billing.choosePaymentGateway,
      paymentGateways: paymentGateways(account),
      offerMessage: OFFERS_HTML,
    }),
  );
}

function discounted(amount: number, code: string): number | null {
  const coupon = COUPONS[code.trim().toUpperCase()];
  if (!coupon) return null;
  const off = coupon.percent !== undefined ? (amount * coupon.percent) / 100 : (coupon.flat ?? 0);
  return Math.max(0, round2(amount - off));
}

function planRate({ state, account, query }: SessionContext): Reply {
  const q = quoteRecharge((n) => query.get(n) ?? '', account.planId);
  // The screen parses `productRate` on every redraw, so a refusal still carries a number.
  if (typeof q === 'string') return json({ status: 'error', message: q, productRate: 0 });
  const amount = rechargeAmount(q);
  const date = formatDateTime(newExpiry(state, account, q.plan, q.times, query.get('renewalType') === 'true'));
  if (query.get('checkCouponMethod') !== 'yes') {
    return json({ status: 'success', message: 'Rate calculated', productRate: amount, date });
  }
  if (query.get('applyCouponCode') !== 'true') {
    return json({ status: 'success', message: 'Coupon removed', productRate: amount, date });
  }
  const withCoupon = discounted(amount, query.get('couponCode') ?? '');
  if (withCoupon === null) return json({ status: 'error', message: 'Invalid coupon code', productRate: amount, date });
  return json({ status: 'success', message: 'Coupon applied', productRate: withCoupon, date });
}

function otherPlanRate({ account, query }: SessionContext): Reply {
  const q = quoteRecharge((n) => query.get(n) ?? '', account.planId);
  if (typeof q === 'string') return json({ status: 'error', message: q, productRate: 0 });
  return json({ status: 'success', message: 'Rate calculated', productRate: rechargeAmount(q) });
}

function isAddOnType(t: string): t is AddOnType {
  return t === 'iptv' || t === 'ott' || t === 'voice';
}

function otherPlans({ form }: SessionContext): Reply {
  const type = form.text('type');
  if (!isAddOnType(type)) return reply('error', 'Unknown package type');
  const packages = ADD_ON_PACKAGES.filter((p) => p.type === type && p.profiles.includes(form.text('profileId')));
  if (packages.length === 0) return reply('error', `No ${type.toUpperCase()} packages are available for this plan`);
  return reply(
    'success',
    packages.map((p) => ({ Package: { id: p.id, name: p.name, profileType: p.profileType } })),
  );
}

function otherSubplans({ form }: SessionContext): Reply {
  const pack = ADD_ON_PACKAGES.find((p) => p.id === form.text('planId') && p.type === form.text('type'));
  if (!pack) return reply('error', 'Unknown package');
  return reply(
    'success',
    pack.subPlans.map((s) => ({ SubPlan: { id: s.id, name: s.name } })),
  );
}

export const planRoutes: Route[] = [
  session('GET', '/captive_portal/recharge_display_flutter', dashboardRechargeDetails),
  session('GET', '/captive_portal/recharge_display', rechargeDisplay),
  session('GET', '/captive_portal/calculate_plan_rate', planRate),
  session('GET', '/captive_portal/calculate_other_plan_rate', otherPlanRate),
  session('POST', '/captive_portal/get_other_plans', otherPlans),
  session('POST', '/captive_portal/other_subplan_fetch', otherSubplans),
];
