// Account details, voucher PINs and cash collection.
import { timingSafeEqual } from 'node:crypto';
import { daysBetween, formatDate, formatDateTime, startOfDay } from '../dates';
import { reply, type Reply } from '../http_util';
import type { Account } from '../model';
import { session, type Route, type SessionContext } from '../router';
import { round2, shownName, withTax, type SandboxState } from '../state';
import { isDateOrEmpty, isHourOrEmpty, jsonText, parseAmount } from './common';

/** Data allowance in GB including top-ups; 0 when the plan has no limit. */
export function dataLimitGb(state: SandboxState, account: Account): number {
  const plan = state.planOf(account);
  return plan.dataGb === 0 ? 0 : plan.dataGb + account.extraGb;
}

export function accountStatus(state: SandboxState, account: Account): string {
  return state.now() >= account.expiryDate.getTime() ? 'expired' : account.status;
}

/** The account details: the decoded `message` of getUserDetails. */
export function adminDetails(state: SandboxState, account: Account): Record<string, unknown> {
  const plan = state.planOf(account);
  const today = startOfDay(state.nowDate());
  const limit = dataLimitGb(state, account);
  const used = round2(account.usedGb);
  return {
    id: account.id,
    account_id: account.accountId,
    user_group_id: account.userGroupId,
    username: shownName(state.settings, account.username),
    name: shownName(state.settings, account.name),
    last_name: account.lastName,
    email: account.email,
    phone: account.phone,
    currencyCode: account.currencyCode,
    user_balance: state.userBalance(account),
    userPlanName: plan.name,
    BillingType: state.isPayAsYouGo(account) ? 'Prepaid' : 'Postpaid',
    planRate: withTax(plan.price),
    ...account.switches,
    expiry_date: formatDate(account.expiryDate),
    status: accountStatus(state, account),
    completedDays: Math.max(0, daysBetween(account.cycleStart, today)),
    daysLeft: Math.max(0, daysBetween(today, account.expiryDate)),
    usedDataPercent: limit === 0 ? 0 : Math.min(100, Math.round((used / limit) * 100)),
    currentRemainingData: limit === 0 ? `${used.toFixed(2)} GB` : `${Math.max(0, limit - used).toFixed(2)} GB`,
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function applyVoucher({ state, account, form }: SessionContext): Reply {
  if (account.switches.UsePin !== 'yes') return reply('error', 'Voucher PINs are not enabled for this account');
  const immediate = form.text('immediateApply');
  if (immediate !== 'true' && immediate !== 'false') return reply('error', 'immediateApply must be "true" or "false"');
  const voucher = state.voucher(form.text('pin'));
  if (!voucher || !sameText(voucher.password, form.text('pinpassword'))) {
    return reply('error', 'Invalid PIN or PIN password');
  }
  if (state.usedVouchers.has(voucher.pin)) return reply('error', 'This voucher has already been used');
  state.usedVouchers.add(voucher.pin);
  account.credit = round2(account.credit + voucher.amount);
  state.addPayment(account.id, state.nowDate(), voucher.amount, 'Voucher', 'Voucher PIN');
  const money = `${account.currencyCode} ${voucher.amount.toFixed(2)}`;
  // Either way the money lands in the wallet; "immediate" only says when the backend would use it.
  return reply('success', `Voucher applied: ${money} added to your wallet${immediate === 'true' ? '' : ' for your next renewal'}`);
}

function userDetails(ctx: SessionContext): Reply {
  // The same path reads the details (no fields) and applies a voucher (a `pin` field).
  if (ctx.form.has('pin')) return applyVoucher(ctx);
  return reply('success', jsonText(adminDetails(ctx.state, ctx.account)));
}

// ---- cash collection ----

const NO_COLLECTION_RIGHT = 'Cash collection is not available for this account';

function mayCollect(account: Account): boolean {
  return account.permissions.split(',').includes('collectPayment');
}

function readCollection({ account }: SessionContext): Reply {
  if (!mayCollect(account)) return reply('error', NO_COLLECTION_RIGHT);
  const c = account.collection;
  return reply(
    'success',
    jsonText({
      collectPayment: c ? { UserSetting: { value: c.collect } } : 'no',
      preferredDate: c && c.preferredDate !== '' ? c.preferredDate : 'no',
      fromTime: c?.fromTime ?? '',
      toTime: c?.toTime ?? '',
    }),
  );
}

function requestCollection({ state, account, form }: SessionContext): Reply {
  if (!mayCollect(account)) return reply('error', NO_COLLECTION_RIGHT);
  const collect = form.text('collect').trim();
  const preferredDate = form.text('preferredDate').trim();
  const fromTime = form.text('fromTime').trim();
  const toTime = form.text('toTime').trim();
  if (collect !== 'none' && parseAmount(collect) === null) {
    return reply('error', 'Please choose whether the collector should bring change');
  }
  if (!isDateOrEmpty(preferredDate)) return reply('error', 'The preferred date is not valid');
  if (!isHourOrEmpty(fromTime) || !isHourOrEmpty(toTime)) return reply('error', 'The preferred time is not valid');
  if (fromTime !== '' && toTime !== '' && Number(toTime) < Number(fromTime)) {
    return reply('error', 'From time should not be greater than To time.');
  }
  account.collection = {
    collect,
    preferredDate,
    fromTime,
    toTime,
    requestedAt: formatDateTime(state.nowDate()),
    reminders: account.collection?.reminders ?? 0,
  };
  return reply('success', 'Your cash collection request has been submitted');
}

function remindCollection({ account }: SessionContext): Reply {
  if (!mayCollect(account)) return reply('error', NO_COLLECTION_RIGHT);
  if (!account.collection) return reply('error', 'There is no cash collection request to remind');
  account.collection.reminders += 1;
  return reply('success', 'We have reminded our collection team about your request');
}

export const accountRoutes: Route[] = [
  session('POST', '/customer_portal/getUserDetails', userDetails),
  session('GET', '/captive_portal/collect_payment', readCollection),
  session('POST', '/captive_portal/collect_payment', requestCollection),
  session('POST', '/captive_portal/remind_collect_payment', remindCollection),
];
