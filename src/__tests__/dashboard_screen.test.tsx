// The dashboard against the real sandbox: the cards of seeded accounts, its actions, the voucher PIN,
// the exit and update dialogs, and failed loads.
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HomeScreen } from '../screens/home_screen';
import { RouteStub, renderScreens } from '../test_support/render_screens';
import { authHoldingToken, sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { Auth } from '../providers/login/auth_provider';
import { storeVersion } from '../platform/store_version';
import type { FakeStoreVersion } from '../platform/store_version/memory';
import { browserTab, razorpay } from '../platform/gateways';
import type { FakeBrowserTab, FakeRazorpay } from '../platform/gateways/memory';
import { simulatedGateways } from '../platform/gateways/simulated';

const fakeStore = storeVersion as unknown as FakeStoreVersion;
const fakeRazorpay = razorpay as unknown as FakeRazorpay;
const fakeTab = browserTab as unknown as FakeBrowserTab;
const STUBS = {
  '/recharge-display': RouteStub,
  '/BillScreen': RouteStub,
  '/payment-display': RouteStub,
  '/FupScreen': RouteStub,
  '/session-details': RouteStub,
  '/session-history': RouteStub,
} as const;

let sb: SignedInSandbox | null = null;
afterEach(() => {
  jest.restoreAllMocks();
  fakeStore.reset();
  fakeRazorpay.reset();
  fakeTab.reset();
});
const sandboxes = sandboxesPerTest();

async function openDashboard(username: string) {
  sb = await sandboxes.signIn(username);
  const r = renderScreens({ apiRoot: sb.url, auth: sb.auth, screens: { '/homeScreen': HomeScreen, ...STUBS }, routes: [{ name: '/homeScreen' }] });
  await screen.findByTestId('dashboard', { includeHiddenElements: true }, { timeout: 10000 });
  return r;
}

// A recording server in front of the sandbox, for a test that holds a reload to look at the page meanwhile.
let front: RecordingServer | null = null;
afterEach(async () => {
  await front?.close();
  front = null;
});

async function openDashboardBehindRecorder(username: string) {
  sb = await sandboxes.signIn(username);
  front = await startRecordingServer();
  front.passOnTo(sb.url);
  renderScreens({ apiRoot: front.url, auth: authHoldingToken(front.url, sb.token), screens: { '/homeScreen': HomeScreen, ...STUBS }, routes: [{ name: '/homeScreen' }] });
  await screen.findByTestId('dashboard', { includeHiddenElements: true }, { timeout: 10000 });
  return front;
}

const textOf = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;
// The chart draws its centre label more than once.
const centre = () => screen.getAllByTestId('dashboard.daysLeft', { includeHiddenElements: true })[0].props.children;

describe('the cards', () => {
  test('a billed account', async () => {
    await openDashboard('vikram.billed');
    expect(textOf('dashboard.greeting')).toBe('Hi Vikram(vikram.billed),');
    expect(textOf('dashboard.planName')).toBe('Home 100 Mbps');
    expect(textOf('dashboard.planType')).toBe('Postpaid');
    expect(screen.getByText('Change Plan')).toBeTruthy();
    expect(centre()).toBe('25 \nDays Left');
    expect(textOf('dashboard.amountPayable')).toBe('INR 2185.64');
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(textOf('dashboard.dateTitle')).toBe('DUE');
    expect(screen.getByTestId('dashboard.status.green')).toBeTruthy();
    expect(textOf('dashboard.wallet')).toBe('INR -2185.64');
    expect(textOf('dashboard.data')).toBe('115.25 GB (42%)');
    expect(screen.getByTestId('dashboard.fup')).toBeTruthy();
  });
});

describe('what each account is offered', () => {
  test('pay-as-you-go (asha): "EXPIRY", the plan rate payable, credit without a sign, "Pay" to the recharge screen', async () => {
    const r = await openDashboard('asha.prepaid');
    expect(textOf('dashboard.planType')).toBe('Prepaid');
    expect(textOf('dashboard.dateTitle')).toBe('EXPIRY');
    expect(textOf('dashboard.amountPayable')).toBe('INR 529.82');
    expect(textOf('dashboard.wallet')).toBe('INR 120.00');
    expect(centre()).toBe('9 \nDays Left');
    fireEvent.press(screen.getByText('Pay'));
    await screen.findByTestId('stub./recharge-display');
    expect(r.routeNames()).toEqual(['/homeScreen', '/recharge-display']);
  });

  test('forced to pay early in the cycle (meera): "Pay Advance" opens the recharge screen; plan action 1 too', async () => {
    const r = await openDashboard('meera.advance');
    fireEvent.press(screen.getByText('Pay Advance'));
    await screen.findByTestId('stub./recharge-display');
    act(() => r.nav.goBack());
    fireEvent.press(await screen.findByTestId('dashboard.planAction'));
    await waitFor(() => expect(r.routeNames()).toEqual(['/homeScreen', '/recharge-display']));
  });

  test('payments only with both screens (arjun): "Recharge" on the plan card, "Pay" to the bills', async () => {
    const r = await openDashboard('arjun.both');
    expect(screen.getByText('Recharge')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay'));
    await screen.findByTestId('stub./BillScreen');
    act(() => r.nav.goBack());
    fireEvent.press(await screen.findByText('Recharge'));
    await screen.findByTestId('stub./recharge-display');
  });

  test('expired, no totals, no wallet (ravi.shop): an empty name, a grey badge, the doughnut alone', async () => {
    await openDashboard('ravi.shop');
    expect(textOf('dashboard.greeting')).toBe('Hi (ravi.shop),');
    expect(screen.getByTestId('dashboard.status.grey')).toBeTruthy();
    expect(screen.getByText('EXPIRED')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.payColumn')).toBeNull();
    expect(screen.getByTestId('dashboard.doughnut')).toBeTruthy();
    expect(screen.queryByTestId('dashboard.walletCard')).toBeNull();
    expect(screen.queryByTestId('dashboard.planAction')).toBeNull();
    expect(screen.queryByTestId('dashboard.fup')).toBeNull();
  });

  test.each([
    ['vikram.billed', 'dashboard.fup', '/FupScreen'],
    ['vikram.billed', 'dashboard.usage', '/session-details'],
    ['asha.prepaid', 'dashboard.usage', '/session-history'],
    ['vikram.billed', 'dashboard.planAction', '/BillScreen'],
  ])('%s: %s opens %s with a plain push', async (user, control, route) => {
    const r = await openDashboard(user);
    fireEvent.press(screen.getByTestId(control));
    await waitFor(() => expect(r.routeNames()).toEqual(['/homeScreen', route]));
  });
});

describe('"Recharge or Pay" and the voucher PIN', () => {
  test('a PIN credits the wallet: green "success", the page refreshed in place, "Use Pin" gone afterwards', async () => {
    const server = await openDashboardBehindRecorder('asha.prepaid');
    const RECHARGE_PATH = '/captive_portal/recharge_display_flutter';
    // The reload after the PIN is held, so the page can be seen while it runs.
    server.reply(RECHARGE_PATH, { hang: true, body: '' });
    fireEvent.press(screen.getByTestId('dashboard.planAction'));
    await screen.findByTestId('rechargeOrPay');
    fireEvent.press(screen.getByTestId('rechargeOrPay.usePin'));
    await screen.findByTestId('applyPin');
    fireEvent.changeText(screen.getByTestId('applyPin.pinId'), '11112222');
    fireEvent.changeText(screen.getByTestId('applyPin.pinPassword'), 'PIN500');
    fireEvent.press(screen.getByTestId('applyPin.immediately'));
    expect(screen.getByTestId('applyPin.immediately').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('applyPin.apply'));
    const ok = await screen.findByTestId('banner.success');
    expect(ok).toHaveTextContent('success');
    // Stays open; the page behind refreshes without a spinner.
    expect(screen.getByTestId('applyPin')).toBeTruthy();
    await act(() => server.until((rs) => rs.filter((r) => r.url === RECHARGE_PATH).length === 2));
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
    expect(textOf('dashboard.wallet')).toBe('INR 120.00');
    server.release(RECHARGE_PATH, await sb!.api(RECHARGE_PATH, { token: sb!.token }));
    await waitFor(() => expect(textOf('dashboard.wallet')).toBe('INR 620.00'));
    fireEvent.press(screen.getByTestId('applyPin.cancel'));
    fireEvent.press(screen.getByTestId('dashboard.planAction'));
    await screen.findByTestId('rechargeOrPay');
    expect(screen.getByTestId('rechargeOrPay.payNow')).toBeTruthy();
    expect(screen.queryByTestId('rechargeOrPay.usePin')).toBeNull();
  });

  test('"Apply" tapped again while the PIN is on its way sends it once: one credit, no "already used"', async () => {
    await openDashboard('asha.prepaid');
    const submit = jest.spyOn(sb!.auth, 'submitPin');
    fireEvent.press(screen.getByTestId('dashboard.planAction'));
    fireEvent.press(await screen.findByTestId('rechargeOrPay.usePin'));
    fireEvent.changeText(await screen.findByTestId('applyPin.pinId'), '11112222');
    fireEvent.changeText(screen.getByTestId('applyPin.pinPassword'), 'PIN500');
    act(() => {
      fireEvent.press(screen.getByTestId('applyPin.apply'));
      fireEvent.press(screen.getByTestId('applyPin.apply'));
    });
    await waitFor(() => expect(textOf('dashboard.wallet')).toBe('INR 620.00'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('banner.success')).toHaveTextContent('success');
    expect(screen.queryByTestId('banner.error')).toBeNull();
  });

  test.each([
    ['a double tap', 2],
    ['a triple tap', 3],
  ])('%s on "Apply" while the PIN is on its way sends it once: one credit, green "success" and no red', async (_n, taps) => {
    const server = await openDashboardBehindRecorder('asha.prepaid');
    const PATH = '/customer_portal/getUserDetails';
    const pins = () => server.requests.filter((r) => r.url === PATH && r.fields.some(([k]) => k === 'pin'));
    fireEvent.press(screen.getByTestId('dashboard.planAction'));
    fireEvent.press(await screen.findByTestId('rechargeOrPay.usePin'));
    fireEvent.changeText(await screen.findByTestId('applyPin.pinId'), '11112222');
    fireEvent.changeText(screen.getByTestId('applyPin.pinPassword'), 'PIN500');
    server.reply(PATH, { body: '', hang: true });
    // Each tap after the one before has been drawn, as a finger's taps come.
    for (let i = 0; i < taps; i++) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('applyPin.apply'));
      });
    }
    await act(() => server.until(() => pins().length > 0));
    await act(() => server.marker());
    expect(pins()).toHaveLength(1);
    const form = Object.fromEntries(pins()[0].fields);
    // The sandbox applies the PIN the app sent, and its answer goes back; the loads go on to it again.
    const answer = await sb!.api(PATH, { form, token: sb!.token });
    // Only the held PIN gets this answer; what follows goes on to the sandbox again.
    await act(async () => {
      server.release(PATH, answer);
      server.reset();
      server.passOnTo(sb!.url);
    });
    expect(await screen.findByTestId('banner.success')).toHaveTextContent('success');
    await waitFor(() => expect(textOf('dashboard.wallet')).toBe('INR 620.00'));
    expect(pins()).toHaveLength(0);
    expect(screen.queryByTestId('banner.error')).toBeNull();
  });

  test('a wrong PIN: red banner with the status, "Use Pin" gone even so; "Pay Now" (number 1) opens the recharge screen', async () => {
    const r = await openDashboard('asha.prepaid');
    fireEvent.press(screen.getByTestId('dashboard.planAction'));
    fireEvent.press(await screen.findByTestId('rechargeOrPay.usePin'));
    fireEvent.changeText(await screen.findByTestId('applyPin.pinId'), '11112222');
    fireEvent.press(screen.getByTestId('applyPin.apply'));
    expect(await screen.findByTestId('banner.error')).toHaveTextContent('error');
    expect(textOf('dashboard.wallet')).toBe('INR 120.00');
    fireEvent.press(screen.getByTestId('applyPin.scrim'));
    fireEvent.press(screen.getByTestId('dashboard.planAction'));
    expect(screen.queryByTestId('rechargeOrPay.usePin')).toBeNull();
    fireEvent.press(screen.getByTestId('rechargeOrPay.payNow'));
    await waitFor(() => expect(r.routeNames()).toEqual(['/homeScreen', '/recharge-display']));
    expect(screen.queryByTestId('rechargeOrPay')).toBeNull();
  });
});

describe('against a scripted backend', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const ADMIN = {
    id: 7, user_group_id: 3, name: 'Ravi', username: 'ravi.home', currencyCode: 'INR', user_balance: 150, planRate: 699,
    payAsYouGoUserCheck: '1', payAsYouGoCheck: '0', UsePin: 'yes', forceToPay: 'no', displayBills: 'yes', displayRecharge: 'yes',
    totalShow: 'yes', expiry_date: '2026-07-04', status: 'Active', showWalletBalance: 'true', usedDataPercent: 0,
    currentRemainingData: ' 12.5 GB ', fupDisplay: 'no', sessions: 'x', completedDays: 10, daysLeft: 12.0,
  };
  const RECHARGE = {
    rechargeUser: { UserSetting: { value: 'yes' } }, changePlanShow: 'yes', paymentButtonShow: 'yes', forceFullpaymentButtonShow: 'no',
    operator: 'razorpay', rechargeThroughPaymentGateway: 'yes', choosePaymentGateway: false, paymentGateways: [], operatorName: 'razorpay',
  };
  const details = (m: object) => ({ status: 'success', message: JSON.stringify(m) });

  function open(admin: object = ADMIN, recharge: object = RECHARGE) {
    server.reply('/customer_portal/getUserDetails', details(admin));
    server.reply('/captive_portal/recharge_display_flutter', details(recharge));
    const auth = new Auth(server.url);
    auth.sessionToken = 'tok';
    auth.expiryTime = new Date(Date.now() + 3600_000);
    return renderScreens({ apiRoot: server.url, auth, screens: { '/homeScreen': HomeScreen, ...STUBS }, routes: [{ name: '/homeScreen' }] });
  }
  const sent = (path: string) => server.requests.filter((r) => r.url === path);

  test('the load: both requests with the raw token; "1" as text is pay-as-you-go, but the amount is the balance', async () => {
    open();
    await screen.findByTestId('dashboard');
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/captive_portal/recharge_display_flutter', 'tok'],
      ['POST', '/customer_portal/getUserDetails', 'tok'],
    ]);
    expect(textOf('dashboard.amountPayable')).toBe('INR 150.00');
    expect(textOf('dashboard.dateTitle')).toBe('DUE');
    expect(textOf('dashboard.date')).toBe('4 Jul 2026');
    expect(screen.getByTestId('dashboard.status.red')).toHaveTextContent('ACTIVE');
    expect(textOf('dashboard.data')).toBe('12.5 GB / Unlimited');
    expect(centre()).toBe('12 \nDays Left');
    expect(textOf('dashboard.wallet')).toBe('INR -150.00');
  });

  test('"Apply" with nothing typed sends empty texts and "false"; the reply\'s status shows in red', async () => {
    open();
    fireEvent.press(await screen.findByTestId('dashboard.planAction'));
    fireEvent.press(screen.getByTestId('rechargeOrPay.usePin'));
    server.reply('/customer_portal/getUserDetails', { status: 'error', message: 'Invalid' });
    fireEvent.press(await screen.findByTestId('applyPin.apply'));
    const first = await server.untilSent('/customer_portal/getUserDetails', { pin: '' });
    expect(first.fields).toEqual([['pin', ''], ['pinpassword', ''], ['immediateApply', 'false']]);
    expect(await screen.findByTestId('banner.error')).toHaveTextContent('error');
    expect(screen.queryByText('Invalid')).toBeNull();
    // Pressed twice, sent twice.
    fireEvent.press(screen.getByTestId('applyPin.apply'));
    await server.until((rs) => rs.filter((r) => r.fields.some(([k]) => k === 'pin')).length === 2);
  });

  test('a reopened "Apply Pin" shows the kept texts and box, and "Apply" sends them', async () => {
    open();
    fireEvent.press(await screen.findByTestId('dashboard.planAction'));
    fireEvent.press(screen.getByTestId('rechargeOrPay.usePin'));
    fireEvent.changeText(await screen.findByTestId('applyPin.pinId'), '99');
    fireEvent.changeText(screen.getByTestId('applyPin.pinPassword'), 'pw');
    fireEvent.press(screen.getByTestId('applyPin.immediately'));
    fireEvent.press(screen.getByTestId('applyPin.cancel'));
    expect(screen.queryByTestId('applyPin')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard.planAction'));
    fireEvent.press(screen.getByTestId('rechargeOrPay.usePin'));
    expect(screen.getByTestId('applyPin.pinId').props.value).toBe('99');
    expect(screen.getByTestId('applyPin.pinPassword').props.value).toBe('pw');
    expect(screen.getByTestId('applyPin.immediately').props.accessibilityState.checked).toBe(true);
    server.reply('/customer_portal/getUserDetails', { status: 'error', message: 'Invalid' });
    fireEvent.press(screen.getByTestId('applyPin.apply'));
    const req = await server.untilSent('/customer_portal/getUserDetails', { pin: '99' });
    expect(req.fields).toEqual([['pin', '99'], ['pinpassword', 'pw'], ['immediateApply', 'true']]);
  });

  test('a failed PIN request: red banner, the dialog stays open with what was typed', async () => {
    open();
    fireEvent.press(await screen.findByTestId('dashboard.planAction'));
    fireEvent.press(screen.getByTestId('rechargeOrPay.usePin'));
    fireEvent.changeText(await screen.findByTestId('applyPin.pinId'), '42');
    server.reply('/customer_portal/getUserDetails', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    fireEvent.press(screen.getByTestId('applyPin.apply'));
    expect(await screen.findByTestId('banner.error')).toHaveTextContent('Something went wrong. Please check your connection and try again.');
    expect(screen.getByTestId('applyPin.pinId').props.value).toBe('42');
  });

  test.each([
    ['no JSON in message', { status: 'success', message: 'not json' }],
    ['status not success', { status: 'error', message: 'Session expired. Please login again.' }],
    ['unreadable completedDays', details({ ...ADMIN, completedDays: 'ten' })],
    ['a body that is not JSON', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
  ])('a first load that fails (%s) shows "Try again", which loads again', async (_n, plan) => {
    open();
    server.reply('/customer_portal/getUserDetails', plan);
    expect(await screen.findByTestId('dashboard.failed')).toBeTruthy();
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(screen.getByTestId('dashboard.exit')).toBeTruthy();
    server.reply('/customer_portal/getUserDetails', details(ADMIN));
    fireEvent.press(screen.getByTestId('dashboard.failed.retry'));
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
  });

  test('a reload that fails keeps the page shown before and says so in red', async () => {
    open();
    fireEvent.press(await screen.findByTestId('dashboard.planAction'));
    fireEvent.press(screen.getByTestId('rechargeOrPay.usePin'));
    // The PIN succeeds; the reload behind it fails.
    server.reply('/customer_portal/getUserDetails', { status: 'success', message: 'Voucher applied' });
    fireEvent.press(await screen.findByTestId('applyPin.apply'));
    await waitFor(() => expect(sent('/captive_portal/recharge_display_flutter')).toHaveLength(2));
    expect(await screen.findByTestId('banner.error')).toBeTruthy();
    expect(textOf('dashboard.amountPayable')).toBe('INR 150.00');
  });

  test('a late answer from an older load never overwrites a newer one', async () => {
    open();
    await screen.findByTestId('dashboard');
    fireEvent.press(screen.getByTestId('dashboard.planAction'));
    fireEvent.press(screen.getByTestId('rechargeOrPay.usePin'));
    // Two PINs: the first reload hangs and answers last with old figures.
    server.reply('/customer_portal/getUserDetails', { status: 'success', message: 'ok' });
    server.reply('/captive_portal/recharge_display_flutter', { hang: true, body: '' });
    fireEvent.press(await screen.findByTestId('applyPin.apply'));
    await waitFor(() => expect(sent('/captive_portal/recharge_display_flutter')).toHaveLength(2));
    server.reply('/captive_portal/recharge_display_flutter', details(RECHARGE));
    server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify({ ...ADMIN, user_balance: 5 }) });
    fireEvent.press(screen.getByTestId('applyPin.apply'));
    await waitFor(() => expect(textOf('dashboard.amountPayable')).toBe('INR 5.00'));
    server.reply('/customer_portal/getUserDetails', details({ ...ADMIN, user_balance: 999 }));
    server.release('/captive_portal/recharge_display_flutter', details(RECHARGE));
    await server.untilSent('/customer_portal/getUserDetails');
    await server.marker();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(textOf('dashboard.amountPayable')).toBe('INR 5.00');
  });

  test('add balance: the field opens holding the balance, "Pay" starts at once with the default gateway', async () => {
    open();
    server.reply('/captive_portal/make_full_payment', { status: 'Error', message: 'Stopped here' });
    fireEvent.press(await screen.findByTestId('dashboard.addBalance'));
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('150');
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    const start = await server.untilSent('/captive_portal/make_full_payment');
    expect(start.fields).toEqual([['userId', '7'], ['userGroupId', '3'], ['operator', 'razorpay'], ['amountToPay', '150']]);
    expect(await screen.findByTestId('banner.error')).toHaveTextContent('Stopped here');
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
  });

  test.each([
    ['a credit balance opens it empty; "Pay" asks for an amount', { ...ADMIN, user_balance: -20 }, null, 'Please enter amount to pay'],
    ['a typed text that is no amount', ADMIN, 'abc', 'Please enter a valid amount'],
    ['a zero amount', ADMIN, '0', 'Please enter a valid amount'],
  ])('add balance refused: %s; nothing is sent', async (_n, admin, typed, message) => {
    open(admin);
    fireEvent.press(await screen.findByTestId('dashboard.addBalance'));
    if (typed === null) expect(screen.getByTestId('amountDialog.amount').props.value).toBe('');
    else fireEvent.changeText(screen.getByTestId('amountDialog.amount'), typed);
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    expect(await screen.findByTestId('banner.error')).toHaveTextContent(message);
    await server.marker();
    expect(sent('/captive_portal/make_full_payment')).toHaveLength(0);
  });

  test('gateways that are neither a list nor an object: asked for at once, without a chooser to pick from', async () => {
    open(ADMIN, { ...RECHARGE, choosePaymentGateway: true, paymentGateways: 'razorpay' });
    fireEvent.press(await screen.findByTestId('dashboard.addBalance'));
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    expect(await screen.findByTestId('banner.error')).toHaveTextContent('Please Select a Payment GateWay');
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    await server.marker();
    expect(sent('/captive_portal/make_full_payment')).toHaveLength(0);
  });

  test('a payment page start: the tab opens, and back in the app nothing is asked and nothing reloads', async () => {
    open();
    server.reply('/captive_portal/make_full_payment', { status: 'success', operator: 'ccavenue', merchantTxnId: 'M 1', message: {} });
    fireEvent.press(await screen.findByTestId('dashboard.addBalance'));
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    await waitFor(() => expect(fakeTab.opened).toHaveLength(1));
    expect(fakeTab.opened[0].url).toBe(`${server.url}/login/p/M%201`);
    await act(async () => {
      fakeTab.foreground();
    });
    await server.marker();
    expect(sent('/captive_portal/get_payment_status')).toHaveLength(0);
    expect(sent('/captive_portal/recharge_display_flutter')).toHaveLength(1);
    expect(screen.queryByTestId('resultSheet.pending')).toBeNull();
  });

  test('a result report reloads under the sheet with the spinner until the new figures are in', async () => {
    open();
    server.reply('/captive_portal/make_full_payment', { status: 'success', operator: 'razorpay', merchantTxnId: 'T1', message: { keyId: 'k', orderId: 'o1', amount: 15000 } });
    server.reply('/captive_portal/payment_status/razorpay', { status: 'success', message: 200 });
    fireEvent.press(await screen.findByTestId('dashboard.addBalance'));
    server.reply('/captive_portal/recharge_display_flutter', { hang: true, body: '' });
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    await screen.findByTestId('resultSheet.success');
    await act(() => server.until(() => sent('/captive_portal/recharge_display_flutter').length === 2));
    expect(screen.getByTestId('dashboard.loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('dashboard', { includeHiddenElements: true })).toBeNull();
    server.reply('/customer_portal/getUserDetails', details({ ...ADMIN, user_balance: 0 }));
    server.release('/captive_portal/recharge_display_flutter', details(RECHARGE));
    await waitFor(() => expect(textOf('dashboard.wallet')).toBe('INR 0.00'));
    expect(screen.queryByTestId('dashboard.loading', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('resultSheet.success')).toBeTruthy();
  });

  // Only "Error" refuses a start here; any other status goes on by its operator.
  test.each([
    ['"Error" refuses: red, no reload', { status: 'Error', operator: 'undefined', message: 'Stopped here' }, 'error', 1],
    ['no gateway: green, the page loads again', { status: 'success', operator: 'undefined', message: 'Paid from your wallet' }, 'success', 2],
  ])('a start reply %s', async (_n, reply, kind, loads) => {
    open();
    server.reply('/captive_portal/make_full_payment', reply);
    fireEvent.press(await screen.findByTestId('dashboard.addBalance'));
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    expect(await screen.findByTestId(`banner.${kind}`)).toHaveTextContent(reply.message);
    await act(() => server.settled());
    expect(sent('/captive_portal/recharge_display_flutter')).toHaveLength(loads);
    expect(fakeRazorpay.calls).toHaveLength(0);
    expect(screen.queryByTestId('resultSheet.success')).toBeNull();
  });

  test('a start reply "error" is no refusal here: the gateway opens', async () => {
    open();
    server.reply('/captive_portal/make_full_payment', { status: 'error', operator: 'razorpay', merchantTxnId: 'T2', message: { keyId: 'k', orderId: 'o2', amount: 15000 } });
    fireEvent.press(await screen.findByTestId('dashboard.addBalance'));
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    await waitFor(() => expect(fakeRazorpay.calls).toHaveLength(1));
    expect(fakeRazorpay.calls[0]).toMatchObject({ key: 'k', order_id: 'o2' });
    await act(() => server.settled());
    expect(screen.queryByTestId('banner.error')).toBeNull();
  });

  test('the doughnut and bar take odd figures without a crash', async () => {
    open({ ...ADMIN, completedDays: 0, daysLeft: 0, usedDataPercent: 180, user_balance: 'n/a', expiry_date: 'soon' });
    await screen.findByTestId('dashboard');
    expect(textOf('dashboard.wallet')).toBe('INR n/a');
    expect(textOf('dashboard.date')).toBe('soon');
    expect(screen.getByTestId('dashboard.dataBar').props.accessibilityValue.now).toBe(100);
    expect(screen.getByText('Pay')).toBeTruthy();
  });
});

describe('add balance against the sandbox', () => {
  test('through the chooser and a simulated gateway: "Payment Success" stands while the page reloads with the balance paid', async () => {
    const r = await openDashboard('vikram.billed');
    const gateways = simulatedGateways(() => sb!.url);
    jest.spyOn(fakeRazorpay, 'open').mockImplementation((options) => gateways.razorpay.open(options));
    fireEvent.press(screen.getByTestId('dashboard.addBalance'));
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('2185.64');
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    await screen.findByTestId('gatewayChooser');
    expect(screen.getByTestId('gatewayChooser.option.razorpay').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));
    await screen.findByTestId('resultSheet.success', {}, { timeout: 10000 });
    await waitFor(() => expect(textOf('dashboard.wallet')).toBe('INR 0.00'));
    expect(screen.getByTestId('resultSheet.success')).toBeTruthy();
    fireEvent.press(screen.getByTestId('resultSheet.ok'));
    expect(r.routeNames()).toEqual(['/homeScreen']);
  });

  test.each(['kiran.nopay', 'dev.disabled'])('%s: the "Amount" dialog has "Cancel" alone', async (user) => {
    await openDashboard(user);
    fireEvent.press(screen.getByTestId('dashboard.addBalance'));
    await screen.findByTestId('amountDialog');
    expect(screen.queryByTestId('amountDialog.pay')).toBeNull();
    fireEvent.press(screen.getByTestId('amountDialog.cancel'));
    expect(screen.queryByTestId('amountDialog')).toBeNull();
  });

  test('gateways sent as an object (farah): the chooser lists them with the default picked', async () => {
    await openDashboard('farah.gateways');
    fireEvent.press(screen.getByTestId('dashboard.addBalance'));
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '100');
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    await screen.findByTestId('gatewayChooser');
    expect(screen.getByTestId('gatewayChooser.option.cashfree').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('gatewayChooser.option.razorpay').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('gatewayChooser.option.ccavenue')).toBeTruthy();
  });

  test('no gateway set up (omar): a green banner with the backend\'s text, no sheet', async () => {
    await openDashboard('omar.nogateway');
    fireEvent.press(screen.getByTestId('dashboard.addBalance'));
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '100');
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    expect(await screen.findByTestId('banner.success')).toHaveTextContent('Online payment is not set up for your account. Please pay at our office.');
    expect(screen.queryByTestId('resultSheet.pending')).toBeNull();
    expect(screen.queryByTestId('resultSheet.success')).toBeNull();
  });
});

describe('exit and store version', () => {
  test('the exit icon asks first; "No" and "Yes" both close the dialog here', async () => {
    await openDashboard('vikram.billed');
    fireEvent.press(screen.getByTestId('dashboard.exit'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Do you want to exit an App?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exitDialog.no'));
    expect(screen.queryByTestId('exitDialog')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard.exit'));
    fireEvent.press(screen.getByTestId('exitDialog.yes'));
    expect(screen.queryByTestId('exitDialog')).toBeNull();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  /** The platform alerts the dashboard raises, as the platform was asked for them. */
  function captureAlerts() {
    return jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  }

  /** Presses a button of the alert the platform was asked to show. */
  function pressAlertButton(alert: ReturnType<typeof captureAlerts>, label: string) {
    const buttons = (alert.mock.calls[0]?.[2] ?? []) as AlertButton[];
    const button = buttons.find((b) => b.text === label);
    if (!button) throw new Error(`no "${label}" in the alert`);
    act(() => button.onPress?.());
  }

  test('a newer store version offers the update in the platform\'s own alert; "Update now" opens the store page', async () => {
    const alert = captureAlerts();
    fakeStore.answer = { installed: '1.0.7', store: '1.0.9', storeUrl: 'https://play.google.com/store/apps/details?id=com.v.velmoranet2' };
    await openDashboard('vikram.billed');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual(['UPDATE!!!', 'Please update the app from 1.0.7 to 1.0.9']);
    expect((buttons ?? []).map((b) => [b.text, b.style])).toEqual([
      ['Ignore', 'cancel'],
      ['Update now', undefined],
    ]);
    // A tap outside (and Android's back key) closes it as "Ignore" does.
    expect(options).toEqual({ cancelable: true });
    // Not drawn in the page: the platform draws it.
    expect(screen.queryByText('UPDATE!!!')).toBeNull();
    pressAlertButton(alert, 'Update now');
    await waitFor(() => expect(fakeStore.opened).toEqual(['https://play.google.com/store/apps/details?id=com.v.velmoranet2']));
    expect(fakeStore.lookups).toBe(1);
  });

  test('"Ignore" opens nothing', async () => {
    const alert = captureAlerts();
    fakeStore.answer = { installed: '1.0.7', store: '1.0.9', storeUrl: 'https://play.google.com/x' };
    await openDashboard('vikram.billed');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    pressAlertButton(alert, 'Ignore');
    await act(async () => {});
    expect(fakeStore.opened).toEqual([]);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  test.each<[string, FakeStoreVersion['answer']]>([
    ['the same version', { installed: '1.0.9', store: '1.0.9', storeUrl: 'https://play.google.com/x' }],
    ['two parts', { installed: '1.0', store: '1.0.9', storeUrl: 'https://play.google.com/x' }],
    ['a failed lookup', new Error('offline')],
    ['no answer', null],
  ])('%s: no alert, the dashboard as usual', async (_n, answer) => {
    const alert = captureAlerts();
    fakeStore.answer = answer;
    await openDashboard('vikram.billed');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(alert).not.toHaveBeenCalled();
  });

  test('a store page outside the store is not opened', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const alert = captureAlerts();
    fakeStore.answer = { installed: '1.2.3', store: '2.0.0', storeUrl: 'http://evil.example/app' };
    await openDashboard('vikram.billed');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    pressAlertButton(alert, 'Update now');
    await act(async () => {});
    expect(fakeStore.opened).toEqual([]);
  });
});
