// Invoices, payments, their documents, the dues screen and its change-plan quote.
import { daysBetween, formatDate, formatDateTime, startOfDay } from '../dates';
import { escapeHtml, json, raw, reply, type Reply } from '../http_util';
import type { Account, Invoice, Payment } from '../model';
import { open, session, type RequestContext, type Route, type SessionContext } from '../router';
import { COMPANY_NAME, PLANS, TAX_NAME, USER_GROUPS, type Plan } from '../seed';
import { round2, withTax, type SandboxState } from '../state';
import { dataLimitGb } from './account';
import { jsonText, paymentGateways, pendingErrors } from './common';

/**
 * The status is worked out from the two amounts on each call, so it follows the balance without
 * being stored. The zero test must come first: an invoice with a total of 0 and a balance of 0
 * then reads as paid. With a total of 100, a balance of 0 gives id 1, a balance of 40 gives id 3
 * and a balance of 100 gives id 2.
 */
export function invoiceStatus(invoice: Invoice): { statusDescr: string; statusId: number } {
  if (invoice.balance <= 0) return { statusDescr: 'Paid', statusId: 1 };
  if (invoice.balance < invoice.total) return { statusDescr: 'Partially Paid', statusId: 3 };
  return { statusDescr: 'UnPaid', statusId: 2 };
}

/**
 * The total stays a number while the balance becomes text, so 40.5 goes out as "40.50". The spread
 * puts statusDescr and statusId beside the other keys rather than in a nested object.
 */
function invoiceView(invoice: Invoice): Record<string, unknown> {
  return {
    id: invoice.id,
    number: invoice.number,
    createTimeStamp: formatDateTime(invoice.createdAt),
    total: invoice.total,
    // The backend sends the balance as a decimal text.
    balance: invoice.balance.toFixed(2),
    ...invoiceStatus(invoice),
    isProforma: invoice.isProforma,
  };
}

function bills({ state, account }: SessionContext): Reply {
  const b = account.billing;
  const details: Record<string, unknown> = {
    invoices: state.invoicesOf(account.id).map(invoiceView),
    overridePaymentLink: b.overridePaymentLink,
    makePayButton: b.makePayButton,
    viewInvoiceNumber: b.viewInvoiceNumber,
    payBills: b.payBills,
    forceToPayFullAmount: b.forceToPayFullAmount,
    choosePaymentGateway: b.choosePaymentGateway,
    operator: b.operator,
    totalBalance: state.outstanding(account.id),
    downloadBills: b.downloadBills,
    paymentGateways: paymentGateways(account),
  };
  // An account without this setting gets a reply that lacks the key, instead of a key with an
  // undefined value.
  if (b.overridePaymentUsingLink !== undefined) details.overridePaymentUsingLink = b.overridePaymentUsingLink;
  return reply('success', jsonText(details));
}

function payments({ state, account }: SessionContext): Reply {
  return reply(
    'success',
    jsonText({
      payments: state.paymentsOf(account.id).map((p) => ({
        id: p.id,
        paymentDate: formatDate(p.date),
        amount: p.amount,
        method: p.method,
      })),
      downloadPaymentBills: account.billing.downloadPaymentBills,
    }),
  );
}

function downloadInvoice({ state, account, form }: SessionContext): Reply {
  // The owner is part of the search, so the id of another account's invoice gets the same answer
  // as an id that does not exist.
  const invoice = state.invoices.find((i) => i.id === form.text('fieldId') && i.userId === account.id);
  if (!invoice) return reply('error', 'Invoice not found');
  // The reply carries a path, not the document. The grant ties a key to the record and the
  // account, and documentPage later turns that key back into the page.
  return reply('success', `/captive_portal/document/${state.grantDocument('invoice', invoice.id, account.id)}`);
}

function downloadReceipt({ state, account, form }: SessionContext): Reply {
  // Ownership is settled here, before the grant is made, because documentPage looks the payment up
  // by its id alone.
  const payment = state.payments.find((p) => p.id === form.text('fieldId') && p.userId === account.id);
  if (!payment) return reply('error', 'Receipt not found');
  return reply('success', `/captive_portal/document/${state.grantDocument('receipt', payment.id, account.id)}`);
}

// ---- documents: opened by the system browser, which carries no token, so the link itself is the key ----

const DOCUMENT_HEADERS = { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'", 'Cache-Control': 'no-store' };

/**
 * Only the title is escaped here. The body goes in as markup, so a caller must escape every value
 * it places in it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:2em;color:#222}table{border-collapse:collapse}
td,th{border:1px solid #ccc;padding:6px 12px;text-align:left}h1{color:#0000ff}</style></head><body>${body}</body></html>`;
}

function money(account: Account, amount: number): string {
  return `${account.currencyCode} ${amount.toFixed(2)}`;
}

/**
 * The rows hold plain text and are escaped once, when they are turned into table cells. Escaping a
 * value earlier would show the entities to the reader. The trim matters for the customer name: two
 * empty names leave a single space, which would count as a name and keep the username from being
 * used.
 */
function invoiceDocument(account: Account, invoice: Invoice): string {
  const rows: Array<[string, string]> = [
    ['Invoice number', invoice.number],
    ['Date', formatDate(invoice.createdAt)],
    ['Customer', `${account.name} ${account.lastName}`.trim() || account.username],
    ['Account', account.accountId],
    ['Description', invoice.description],
    ['Total', money(account, invoice.total)],
    ['Balance', money(account, invoice.balance)],
    ['Status', invoiceStatus(invoice).statusDescr],
  ];
  return page(
    `Invoice ${invoice.number}`,
    `<h1>${escapeHtml(COMPANY_NAME)}</h1><h2>${invoice.isProforma === '1' ? 'Proforma invoice' : 'Invoice'}</h2><table>${rows
      .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
      .join('')}</table>`,
  );
}

/**
 * It builds its rows like invoiceDocument, with plain text that is escaped in the map below. The
 * amount is that of this one payment, so a part payment shows less than the invoice it went
 * towards.
 */
function receiptDocument(account: Account, payment: Payment): string {
  const rows: Array<[string, string]> = [
    ['Receipt number', payment.receiptNo],
    ['Date', formatDate(payment.date)],
    ['Customer', `${account.name} ${account.lastName}`.trim() || account.username],
    ['Account', account.accountId],
    ['Amount', money(account, payment.amount)],
    ['Paid by', payment.method],
  ];
  return page(
    `Receipt ${payment.receiptNo}`,
    `<h1>${escapeHtml(COMPANY_NAME)}</h1><h2>Payment receipt</h2><table>${rows
      .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
      .join('')}</table>`,
  );
}

/**
 * The key leads to a grant, the grant to an account, and its kind decides which list is searched.
 * If a link in that chain is missing, control falls through to the one 404 page at the end, so the
 * visitor is not told which step failed.
 */
function documentPage({ state, params }: RequestContext): Reply {
  const grant = state.document(params.key);
  // No session supplies an account on this route, so it comes from the user id stored in the
  // grant.
  const account = grant ? state.accounts.get(grant.userId) : undefined;
  if (grant && account) {
    if (grant.kind === 'invoice') {
      const invoice = state.invoices.find((i) => i.id === grant.id);
      if (invoice) return raw('text/html; charset=utf-8', invoiceDocument(account, invoice), 200, DOCUMENT_HEADERS);
    } else {
      const payment = state.payments.find((p) => p.id === grant.id);
      if (payment) return raw('text/html; charset=utf-8', receiptDocument(account, payment), 200, DOCUMENT_HEADERS);
    }
  }
  return raw('text/html; charset=utf-8', page('Not found', '<p>This document link has expired. Please open it again from the app.</p>'), 404, DOCUMENT_HEADERS);
}

// ---- dues and the change-plan quote ----

export function planDetails(plan: Plan, times = 1, extra = 0): Array<{ name: string; price: number }> {
  // The base is rounded before tax, and the tax row is the difference between the taxed and
  // untaxed figures, so the three rows add up. A price of 100 taken 2 times with 50 extra gives a
  // base of 250; if withTax turned that into 295, the tax row would show 45.
  const base = round2(plan.price * times + extra);
  return [
    { name: 'Plan Rate', price: base },
    { name: TAX_NAME, price: round2(withTax(base) - base) },
    { name: 'Total Plan Rate', price: withTax(base) },
  ];
}

export function plansOfGroup(groupId: string): Array<{ BillPlan: { id: string; name: string } }> {
  // A group without plans and an unknown group both give an empty list. A caller that must tell
  // them apart has to check the group first, as currentProfilePlans does.
  return PLANS.filter((p) => p.groupId === groupId).map((p) => ({ BillPlan: { id: p.id, name: p.name } }));
}

export function userGroupsView(): Array<{ UserGroup: { id: string; name: string; profile_id: string } }> {
  // Only an explicit false hides a group; one that leaves `offered` unset is still listed.
  return USER_GROUPS.filter((g) => g.offered !== false).map((g) => ({ UserGroup: { id: g.id, name: g.name, profile_id: g.profileId } }));
}

export function bandwidthText(state: SandboxState, account: Account): string {
  const limit = dataLimitGb(state, account);
  return limit === 0 ? '0 GB' : `${limit} GB`;
}

/**
 * The two change types sent here are the exact texts prepaidQuote accepts in changeType, so they
 * must be changed together. The plan list covers the account's current group only; the plans of
 * another group come from currentProfilePlans.
 */
function paymentDisplay({ state, account }: SessionContext): Reply {
  const plan = state.planOf(account);
  return reply(
    'success',
    jsonText({
      planDetails: planDetails(plan),
      duebalance: state.dueBalance(account),
      forceFullPayment: account.dues.forceFullPayment,
      operator: account.dues.operator,
      choosePaymentGateway: account.billing.choosePaymentGateway,
      rechargeButtonShow: account.dues.rechargeButtonShow,
      operatorName: account.billing.operator,
      pendingErrors: pendingErrors(state, account),
      currentBandwidth: bandwidthText(state, account),
      paymentGateways: paymentGateways(account),
      currentProfileId: state.groupOf(account).profileId,
      currentUserPlan: account.planId,
      currentUserGroup: account.userGroupId,
      defaultCheckType: 'moveImmediately',
      moveInImmediately: 'moveImmediately',
      moveInNext: 'nextbillingCycle',
      MulPlans: plansOfGroup(account.userGroupId),
      userGroups: userGroupsView(),
    }),
  );
}

/** The plan a quote names, when its profile is the one of the plan's group. */
export function quotedPlan(profileId: string, planId: string): Plan | null {
  const plan = PLANS.find((p) => p.id === planId);
  // The plan is found first because its groupId is the way to the group and so to the profile. An
  // unknown plan id leaves the group undefined and the result null.
  const group = plan ? USER_GROUPS.find((g) => g.id === plan.groupId) : undefined;
  return plan && group && group.profileId === profileId ? plan : null;
}

function prepaidQuote({ state, account, query }: SessionContext): Reply {
  // The permissions are one comma-separated text. Splitting it compares whole entries, so a longer
  // name that merely contains this one does not match.
  if (!account.permissions.split(',').includes('changePlan')) {
    return reply('error', 'Plan change is not available for this account');
  }
  const plan = quotedPlan(query.get('groupProfileId') ?? '', query.get('groupPlanId') ?? '');
  if (!plan) return reply('error', 'Unknown plan');
  const changeType = query.get('changeType') ?? '';
  // Any other value is refused, since the calculation below would otherwise quietly treat it as a
  // change at the next cycle.
  if (changeType !== 'moveImmediately' && changeType !== 'nextbillingCycle') {
    return reply('error', 'Unknown plan change type');
  }
  // This full taxed price stands for a change at the next cycle, and also when the chosen plan is
  // the one the account already has.
  let productRate = withTax(plan.price);
  if (changeType === 'moveImmediately' && plan.id !== account.planId) {
    // Moving now credits what is left of the current plan.
    const current = state.planOf(account);
    // An account past its expiry has nothing left to credit, so a negative day count becomes 0.
    const left = Math.max(0, daysBetween(startOfDay(state.nowDate()), account.expiryDate));
    // The share is capped at 1 because an expiry date can lie further ahead than one validity
    // period. With a taxed current price of 300 and 30 days of validity, 10 days left credit 100,
    // while 45 days left credit 300 and not 450.
    const unused = withTax(current.price) * Math.min(1, left / current.validityDays);
    // A credit larger than the new price brings the rate down to 0, never below. A taxed price of
    // 500 with 100 unused gives 400.
    productRate = Math.max(0, round2(productRate - unused));
  }
  // planDetails lists the new plan at its full price; the credit for unused days shows only in
  // productRate, so the two can differ.
  return json({ status: 'success', message: 'Plan rate calculated', planDetails: planDetails(plan), productRate });
}

function currentProfilePlans({ query }: SessionContext): Reply {
  const groupId = query.get('userGroupId') ?? '';
  // The check separates an unknown group, which is an error, from a known group without plans,
  // which succeeds with an empty list.
  if (!USER_GROUPS.some((g) => g.id === groupId)) return reply('error', 'Unknown plan group');
  return reply('success', plansOfGroup(groupId));
}

/**
 * Handlers under `session` receive the signed-in account in their context. documentPage is
 * registered with `open`, gets no account, and has to rely on the grant behind its key.
 */
export const billingRoutes: Route[] = [
  session('GET', '/captive_portal/bills', bills),
  session('GET', '/captive_portal/payments', payments),
  session('POST', '/captive_portal/download_invoice', downloadInvoice),
  session('POST', '/captive_portal/download_receipt', downloadReceipt),
  open('GET', '/captive_portal/document/:key', documentPage),
  session('GET', '/captive_portal/payment_display', paymentDisplay),
  session('GET', '/captive_portal/calculate_plan_rate_prepaid', prepaidQuote),
  session('GET', '/captive_portal/get_current_profile_plans', currentProfilePlans),
];
