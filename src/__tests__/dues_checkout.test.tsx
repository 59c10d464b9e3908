/*
 * Drives the dues screen from a press to the request it causes, and checks both what the user sees
 * and what the server receives. A test first scripts replies by path with `serve`, overrides some
 * of them, then renders the screen and presses through its chooser, amount dialog, plan sheet and
 * result sheets by test id. Starts, loads and quotes are then read back from the requests recorded
 * by one server, shared by the tests and reset before each of them. Gateway checkouts run against
 * in-memory fakes, and the last group replaces the quote call itself to control the order of
 * replies.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { defaultTheme } from '../config/theme_context';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { PaymentDisplayScreen } from '../screens/payment_display_screen';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { browserTab, razorpay } from '../platform/gateways';
import type { FakeBrowserTab, FakeRazorpay } from '../platform/gateways/memory';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { authHoldingToken } from '../test_support/signed_in_sandbox';
import { bannerText, tick } from '../test_support/screen_actions';

/**
 * The casts go through `unknown`, so the compiler does not check them. They hold only while the
 * gateways module resolves to its in-memory implementation under test, which is what gives these
 * objects `reset`, `calls` and `opened`.
 */
const fakeRazorpay = razorpay as unknown as FakeRazorpay;
const fakeTab = browserTab as unknown as FakeBrowserTab;

/**
 * The rows add up: 18% of 799 is 143.82, and together they make 942.82. The due balance of 2185.64
 * is a different figure on purpose of the checks, so an amount on screen shows which field it came
 * from.
 */
const PLAN_ROWS = [
  { name: 'Plan Rate', price: 799 },
  { name: 'GST (18%)', price: 143.82 },
  { name: 'Total Plan Rate', price: 942.82 },
];
/**
 * Differs from the plan rows in each figure (1199 + 215.82 = 1414.82), so a check on one row is
 * enough to tell whether a quote has replaced the loaded rows.
 */
const QUOTE_ROWS = [
  { name: 'Plan Rate', price: 1199 },
  { name: 'GST (18%)', price: 215.82 },
  { name: 'Total Plan Rate', price: 1414.82 },
];
/**
 * With `payAsYouGoUserCheck` at 0, it is `displayBills: 'yes'` that makes "Pay" appear for this
 * account. A test that turns bills off must set the other flag to keep the button.
 */
const ADMIN = {
  id: '1002',
  user_group_id: '11',
  currencyCode: 'INR',
  showWalletBalance: 'true',
  user_balance: 2185.64,
  payAsYouGoUserCheck: 0,
  displayBills: 'yes',
  userPlanName: 'Home 100 Mbps',
  BillingType: 'Postpaid',
};
/**
 * The defaults lead down the longest road: a chooser, no forced full payment, and razorpay picked
 * through `operatorName`. The ids tie together: profile 21 belongs to group 11 and plan 32 is one
 * of `MulPlans`, so the sheet can name the user's own group and plan. Group 12 with profile 22 is
 * the other choice. Changing one id alone breaks the expected quotes.
 */
const DUES = {
  planDetails: PLAN_ROWS,
  duebalance: 2185.64,
  forceFullPayment: 'no',
  operator: 'razorpay',
  choosePaymentGateway: true,
  rechargeButtonShow: 'yes',
  operatorName: 'razorpay',
  pendingErrors: 'no',
  currentBandwidth: '200 GB',
  paymentGateways: [
    { name: 'razorpay', operatorValue: 'razorpay' },
    { name: 'cashfree', operatorValue: 'cashfree' },
  ],
  currentProfileId: '21',
  currentUserPlan: '32',
  currentUserGroup: '11',
  defaultCheckType: 'moveImmediately',
  moveInImmediately: 'moveImmediately',
  moveInNext: 'nextbillingCycle',
  MulPlans: [
    { BillPlan: { id: '31', name: 'Home 50 Mbps' } },
    { BillPlan: { id: '32', name: 'Home 100 Mbps' } },
  ],
  userGroups: [
    { UserGroup: { id: '11', name: 'Fiber Home', profile_id: '21' } },
    { UserGroup: { id: '12', name: 'Fiber Pro', profile_id: '22' } },
  ],
};
/**
 * A success reply whose operator is the text 'undefined', with no transaction id. The screen
 * answers it with a green banner and a reload, and opens no checkout.
 */
const NOTHING_TO_PAY = { status: 'success', operator: 'undefined', message: 'Nothing to pay' };
// Starts are refused unless a test says otherwise, so nothing but a banner follows the request it checks.
const STOP = { status: 'Error', message: 'Stopped here' };

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Scripted replies and recorded requests would otherwise carry over, and the checks on counts and
// on the first recorded call would then depend on test order. After this reset a test has to call
// `serve` before it renders.
beforeEach(() => {
  server.reset();
  fakeRazorpay.reset();
  fakeTab.reset();
});

/**
 * Overrides are merged over the fixtures one level deep, so a given list such as `paymentGateways`
 * replaces the whole list. The details travel as a JSON string inside `message`. A reply scripted
 * later for the same path takes the place of the earlier one, so a test's own `server.reply` must
 * come after this call.
 */
function serve(admin: Record<string, unknown> = {}, dues: Record<string, unknown> = {}) {
  server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify({ ...ADMIN, ...admin }) });
  server.reply('/captive_portal/payment_display', { status: 'success', message: JSON.stringify({ ...DUES, ...dues }) });
  server.reply('/captive_portal/make_full_payment', STOP);
}

/** The dues screen over another page, for a session holding a token and these permissions. */
function renderDues(permissions = 'changePassword,changePlan') {
  renderScreens({
    apiRoot: server.url,
    auth: authHoldingToken(server.url, 'tok-dues', permissions),
    routes: [{ name: '/' }, { name: '/payment-display' }],
    screens: { '/': RouteStub, '/payment-display': PaymentDisplayScreen },
  });
}

/**
 * Matches the whole url, which works because starts and loads carry no query string. Quotes do
 * carry one and need the prefix match below.
 */
const starts = () => server.requests.filter((r) => r.url === '/captive_portal/make_full_payment');
const loads = () => server.requests.filter((r) => r.url === '/captive_portal/payment_display');
/**
 * Turns the query into ordered name and value pairs, so comparing with `toEqual` also fixes the
 * order of the parameters and rules out extra ones. The server url is only a base, since the
 * recorded url is a bare path and `URL` would throw on that alone.
 */
const quotes = () =>
  server.requests
    .filter((r) => r.url.startsWith('/captive_portal/calculate_plan_rate_prepaid'))
    .map((r) => [...new URL(r.url, server.url).searchParams.entries()]);
const checked = (name: string) => screen.getByTestId(`gatewayChooser.option.${name}`).props.accessibilityState.checked;
// The figures beneath an open sheet are hidden from accessibility while it stands; read them all the same.
const textOf = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;
// Where the app has nothing more to send, a marker request of the test's own follows all it did send.
const allSent = () => act(() => server.marker());

/** The forms of the starts sent, once the refusal of the last one shows. */
async function sentStarts(count = 1): Promise<Array<Array<[string, string]>>> {
  // The banner text comes from the refusal set up in `serve`, so this helper suits only tests that
  // leave the start reply alone. It can return before an unwanted further start arrives. A test
  // that must rule one out follows it with `allSent` and counts again.
  await waitFor(() => expect(starts()).toHaveLength(count));
  await screen.findByText('Stopped here');
  return starts().map((r) => r.fields);
}

/** From the next load on, the dues read as paid off. */
function paidOffFromNow() {
  // Built from the plain fixture, so overrides given to `serve` are gone after the reload: a test
  // that began with `forceFullPayment: 'yes'` and no chooser then has 'no' and a chooser. Call it
  // once the first load is on screen, or that load may already read 0.
  server.reply('/captive_portal/payment_display', { status: 'success', message: JSON.stringify({ ...DUES, duebalance: 0 }) });
}

async function pressPay() {
  // The button exists only once the dues are shown, so finding it also waits for the first load.
  fireEvent.press(await screen.findByTestId('dues.pay'));
}

describe('the roads of "Pay"', () => {
  test('chooser, amount dialog, chooser again with the earlier pick, then the amount start with the due balance', async () => {
    serve();
    renderDues();
    await pressPay();
    await screen.findByTestId('gatewayChooser');
    expect(checked('razorpay')).toBe(true);
    // Picks the gateway that is not the default, so the later checks can tell a remembered choice
    // from a fresh preselection.
    fireEvent.press(screen.getByTestId('gatewayChooser.option.cashfree'));
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));

    await screen.findByTestId('amountDialog');
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    // The dialog opens holding the due balance: what "Pay" sends without typing is on screen.
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('2185.64');
    expect(screen.getByText('Enter Amount to pay')).toBeTruthy();
    // Neither the first chooser nor the open amount dialog may start a payment; the start goes out
    // from the second chooser.
    expect(starts()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('amountDialog.pay'));

    await screen.findByTestId('gatewayChooser');
    expect(screen.queryByTestId('amountDialog')).toBeNull();
    expect(checked('cashfree')).toBe(true);
    expect(checked('razorpay')).toBe(false);
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));

    // Compares the whole form, so field order counts and any additional field fails the test. The
    // amount is the untouched preset, sent as the text 2185.64.
    expect((await sentStarts())[0]).toEqual([
      ['userId', '1002'],
      ['userGroupId', '11'],
      ['operator', 'cashfree'],
      ['amountToPay', '2185.64'],
    ]);
    expect(starts()[0].headers.authorization).toBe('tok-dues');
    // The amount dialog opened once; the refused start brings back the chooser it was sent from, as picked.
    await screen.findByTestId('gatewayChooser');
    expect(screen.queryByTestId('amountDialog')).toBeNull();
    expect(checked('cashfree')).toBe(true);
  });

  test('pay-as-you-go, amount asked for: the amount dialog at once, then the chooser, then the typed amount', async () => {
    // The first chooser is skipped on this road. Setting `operatorName` to cashfree, the second
    // gateway in the list, shows that the preselection follows that field and not the list order.
    serve({ payAsYouGoUserCheck: '1', displayBills: 'no' }, { operatorName: 'cashfree' });
    renderDues();
    await pressPay();
    await screen.findByTestId('amountDialog');
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '250');
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    await screen.findByTestId('gatewayChooser');
    expect(checked('cashfree')).toBe(true);
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));
    expect((await sentStarts())[0]).toEqual([
      ['userId', '1002'],
      ['userGroupId', '11'],
      ['operator', 'cashfree'],
      ['amountToPay', '250'],
    ]);
  });

  test.each(['yes', 'always'])('forceFullPayment %p: the full form goes out at once, without amountToPay', async (forceFullPayment) => {
    // With the chooser off, the operator sent is `operatorName`. The `operator` field of the dues
    // still says razorpay here, and paytmcheckout is not among the offered gateways, so neither of
    // those can be the source.
    serve({}, { forceFullPayment, choosePaymentGateway: false, operatorName: 'paytmcheckout' });
    renderDues();
    await pressPay();
    const [form] = await sentStarts();
    expect(screen.queryByTestId('amountDialog')).toBeNull();
    expect(form).toEqual([
      ['userId', '1002'],
      ['userGroupId', '11'],
      ['operator', 'paytmcheckout'],
    ]);
  });

  test('dues operator "disable": the amount dialog offers "Cancel" alone, which closes it', async () => {
    // Here it is the dues field `operator` that matters; `operatorName` keeps its usual razorpay,
    // and yet no "Pay" is offered in the dialog.
    serve({}, { operator: 'disable', choosePaymentGateway: false });
    renderDues();
    await pressPay();
    await screen.findByTestId('amountDialog');
    expect(screen.getByTestId('amountDialog.cancel')).toBeTruthy();
    expect(screen.queryByTestId('amountDialog.pay')).toBeNull();
    fireEvent.press(screen.getByTestId('amountDialog.cancel'));
    await waitFor(() => expect(screen.queryByTestId('amountDialog')).toBeNull());
    // A check that nothing was sent would pass at once, even with a request still on its way. The
    // marker has to arrive first for the count of 0 to mean anything.
    await allSent();
    expect(starts()).toHaveLength(0);
  });

  test('no "Pay" for an account that neither is pay-as-you-go nor shows bills', async () => {
    serve({ displayBills: 'no' });
    renderDues();
    // Waits for the loaded figures first, because the button is missing during the load as well
    // and its absence would prove nothing then.
    await screen.findByTestId('dues.amountPayable');
    expect(screen.queryByTestId('dues.pay')).toBeNull();
  });
});

describe('"Please Select Payment GateWay"', () => {
  test.each([
    ['operatorName "" and a full payment at once', { operatorName: '', choosePaymentGateway: false, forceFullPayment: 'yes' }],
    ['operatorName "" before the amount dialog', { operatorName: '', choosePaymentGateway: false, forceFullPayment: 'no' }],
  ])('%s: the banner, no amount dialog, no request', async (_n, dues) => {
    serve({}, dues);
    renderDues();
    await pressPay();
    expect(await bannerText('error')).toBe('Please Select Payment GateWay');
    // With the chooser off, the gateway is checked before the amount is asked for, so the second
    // case stops before its dialog opens.
    expect(screen.queryByTestId('amountDialog')).toBeNull();
    await allSent();
    expect(starts()).toHaveLength(0);
  });

  // The default gateway is matched against the offered list, with no fallback to the first entry.
  // In the first case ccavenue matches neither of the two gateways, so two radios stand
  // unselected. In the second, razorpay is still named but there is no radio for it.
  test.each([
    ['operatorName names none of the offered gateways', { operatorName: 'ccavenue' }, 2],
    ['paymentGateways is an empty list', { paymentGateways: [] }, 0],
  ])('%s: no radio selected, and "Pay" without a pick sends nothing', async (_n, dues, radios) => {
    serve({}, { forceFullPayment: 'yes', ...dues });
    renderDues();
    await pressPay();
    await screen.findByTestId('gatewayChooser');
    const shown = screen.queryAllByRole('radio');
    // The count carries the check for the empty list, since `every` is true for an empty array and
    // the next line would pass whatever happened.
    expect(shown).toHaveLength(radios);
    expect(shown.every((r) => !r.props.accessibilityState.checked)).toBe(true);
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));
    expect(await bannerText('error')).toBe('Please Select Payment GateWay');
    await allSent();
    expect(starts()).toHaveLength(0);
  });
});

describe('typed amounts', () => {
  // An emptied field has its own message; zero, negative and malformed input share the other. The
  // text has to be a number as a whole: a lenient parse such as `parseFloat` would read '12abc' as
  // 12 and let it through.
  test.each([
    ['emptied', '', 'Please enter amount to pay'],
    ['zero', '0', 'Please enter a valid amount'],
    ['negative', '-20', 'Please enter a valid amount'],
    ['not a number', '12abc', 'Please enter a valid amount'],
  ])('an amount %s: red "%s", nothing sent', async (_n, typed, message) => {
    serve({}, { choosePaymentGateway: false });
    renderDues();
    await pressPay();
    // A valid amount is typed first, so the test also fails if a bad edit falls back to the last
    // good value, 100, or to the preset.
    fireEvent.changeText(await screen.findByTestId('amountDialog.amount'), '100');
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), typed);
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    expect(await bannerText('error')).toBe(message);
    await allSent();
    expect(starts()).toHaveLength(0);
  });

  test('the field shows what is sent: emptied, it sends nothing', async () => {
    serve({}, { choosePaymentGateway: false });
    renderDues();
    await pressPay();
    expect((await screen.findByTestId('amountDialog.amount')).props.value).toBe('2185.64');
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '');
    // An emptied field stays empty and does not spring back to the preset, so the user is never
    // shown one amount while another is sent.
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '640');
    fireEvent.press(screen.getByTestId('amountDialog.pay'));
    expect((await sentStarts())[0]).toContainEqual(['amountToPay', '640']);
  });

  test('a due balance of 0 preset and the field untouched: refused the same way', async () => {
    // The account's `user_balance` is still 2185.64, so the refusal also shows that the preset
    // comes from `duebalance`. An untouched preset goes through the same validation as typed text.
    serve({}, { choosePaymentGateway: false, duebalance: 0 });
    renderDues();
    await pressPay();
    fireEvent.press(await screen.findByTestId('amountDialog.pay'));
    expect(await bannerText('error')).toBe('Please enter a valid amount');
    await allSent();
    expect(starts()).toHaveLength(0);
  });
});

describe('checkout starts', () => {
  test('a start reply "Error": its message in red, no dialog and no sheet', async () => {
    serve({}, { choosePaymentGateway: false, forceFullPayment: 'yes' });
    server.reply('/captive_portal/make_full_payment', { status: 'Error', message: 'There is nothing to pay' });
    renderDues();
    await pressPay();
    expect(await bannerText('error')).toBe('There is nothing to pay');
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect(screen.queryByTestId('resultSheet.success')).toBeNull();
    expect(screen.queryByTestId('resultSheet.pending')).toBeNull();
  });

  test('a start whose reply is no JSON: a red banner', async () => {
    serve({}, { choosePaymentGateway: false, forceFullPayment: 'yes' });
    // A reply given as `body` is sent raw and not as a JSON object, which makes parsing fail on
    // the client. The user gets the generic text and not the markup.
    server.reply('/captive_portal/make_full_payment', { body: '<html>oops</html>', contentType: 'text/html' });
    renderDues();
    await pressPay();
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
  });

  test('nothing to pay through a gateway: a green banner and the dues load again', async () => {
    serve({}, { choosePaymentGateway: false, forceFullPayment: 'yes' });
    server.reply('/captive_portal/make_full_payment', NOTHING_TO_PAY);
    renderDues();
    // The first load must be finished before the reply is switched. Otherwise the page could read
    // 0.00 from the start, and the figure below would not prove a reload. The load count of 2
    // covers the same point.
    await screen.findByTestId('dues.pay');
    paidOffFromNow();
    await pressPay();
    expect(await bannerText('success')).toBe('Nothing to pay');
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe('INR 0.00'));
    expect(loads()).toHaveLength(2);
  });

  test.each([
    ['full payment', { choosePaymentGateway: false, forceFullPayment: 'yes' }, false],
    ['amount dialog', { choosePaymentGateway: false, forceFullPayment: 'no' }, true],
  ])('two quick presses send one start (%s)', async (_n, dues, viaDialog) => {
    serve({}, dues);
    renderDues();
    // The comma expression opens the dialog and then yields its "Pay" button; the other case takes
    // the button on the page. Both end with one element that is pressed twice.
    const pay = viaDialog ? (await pressPay(), await screen.findByTestId('amountDialog.pay')) : await screen.findByTestId('dues.pay');
    fireEvent.press(pay);
    // Nothing is awaited between the two presses, so the second one lands while the first start is
    // still unanswered. That is the moment the guard against double starts has to cover.
    fireEvent.press(pay);
    expect(await sentStarts()).toHaveLength(1);
    // The second start would be a separate request that might arrive late, so the count is taken
    // again after the marker.
    await allSent();
    expect(starts()).toHaveLength(1);
    // No "Loading" stands over this screen's starts.
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
  });

  test('after a result report the dues load again and the default gateway is picked anew', async () => {
    serve({}, { forceFullPayment: 'yes' });
    // The reply names razorpay although cashfree was sent, and it is the Razorpay checkout that
    // opens: the operator in the reply decides, not the one picked. Razorpay counts in the
    // smallest currency unit, so 218564 stands for INR 2185.64, and it is passed on unchanged.
    server.reply('/captive_portal/make_full_payment', {
      status: 'success',
      operator: 'razorpay',
      merchantTxnId: 'SBX1',
      message: { keyId: 'rzp_key', orderId: 'order_1', amount: 218564 },
    });
    server.reply('/captive_portal/payment_status/razorpay', { status: 'success', message: 200 });
    renderDues();
    await screen.findByTestId('dues.pay');
    paidOffFromNow();
    await pressPay();
    // Leaves the default on purpose. Razorpay being checked again at the end then shows that the
    // pick was dropped after the report, unlike after a refused start, where it is kept.
    fireEvent.press(await screen.findByTestId('gatewayChooser.option.cashfree'));
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));
    await screen.findByTestId('resultSheet.success');
    expect(screen.getByText('The payment has done successfully.')).toBeTruthy();
    expect(starts()[0].fields).toContainEqual(['operator', 'cashfree']);
    expect(fakeRazorpay.calls[0]).toMatchObject({ key: 'rzp_key', order_id: 'order_1', amount: 218564 });
    const report = server.requests.find((r) => r.url === '/captive_portal/payment_status/razorpay')!;
    expect(report.fields).toContainEqual(['jmerchantTxnId', 'SBX1']);
    // The next "Pay" should act on the reloaded dues, so the test waits for them before it closes
    // the sheet. The reloaded fixture offers the chooser again.
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe('INR 0.00'));
    fireEvent.press(screen.getByTestId('resultSheet.ok'));
    await pressPay();
    await screen.findByTestId('gatewayChooser');
    expect(checked('razorpay')).toBe(true);
    expect(checked('cashfree')).toBe(false);
  });

  // The status code may arrive as text or as a number: '200' and 200 both lead to the success
  // sheet. 202 means failed and 201 pending, and the dues load again after any of the three.
  test.each([
    ['"200"', 'success', '200', 'The payment has done successfully.'],
    ['200', 'success', 200, 'The payment has done successfully.'],
    ['"202"', 'failed', '202', 'The payment has failed'],
    ['"201"', 'pending', '201', 'The payment requested was in pending because of not receiving response from payment gateway operator '],
  ])('payment page, then a resume check answered %s: the %s sheet', async (_n, kind, message, sheetText) => {
    serve({}, { choosePaymentGateway: false, forceFullPayment: 'yes', operatorName: 'ccavenue' });
    // The transaction id holds a space to exercise encoding: it becomes `SBX%209` in the page
    // address but must reach the status check as plain 'SBX 9'.
    server.reply('/captive_portal/make_full_payment', { status: 'success', operator: 'ccavenue', merchantTxnId: 'SBX 9', message: { amount: 5 } });
    server.reply('/captive_portal/get_payment_status', { status: 'success', message });
    renderDues();
    await screen.findByTestId('dues.pay');
    paidOffFromNow();
    await pressPay();
    await screen.findByTestId(`resultSheet.${kind}`);
    const sheet = screen.getByTestId(`resultSheet.${kind}`);
    // Compares the raw children because the pending text ends in a space. The default text
    // matching of the testing library trims whitespace and would not notice if that space were
    // lost.
    expect(sheet.findAllByType(Text).some((t: { props: { children?: unknown } }) => t.props.children === sheetText)).toBe(true);
    expect(fakeTab.opened).toHaveLength(1);
    expect(fakeTab.opened[0].url).toBe(`${server.url}/login/p/SBX%209`);
    expect(fakeTab.opened[0].options.allowInstantApps).toBe(false);
    const check = server.requests.find((r) => r.url === '/captive_portal/get_payment_status')!;
    expect(check.fields).toContainEqual(['merchantTxnId', 'SBX 9']);
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe('INR 0.00'));
    // The pending sheet's "Ok" is brand-coloured here, like the other two.
    const ok = screen.getByTestId('resultSheet.ok');
    // The style may be nested arrays or objects, so it is searched as serialised text and not by a
    // fixed path.
    expect(JSON.stringify(ok.props.style)).toContain(defaultTheme.accent);
  });
});

describe('the dues load', () => {
  test('a refused load: its message in red and on the page, no cards; "Try again" loads', async () => {
    serve();
    // Has to follow `serve`, which scripts a good reply for the same path. The second `serve`
    // below puts that good reply back for the retry.
    server.reply('/captive_portal/payment_display', { status: 'error', message: 'Session expired. Please login again.' });
    renderDues();
    expect(await bannerText('error')).toBe('Session expired. Please login again.');
    expect(textOf('dues.failed.message')).toBe('Session expired. Please login again.');
    expect(screen.queryByTestId('dues.priceCard')).toBeNull();
    serve();
    fireEvent.press(screen.getByTestId('dues.failed.retry'));
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe('INR 2185.64'));
  });

  test('a failed reload keeps the figures shown and says so in red', async () => {
    serve({}, { choosePaymentGateway: false, forceFullPayment: 'yes' });
    server.reply('/captive_portal/make_full_payment', NOTHING_TO_PAY);
    renderDues();
    await screen.findByTestId('dues.pay');
    // Switched only after the first load, so there are figures on screen for the failed reload to
    // keep. With nothing loaded yet, the failure block with "Try again" would show instead.
    server.reply('/captive_portal/payment_display', { body: 'not json' });
    await pressPay();
    // The reload's failure takes the banner over from the green one.
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    expect(loads()).toHaveLength(2);
    expect(textOf('dues.amountPayable')).toBe('INR 2185.64');
    expect(screen.queryByTestId('dues.failed')).toBeNull();
  });

  test('no account details: the plain failure text', async () => {
    serve();
    server.reply('/customer_portal/getUserDetails', { status: 'error', message: 'nope' });
    renderDues();
    // The server's own 'nope' is not shown here, unlike the message of a refused dues load. The
    // dues are not even requested, as that step depends on the account details.
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    expect(loads()).toHaveLength(0);
  });

  test('pending payment warning and permission-less plan card', async () => {
    serve({}, { pendingErrors: 'yes' });
    // Leaves out the `changePlan` permission, which alone removes the button; the dues themselves
    // load as usual.
    renderDues('changePassword');
    await screen.findByTestId('dues.pendingErrors');
    expect(
      screen.getByText('You already have a pending payment, please pay only if no amount has been deducted from your side.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('dues.changePlan')).toBeNull();
  });
});

describe('change-plan quote', () => {
  const PRO_PLANS = [
    { BillPlan: { id: '33', name: 'Pro 200 Mbps' } },
    { BillPlan: { id: '34', name: 'Pro 300 Mbps Quarterly' } },
  ];
  // `productRate` is 512.3 while the quoted total is 1414.82, so a test can tell which of the two
  // feeds the amount payable. Tests that need a refusal override one of these replies afterwards.
  function serveQuotes(plans: unknown[] = PRO_PLANS) {
    server.reply('/captive_portal/calculate_plan_rate_prepaid', {
      status: 'success',
      message: 'Plan rate calculated',
      planDetails: QUOTE_ROWS,
      productRate: 512.3,
    });
    server.reply('/captive_portal/get_current_profile_plans', { status: 'success', message: plans });
  }
  // The first value is the group's `profile_id`, not its id: group 11 is quoted as 21 and group 12
  // as 22. The list of a group's plans, by contrast, is asked for by group id.
  const own = [
    ['groupProfileId', '21'],
    ['groupPlanId', '32'],
    ['changeType', 'moveImmediately'],
  ];

  test('"Change Plan" opens the sheet at once and quotes the own plan; the quote replaces rows and amount payable', async () => {
    serve();
    serveQuotes();
    renderDues();
    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    // Read without waiting, right after the press: the sheet must not be held back until the quote
    // arrives.
    expect(screen.getByTestId('changePlanSheet')).toBeTruthy();
    expect(screen.getByText('Select New Plan')).toBeTruthy();
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe('INR 512.30'));
    expect(quotes()).toEqual([own]);
    expect(textOf('changePlanSheet.price')).toBe('INR 512.30');
    expect(textOf('dues.price.0.value')).toBe('INR 1199.00');
    // The total row is shown apart from the other rows, under the net price, and still reads
    // 1414.82. The amount payable takes the product rate, padded to two decimals as 512.30.
    expect(textOf('dues.netPrice.0.value')).toBe('INR 1414.82');
    expect(textOf('changePlanSheet.group.value')).toBe('Fiber Home');
    expect(textOf('changePlanSheet.subplan.value')).toBe('Home 100 Mbps');
  });

  test('another change type and the close icon ask for no quote; with "Ok" the quote uses the new type', async () => {
    serve();
    serveQuotes();
    renderDues();
    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    await waitFor(() => expect(quotes()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('changePlanSheet.type.nextbillingCycle'));
    expect(screen.getByTestId('changePlanSheet.type.nextbillingCycle').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('changePlanSheet.close'));
    await waitFor(() => expect(screen.queryByTestId('changePlanSheet')).toBeNull());
    await allSent();
    expect(quotes()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('dues.changePlan'));
    fireEvent.press(screen.getByTestId('changePlanSheet.ok'));
    // Opening the sheet sends a quote each time and "Ok" sends another: one for the first opening,
    // one for the second, one for "Ok". The type picked before closing survives and is the one
    // sent with "Ok".
    await waitFor(() => expect(quotes()).toHaveLength(3));
    expect(quotes()[2]).toEqual([
      ['groupProfileId', '21'],
      ['groupPlanId', '32'],
      ['changeType', 'nextbillingCycle'],
    ]);
    expect(screen.queryByTestId('changePlanSheet')).toBeNull();
  });

  test('a group choice loads its plans and quotes the first; reopening quotes the own plan but keeps the choices', async () => {
    serve();
    serveQuotes();
    renderDues();
    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    fireEvent.press(screen.getByTestId('changePlanSheet.group'));
    fireEvent.press(screen.getByTestId('changePlanSheet.group.option.12'));
    // The first quote comes from opening the sheet; the second follows the plan list and takes its
    // first entry, plan 33, without a further press.
    await waitFor(() => expect(quotes()).toHaveLength(2));
    const list = server.requests.find((r) => r.url.startsWith('/captive_portal/get_current_profile_plans'))!;
    expect(list.url).toBe('/captive_portal/get_current_profile_plans?userGroupId=12');
    expect(quotes()[1]).toEqual([
      ['groupProfileId', '22'],
      ['groupPlanId', '33'],
      ['changeType', 'moveImmediately'],
    ]);
    expect(textOf('changePlanSheet.subplan.value')).toBe('Pro 200 Mbps');

    fireEvent.press(screen.getByTestId('changePlanSheet.subplan'));
    fireEvent.press(screen.getByTestId('changePlanSheet.subplan.option.34'));
    await waitFor(() => expect(quotes()).toHaveLength(3));
    expect(quotes()[2][1]).toEqual(['groupPlanId', '34']);

    fireEvent.press(screen.getByTestId('changePlanSheet.scrim'));
    await waitFor(() => expect(screen.queryByTestId('changePlanSheet')).toBeNull());
    fireEvent.press(screen.getByTestId('dues.changePlan'));
    await waitFor(() => expect(quotes()).toHaveLength(4));
    // The sheet still shows Fiber Pro and the quarterly plan, yet the quote sent on opening is for
    // profile 21 and plan 32. What is displayed and what is quoted on opening are separate, and
    // both halves are checked.
    expect(quotes()[3]).toEqual(own);
    expect(textOf('changePlanSheet.group.value')).toBe('Fiber Pro');
    expect(textOf('changePlanSheet.subplan.value')).toBe('Pro 300 Mbps Quarterly');
  });

  test('after a quote, "Pay" still presets and sends the due balance', async () => {
    serve({}, { choosePaymentGateway: false });
    serveQuotes();
    renderDues();
    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    fireEvent.press(screen.getByTestId('changePlanSheet.ok'));
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe('INR 512.30'));
    await pressPay();
    fireEvent.press(await screen.findByTestId('amountDialog.pay'));
    // The page reads 512.30 by now, but a quote changes only what is displayed. Payment stays tied
    // to the due balance from the load.
    expect((await sentStarts())[0]).toContainEqual(['amountToPay', '2185.64']);
  });

  test('no change types offered: no radios, and quotes send the default type', async () => {
    serve({}, { moveInImmediately: 'no', moveInNext: 'no', defaultCheckType: 'nextbillingCycle' });
    serveQuotes();
    renderDues();
    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    // No gateway chooser is open here, so any radio found would be a change type.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await waitFor(() => expect(quotes()).toHaveLength(1));
    expect(quotes()[0][2]).toEqual(['changeType', 'nextbillingCycle']);
  });

  test('a group with no plans: a message in the sheet, no quote', async () => {
    serve();
    serveQuotes([]);
    renderDues();
    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    // The opening quote is awaited first, so the count of 1 at the end can only grow if the group
    // choice or "Ok" wrongly sends one.
    await waitFor(() => expect(quotes()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('changePlanSheet.group'));
    fireEvent.press(screen.getByTestId('changePlanSheet.group.option.12'));
    expect(await screen.findByText('No plans are available for this plan name.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('changePlanSheet.ok'));
    await allSent();
    expect(quotes()).toHaveLength(1);
  });

  test('a refused quote: its message in red, the figures stay', async () => {
    serve();
    serveQuotes();
    // Replaces the good quote scripted by `serveQuotes` just above; in the other order the refusal
    // would be lost.
    server.reply('/captive_portal/calculate_plan_rate_prepaid', { status: 'error', message: 'Unknown plan' });
    renderDues();
    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    expect(await bannerText('error')).toBe('Unknown plan');
    expect(textOf('dues.amountPayable')).toBe('INR 2185.64');
    expect(textOf('dues.price.0.value')).toBe('INR 799.00');
  });

  test('a plan list that fails to load: a red banner, and the group choice does not take', async () => {
    serve();
    serveQuotes();
    server.reply('/captive_portal/get_current_profile_plans', { status: 'error', message: 'Unknown plan group' });
    renderDues();
    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    fireEvent.press(screen.getByTestId('changePlanSheet.group'));
    fireEvent.press(screen.getByTestId('changePlanSheet.group.option.12'));
    expect(await bannerText('error')).toBe('Unknown plan group');
    // The choice falls back to the user's own group and plan. The "Ok" that follows must therefore
    // quote profile 21 with plan 32, not the new group with an old plan.
    await waitFor(() => expect(textOf('changePlanSheet.group.value')).toBe('Fiber Home'));
    expect(textOf('changePlanSheet.subplan.value')).toBe('Home 100 Mbps');
    fireEvent.press(screen.getByTestId('changePlanSheet.ok'));
    await waitFor(() => expect(quotes()).toHaveLength(2));
    expect(quotes()[1]).toEqual(own);
  });
});

describe('overlapping quotes', () => {
  // The spy sits on the provider's prototype and would otherwise serve later tests from a promise
  // that nobody settles.
  afterEach(() => jest.restoreAllMocks());

  test('the quote asked for last decides the figures, whichever reply comes first', async () => {
    serve();
    const pending: Array<(reply: unknown) => void> = [];
    // Each call parks its `resolve` in `pending` in call order, so index 0 belongs to opening the
    // sheet and index 1 to "Ok". The test can then answer them in reverse.
    jest
      .spyOn(CustomerProvider.prototype, 'calculatePlanRatePrePaid')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve as (reply: unknown) => void)));
    const quote = (productRate: number) => ({ status: 'success', planDetails: QUOTE_ROWS, productRate });
    renderDues();
    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    fireEvent.press(screen.getByTestId('changePlanSheet.ok'));
    expect(pending).toHaveLength(2);
    pending[1](quote(222));
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe('INR 222.00'));
    // The older quote is answered last. If the latest reply simply won, the page would change from
    // 222.00 to 111.00.
    pending[0](quote(111));
    // Gives the late reply time to be handled. Without it the check would run before a wrong
    // update could show.
    await tick();
    expect(textOf('dues.amountPayable')).toBe('INR 222.00');
  });
});
