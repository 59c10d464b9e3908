// Recharge settings, rate quotes and add-on catalogues.
import { formatDateTime } from '../dates';
import { json, reply, type Reply } from '../http_util';
import { session, type Route, type SessionContext } from '../router';
import { ADD_ON_PACKAGES, USER_GROUPS, type AddOnType } from '../seed';
import { withTax } from '../state';
import { bandwidthText, planDetails, plansOfGroup, userGroupsView } from './billing';
import { jsonText, paymentGateways, pendingErrors } from './common';
import { discounted, newExpiry, normalCoupon, quoteOttOnly, quotePlan, selectionKey } from './recharge_quote';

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
      showIptvSubPlan: r.showIptvSubPlan,
      showOttSubPlan: r.showOttSubPlan,
      showVoiceSubPlan: r.showVoiceSubPlan,
      showIptvBillingType: r.showIptvBillingType,
      showOttBillingType: r.showOttBillingType,
      showVoiceBillingType: r.showVoiceBillingType,
      currentBandwidth: bandwidthText(state, account),
      showCoupon: r.showCoupon,
      useBalanceForRenewal: r.useBalanceForRenewal,
      inverseBalance: r.inverseBalance,
      // A renewal that counts the balance gets the signed balance: owed positive, wallet credit negative.
      duebalance: r.useBalanceForRenewal === 'yes' ? state.userBalance(account) : state.dueBalance(account),
      paymentButtonShow: r.paymentButtonShow,
      forceFullpaymentButtonShow: r.forceFullpaymentButtonShow,
      operator: account.dues.operator,
      rechargeButtonShow: r.rechargeButtonShow,
      rechargeThroughPaymentGateway: r.rechargeThroughPaymentGateway,
      choosePaymentGateway: account.billing.choosePaymentGateway,
      paymentGateways: paymentGateways(account),
      offerMessage: r.offerMessage ?? OFFERS_HTML,
    }),
  );
}

function planRate({ state, account, query }: SessionContext): Reply {
  const get = (n: string) => query.get(n) ?? '';
  const isCouponCheck = get('checkCouponMethod') === 'yes';
  // A plain quote shows the plain price again, so a coupon checked before no longer holds.
  if (!isCouponCheck) state.appliedCoupons.delete(account.id);
  const q = quotePlan(get, account);
  // The screen parses `productRate`, so a refusal still carries a number.
  if (typeof q === 'string') return json({ status: 'error', message: q, productRate: 0 });
  const date = formatDateTime(newExpiry(state, account, q.plan, q.times, get('renewalType') === 'true'));
  if (!isCouponCheck) return json({ status: 'success', message: 'Rate calculated', productRate: q.price, date });
  if (get('applyCouponCode') !== 'true') {
    state.appliedCoupons.delete(account.id);
    return json({ status: 'success', message: 'Coupon removed', productRate: q.price, date });
  }
  const withCoupon = discounted(q.price, get('couponCode'));
  // A wrong code leaves the price on the screen, and so any coupon applied before, as it was.
  if (withCoupon === null) return json({ status: 'error', message: 'Invalid coupon code', productRate: q.price, date });
  state.appliedCoupons.set(account.id, { code: normalCoupon(get('couponCode')), selection: selectionKey(get), price: withCoupon });
  return json({ status: 'success', message: 'Coupon applied', productRate: withCoupon, date });
}

/** The "OTT only" quote: the OTT renewal alone, which moves no expiry (so no `date`). */
function otherPlanRate({ state, account, query }: SessionContext): Reply {
  state.appliedCoupons.delete(account.id);
  const q = quoteOttOnly((n) => query.get(n) ?? '', account);
  if (typeof q === 'string') return json({ status: 'error', message: q, productRate: 0 });
  return json({ status: 'success', message: 'Rate calculated', productRate: q.price });
}

function isAddOnType(t: string): t is AddOnType {
  return t === 'iptv' || t === 'ott' || t === 'voice';
}

function otherPlans({ form }: SessionContext): Reply {
  const type = form.text('type');
  if (!isAddOnType(type)) return reply('error', 'Unknown package type');
  if (!USER_GROUPS.some((g) => g.profileId === form.text('profileId'))) return reply('error', 'Unknown plan');
  // A plan without packages of this kind gets an empty list; the sheet shows its own placeholder.
  const packages = ADD_ON_PACKAGES.filter((p) => p.type === type && p.profiles.includes(form.text('profileId')));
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
