// The bills tab against the real sandbox: what a seeded account sees, its documents, and paying an
// invoice through the chooser with the browser build's simulated gateways.
import { Linking } from 'react-native';
import { format, parse } from 'date-fns';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderApp } from '../test_support/render_app';
import { signedInEachTest } from '../test_support/signed_in_sandbox';
import { tick } from '../test_support/screen_actions';

let mockSandboxUrl = '';
jest.mock('../platform/gateways', () => {
  const { simulatedGateways } = require('../platform/gateways/simulated');
  const { fakeGateways } = require('../platform/gateways/memory');
  return { ...simulatedGateways(() => mockSandboxUrl), browserTab: fakeGateways().browserTab };
});

// Signed in as the app signs in, which leaves the session record the app starts from.
const sandbox = signedInEachTest('vikram.billed');

/** A read with the session's token, as the app makes it. */
const get = (path: string) => sandbox().api(path, { token: sandbox().token });
const sandboxState = () => sandbox().api('/__sandbox/state');

beforeEach(() => {
  mockSandboxUrl = sandbox().url;
});

afterEach(() => jest.restoreAllMocks());

async function openBillsTab() {
  renderApp(sandbox().url);
  fireEvent.press(await screen.findByTestId('landing.tab.bills'));
  await screen.findByTestId('bills.invoices', {}, { timeout: 5000 });
  await screen.findByTestId('bills.payments');
}

const rowCount = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}\\.\\d+$`)).length;

describe('what vikram.billed sees', () => {
  it('lists five of the six recent invoices and payments, and pages to the older ones', async () => {
    const bills = JSON.parse((await get('/captive_portal/bills')).message);
    await openBillsTab();

    expect(rowCount('bills.invoice')).toBe(5);
    for (const h of ['INV.NO.', 'DATE', 'AMOUNT', 'STATUS']) expect(within(screen.getByTestId('bills.invoices')).getByText(h)).toBeTruthy();
    const first = bills.invoices[0];
    const row0 = within(screen.getByTestId('bills.invoice.0'));
    expect(row0.getByText(String(first.number))).toBeTruthy();
    expect(row0.getByText(format(parse(first.createTimeStamp.slice(0, 10), 'yyyy-MM-dd', new Date()), 'dd MMM yy'))).toBeTruthy();
    expect(row0.getByText(`INR ${first.total.toFixed(2)}`)).toBeTruthy();
    expect(row0.getByText('UnPaid')).toBeTruthy();
    // Open invoices carry a pay icon, paid ones none.
    expect(screen.getByTestId('bills.invoice.0.pay')).toBeTruthy();
    expect(within(screen.getByTestId('bills.invoice.1')).getByText('Partially Paid')).toBeTruthy();
    expect(within(screen.getByTestId('bills.invoice.3')).getByText('Paid')).toBeTruthy();
    expect(screen.queryByTestId('bills.invoice.3.pay')).toBeNull();
    expect(screen.getByTestId('bills.invoices.pay')).toBeTruthy();

    expect(screen.queryByTestId('bills.invoices.default')).toBeNull();
    fireEvent.press(screen.getByTestId('bills.invoices.previous'));
    expect(rowCount('bills.invoice')).toBe(8);
    expect(screen.queryByTestId('bills.invoices.previous')).toBeNull();
    fireEvent.press(screen.getByTestId('bills.invoices.default'));
    expect(rowCount('bills.invoice')).toBe(5);

    expect(rowCount('bills.payment')).toBe(5);
    expect(within(screen.getByTestId('bills.payment.0')).getByText('UPI')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bills.payments.previous'));
    // The two payments older than 180 days are never listed.
    expect(rowCount('bills.payment')).toBe(6);
    expect(screen.queryByTestId('bills.payments.previous')).toBeNull();
    expect(screen.getByTestId('bills.payments.default')).toBeTruthy();
  });
});

describe('documents', () => {
  test.each([
    ['invoice', 'bills.invoice.0.download', 'Invoice'],
    ['receipt', 'bills.payment.0.download', 'Payment receipt'],
  ])('the %s opens at the backend address the sandbox serves', async (_n, testID, heading) => {
    // Linking is a jest mock already, whose calls outlive a test.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    opened.mockClear();
    await openBillsTab();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const url = opened.mock.calls[0][0];
    expect(url).toMatch(new RegExp(`^${sandbox().url.replace(/[.]/g, '\\.')}/captive_portal/document/[^/]+$`));
    expect(await (await fetch(url)).text()).toContain(heading);
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
  });
});

describe('paying an invoice', () => {
  it('row icon → chooser → typed amount and Razorpay → the order, the report, the success sheet and the new balance', async () => {
    await openBillsTab();
    const before = (await sandboxState()).invoices.filter((i: any) => i.userId === '1002');
    const bills = JSON.parse((await get('/captive_portal/bills')).message);
    const target = bills.invoices[0];

    fireEvent.press(screen.getByTestId('bills.invoice.0.pay'));
    const chooser = within(screen.getByTestId('gatewayChooser'));
    expect(chooser.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['razorpay', 'paytmcheckout', 'cashfree', 'bankopen', 'ccavenue']);
    // The default is offered, but nothing is picked on a first checkout.
    expect(chooser.getAllByRole('radio').every((r) => !r.props.accessibilityState.checked)).toBe(true);
    fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), '100');
    fireEvent.press(screen.getByTestId('gatewayChooser.option.razorpay'));
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));

    expect(await screen.findByTestId('resultSheet.success', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('The payment has done successfully.')).toBeTruthy();
    const state = await sandboxState();
    const orders = state.orders.filter((o: any) => o.userId === '1002');
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ kind: 'invoice', operator: 'razorpay', amount: 100, invoiceId: target.id, state: 'paid' });
    const after = state.invoices.find((i: any) => i.id === target.id);
    expect(after.balance).toBeCloseTo(before.find((i: any) => i.id === target.id).balance - 100, 2);

    fireEvent.press(screen.getByTestId('resultSheet.ok'));
    // The invoices were loaded again: the part-paid invoice shows so.
    await waitFor(() => expect(within(screen.getByTestId('bills.invoice.0')).getByText('Partially Paid')).toBeTruthy());
    // And the payments with them: the payment just made heads the list.
    await waitFor(() => expect(within(screen.getByTestId('bills.payment.0')).getByText('INR 100.00')).toBeTruthy());
    expect(within(screen.getByTestId('bills.payment.0')).getByText(/Online \(Razorpay\)/)).toBeTruthy();
  });

  it('header "Pay": no pick gives the selection banner, a bad amount the amount banner; nothing is sent', async () => {
    await openBillsTab();
    fireEvent.press(screen.getByTestId('bills.invoices.pay'));
    fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), '500');
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));
    expect(within(await screen.findByTestId('banner.error')).getByText('Please Select a Payment GateWay')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bills.invoices.pay'));
    fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), '5O0');
    fireEvent.press(screen.getByTestId('gatewayChooser.option.cashfree'));
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));
    expect(within(await screen.findByTestId('banner.error')).getByText('Please enter a valid amount')).toBeTruthy();
    expect((await sandboxState()).orders).toEqual([]);
  });

  it('a start the backend refuses shows its message in red', async () => {
    await openBillsTab();
    fireEvent.press(screen.getByTestId('bills.invoice.0.pay'));
    fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), '999999');
    fireEvent.press(screen.getByTestId('gatewayChooser.option.paytmcheckout'));
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));
    const red = await screen.findByTestId('banner.error');
    expect(within(red).getByText('The amount is more than the balance of this invoice')).toBeTruthy();
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect((await sandboxState()).orders).toEqual([]);
  });
});

describe('a long list', () => {
  it('draws its first rows with the controls the rest of the reply names, and pages on through the whole list', async () => {
    await sandbox().api('/__sandbox/settings', { method: 'POST', json: { scaleRows: 400 } });
    const bills = JSON.parse((await get('/captive_portal/bills')).message);
    const payments = JSON.parse((await get('/captive_portal/payments')).message);
    await openBillsTab();
    expect(rowCount('bills.invoice')).toBe(5);
    expect(within(screen.getByTestId('bills.invoice.0')).getByText(String(bills.invoices[0].number))).toBeTruthy();
    // "Pay" and the download icons come from the members after the list.
    expect(screen.getByTestId('bills.invoices.pay')).toBeTruthy();
    expect(screen.getByTestId('bills.invoice.0.download')).toBeTruthy();
    // Paged past the first rows read, at once: the rows come from the whole list.
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByTestId('bills.invoices.previous'));
    expect(rowCount('bills.invoice')).toBe(40);
    expect(within(screen.getByTestId('bills.invoice.39')).getByText(String(bills.invoices[39].number))).toBeTruthy();
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByTestId('bills.payments.previous'));
    expect(rowCount('bills.payment')).toBe(40);
    expect(payments.payments).toHaveLength(400);
    // The whole list is read a frame after the first rows are drawn: let that land in the test.
    await tick(100);
  });
});
