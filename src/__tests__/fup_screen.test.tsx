// The FUP top-up screen: against the sandbox for what its accounts show and buy, and against a
// recording server for the replies the sandbox never gives.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Auth } from '../providers/login/auth_provider';
import { FupDisplayScreen } from '../screens/fup_display_screen';
import { browserTab, razorpay } from '../platform/gateways';
import type { FakeBrowserTab, FakeRazorpay } from '../platform/gateways/memory';
import { simulatedGateways } from '../platform/gateways/simulated';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { bannerText, press, tick } from '../test_support/screen_actions';

const fakeRazorpay = razorpay as unknown as FakeRazorpay;
const fakeTab = browserTab as unknown as FakeBrowserTab;

function renderFup(apiRoot: string, auth: Auth) {
  return renderScreens({ apiRoot, auth, screens: { '/': RouteStub, '/FupScreen': FupDisplayScreen }, routes: [{ name: '/' }, { name: '/FupScreen' }] });
}

// Rows beneath an open dialog are hidden from accessibility; read them all the same.
const textOf = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;
const names = () => screen.queryAllByTestId(/^fup\.row\.\d+\.name$/, { includeHiddenElements: true }).map((n) => n.props.children);
const checked = (name: string) => screen.getByTestId(`gatewayChooser.option.${name}`).props.accessibilityState.checked;

beforeEach(() => {
  fakeRazorpay.reset();
  fakeTab.reset();
});

describe('against the sandbox', () => {
  let sb: SignedInSandbox | null = null;
  afterEach(() => jest.restoreAllMocks());
  const sandboxes = sandboxesPerTest();

  const state = async () => sb!.api('/__sandbox/state');
  const account = async (id: string) => (await state()).accounts.find((a: { id: string }) => a.id === id);

  test('twelve top-ups: a spinner, then the heading, the columns and five rows; "View More FUPS..." shows 10, then 12', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    renderFup(sb.url, sb.auth);
    expect(screen.getByTestId('fup.loading')).toBeTruthy();
    await screen.findByTestId('fup');
    expect(screen.getByText('FUP')).toBeTruthy();
    for (const title of ['NAME', 'DATA USAGE', 'PRICE', 'PAY']) expect(screen.getByText(title)).toBeTruthy();
    expect(names()).toEqual(['Top-up 10 GB', 'Top-up 25 GB', 'Top-up 50 GB', 'Top-up 5 GB', 'Top-up 15 GB']);
    expect([textOf('fup.row.0.dataUsage'), textOf('fup.row.0.price')]).toEqual(['10 GB', 'INR 116.82']);
    expect(screen.getAllByTestId(/^fup\.row\.\d+\.pay$/)).toHaveLength(5);

    await press('fup.viewMore');
    expect(names()).toHaveLength(10);
    await press('fup.viewMore');
    expect(names()).toHaveLength(12);
    expect(names()[11]).toBe('Weekend Pack 35 GB');
    expect(screen.queryByTestId('fup.viewMore')).toBeNull();
  });

  test('a list of gateways: the chooser opens with none picked and refuses "Pay"; with a pick the top-up is bought and its data added', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const gateways = simulatedGateways(() => sb!.url);
    jest.spyOn(fakeRazorpay, 'open').mockImplementation((options) => gateways.razorpay.open(options));
    renderFup(sb.url, sb.auth);
    await screen.findByTestId('fup');

    await press('fup.row.1.pay');
    await screen.findByTestId('gatewayChooser');
    expect(['razorpay', 'paytmcheckout', 'cashfree', 'bankopen', 'ccavenue'].map(checked)).toEqual([false, false, false, false, false]);
    await press('gatewayChooser.pay');
    expect(await bannerText('error')).toBe('Please select payment gateway');
    expect((await state()).orders).toEqual([]);

    await press('fup.row.1.pay');
    await press('gatewayChooser.option.razorpay');
    await press('gatewayChooser.pay');
    await screen.findByTestId('resultSheet.success', {}, { timeout: 10_000 });
    expect(screen.getByText('The payment has done successfully.')).toBeTruthy();
    const [order] = (await state()).orders;
    expect(order).toMatchObject({ kind: 'fup', fupId: '72', operator: 'razorpay', amount: 234.82, state: 'paid' });
    expect((await account('1002')).extraGb).toBe(25);
    // The reload after the report keeps the list on screen.
    await press('resultSheet.ok');
    await waitFor(() => expect(screen.queryByTestId('resultSheet.success')).toBeNull());
    await tick();
    expect(names()).toHaveLength(5);
  });

  test('gateways as an object holding the FUP operator: the preset stays picked and "Pay" starts with it', async () => {
    sb = await sandboxes.signIn('asha.prepaid');
    fakeRazorpay.next = 'never';
    renderFup(sb.url, sb.auth);
    await screen.findByTestId('fup');
    expect(names()).toEqual(['Top-up 10 GB', 'Top-up 25 GB', 'Top-up 50 GB']);
    expect(screen.queryByTestId('fup.viewMore')).toBeNull();

    await press('fup.row.2.pay');
    await screen.findByTestId('gatewayChooser');
    expect(checked('razorpay')).toBe(true);
    expect(checked('paytmcheckout')).toBe(false);
    await press('gatewayChooser.pay');
    await waitFor(() => expect(fakeRazorpay.calls).toHaveLength(1));
    const [order] = (await state()).orders;
    expect(order).toMatchObject({ userId: '1001', kind: 'fup', fupId: '73', operator: 'razorpay', state: 'created' });
    expect(fakeRazorpay.calls[0].order_id).toBe(order.gatewayOrderId);
  });

  test.each([
    ['a text', 'wrongType'],
    ['absent', 'removeKey'],
  ])('gateways %s: a pay icon gives the red no-selection text at once, no chooser, nothing ordered', async (_shape, kind) => {
    sb = await sandboxes.signIn('vikram.billed');
    await sb.api('/__sandbox/faults', { json: { path: '/captive_portal/fup_display', kind, key: 'message.paymentGateways', count: 10 } });
    renderFup(sb.url, sb.auth);
    await screen.findByTestId('fup');
    await press('fup.row.1.pay');
    expect(await bannerText('error')).toBe('Please select payment gateway');
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    expect((await state()).orders.filter((o: { userId: string }) => o.userId === '1002')).toEqual([]);
  });

  test('an account offered no top-ups sees only "There are no Data available"', async () => {
    sb = await sandboxes.signIn('ravi.home');
    renderFup(sb.url, sb.auth);
    await screen.findByTestId('fup.empty');
    expect(screen.getByText('There are no Data available')).toBeTruthy();
    expect(screen.queryByText('FUP')).toBeNull();
    expect(screen.queryByText('NAME')).toBeNull();
    expect(screen.queryByTestId('fup.viewMore')).toBeNull();
  });

  test('a first load that fails shows the failure view, and "Try again" loads the list', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const token = sb.auth.sessionToken;
    sb.auth.sessionToken = 'not-a-session';
    renderFup(sb.url, sb.auth);
    await screen.findByTestId('fup.failed');
    expect(textOf('fup.failed.message')).toBe('Session expired. Please login again.');
    expect(screen.queryByText('There are no Data available')).toBeNull();
    sb.auth.sessionToken = token;
    await press('fup.failed.retry');
    await screen.findByTestId('fup');
    expect(names()).toHaveLength(5);
  });
});

describe('against a recording server', () => {
  let server: RecordingServer;
  const sessions: Auth[] = [];
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  afterEach(() => {
    for (const a of sessions.splice(0)) if (a.logoutTimer) clearTimeout(a.logoutTimer);
  });

  const FUPS = (ids: string[]) => ids.map((id) => ({ FupTemplate: { id, name: `Pack ${id}`, data_usage: `${id} GB` } }));
  const RATES = (ids: string[]) => ids.map((id) => ({ price: Number(id) * 10 }));
  const GATEWAYS = [
    { name: 'razorpay', operatorValue: 'razorpay' },
    { name: 'paytmcheckout', operatorValue: 'paytm' },
  ];
  const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

  function fupData(over: Record<string, unknown> = {}) {
    return {
      accountFups: FUPS(ids(3)),
      productratelists: RATES(ids(3)),
      operator: 'razorpay',
      operatorName: 'razorpay',
      choosePaymentGateway: false,
      paymentGateways: GATEWAYS,
      userDetails: { User: { id: 5001, username: 'probe' } },
      ...over,
    };
  }
  const fupReply = (over: Record<string, unknown> = {}) => ({ status: 'success', message: JSON.stringify(fupData(over)) });

  function serve(over: Record<string, unknown> = {}, admin: Record<string, unknown> = { currencyCode: 'INR' }) {
    server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify({ id: 5001, ...admin }) });
    server.reply('/captive_portal/fup_display', fupReply(over));
  }

  function open() {
    const auth = new Auth(server.url);
    auth.sessionToken = 'tok-fup';
    auth.expiryTime = new Date(Date.now() + 3600_000);
    sessions.push(auth);
    renderFup(server.url, auth);
  }

  const START = '/captive_portal/make_fup_payment';
  const loads = () => server.requests.filter((r) => r.url === '/captive_portal/fup_display');
  const starts = () => server.requests.filter((r) => r.url === START);

  test('no chooser: a pay icon sends user id, top-up id and the preset gateway at once, with the token', async () => {
    serve({ operatorName: 'razorpay', choosePaymentGateway: false });
    server.reply(START, { status: 'error', message: 'Stopped here' });
    open();
    await screen.findByTestId('fup');
    await press('fup.row.1.pay');
    const sent = await server.untilSent(START);
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toBe('tok-fup');
    expect(sent.fields).toEqual([
      ['userId', '5001'],
      ['fupId', '2'],
      ['operator', 'razorpay'],
    ]);
    expect(await bannerText('error')).toBe('Stopped here');
  });

  test('paying switched off: no PAY column and no pay icons', async () => {
    serve({ operator: 'disable', choosePaymentGateway: true });
    open();
    await screen.findByTestId('fup');
    expect(screen.getByText('PRICE')).toBeTruthy();
    expect(screen.queryByText('PAY')).toBeNull();
    expect(screen.queryAllByTestId(/\.pay$/)).toHaveLength(0);
  });

  test('cells as sent: numbers unrounded and without decimals added; a missing price, rate or currency leaves the cell empty', async () => {
    serve({
      accountFups: [
        { FupTemplate: { id: '1', name: 'Ten', data_usage: 10 } },
        { FupTemplate: { id: '2', name: 'Twenty', data_usage: '20 GB' } },
        { FupTemplate: { id: '3', name: 'Thirty', data_usage: '30 GB' } },
        { nothing: 'here' },
      ],
      productratelists: [{ price: 199 }, { price: 116.825 }, {}],
    });
    open();
    await screen.findByTestId('fup');
    expect([0, 1, 2, 3].map((i) => [textOf(`fup.row.${i}.name`), textOf(`fup.row.${i}.dataUsage`), textOf(`fup.row.${i}.price`)])).toEqual([
      ['Ten', '10', 'INR 199'],
      ['Twenty', '20 GB', 'INR 116.825'],
      ['Thirty', '30 GB', ''],
      ['', '', ''],
    ]);
    // An entry without an id cannot be bought.
    expect(screen.queryByTestId('fup.row.3.pay')).toBeNull();
    expect(screen.getByTestId('fup.row.2.pay')).toBeTruthy();
  });

  test('no currency in the account details: every price cell stays empty, nothing breaks', async () => {
    serve({}, {});
    open();
    await screen.findByTestId('fup');
    expect([0, 1, 2].map((i) => textOf(`fup.row.${i}.price`))).toEqual(['', '', '']);
    expect(names()).toEqual(['Pack 1', 'Pack 2', 'Pack 3']);
  });

  test('seven top-ups: five rows, then all seven; each tap loads again in the background, without the spinner', async () => {
    serve({ accountFups: FUPS(ids(7)), productratelists: RATES(ids(7)) });
    open();
    await screen.findByTestId('fup');
    expect(names()).toHaveLength(5);
    expect(loads()).toHaveLength(1);
    await press('fup.viewMore');
    expect(names()).toHaveLength(7);
    expect(screen.queryByTestId('fup.viewMore')).toBeNull();
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(screen.queryByTestId('fup.loading')).toBeNull();
  });

  test.each([
    ['a message that is no JSON', { status: 'success', message: 'not json' }, { status: 'success', message: JSON.stringify({ currencyCode: 'INR' }) }],
    ['account details refused', { status: 'success', message: JSON.stringify(fupData()) }, { status: 'error', message: 'No details' }],
    ['a body that is no JSON', { body: '<html>down</html>', contentType: 'text/html' }, { status: 'success', message: JSON.stringify({ currencyCode: 'INR' }) }],
  ])('a first load with %s shows the failure view, not the empty list', async (_name, fup, admin) => {
    server.reply('/captive_portal/fup_display', fup);
    server.reply('/customer_portal/getUserDetails', admin);
    open();
    await screen.findByTestId('fup.failed');
    expect(screen.getByTestId('fup.failed.retry')).toBeTruthy();
    expect(screen.queryByText('There are no Data available')).toBeNull();
  });

  test('a background load that fails keeps the rows on screen', async () => {
    serve({ accountFups: FUPS(ids(7)), productratelists: RATES(ids(7)) });
    open();
    await screen.findByTestId('fup');
    server.reply('/captive_portal/fup_display', { body: 'down', contentType: 'text/plain' });
    await press('fup.viewMore');
    await waitFor(() => expect(loads()).toHaveLength(2));
    await tick();
    expect(names()).toHaveLength(7);
    expect(screen.queryByTestId('fup.failed')).toBeNull();
  });

  test('a reload that reorders the list while the chooser is open still buys the top-up that was tapped', async () => {
    serve({ accountFups: FUPS(ids(7)), productratelists: RATES(ids(7)), choosePaymentGateway: true });
    server.reply(START, { status: 'error', message: 'Stopped here' });
    open();
    await screen.findByTestId('fup');
    server.reply('/captive_portal/fup_display', { hang: true, body: '' });
    await press('fup.viewMore');
    await press('fup.row.2.pay');
    await screen.findByTestId('gatewayChooser');
    const reversed = [...ids(7)].reverse();
    server.release('/captive_portal/fup_display', fupReply({ accountFups: FUPS(reversed), productratelists: RATES(reversed), choosePaymentGateway: true }));
    await waitFor(() => expect(textOf('fup.row.2.name')).toBe('Pack 5'));
    await press('gatewayChooser.option.paytmcheckout');
    await press('gatewayChooser.pay');
    const sent = await server.untilSent(START);
    expect(sent.fields).toEqual([
      ['userId', '5001'],
      ['fupId', '3'],
      ['operator', 'paytmcheckout'],
    ]);
    expect(await bannerText('error')).toBe('Stopped here');
  });

  test.each([
    ['"error": a red banner with its message, no gateway', { status: 'error', operator: 'razorpay', message: 'Top-up not allowed' }, 'Top-up not allowed'],
    ['no gateway ("undefined"): a red banner, no sheet', { status: 'success', operator: 'undefined', message: 'Nothing to pay' }, 'Nothing to pay'],
    ['no gateway (absent): a red banner', { status: 'success', message: 'Paid from the wallet' }, 'Paid from the wallet'],
  ])('a start reply with %s, and nothing loads again', async (_name, reply, text) => {
    serve();
    server.reply(START, reply);
    open();
    await screen.findByTestId('fup');
    await press('fup.row.0.pay');
    expect(await bannerText('error')).toBe(text);
    await server.marker();
    expect(starts()).toHaveLength(1);
    expect(fakeRazorpay.calls).toHaveLength(0);
    expect(loads()).toHaveLength(1);
    expect(screen.queryByTestId(/^resultSheet\./)).toBeNull();
  });

  test('"Error" with a capital is no failure here: the gateway runs, the report is sent, the list loads again', async () => {
    serve();
    server.reply(START, { status: 'Error', operator: 'razorpay', merchantTxnId: 'M1', message: { orderId: 'order_1', keyId: 'k' } });
    server.reply('/captive_portal/payment_status/razorpay', { status: 'success', message: 202 });
    open();
    await screen.findByTestId('fup');
    await press('fup.row.0.pay');
    await screen.findByTestId('resultSheet.failed');
    expect(fakeRazorpay.calls[0]).toMatchObject({ order_id: 'order_1', key: 'k' });
    const [report] = server.requests.filter((r) => r.url === '/captive_portal/payment_status/razorpay');
    expect(report.fields).toContainEqual(['jmerchantTxnId', 'M1']);
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(screen.queryByTestId('fup.loading')).toBeNull();
  });

  test('the payment page: opened with instant apps allowed; back in the app, one check, the sheet with a full stop, and a reload', async () => {
    serve();
    server.reply(START, { status: 'success', operator: 'ccavenue', merchantTxnId: 'SBX 1', message: { paymentPage: '/login/p/x' } });
    server.reply('/captive_portal/get_payment_status', { status: 'success', message: '200' });
    fakeTab.closes = 'manual';
    open();
    await screen.findByTestId('fup');
    await press('fup.row.0.pay');
    await waitFor(() => expect(fakeTab.opened).toHaveLength(1));
    expect(fakeTab.opened[0].url).toBe(`${server.url}/login/p/SBX%201`);
    expect(fakeTab.opened[0].options.allowInstantApps).toBe(true);
    await act(async () => {
      fakeTab.foreground();
    });
    const sheet = await screen.findByTestId('resultSheet.success');
    expect(within(sheet).getByText('The payment has done successfully.')).toBeTruthy();
    const [check] = server.requests.filter((r) => r.url === '/captive_portal/get_payment_status');
    expect(check.fields).toEqual(expect.arrayContaining([['merchantTxnId', 'SBX 1'], ['operator', 'ccavenue']]));
    await waitFor(() => expect(loads()).toHaveLength(2));
    await act(async () => {
      fakeTab.foreground();
    });
    await server.marker();
    expect(server.requests.filter((r) => r.url === '/captive_portal/get_payment_status')).toHaveLength(1);
  });
});
