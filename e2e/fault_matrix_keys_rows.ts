// The load rows again, each under faults on the keys its screen reads from the reply beyond `status`
// and `message`: each read key removed, and the keys that matter most of another type (a number
// where a text is read, a text where a list or a number is read). A plain module for the key files.
import { type FaultSpec, type MatrixRow, shown } from './fault_matrix_support';
import { HOME_ROWS, MORE_ROWS, PAY_ROWS, WELCOME_ROW } from './fault_matrix_load_rows';

/** Keys inside the JSON text of `message`, where most replies keep their details. */
const IN_MESSAGE = 'message.';

function keyFaults(prefix: string, removed: string[], retyped: string[]): FaultSpec[] {
  return [
    ...removed.map((k) => ({ name: `no ${k}`, kind: 'removeKey', key: prefix + k })),
    ...retyped.map((k) => ({ name: `${k} type`, kind: 'wrongType', key: prefix + k })),
  ];
}

function rowOf(rows: MatrixRow[], screen: string): MatrixRow {
  const row = rows.find((r) => r.screen === screen);
  if (!row) throw new Error(`No load row ${screen}`);
  return row;
}

/** The same row (and table line) with the key faults as its cells. */
function keyed(row: MatrixRow, removed: string[], retyped: string[], prefix = IN_MESSAGE): MatrixRow {
  return { ...row, faults: keyFaults(prefix, removed, retyped) };
}

/**
 * A list the screen shows its own "nothing here" text for when the reply has none (the row's `noData`):
 * that view is the screen's answer, and its frame.
 */
function emptyView(row: MatrixRow, key: string, view: string): MatrixRow {
  return { ...row, screen: `${row.screen} (no ${key})`, root: view, faults: keyFaults(IN_MESSAGE, [key], [key]) };
}

export const HOME_KEY_ROWS: MatrixRow[] = [
  {
    ...keyed(
      rowOf(HOME_ROWS, 'dashboard: getUserDetails'),
      ['userPlanName', 'user_balance', 'currencyCode', 'expiry_date', 'usedDataPercent', 'daysLeft', 'displayBills', 'BillingType', 'payAsYouGoUserCheck', 'currentRemainingData'],
      ['userPlanName', 'usedDataPercent', 'expiry_date'],
    ),
    // A plan without a name leaves its line empty; the card is what the load brought.
    ready: shown('dashboard.planCard'),
  },
  keyed(
    rowOf(HOME_ROWS, 'dashboard: recharge_display_flutter'),
    ['paymentButtonShow', 'changePlanShow', 'rechargeUser', 'paymentGateways', 'operator', 'choosePaymentGateway'],
    ['paymentGateways', 'rechargeUser'],
  ),
  keyed(
    rowOf(HOME_ROWS, 'bills tab: bills'),
    ['invoices', 'totalBalance', 'makePayButton', 'payBills', 'downloadBills', 'viewInvoiceNumber', 'paymentGateways'],
    ['invoices', 'totalBalance', 'invoices.*.balance'],
  ),
  keyed(rowOf(HOME_ROWS, 'bills tab: payments'), ['payments', 'downloadPaymentBills', 'payments.*.amount'], ['payments', 'payments.*.paymentDate']),
];

export const DUES_RECHARGE_KEY_ROWS: MatrixRow[] = [
  keyed(
    rowOf(HOME_ROWS, 'dues: payment_display'),
    ['duebalance', 'planDetails', 'currentUserPlan', 'userGroups', 'MulPlans', 'rechargeButtonShow', 'pendingErrors', 'forceFullPayment'],
    ['duebalance', 'planDetails', 'userGroups'],
  ),
  keyed(
    rowOf(PAY_ROWS, 'recharge: recharge_display'),
    ['amount', 'currentUserPlan', 'MulPlans', 'changePlanShow', 'paymentButtonShow', 'duebalance', 'offerMessage', 'pendingErrors'],
    ['amount'],
  ),
  // Without its price rows (or with no offered group, which empties them) the page shows the rest.
  {
    ...keyed(rowOf(PAY_ROWS, 'recharge: recharge_display'), ['planDetails', 'userGroups'], ['planDetails', 'userGroups']),
    screen: 'recharge: recharge_display (price rows)',
    ready: shown('recharge.planName'),
  },
  // The rate is beside `message`, not in it.
  keyed(rowOf(PAY_ROWS, 'recharge: calculate_plan_rate'), ['productRate'], ['productRate'], ''),
];

export const MORE_KEY_ROWS: MatrixRow[] = [
  keyed(WELCOME_ROW, ['showTermsAndConditions', 'otpLoginCustomerPortal', 'otpLoginOnlyCustomerPortal', 'defautLoginType', 'isd', 'terms'], ['showTermsAndConditions', 'terms']),
  keyed(rowOf(PAY_ROWS, 'FUP: fup_display'), ['productratelists', 'userDetails', 'paymentGateways'], ['productratelists', 'accountFups.*.FupTemplate']),
  emptyView(rowOf(PAY_ROWS, 'FUP: fup_display'), 'accountFups', 'fup.empty'),
  keyed(rowOf(PAY_ROWS, 'cash collection: collect_payment'), ['collectPayment', 'preferredDate', 'fromTime', 'toTime'], ['collectPayment', 'preferredDate']),
  keyed(rowOf(MORE_ROWS, 'help desk: customer_support'), ['Subject', 'enablePreferredTicketTiming'], ['Subject', 'ticketTypes.*.TicketType']),
  emptyView(rowOf(MORE_ROWS, 'help desk: customer_support'), 'ticketTypes', 'helpDesk.noData'),
  keyed(rowOf(MORE_ROWS, 'tickets: registered_tickets'), ['otpEnabled', 'enablePreferredTicketTiming'], ['tickets.*.Ticket']),
  emptyView(rowOf(MORE_ROWS, 'tickets: registered_tickets'), 'tickets', 'help.none'),
];

export const USAGE_PROFILE_KEY_ROWS: MatrixRow[] = [
  // The sessions' rows are beside `status`, not inside a `message`.
  keyed(rowOf(MORE_ROWS, 'data usage: session_data_flutter'), ['aaData', 'aaData.*.total', 'aaData.*.created'], ['aaData', 'aaData.*.total', 'aaData.*.created'], ''),
  keyed(rowOf(MORE_ROWS, 'session history: session_data'), ['aaData', 'aaData.*.start_time', 'aaData.*.total'], ['aaData', 'aaData.*.start_time', 'aaData.*.total'], ''),
  keyed(
    rowOf(MORE_ROWS, 'profile: view_profile'),
    ['appViewProfile', 'userDetails', 'additionalUserDetails', 'userProfileImage', 'myReferralCode'],
    ['appViewProfile', 'userDetails', 'userDetails.username'],
  ),
  keyed(rowOf(MORE_ROWS, 'change password: reset_password'), ['username', 'verifyCaptcha'], ['username']),
];
