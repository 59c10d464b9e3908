// The screens the bench opens: how to reach each one, how to tell that its data is on screen, who
// signs in, and how many requests its load makes one after another before it can show that data.

export interface BenchAccount {
  username: string;
  password: string;
  /** The permissions text a real sign-in stores beside the token (the person menu reads it). */
  permissions: string;
}

export const VIKRAM: BenchAccount = { username: 'vikram.billed', password: 'Billed@123', permissions: 'changePassword,collectPayment,changePlan' };

/** What shows that a screen has its data: an element by testID, or any one of some texts, visible. */
export type Probe = { testId: string } | { texts: string[] };

/**
 * A tap on a visible element: by its exact text (`nth` picks among several), its testID, or, for an
 * icon button, its accessible name (a testID ending in the name's letters will do as well).
 */
export type Tap = { text: string; nth?: number } | { testId: string } | { label: RegExp };

export type Opening =
  /** By its address, inside the running app (no reload), as a link would open it. */
  | { address: string }
  /** From another screen of the table, once that shows its data, by taps; timed from the last tap. */
  | { from: string; taps: Tap[] };

export interface ScreenRow {
  id: string;
  route: string;
  /** The screen's name: its stand-in page shows it while the screen is not built. */
  screen: string;
  open: Opening;
  probe: Probe;
  /** Signed in as this account; null: signed out. */
  account: BenchAccount | null;
  /** Requests made one after another before the data can show, by the screen's own rules. */
  trips: number;
  /** How its data shows when the `scaleRows` setting fills the account; only the scale screens have it. */
  scaleProbe?: Probe;
}

// The seeded texts the probes look for (sandbox/seed.ts).
const VIKRAM_OPEN_TICKET_MESSAGES = ['My last invoice shows a higher amount than my plan.', 'No internet since this morning.'];

export const SCREENS: ScreenRow[] = [
  // Signed out.
  { id: 'welcome', route: '/welcome', screen: 'WelcomeScreen', open: { address: '/welcome' }, probe: { testId: 'welcome.headline' }, account: null, trips: 1 },
  { id: 'login', route: '/login', screen: 'LoginScreen', open: { address: '/login' }, probe: { testId: 'loginForm.username' }, account: null, trips: 1 },
  {
    id: 'forgot-password',
    route: '/forgot-password',
    screen: 'ForgotPasswordScreen',
    open: { address: '/forgot-password' },
    probe: { testId: 'forgotPassword.submit' },
    account: null,
    trips: 1,
  },
  // Signed in. The landing shell loads the account before its Home tab loads the dashboard's two.
  { id: 'landing', route: '/appLanding', screen: 'AppLandingScreen', open: { address: '/appLanding' }, probe: { testId: 'dashboard.planName' }, account: VIKRAM, trips: 4 },
  { id: 'home', route: '/homeScreen', screen: 'HomeScreen', open: { address: '/homeScreen' }, probe: { testId: 'dashboard.planName' }, account: VIKRAM, trips: 2 },
  // The bills page waits for the account details, then each part loads its list and the account again.
  {
    id: 'bills',
    route: '/BillScreen',
    screen: 'BillScreen',
    open: { address: '/BillScreen' },
    probe: { testId: 'bills.invoice.0' },
    account: VIKRAM,
    trips: 3,
    scaleProbe: { testId: 'bills.invoice.0' },
  },
  {
    id: 'payments',
    route: '/BillScreen',
    screen: 'BillScreen',
    open: { address: '/BillScreen' },
    probe: { testId: 'bills.payment.0' },
    account: VIKRAM,
    trips: 3,
    scaleProbe: { testId: 'bills.payment.0' },
  },
  { id: 'dues', route: '/payment-display', screen: 'PaymentDisplayScreen', open: { address: '/payment-display' }, probe: { testId: 'dues.amountPayable' }, account: VIKRAM, trips: 2 },
  { id: 'fup', route: '/FupScreen', screen: 'FupDisplayScreen', open: { address: '/FupScreen' }, probe: { testId: 'fup.row.0' }, account: VIKRAM, trips: 2 },
  {
    id: 'collect-payment',
    route: '/CollectPayment',
    screen: 'collectPaymentScreen',
    open: { address: '/CollectPayment' },
    probe: { testId: 'collectPayment.request' },
    account: VIKRAM,
    trips: 2,
  },
  {
    id: 'change-password',
    route: '/change-password',
    screen: 'ChangePasswordScreen',
    open: { address: '/change-password' },
    probe: { testId: 'changePassword.old' },
    account: VIKRAM,
    trips: 1,
  },
  {
    id: 'session-usage',
    route: '/session-details',
    screen: 'SessionScreen',
    open: { address: '/session-details' },
    probe: { testId: 'sessions.row.0' },
    account: VIKRAM,
    trips: 1,
    scaleProbe: { testId: 'sessions.row.0' },
  },
  {
    id: 'session-history',
    route: '/session-history',
    screen: 'SessionHistoryScreen',
    open: { address: '/session-history' },
    probe: { testId: 'sessionHistory.row.0' },
    account: VIKRAM,
    trips: 1,
    scaleProbe: { testId: 'sessionHistory.row.0' },
  },
  // The recharge screen waits for the account, then its settings; the quote after them does not hold the page.
  // The plan's name comes from the settings (the price card keeps "Total Plan Rate" for the net price).
  {
    id: 'recharge',
    route: '/recharge-display',
    screen: 'RechargeDisplay',
    open: { address: '/recharge-display' },
    probe: { testId: 'recharge.planName' },
    account: VIKRAM,
    trips: 2,
  },
  {
    id: 'help',
    route: '/raiseTicketScreen',
    screen: 'RaiseTicketScreen',
    open: { address: '/raiseTicketScreen' },
    probe: { texts: ['Connectivity'] },
    account: VIKRAM,
    trips: 1,
  },
  {
    id: 'ticket-list',
    route: '/helpScreen',
    screen: 'HelpScreen',
    open: { from: 'help', taps: [{ text: 'View Open Tickets' }] },
    probe: { texts: ['TICKET ID'] },
    account: VIKRAM,
    trips: 1,
    scaleProbe: { texts: ['TICKET ID'] },
  },
  {
    id: 'ticket-chat',
    route: '/ticket-Chat',
    screen: 'TicketChatScreen',
    open: { from: 'ticket-list', taps: [{ text: 'View Details', nth: 0 }] },
    probe: { texts: VIKRAM_OPEN_TICKET_MESSAGES },
    account: VIKRAM,
    trips: 1,
    scaleProbe: { texts: ['Scale message'] },
  },
  {
    id: 'profile',
    route: '/profileScreen',
    screen: 'MyProfileScreen',
    open: { address: '/profileScreen' },
    probe: { texts: ['vikram.rao@example.com', 'vikram.billed'] },
    account: VIKRAM,
    trips: 1,
  },
  // Both open from the profile's settings drawer with what the profile sent: they load nothing.
  {
    id: 'wifi',
    route: '/WifiSettings',
    screen: 'WifiSettingsScreen',
    open: { from: 'profile', taps: [{ label: /settings/i }, { text: 'Wifi Settings' }] },
    probe: { texts: ['Velmora-Home-2G'] },
    account: VIKRAM,
    trips: 0,
  },
  {
    id: 'connected-devices',
    route: '/ConnectedDevice',
    screen: 'ConnectedDeviceScreen',
    open: { from: 'profile', taps: [{ label: /settings/i }, { text: 'Connected Device' }] },
    probe: { texts: ['Living-Room-TV'] },
    account: VIKRAM,
    trips: 0,
  },
];

export function screenRow(id: string): ScreenRow {
  const row = SCREENS.find((s) => s.id === id);
  if (!row) throw new Error(`No screen "${id}" in the bench table`);
  return row;
}

/** The rows to open one after another to reach `row`, itself last. */
export function pathTo(row: ScreenRow): ScreenRow[] {
  const chain: ScreenRow[] = [row];
  for (let r = row; 'from' in r.open; ) {
    r = screenRow(r.open.from);
    if (chain.includes(r)) throw new Error(`The bench table opens ${row.id} in a circle`);
    chain.unshift(r);
  }
  return chain;
}
