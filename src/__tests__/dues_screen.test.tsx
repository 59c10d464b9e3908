// The dues screen against the real sandbox backend: what it shows for seeded accounts, a plan-change
// quote, and a payment from "Pay" to the result sheet.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PaymentDisplayScreen } from '../screens/payment_display_screen';
import { paytm, razorpay } from '../platform/gateways';
import type { FakePaytm, FakeRazorpay } from '../platform/gateways/memory';
import { simulatedGateways } from '../platform/gateways/simulated';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';

const fakeRazorpay = razorpay as unknown as FakeRazorpay;
const fakePaytm = paytm as unknown as FakePaytm;
const START = '/captive_portal/make_full_payment';

let session: SignedInSandbox | null = null;
let front: RecordingServer | null = null;
beforeEach(() => {
  fakeRazorpay.reset();
  fakePaytm.reset();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await front?.close();
  front = session = null;
});
const sandboxes = sandboxesPerTest();

/** A sandbox of the test's own, signed in as `username`. */
async function signIn(username: string): Promise<SignedInSandbox> {
  session = await sandboxes.signIn(username);
  return session;
}

/** The dues screen over another page; its requests go to `apiRoot` (the sandbox unless given). */
function renderDues(apiRoot = session!.url) {
  renderScreens({
    apiRoot,
    auth: session!.auth,
    routes: [{ name: '/' }, { name: '/payment-display' }],
    screens: { '/': RouteStub, '/payment-display': PaymentDisplayScreen },
  });
}

// The figures beneath an open sheet are hidden from accessibility while it stands; read them all the same.
const textOf = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;
const orders = async () => (await session!.api('/__sandbox/state')).orders as Array<Record<string, any>>;
const checked = (name: string) => screen.getByTestId(`gatewayChooser.option.${name}`).props.accessibilityState.checked;

describe('what the dues screen shows', () => {
  test('a billed account: plan card, price rows, wallet, amount payable, "Pay" and "Change Plan"', async () => {
    await signIn('vikram.billed');
    renderDues();
    expect(screen.getByTestId('dues.loading')).toBeTruthy();
    await screen.findByTestId('dues.priceCard');
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(textOf('dues.planName')).toBe('Home 100 Mbps');
    expect(textOf('dues.planType')).toBe('Postpaid');
    expect(textOf('dues.fupLimit')).toBe('200 GB');
    expect([textOf('dues.price.0.label'), textOf('dues.price.0.value')]).toEqual(['PLAN PRICE', 'INR 799.00']);
    expect([textOf('dues.price.1.label'), textOf('dues.price.1.value')]).toEqual(['GST (18%)', '143.82']);
    expect(screen.queryByTestId('dues.price.2')).toBeNull();
    expect([textOf('dues.netPrice.0.label'), textOf('dues.netPrice.0.value')]).toEqual(['NET PLAN PRICE', 'INR 942.82']);
    // Money owed reads with a minus in the wallet.
    expect(textOf('dues.walletBalance.value')).toBe('INR -2185.64');
    expect(textOf('dues.amountPayable')).toBe('INR 2185.64');
    expect(screen.getByTestId('dues.pay')).toBeTruthy();
    expect(screen.getByTestId('dues.changePlan')).toBeTruthy();
    expect(screen.queryByTestId('dues.pendingErrors')).toBeNull();
  });

  test('a pay-as-you-go account in credit: the wallet as a plain amount, the plan price less the credit payable', async () => {
    await signIn('asha.prepaid');
    renderDues();
    await screen.findByTestId('dues.priceCard');
    expect(textOf('dues.planType')).toBe('Prepaid');
    expect(textOf('dues.walletBalance.value')).toBe('INR 120.00');
    expect(textOf('dues.amountPayable')).toBe('INR 409.82');
    expect(screen.getByTestId('dues.pay')).toBeTruthy();
  });

  test('forced full payment without chooser: "Unlimited", no "Change Plan", and "Pay" starts the full payment at once', async () => {
    fakePaytm.next = 'never';
    await signIn('ravi.office');
    renderDues();
    await screen.findByTestId('dues.priceCard');
    expect(textOf('dues.fupLimit')).toBe('Unlimited');
    expect(screen.queryByTestId('dues.changePlan')).toBeNull();
    fireEvent.press(screen.getByTestId('dues.pay'));
    await waitFor(() => expect(fakePaytm.calls).toHaveLength(1));
    expect(screen.queryByTestId('amountDialog')).toBeNull();
    const [order] = await orders();
    expect(order).toMatchObject({ userId: '1004', kind: 'full', operator: 'paytmcheckout', amount: 2829.64, state: 'created' });
    expect(fakePaytm.calls[0].orderId).toBe(order.gatewayOrderId);
  });

  test('presses while the start is under way start no second order', async () => {
    fakePaytm.next = 'never';
    // The screen talks to the sandbox through a recording server, to see when its start has arrived.
    front = await startRecordingServer();
    front.passOnTo((await signIn('ravi.office')).url);
    renderDues(front.url);
    const pay = await screen.findByTestId('dues.pay');
    await session!.api('/__sandbox/settings', { json: { delayMs: 300 } });
    fireEvent.press(pay);
    // The backend holds the start: the second press comes while it is under way.
    await act(() => front!.untilSent(START));
    fireEvent.press(screen.getByTestId('dues.pay'));
    await waitFor(() => expect(fakePaytm.calls.length).toBeGreaterThan(0));
    await act(() => front!.marker());
    expect(front.requests.filter((r) => r.url === START)).toHaveLength(1);
    expect(fakePaytm.calls).toHaveLength(1);
    expect(await orders()).toHaveLength(1);
  });
});

describe('a plan-change quote, then paying the dues', () => {
  test('the sheet quotes the chosen plan; "Pay" still pays the due balance, and the reload shows it paid', async () => {
    const { url, api, token } = await signIn('vikram.billed');
    const gateways = simulatedGateways(() => url);
    jest.spyOn(fakeRazorpay, 'open').mockImplementation((options) => gateways.razorpay.open(options));
    const quoted = await api('/captive_portal/calculate_plan_rate_prepaid?groupProfileId=22&groupPlanId=33&changeType=moveImmediately', { token });
    const quotedText = `INR ${quoted.productRate.toFixed(2)}`;
    renderDues();

    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    // The own plan quoted first.
    await waitFor(() => expect(textOf('changePlanSheet.price')).toBe('INR 942.82'));
    fireEvent.press(screen.getByTestId('changePlanSheet.group'));
    fireEvent.press(screen.getByTestId('changePlanSheet.group.option.12'));
    await waitFor(() => expect(textOf('changePlanSheet.subplan.value')).toBe('Pro 200 Mbps'));
    await waitFor(() => expect(textOf('changePlanSheet.price')).toBe(quotedText));
    fireEvent.press(screen.getByTestId('changePlanSheet.ok'));
    await waitFor(() => expect(screen.queryByTestId('changePlanSheet')).toBeNull());
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe(quotedText));
    expect(textOf('dues.price.0.value')).toBe('INR 1199.00');

    fireEvent.press(screen.getByTestId('dues.pay'));
    await screen.findByTestId('gatewayChooser');
    expect(checked('razorpay')).toBe(true);
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));
    fireEvent.press(await screen.findByTestId('amountDialog.pay'));
    await screen.findByTestId('gatewayChooser');
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));

    await screen.findByTestId('resultSheet.success', {}, { timeout: 5000 });
    expect(screen.getByText('The payment has done successfully.')).toBeTruthy();
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe('INR 0.00'));
    const [order] = await orders();
    expect(order).toMatchObject({ kind: 'full', operator: 'razorpay', amount: 2185.64, state: 'paid' });
    fireEvent.press(screen.getByTestId('resultSheet.ok'));
    await waitFor(() => expect(screen.queryByTestId('resultSheet.success')).toBeNull());
  });
});
