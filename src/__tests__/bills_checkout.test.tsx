// The bills screen's pay controls against a recording server: the exact start form each road sends,
// what stops a start before it is sent, and documents and loads that fail.
import { Linking } from 'react-native';
import { format } from 'date-fns';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { secureStorage } from '../platform/secure_storage';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { DOCUMENT_FAILURE_TEXT } from '../widgets/bills/bill_rules';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderApp } from '../test_support/render_app';
import { storeSession } from '../test_support/signed_in_sandbox';
import { pressNow } from '../test_support/screen_actions';

jest.mock('../platform/gateways', () => require('../platform/gateways/memory').fakeGateways());

const secure = secureStorage as unknown as { clear(): void };
const DAY = 24 * 3600 * 1000;
const stamp = (daysAgo: number) => format(new Date(Date.now() - daysAgo * DAY), 'yyyy-MM-dd HH:mm:ss');

const admin = { displayBills: 'yes', displayPayments: 'yes', displayHelpdesk: 'no', sessions: 'sessions_history', id: '77', user_group_id: '5', currencyCode: 'INR' };
const invoices = [
  { id: 'I1', number: 'INV-1', createTimeStamp: stamp(3), total: 500, balance: '500.00', statusDescr: 'UnPaid', statusId: 2, isProforma: '0' },
  { id: 'I2', number: 'INV-2', createTimeStamp: stamp(33), total: 400, balance: '200.00', statusDescr: 'Partially Paid', statusId: 3, isProforma: '1' },
  { id: 'I3', number: 'INV-3', createTimeStamp: stamp(63), total: 400, balance: '0.00', statusDescr: 'Paid', statusId: 1, isProforma: '0' },
];
const gateways = [
  { name: 'razorpay', operatorValue: 'razorpay' },
  { name: 'paytmcheckout', operatorValue: 'paytm' },
  { name: 'cashfree', operatorValue: 'cashfree' },
];
const billing = {
  invoices,
  overridePaymentUsingLink: 'no',
  overridePaymentLink: '',
  makePayButton: 'yes',
  viewInvoiceNumber: 'yes',
  payBills: 'yes',
  forceToPayFullAmount: 'no',
  choosePaymentGateway: true,
  operator: 'razorpay',
  totalBalance: 700,
  downloadBills: 'yes',
  paymentGateways: gateways,
};

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

function serveBills(over: Record<string, unknown> = {}) {
  server.reply('/captive_portal/bills', { status: 'success', message: JSON.stringify({ ...billing, ...over }) });
}

beforeEach(async () => {
  server.reset();
  secure.clear();
  server.reply('/captive_portal/recharge_display_flutter', { status: 'success', message: JSON.stringify({ changePlanShow: 'no' }) });
  server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify(admin) });
  server.reply('/captive_portal/payments', {
    status: 'success',
    message: JSON.stringify({ payments: [{ id: 'P1', paymentDate: format(new Date(Date.now() - 4 * DAY), 'yyyy-MM-dd'), amount: 100, method: 'UPI' }], downloadPaymentBills: 'yes' }),
  });
  // Nothing to pay through a gateway: a green banner and a reload.
  const nothing = { status: 'success', operator: '', merchantTxnId: '', message: 'Nothing to pay now' };
  server.reply('/captive_portal/make_payment', nothing);
  server.reply('/captive_portal/make_full_payment', nothing);
  serveBills();
  await storeSession('tok');
});

async function openBillsTab(part = 'bills.invoices') {
  renderApp(server.url);
  fireEvent.press(await screen.findByTestId('landing.tab.bills'));
  await screen.findByTestId(part);
  await waitFor(() => expect(screen.queryByTestId('bills.payments.loading')).toBeNull());
}

const starts = () => server.requests.filter((r) => /make_(full_)?payment$/.test(r.url));
const billLoads = () => server.requests.filter((r) => r.url === '/captive_portal/bills').length;
const paymentLoads = () => server.requests.filter((r) => r.url === '/captive_portal/payments').length;

// Where the app has nothing more to send, a marker request of the test's own follows all it did send.
const allSent = () => act(() => server.marker());

const type = (t: string) => fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), t);

describe('start forms by road', () => {
  test.each<[string, Record<string, unknown>, () => void, string, Array<[string, string]>]>([
    ['forced row icon without chooser: the default gateway, no userId', { forceToPayFullAmount: 'yes', choosePaymentGateway: false, operator: 'paytmcheckout' },
      () => pressNow('bills.invoice.0.pay'),
      '/captive_portal/make_payment', [['invoiceId', 'I1'], ['invoiceNumber', 'INV-1'], ['userGroupId', '5'], ['proformaInvoice', '0']]],
    ['forced header without chooser', { forceToPayFullAmount: 'yes', choosePaymentGateway: false },
      () => pressNow('bills.invoices.pay'),
      '/captive_portal/make_full_payment', [['userId', '77'], ['userGroupId', '5']]],
    ['forced row icon through the chooser', { forceToPayFullAmount: 'yes' },
      () => { pressNow('bills.invoice.1.pay'); pressNow('gatewayChooser.option.cashfree'); pressNow('gatewayChooser.pay'); },
      '/captive_portal/make_payment', [['invoiceId', 'I2'], ['invoiceNumber', 'INV-2'], ['userId', '77'], ['userGroupId', '5'], ['operator', 'cashfree'], ['proformaInvoice', '1']]],
    ['forced header through the chooser', { forceToPayFullAmount: 'yes' },
      () => { pressNow('bills.invoices.pay'); pressNow('gatewayChooser.option.razorpay'); pressNow('gatewayChooser.pay'); },
      '/captive_portal/make_full_payment', [['userId', '77'], ['userGroupId', '5'], ['operator', 'razorpay']]],
    ['amount row icon through the chooser', {},
      () => { pressNow('bills.invoice.0.pay'); type('150'); pressNow('gatewayChooser.option.paytmcheckout'); pressNow('gatewayChooser.pay'); },
      '/captive_portal/make_payment', [['invoiceId', 'I1'], ['invoiceNumber', 'INV-1'], ['userId', '77'], ['userGroupId', '5'], ['operator', 'paytmcheckout'], ['amountToPay', '150'], ['proformaInvoice', '0']]],
    ['amount row icon, chooser at once: no radios before a list step', { choosePaymentGateway: false },
      () => { pressNow('bills.invoice.0.pay'); expect(screen.queryAllByRole('radio')).toHaveLength(0); type('150'); pressNow('gatewayChooser.pay'); },
      '/captive_portal/make_payment', [['invoiceId', 'I1'], ['invoiceNumber', 'INV-1'], ['userId', '77'], ['userGroupId', '5'], ['amountToPay', '150'], ['proformaInvoice', '0']]],
    ['amount header through the chooser carries the picked gateway', {},
      () => { pressNow('bills.invoices.pay'); pressNow('gatewayChooser.option.paytmcheckout'); type('300'); pressNow('gatewayChooser.pay'); },
      '/captive_portal/make_full_payment', [['userId', '77'], ['userGroupId', '5'], ['operator', 'paytmcheckout'], ['amountToPay', '300']]],
    ['amount header without offered gateways', { choosePaymentGateway: false, paymentGateways: '' },
      () => { pressNow('bills.invoices.pay'); type('80'); pressNow('gatewayChooser.pay'); },
      '/captive_portal/make_full_payment', [['userId', '77'], ['userGroupId', '5'], ['amountToPay', '80']]],
  ])('%s', async (_n, over, act, path, fields) => {
    serveBills(over);
    await openBillsTab();
    const loadsBefore = [billLoads(), paymentLoads()];
    act();
    expect(within(await screen.findByTestId('banner.success')).getByText('Nothing to pay now')).toBeTruthy();
    expect(starts().map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['POST', path, 'tok']]);
    expect(starts()[0].fields).toEqual(fields);
    // The invoices and the payments are loaded again.
    await waitFor(() => expect([billLoads(), paymentLoads()]).toEqual([loadsBefore[0] + 1, loadsBefore[1] + 1]));
  });
});

describe('what stops a start', () => {
  test.each<[string, Record<string, unknown>, () => void, string]>([
    ['forced row icon without chooser while the default gateway is ""', { forceToPayFullAmount: 'yes', choosePaymentGateway: false, operator: '' },
      () => pressNow('bills.invoice.0.pay'), 'Please Select a Payment GateWay'],
    ['the default is not offered and nothing is picked', { operator: 'bankopen' },
      () => { pressNow('bills.invoice.0.pay'); type('10'); pressNow('gatewayChooser.pay'); }, 'Please Select a Payment GateWay'],
    ['the default is offered but nothing is picked', {},
      () => { pressNow('bills.invoice.0.pay'); type('10'); pressNow('gatewayChooser.pay'); }, 'Please Select a Payment GateWay'],
    ['an empty list of gateways', { paymentGateways: [] },
      () => { pressNow('bills.invoices.pay'); type('10'); pressNow('gatewayChooser.pay'); }, 'Please Select a Payment GateWay'],
    ['an amount that is not a number', {},
      () => { pressNow('bills.invoice.0.pay'); type('ten'); pressNow('gatewayChooser.option.razorpay'); pressNow('gatewayChooser.pay'); }, 'Please enter a valid amount'],
    ['no amount typed', { choosePaymentGateway: false },
      () => { pressNow('bills.invoices.pay'); pressNow('gatewayChooser.pay'); }, 'Please enter a valid amount'],
  ])('%s: a red banner and nothing sent', async (_n, over, act, text) => {
    serveBills(over);
    await openBillsTab();
    act();
    expect(within(await screen.findByTestId('banner.error')).getByText(text)).toBeTruthy();
    await allSent();
    expect(starts()).toEqual([]);
  });

  it('forced header with a total balance of 0.4: "Pay" shows and does nothing', async () => {
    serveBills({ forceToPayFullAmount: 'yes', choosePaymentGateway: false, totalBalance: 0.4 });
    await openBillsTab();
    pressNow('bills.invoices.pay');
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    await allSent();
    expect(starts()).toEqual([]);
  });

  it('a second checkout on which nothing is typed pays nothing: the empty field is what counts', async () => {
    await openBillsTab();
    pressNow('bills.invoices.pay');
    pressNow('gatewayChooser.option.cashfree');
    type('120');
    pressNow('gatewayChooser.pay');
    await screen.findByTestId('banner.success');
    await screen.findByTestId('bills.invoices');
    pressNow('bills.invoices.pay');
    // The last pick still shows selected; the field opens empty.
    expect(screen.getByTestId('gatewayChooser.option.cashfree').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('gatewayChooser.amount').props.value ?? '').toBe('');
    pressNow('gatewayChooser.pay');
    expect(await screen.findByText('Please enter a valid amount')).toBeTruthy();
    await allSent();
    expect(starts()).toHaveLength(1);
  });

  it('a refused start shows the backend\'s message in red and closes "Loading"', async () => {
    server.reply('/captive_portal/make_payment', { status: 'Error', message: 'This invoice is already paid' });
    await openBillsTab();
    pressNow('bills.invoice.0.pay');
    type('10');
    pressNow('gatewayChooser.option.razorpay');
    pressNow('gatewayChooser.pay');
    expect(within(await screen.findByTestId('banner.error')).getByText('This invoice is already paid')).toBeTruthy();
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect(screen.queryByTestId('banner.success')).toBeNull();
  });
});

describe('the chooser\'s amount field', () => {
  it('keeps its label "Enter the Amount To Pay" above the field while the customer types', async () => {
    await openBillsTab();
    pressNow('bills.invoice.0.pay');
    const chooser = within(screen.getByTestId('gatewayChooser'));
    expect(chooser.getByText('Enter the Amount To Pay')).toBeTruthy();
    expect(screen.getByTestId('gatewayChooser.amount').props.placeholder).toBeUndefined();
    type('150');
    expect(chooser.getByText('Enter the Amount To Pay')).toBeTruthy();
    expect(screen.getByLabelText('Enter the Amount To Pay').props.testID).toBe('gatewayChooser.amount');
  });
});

describe('header and row controls by the switches', () => {
  it('a payment link text instead of "Pay", and no row icons', async () => {
    serveBills({ overridePaymentUsingLink: 'yes', overridePaymentLink: 'Pay at any of our offices' });
    await openBillsTab();
    expect(screen.getByTestId('bills.invoices.overrideLink').props.children).toBe('Pay at any of our offices');
    expect(screen.queryByTestId('bills.invoices.pay')).toBeNull();
    expect(screen.queryByTestId('bills.invoice.0.pay')).toBeNull();
  });

  it('without the number and download switches: no "INV.NO." column and no download icons', async () => {
    serveBills({ viewInvoiceNumber: 'no', downloadBills: 'no' });
    await openBillsTab();
    expect(screen.queryByText('INV.NO.')).toBeNull();
    expect(screen.queryByText('INV-1')).toBeNull();
    expect(screen.queryByTestId('bills.invoice.0.download')).toBeNull();
  });
});

describe('documents that fail', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    opened.mockClear();
  });
  afterEach(() => opened.mockRestore());

  test.each([
    ['a path without a leading "/"', { body: JSON.stringify({ status: 'success', message: 'captive_portal/document/k' }) }, DOCUMENT_FAILURE_TEXT],
    ['a path to another host', { body: JSON.stringify({ status: 'success', message: '//elsewhere.example/doc' }) }, DOCUMENT_FAILURE_TEXT],
    ['a refusal', { body: JSON.stringify({ status: 'error', message: 'Invoice not found' }) }, 'Invoice not found'],
    ['a reply that is not JSON', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }, GENERIC_FAILURE],
  ])('%s: "Loading" closes, a red banner, nothing opens', async (_n, plan, text) => {
    server.reply('/captive_portal/download_invoice', plan);
    await openBillsTab();
    pressNow('bills.invoice.0.download');
    expect(within(await screen.findByTestId('banner.error')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
    const sent = server.requests.find((r) => r.url === '/captive_portal/download_invoice')!;
    expect([sent.method, sent.fields]).toEqual(['POST', [['fieldId', 'I1']]]);
  });

  it('a receipt asks with the payment\'s id and opens the backend address', async () => {
    server.reply('/captive_portal/download_receipt', { status: 'success', message: '/captive_portal/document/r1' });
    await openBillsTab();
    pressNow('bills.payment.0.download');
    await waitFor(() => expect(opened).toHaveBeenCalledWith(`${server.url}/captive_portal/document/r1`));
    expect(server.requests.find((r) => r.url === '/captive_portal/download_receipt')!.fields).toEqual([['fieldId', 'P1']]);
  });
});

describe('loads', () => {
  it('no invoices: the title over "There are no invoices", without pay controls', async () => {
    serveBills({ invoices: [] });
    await openBillsTab('bills.invoices.empty');
    expect(within(screen.getByTestId('bills.invoices.empty')).getByText('There are no invoices')).toBeTruthy();
    expect(screen.queryByTestId('bills.invoices.pay')).toBeNull();
  });

  test.each([
    ['without its invoices list', { invoices: undefined }],
    ['with a text for the invoices list', { invoices: 'unavailable' }],
  ])('a bill reply %s fails with "Try again": it never says there are no invoices', async (_case, over) => {
    serveBills(over);
    await openBillsTab('bills.invoices.failed');
    expect(screen.getByTestId('bills.invoices.failed.message').props.children).toBe(GENERIC_FAILURE);
    expect(screen.queryByText('There are no invoices')).toBeNull();
    serveBills();
    pressNow('bills.invoices.failed.retry');
    expect(await screen.findByTestId('bills.invoice.0')).toBeTruthy();
  });

  test.each([
    ['without its payments list', {}],
    ['with a text for the payments list', { payments: 'unavailable' }],
    ['whose payments carry no readable date', { payments: [{ id: 'P1', paymentDate: 404, amount: 100, method: 'UPI' }] }],
  ])('a payment reply %s fails with "Try again": it never says there are no payments', async (_case, message) => {
    server.reply('/captive_portal/payments', { status: 'success', message: JSON.stringify(message) });
    await openBillsTab('bills.invoices');
    expect((await screen.findByTestId('bills.payments.failed.message')).props.children).toBe(GENERIC_FAILURE);
    expect(screen.queryByText('There are no payments')).toBeNull();
  });

  it('failed loads: the invoices and the payments each say so with "Try again", never "There are no payments"', async () => {
    server.reply('/captive_portal/bills', { status: 'error', message: 'Session expired. Please login again.' });
    server.reply('/captive_portal/payments', { body: 'not json' });
    await openBillsTab('bills.invoices.failed');
    expect(screen.getByTestId('bills.invoices.failed.message').props.children).toBe('Session expired. Please login again.');
    expect((await screen.findByTestId('bills.payments.failed.message')).props.children).toBe(GENERIC_FAILURE);
    expect(screen.queryByText('There are no payments')).toBeNull();
    serveBills();
    pressNow('bills.invoices.failed.retry');
    expect(await screen.findByTestId('bills.invoice.0')).toBeTruthy();
    expect(screen.getByTestId('bills.payments.failed')).toBeTruthy();
    server.reply('/captive_portal/payments', {
      status: 'success',
      message: JSON.stringify({ payments: [{ id: 'P1', paymentDate: format(new Date(), 'yyyy-MM-dd'), amount: 100, method: 'UPI' }] }),
    });
    pressNow('bills.payments.failed.retry');
    expect(await screen.findByTestId('bills.payment.0')).toBeTruthy();
  });

  it('an invoice reply without details: the plain failure text', async () => {
    server.reply('/captive_portal/bills', { status: 'success', message: 'not a JSON object' });
    await openBillsTab('bills.invoices.failed');
    expect(screen.getByTestId('bills.invoices.failed.message').props.children).toBe(GENERIC_FAILURE);
  });
});

describe('each part asks for the account after its own details', () => {
  // The list requests go out together, before any reply; the account asks after them are the parts'.
  function asksAfterLists(): number {
    const urls = server.requests.map((r) => r.url);
    const lists = Math.max(urls.lastIndexOf('/captive_portal/bills'), urls.lastIndexOf('/captive_portal/payments'));
    expect(lists).toBeGreaterThanOrEqual(0);
    return urls.slice(lists + 1).filter((u) => u === '/customer_portal/getUserDetails').length;
  }

  it('good details: one ask per part', async () => {
    await openBillsTab();
    expect(await screen.findByTestId('bills.invoice.0')).toBeTruthy();
    expect(await screen.findByTestId('bills.payment.0')).toBeTruthy();
    expect(asksAfterLists()).toBe(2);
  });

  test.each([
    ['a refusal', { status: 'error', message: 'Session expired. Please login again.' }, 'Session expired. Please login again.', 0],
    ['a message that is no object', { status: 'success', message: '["not", "details"]' }, GENERIC_FAILURE, 0],
    // Details text is asked ahead of reading it; the ask's reply then goes unused.
    ['details text cut short', { status: 'success', message: '{"invoices": [{"id": "I1"' }, GENERIC_FAILURE, 2],
  ])('%s: the part fails with its own text, whatever the account reply', async (_n, reply, text, asks) => {
    server.reply('/captive_portal/bills', reply);
    server.reply('/captive_portal/payments', reply);
    await openBillsTab('bills.invoices.failed');
    expect(screen.getByTestId('bills.invoices.failed.message').props.children).toBe(text);
    expect((await screen.findByTestId('bills.payments.failed.message')).props.children).toBe(text);
    await waitFor(() => expect(asksAfterLists()).toBe(asks));
    expect(screen.queryByTestId('bills.invoice.0')).toBeNull();
  });
});
