// Checkout starts, gateway result reports, the status check, the payment page and gateway logos.
import { startOfDay } from '../dates';
import {
  checkoutParameters,
  gatewayOrderId,
  logoFor,
  outcomeCode,
  readReport,
} from '../gateways';
import { escapeHtml, json, raw, reply, type Reply } from '../http_util';
import type { Account, Order, OrderKind, OrderState, RechargeOrder } from '../model';
import { open, session, type RequestContext, type Route, type SessionContext } from '../router';
import { ADD_ON_PACKAGES, FUP_TEMPLATES, GATEWAYS, offeredFups, PLANS } from '../seed';
import { randomId, round2, withTax, type SandboxState } from '../state';
import { namesOtherUser, parseAmount } from './common';
import { ADD_ON_KINDS, newExpiry, quoteOttOnly, quotePlan, selectionKey } from './recharge_quote';

/**
 * This limits only an amount typed in makeFullPayment and is counted in the account's own
 * currency. An amount taken from the due balance is not held to it.
 */
const MAX_PAYMENT = 100000;
const NOT_YOURS = 'This payment does not belong to your account';
const UNKNOWN_TXN = 'Unknown transaction';
const NO_GATEWAY_TEXT = 'Online payment is not set up for your account. Please pay at our office.';

/** The form's gateway (the form check lets only the account's own through), else the account's default. */
function chosenOperator(account: Account, form: SessionContext['form']): string {
  return form.get('operator') ?? account.billing.operator;
}

/**
 * When no gateway fits, the status is still "success", the operator is the literal text
 * "undefined", and no order is stored. Otherwise the order is created first, because the checkout
 * parameters are built from it and its transaction id.
 */
function startOrder(
  state: SandboxState,
  account: Account,
  operator: string,
  kind: OrderKind,
  amount: number,
  description: string,
  extra: Partial<Order>,
): Reply {
  // An account without a gateway set up gets nothing to pay through, only a text.
  if (!(operator in GATEWAYS)) return json({ status: 'success', operator: 'undefined', message: NO_GATEWAY_TEXT });
  const order = newOrder(state, account, operator, kind, amount, extra);
  return json({ status: 'success', operator, merchantTxnId: order.merchantTxnId, message: checkoutParameters(order, account, description) });
}

/**
 * It stores an order in state "created" and changes nothing on the account; that waits for settle.
 * The extra fields are spread last, so a key in them would replace a standard one. An operator
 * outside GATEWAYS, such as the wallet, uses the transaction id as its gateway order id too.
 */
function newOrder(state: SandboxState, account: Account, operator: string, kind: OrderKind, amount: number, extra: Partial<Order>): Order {
  const merchantTxnId = `SBX${randomId(10).toUpperCase()}`;
  const order: Order = {
    merchantTxnId,
    userId: account.id,
    kind,
    operator,
    amount: round2(amount),
    gatewayOrderId: operator in GATEWAYS ? gatewayOrderId(operator, merchantTxnId) : merchantTxnId,
    state: 'created',
    createdAt: state.nowDate(),
    settledAt: null,
    ...extra,
  };
  // The transaction id is the map key, by which ownOrder and pageOrder find the order again.
  state.orders.set(merchantTxnId, order);
  return order;
}

// ---- starts ----

function makePayment({ state, account, form }: SessionContext): Reply {
  // The user and group ids are optional in the form. The group id is compared only when it was
  // sent, so leaving it out does not block the payment.
  if (namesOtherUser(account, form.get('userId')) || (form.has('userGroupId') && form.text('userGroupId') !== account.userGroupId)) {
    return reply('Error', NOT_YOURS);
  }
  const invoice = state.invoices.find((i) => i.id === form.text('invoiceId') && i.userId === account.id);
  // An invoice number sent along with the id must belong to that same invoice; a mismatch is
  // answered as if the invoice did not exist.
  if (!invoice || (form.has('invoiceNumber') && form.text('invoiceNumber') !== invoice.number)) {
    return reply('Error', 'Invoice not found');
  }
  if (invoice.balance <= 0) return reply('Error', 'This invoice is already paid');
  // Without a typed amount the whole balance is charged. For a balance of 80, typing 30 starts a
  // part payment of 30, and typing 100 is refused.
  let amount = invoice.balance;
  if (form.has('amountToPay')) {
    const typed = parseAmount(form.text('amountToPay'));
    if (typed === null) return reply('Error', 'Please enter a valid amount');
    if (typed > invoice.balance) return reply('Error', 'The amount is more than the balance of this invoice');
    amount = typed;
  }
  // The invoice is left as it is here. Its id travels with the order, and applyPaidOrder reduces
  // the balance once the order is paid.
  return startOrder(state, account, chosenOperator(account, form), 'invoice', amount, `Invoice ${invoice.number}`, {
    invoiceId: invoice.id,
  });
}

function makeFullPayment({ state, account, form }: SessionContext): Reply {
  if (namesOtherUser(account, form.get('userId')) || (form.has('userGroupId') && form.text('userGroupId') !== account.userGroupId)) {
    return reply('Error', NOT_YOURS);
  }
  let amount: number;
  // A typed amount is checked against MAX_PAYMENT but not against what is owed, so a customer may
  // pay ahead. Only the branch without a typed amount needs a positive due balance.
  if (form.has('amountToPay')) {
    const typed = parseAmount(form.text('amountToPay'));
    if (typed === null) return reply('Error', 'Please enter a valid amount');
    if (typed > MAX_PAYMENT) return reply('Error', `The amount may not exceed ${account.currencyCode} ${MAX_PAYMENT}`);
    amount = typed;
  } else {
    amount = state.dueBalance(account);
    if (amount <= 0) return reply('Error', 'There is nothing to pay');
  }
  return startOrder(state, account, chosenOperator(account, form), 'full', amount, `Payment for account ${account.accountId}`, {});
}

function makeFupPayment({ state, account, form }: SessionContext): Reply {
  // This screen's failure status is "error", not "Error".
  if (namesOtherUser(account, form.get('userId'))) return reply('error', NOT_YOURS);
  if (account.switches.fupDisplay !== 'yes') return reply('error', 'Top-ups are not available for this account');
  // Only a top-up the account's list offers can be bought.
  const fup = offeredFups(account.id).find((f) => f.id === form.text('fupId'));
  if (!fup) return reply('error', 'Unknown top-up');
  // The price comes from the offered top-up, with tax added, and not from the form. The id is kept
  // so that applyPaidOrder can find how much data to add.
  return startOrder(state, account, chosenOperator(account, form), 'fup', withTax(fup.price), fup.name, { fupId: fup.id });
}

/** Orders a recharge from the wallet alone carry this operator; they are settled at once. */
const WALLET = 'wallet';

function rechargeThroughGateway({ state, account, form }: SessionContext): Reply {
  const get = (n: string) => form.text(n);
  // Both quote functions return either a quote or a text that says why the selection was refused,
  // so the type test must come before any field of the quote is read.
  const q = get('ottBillingType') === 'ottRenewOnly' ? quoteOttOnly(get, account) : quotePlan(get, account, true);
  if (typeof q === 'string') return reply('Error', q);
  if (get('groupId') !== q.group.id) return reply('Error', 'Unknown plan');
  // The price is the backend's own; the form's `rate` is kept only as what the screen showed.
  let price = q.price;
  const applied = state.appliedCoupons.get(account.id);
  // The coupon counts only while the selection still has the key it was checked with. After a
  // change to the selection the keys differ, and the ordinary price applies.
  const coupon = applied && applied.selection === selectionKey(get) ? applied.code : undefined;
  // A coupon charges what its check showed: the check prices the selection, "OTT only" or not.
  if (applied && coupon !== undefined) {
    price = applied.price;
    // applyRecharge invoices an "OTT only" add-on by its own amount, so that amount has to follow
    // the coupon. With a price cut from 100 to 80, leaving it at 100 would produce an invoice for
    // 100 against an order of 80.
    if (q.ottRenewOnly) q.addOns[0].amount = price;
  }
  // Undefined means the balance plays no part in this order, while 0 means it was counted and came
  // to nothing. applyRecharge relies on that difference.
  const balanceUsed = account.recharge.useBalanceForRenewal === 'yes' ? state.userBalance(account) : undefined;
  // This records what was chosen and priced at checkout. applyRecharge works from it when the
  // payment arrives, which may be later, without going back to the form.
  const recharge: RechargeOrder = {
    groupId: q.group.id,
    planId: q.plan.id,
    renewTimes: q.times,
    immediate: get('renewalType') === 'true',
    changePlan: !q.ottRenewOnly && q.plan.id !== account.planId,
    addOns: q.addOns,
    ottRenewOnly: q.ottRenewOnly,
    price,
    ...(coupon !== undefined ? { coupon } : {}),
    ...(balanceUsed !== undefined ? { balanceUsed } : {}),
  };
  const extra: Partial<Order> = { recharge, formRate: get('rate') };
  const what = q.ottRenewOnly ? `OTT renewal ${q.addOns[0].name}` : `Recharge ${q.plan.name}`;
  const description = `${what}${q.times > 1 ? ` × ${q.times}` : ''}`;
  // A negative balance is money in the customer's favour, a positive one is owed. With a price of
  // 500, a balance of -200 leaves 300 to pay, a balance of 100 makes it 600, and a balance of -600
  // gives -100, which takes the wallet path below.
  const amount = round2(price + (balanceUsed ?? 0));
  if (balanceUsed !== undefined && amount <= 0) {
    // The wallet covers it: no gateway step, the recharge is done now.
    state.appliedCoupons.delete(account.id);
    // The order is made for the full price, not for the zero or negative remainder, so the payment
    // record shows what the recharge cost.
    const order = newOrder(state, account, WALLET, 'recharge', price, extra);
    settle(state, order, 'paid');
    const money = `${account.currencyCode} ${price.toFixed(2)}`;
    return json({ status: 'success', operator: 'undefined', merchantTxnId: order.merchantTxnId, message: `Recharge successful: ${money} was paid from your wallet` });
  }
  const operator = chosenOperator(account, form);
  // A coupon is used up by the order it priced.
  if (operator in GATEWAYS) state.appliedCoupons.delete(account.id);
  return startOrder(state, account, operator, 'recharge', amount, description, extra);
}

// ---- settling ----

function applyPaidOrder(state: SandboxState, order: Order): void {
  // Only settle calls this, and only on the step to "paid", which keeps the changes below from
  // being applied twice. The account and the records named by the order must still exist, since
  // the lookups are not checked.
  const account = state.accounts.get(order.userId)!;
  const now = state.nowDate();
  const method = `Online (${state.gatewayLabel(order.operator)})`;
  switch (order.kind) {
    case 'invoice': {
      const invoice = state.invoices.find((i) => i.id === order.invoiceId)!;
      state.payInvoice(invoice, order.amount);
      state.addPayment(account.id, now, order.amount, method, `Invoice ${invoice.number}`);
      break;
    }
    case 'full':
      // A pay-as-you-go account gathers the payment as credit: 50 in credit plus a payment of 100
      // gives 150. For other accounts payAccount takes the money.
      if (state.isPayAsYouGo(account)) account.credit = round2(account.credit + order.amount);
      else state.payAccount(account, order.amount);
      state.addPayment(account.id, now, order.amount, method, 'Account payment');
      break;
    case 'fup': {
      // The search covers all templates rather than the account's offer, which makeFupPayment
      // checked when the order was started.
      const fup = FUP_TEMPLATES.find((f) => f.id === order.fupId)!;
      account.extraGb += fup.dataGb;
      state.addInvoice(account.id, now, order.amount, 0, fup.name);
      state.addPayment(account.id, now, order.amount, method, fup.name);
      break;
    }
    case 'recharge':
      applyRecharge(state, account, order, order.operator === WALLET ? 'Wallet' : method);
      break;
  }
}

/**
 * The order of steps matters: dates and plan first, then the removal of add-ons that no longer
 * fit, then the ordered add-ons, and the money and invoices last. An "OTT only" renewal skips the
 * first block, so plan, expiry and status stay as they were.
 */
function applyRecharge(state: SandboxState, account: Account, order: Order, method: string): void {
  const r = order.recharge!;
  const now = state.nowDate();
  const plan = PLANS.find((p) => p.id === r.planId)!;
  if (!r.ottRenewOnly) {
    // The new expiry is worked out while the account still holds its old dates, before the lines
    // below overwrite them.
    const expiry = newExpiry(state, account, plan, r.renewTimes, r.immediate);
    // The test needs the old expiry date, so it must stay above the assignment. An account that
    // expires today has not lapsed yet and keeps its cycle start unless the renewal is immediate.
    if (r.immediate || account.expiryDate < startOfDay(now)) account.cycleStart = startOfDay(now);
    account.expiryDate = expiry;
    account.planId = plan.id;
    account.userGroupId = r.groupId;
    account.status = 'active';
    // Add-ons the new plan does not offer end with the change.
    const profileId = state.groupOf(account).profileId;
    for (const kind of ADD_ON_KINDS) {
      const held = account.addOns[kind];
      if (held && !ADD_ON_PACKAGES.some((p) => p.id === held.packageId && p.profiles.includes(profileId))) delete account.addOns[kind];
    }
  }
  // Ordered add-ons are written after the clean-up, so it cannot remove them. Each one replaces an
  // add-on of the same kind.
  for (const a of r.addOns) account.addOns[a.kind] = { packageId: a.packageId, subPlanId: a.subPlanId, billingType: a.billingType };
  if (r.balanceUsed !== undefined) {
    // The renewal counted the balance: what came in, plus the wallet, pays the recharge, then what is owed.
    const money = round2((order.operator === WALLET ? 0 : order.amount) + account.credit);
    // The credit is already part of `money`, so it is cleared before payAccount runs; otherwise it
    // would count twice.
    account.credit = 0;
    const rest = round2(money - r.price);
    // What remains after the price goes to payAccount. If the credit shrank between checkout and
    // payment, the money can fall short, and the gap is kept as a negative credit: 450 against a
    // price of 500 leaves -50.
    if (rest >= 0) state.payAccount(account, rest);
    else account.credit = rest;
  }
  // Add-ons billed separately get their own invoice; the rest is one recharge invoice.
  const separate = r.addOns.filter((a) => a.billingType === 'separate' || a.billingType === 'ottRenewOnly');
  for (const a of separate) state.addInvoice(account.id, now, a.amount, 0, `Add-on: ${a.name}`);
  // The separately billed amounts are taken out so that the invoices together match the price. A
  // price of 600 with a separate add-on of 100 gives invoices of 100 and 500. For an "OTT only"
  // renewal nothing remains, and no main invoice is added.
  const main = round2(r.price - separate.reduce((sum, a) => sum + a.amount, 0));
  const names = [...(r.ottRenewOnly ? [] : [plan.name]), ...r.addOns.map((a) => a.name)].join(', ');
  if (main > 0) state.addInvoice(account.id, now, main, 0, `Recharge: ${names}`);
  // However many invoices were added, there is one payment record, with the amount of the order.
  state.addPayment(account.id, now, order.amount, method, `Recharge: ${names}`);
}

/** Records an outcome; a paid order changes the account once, however often it is reported. */
export function settle(state: SandboxState, order: Order, outcome: Exclude<OrderState, 'created'>): void {
  // Paid and failed are final, so a later report cannot turn one into the other. Created and
  // pending orders can still move on.
  if (order.state === 'paid' || order.state === 'failed') return;
  order.state = outcome;
  // A pending order has no settling time and leaves the account untouched, so a later report can
  // still finish it.
  if (outcome === 'pending') return;
  order.settledAt = state.nowDate();
  if (outcome === 'paid') applyPaidOrder(state, order);
}

/**
 * The id may be the transaction id or the gateway's order id. The first is a direct lookup, the
 * second a scan through the orders. Another account's order gives null, just like an unknown id.
 */
function ownOrder(state: SandboxState, account: Account, id: string): Order | null {
  const order = state.orders.get(id) ?? [...state.orders.values()].find((o) => o.gatewayOrderId === id);
  return order && order.userId === account.id ? order : null;
}

function paymentStatus({ state, account, form, params }: SessionContext): Reply {
  const order = ownOrder(state, account, form.text('jmerchantTxnId'));
  if (!order) return reply('error', UNKNOWN_TXN);
  if (params.operator !== order.operator) return reply('error', 'The payment report does not match this transaction');
  // The report is read only while the order is open. Once it is final, a repeated report is not
  // examined and gets the stored outcome again.
  if (order.state === 'created' || order.state === 'pending') {
    const reading = readReport(order, form);
    // An unreadable or mismatched report leaves the order as it was, so a proper one can still
    // settle it.
    if ('error' in reading) return reply('error', reading.error);
    settle(state, order, reading.outcome);
  }
  return reply('success', outcomeCode(order.state));
}

function getPaymentStatus({ state, account, form }: SessionContext): Reply {
  const order = ownOrder(state, account, form.text('merchantTxnId'));
  if (!order) return reply('error', UNKNOWN_TXN);
  // The code is sent as text here, while paymentStatus passes on what outcomeCode returns; the two
  // replies are not interchangeable.
  return reply('success', String(outcomeCode(order.state)));
}

// ---- the payment page: opened in a browser tab without a token; the transaction id is the key ----

const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  'Cache-Control': 'no-store',
};

/**
 * As with the document pages, only the title is escaped, so callers escape the values they put in
 * the body.
 */
function paymentPage(title: string, body: string, status = 200): Reply {
  const html = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:2em;text-align:center}button{font-size:1.1em;margin:.5em;padding:.6em 1.4em}</style>
</head><body>${body}</body></html>`;
  return raw('text/html; charset=utf-8', html, status, PAGE_HEADERS);
}

function pageOrder(state: SandboxState, id: string): Order | null {
  const order = state.orders.get(id);
  // Only orders whose gateway is of the "page" kind can be opened here. A wallet order has no
  // entry in GATEWAYS, so the optional chaining yields undefined and the result is null.
  return order && GATEWAYS[order.operator]?.kind === 'page' ? order : null;
}

function outcomeText(state: OrderState): string {
  if (state === 'paid') return 'Payment successful. You can return to the app.';
  if (state === 'failed') return 'Payment failed. You can return to the app.';
  return 'Payment pending.';
}

function showPaymentPage({ state, params }: RequestContext): Reply {
  const order = pageOrder(state, params.id);
  if (!order) return paymentPage('Not found', '<p>This payment link is not valid.</p>', 404);
  const account = state.accounts.get(order.userId)!;
  const amount = `${account.currencyCode} ${order.amount.toFixed(2)}`;
  // A settled order shows its result without the form, so reloading the page offers no second
  // payment.
  if (order.state === 'paid' || order.state === 'failed') {
    return paymentPage('Payment', `<h1>${escapeHtml(outcomeText(order.state))}</h1>`);
  }
  const action = `/login/p/${encodeURIComponent(order.merchantTxnId)}`;
  return paymentPage(
    'Payment',
    `<h1>${escapeHtml(state.gatewayLabel(order.operator))} (sandbox)</h1><p>Amount: <strong>${escapeHtml(amount)}</strong></p>
<p>Transaction: ${escapeHtml(order.merchantTxnId)}</p>
<form method="post" action="${escapeHtml(action)}"><button name="outcome" value="success" id="pay">Pay ${escapeHtml(amount)}</button>
<button name="outcome" value="failure" id="fail">Fail payment</button></form>`,
  );
}

function submitPaymentPage({ state, params, form }: RequestContext): Reply {
  const order = pageOrder(state, params.id);
  if (!order) return paymentPage('Not found', '<p>This payment link is not valid.</p>', 404);
  const outcome = form.text('outcome');
  // settle ignores an order that is already final, so a second submit, for example from an old
  // tab, changes nothing.
  if (outcome === 'success') settle(state, order, 'paid');
  else if (outcome === 'failure') settle(state, order, 'failed');
  else return paymentPage('Payment', '<p>Please choose an outcome.</p>', 400);
  // The text comes from the stored state, not from the button pressed. Pressing "Fail payment" on
  // an order already paid still reports success.
  return paymentPage('Payment', `<h1 id="result">${escapeHtml(outcomeText(order.state))}</h1>`);
}

function gatewayLogo({ params }: RequestContext): Reply {
  // The part before the final ".png" is the logo name, so "abc.png" asks for "abc". A file name
  // without that ending gets the same 404 as an unknown logo.
  const m = /^(.+)\.png$/.exec(params.file);
  const png = m ? logoFor(m[1]) : null;
  if (!png) return json({ status: 'error', message: 'Not found' }, 404);
  return raw('image/png', png, 200, { 'Cache-Control': 'public, max-age=3600' });
}

/**
 * The payment page and logo routes are open because a browser tab or image request brings no
 * session. The others receive the account and compare the order or invoice with it.
 */
export const checkoutRoutes: Route[] = [
  session('POST', '/captive_portal/make_payment', makePayment),
  session('POST', '/captive_portal/make_full_payment', makeFullPayment),
  session('POST', '/captive_portal/make_fup_payment', makeFupPayment),
  session('POST', '/captive_portal/recharge_through_gateway', rechargeThroughGateway),
  session('POST', '/captive_portal/payment_status/:operator', paymentStatus),
  session('POST', '/captive_portal/get_payment_status', getPaymentStatus),
  open('GET', '/login/p/:id', showPaymentPage),
  open('POST', '/login/p/:id', submitPaymentPage),
  open('GET', '/img/payment_gateway/:file', gatewayLogo),
];
