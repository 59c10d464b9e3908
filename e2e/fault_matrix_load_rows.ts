// The load rows of the fault matrix, one list per test file, kept here so that the key-fault files
// can reuse them: importing a test file would run its tests.
import { address, BILLED, type MatrixRow, PREPAID, shown, shownFirst } from './fault_matrix_support';

export const HOME_ROWS: MatrixRow[] = [
  {
    screen: 'dashboard: getUserDetails',
    path: '/customer_portal/getUserDetails',
    account: BILLED,
    open: address('/appLanding'),
    root: 'home',
    ready: shown('dashboard.planName'),
  },
  {
    screen: 'dashboard: recharge_display_flutter',
    path: '/captive_portal/recharge_display_flutter',
    account: BILLED,
    open: address('/appLanding'),
    root: 'home',
    ready: shown('dashboard.planName'),
  },
  {
    screen: 'bills tab: bills',
    path: '/captive_portal/bills',
    account: BILLED,
    open: address('/BillScreen'),
    root: 'bills',
    ready: shown('bills.invoice.0'),
    noData: 'There are no invoices',
  },
  {
    screen: 'bills tab: payments',
    path: '/captive_portal/payments',
    account: BILLED,
    open: address('/BillScreen'),
    root: 'bills',
    ready: shown('bills.payment.0'),
    noData: 'There are no payments',
  },
  {
    screen: 'dues: payment_display',
    path: '/captive_portal/payment_display',
    account: BILLED,
    open: address('/payment-display'),
    root: 'dues',
    ready: shown('dues.amountPayable'),
  },
];

export const PAY_ROWS: MatrixRow[] = [
  {
    screen: 'recharge: recharge_display',
    path: '/captive_portal/recharge_display',
    account: PREPAID,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: shown('recharge.netPrice'),
  },
  {
    screen: 'recharge: calculate_plan_rate',
    path: '/captive_portal/calculate_plan_rate',
    account: PREPAID,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: shown('recharge.netPrice'),
    // The quote has no "Try again": another renewal count asks for it again.
    async retry(page) {
      const quoted = page.waitForResponse((r) => new URL(r.url()).pathname === '/captive_portal/calculate_plan_rate' && r.ok(), { timeout: 10_000 });
      await page.getByTestId('recharge.renewTimes').filter({ visible: true }).click();
      await page.getByTestId('recharge.renewTimes.option.2').click();
      await quoted;
    },
  },
  {
    screen: 'FUP: fup_display',
    path: '/captive_portal/fup_display',
    account: BILLED,
    open: address('/FupScreen'),
    root: 'fup',
    ready: shown('fup.row.0'),
    noData: 'There are no Data available',
  },
  {
    screen: 'cash collection: collect_payment',
    path: '/captive_portal/collect_payment',
    method: 'GET',
    account: BILLED,
    open: address('/CollectPayment'),
    root: 'collectPayment',
    ready: shown('collectPayment.request'),
  },
];

export const MORE_ROWS: MatrixRow[] = [
  {
    screen: 'help desk: customer_support',
    path: '/captive_portal/customer_support',
    account: BILLED,
    open: address('/raiseTicketScreen'),
    root: 'helpDesk',
    ready: shown('helpDesk.type.0'),
    noData: 'No Datas Available',
  },
  {
    screen: 'tickets: registered_tickets',
    path: '/captive_portal/registered_tickets',
    account: BILLED,
    async open(page, baseUrl) {
      await page.goto(baseUrl + '/raiseTicketScreen');
      await page.getByTestId('helpDesk.viewOpen').filter({ visible: true }).click();
    },
    root: 'help.list',
    ready: shownFirst('help.ticket.'),
    noData: 'There are no tickets raised in the past',
  },
  {
    screen: 'data usage: session_data_flutter',
    path: '/captive_portal/session_data_flutter/*',
    account: BILLED,
    open: address('/session-details'),
    root: 'sessions.page',
    ready: shown('sessions.row.0'),
    noData: 'There is no data usage available for your account.',
  },
  {
    screen: 'session history: session_data',
    path: '/captive_portal/session_data/*',
    account: BILLED,
    open: address('/session-history'),
    root: 'sessionHistory.page',
    ready: shown('sessionHistory.row.0'),
    noData: 'There is no data usage available for your account.',
  },
  {
    screen: 'profile: view_profile',
    path: '/captive_portal/view_profile',
    account: BILLED,
    open: address('/profileScreen'),
    root: 'profile',
    ready: shown('profile.row.username'),
  },
  {
    screen: 'change password: reset_password',
    path: '/captive_portal/reset_password',
    method: 'GET',
    account: BILLED,
    open: address('/change-password'),
    root: 'changePassword',
    ready: shown('changePassword.submit'),
  },
];

export const WELCOME_ROW: MatrixRow = {
  screen: 'welcome: getLoginDetails',
  path: '/customer_portal/getLoginDetails',
  open: address('/'),
  root: 'welcomeScreen',
  ready: shown('welcome.signInWithCredentials'),
};
