// The checkout engine on a probe screen, against a recording server: each option of the
// configuration once, in tables of the configurations the checkout screens use.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { defaultTheme } from '../config/theme_context';
import { CheckoutConfig, CheckoutFrame, StartPlan, useCheckout } from '../widgets/checkout/use_checkout';
import { useLoad } from '../widgets/load/use_load';
import { LoadGate } from '../widgets/load/load_views';
import * as gateways from '../platform/gateways';
import type { FakeGateways } from '../platform/gateways/memory';
import { paytmFailure } from '../platform/gateways/memory';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderScreens } from '../test_support/render_screens';
import { authHoldingToken } from '../test_support/signed_in_sandbox';
import { bannerText, press, tick } from '../test_support/screen_actions';

/**
 * The cast goes through unknown, so the compiler does not check that this import resolves to the
 * in-memory gateways. If it resolved to something else, the fakes' controls used below would be
 * missing at run time.
 */
const fake = gateways as unknown as FakeGateways;
let server: RecordingServer;
// One server is shared by the whole file, so its log and planned replies have to be cleared
// between tests, which beforeEach does.
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

const START = '/captive_portal/make_full_payment';
const CHECK = '/captive_portal/get_payment_status';
const PENDING_TEXT = 'The payment requested was in pending because of not receiving response from payment gateway operator ';
/**
 * These are functions, not values, because the request log grows while a test runs. Each call
 * filters the log again, which is what lets waitFor see a request arrive.
 */
const starts = () => server.requests.filter((r) => r.url === START);
/**
 * Matched by prefix, since the last part of the path names the gateway the outcome is reported
 * for.
 */
const reports = () => server.requests.filter((r) => r.url.startsWith('/captive_portal/payment_status/'));
const checks = () => server.requests.filter((r) => r.url === CHECK);

const RZ = { name: 'razorpay', operatorValue: 'razorpay' };
/**
 * The one gateway here whose two names differ. The radios' test ids and the operator field of a
 * start both use "paytmcheckout", not "paytm".
 */
const PT = { name: 'paytmcheckout', operatorValue: 'paytm' };
const CF = { name: 'cashfree', operatorValue: 'cashfree' };

/**
 * The probe fills in request and reload itself, so a table entry holds only what sets one screen
 * apart.
 */
type Config = Omit<CheckoutConfig<string>, 'request' | 'reload'>;

// The configurations of the checkout screens, as each gives its differences.
const SCREENS: Record<'bills' | 'dues' | 'dashboard' | 'fup' | 'recharge', Config> = {
  bills: {
    failureStatus: 'Error',
    texts: { emptySelection: 'Please Select a Payment GateWay' },
    loadingAroundStart: true,
    noGateway: { banner: 'success', reload: true },
    paymentLink: { resumeCheck: true, allowInstantApps: false },
    pendingOk: 'blue',
    gatewayList: { paymentGateways: [RZ, PT, CF], defaultName: 'razorpay' },
    chooser: { look: 'bills', rowGap: true, amountField: { label: 'Enter the Amount To Pay', shows: (i) => i === 'amount' } },
  },
  dues: {
    failureStatus: 'Error',
    texts: { emptySelection: 'Please Select Payment GateWay', resume: { success: 'The payment has done successfully.', failed: 'The payment has failed' } },
    loadingAroundStart: false,
    noGateway: { banner: 'success', reload: true },
    paymentLink: { resumeCheck: true, allowInstantApps: false },
    pendingOk: 'brand',
    gatewayList: { paymentGateways: [RZ, PT, CF], defaultName: 'razorpay', refuseUnoffered: true },
    chooser: { look: 'screen', rowGap: true },
    amountDialog: { pay: { road: 'chooser' } },
  },
  dashboard: {
    failureStatus: 'Error',
    texts: { emptySelection: 'Please Select a Payment GateWay' },
    loadingAroundStart: true,
    noGateway: { banner: 'success', reload: true },
    paymentLink: { resumeCheck: false, allowInstantApps: false },
    pendingOk: 'brand',
    gatewayList: { paymentGateways: [RZ, PT, CF], defaultName: 'razorpay', refuseUnoffered: true },
    chooser: { look: 'screen', rowGap: true },
    amountDialog: { pay: { road: 'start' } },
  },
  fup: {
    failureStatus: 'error',
    texts: { emptySelection: 'Please select payment gateway', resume: { success: 'The payment has done successfully.' } },
    loadingAroundStart: true,
    noGateway: { banner: 'error', reload: false },
    paymentLink: { resumeCheck: true, allowInstantApps: true },
    pendingOk: 'brand',
    gatewayList: { paymentGateways: [RZ, PT, CF], defaultName: 'razorpay', listNeverMatched: true },
    chooser: { look: 'screen', rowGap: false },
  },
  recharge: {
    failureStatus: 'Error',
    texts: { emptySelection: 'Please Select a Payment GateWay' },
    loadingAroundStart: true,
    noGateway: { banner: 'success', reload: true },
    // The add-balance start keeps instant apps off; the recharge start turns them on (below).
    paymentLink: { resumeCheck: true, allowInstantApps: false },
    pendingOk: 'brand',
    gatewayList: { paymentGateways: [RZ, PT, CF], defaultName: 'razorpay', refuseUnoffered: true },
    chooser: { look: 'screen', rowGap: true },
    // "+ Add Balance" with the chooser on: "Pay" of the amount dialog goes through it.
    amountDialog: { pay: { road: 'chooser' } },
  },
};

/**
 * Shared by the probes that use renderProbe, and cleared before each test so that its call counts
 * belong to one test.
 */
const reload = jest.fn();
let lastChosen: unknown;

/** The start each probe intent makes: "amount" carries the typed amount, "ask" asks for it first. */
function probeRequest(cp: CustomerProvider, over: Partial<Record<string, (chosen: any) => StartPlan<string>>> = {}) {
  return (intent: string, chosen: { gateway: string | undefined; amount: string | undefined; offered: number }): StartPlan<string> => {
    // Recorded before the intent is looked at, so a test can see what the engine handed over even
    // if the start is refused later.
    lastChosen = chosen;
    if (over[intent]) return over[intent]!(chosen);
    // No request is made for this intent. The engine first opens the amount dialog holding 450,
    // and "then" names the intent to run with the amount the customer confirms.
    if (intent === 'ask') return { askAmount: { preset: '450', then: 'amount' } };
    // The form is built even when nothing was picked or typed, with empty strings in the gaps.
    // Refusing such a start is the engine's job, guided by needsGateway and needsAmount below.
    const form: Record<string, string> = { userId: '1', operator: chosen.gateway ?? '' };
    if (intent === 'amount') form.amountToPay = chosen.amount ?? '';
    // A plan only describes the start. Its send function runs once the engine's own checks have
    // passed, with the token the engine supplies. An undefined allowInstantApps leaves the choice
    // to the screen's configuration, while true overrides it.
    return {
      needsGateway: intent !== 'noGatewayField',
      needsAmount: intent === 'amount',
      allowInstantApps: intent === 'renew' ? true : undefined,
      send: (token) => cp.makefullpayment(form, token),
    };
  };
}

/**
 * A separate marker is needed because an empty string is itself a preset under test, with a
 * different outcome from never presetting at all.
 */
const NO_PRESET = Symbol('no preset');

function Probe({ config, intent, preset }: { config: Config & Partial<CheckoutConfig<string>>; intent: string; preset: unknown }) {
  const cp = React.useMemo(() => new CustomerProvider(server.url), []);
  // The configuration is spread last, so a test may replace the probe's own request or reload
  // through it.
  const checkout = useCheckout<string>({ request: probeRequest(cp), reload, ...config });
  React.useEffect(() => {
    // Runs after the first render, as a screen would apply the gateway its load brought. With the
    // marker the engine is left untouched, which stands for a customer who never picked.
    if (preset !== NO_PRESET) checkout.presetGateway(preset);
    // The load's preset, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const button = (id: string, run: () => void) => (
    <Pressable testID={id} onPress={run}>
      <Text>{id}</Text>
    </Pressable>
  );
  // Each button reaches one entry point of the engine. "list" works out the offered gateways and
  // opens the chooser, "chooser" opens it without that step, "start" and "startDefault" skip it,
  // and "amount" opens the amount dialog with 300 filled in.
  return (
    <CheckoutFrame checkout={checkout}>
      {button('list', () => checkout.submitRechargeDiv(intent))}
      {button('chooser', () => checkout.showChooseGateWayDialog(intent))}
      {button('start', () => checkout.makePartialPay(intent))}
      {button('startDefault', () => checkout.makePartialPay(intent, { withDefaultGateway: true }))}
      {button('amount', () => checkout.showPayInvoiceDialog(intent, '300'))}
    </CheckoutFrame>
  );
}

/** A probe as the one screen of the app, for a session holding a token. */
function renderProbeScreen(probe: React.ReactElement) {
  // Created once per call, outside any render, so the component keeps its identity and React does
  // not remount the probe and lose the engine's state.
  const ProbeScreen = () => probe;
  renderScreens({ apiRoot: server.url, auth: authHoldingToken(server.url, 'tok-probe'), routes: [{ name: '/' }], screens: { '/': ProbeScreen } });
}

/**
 * Razorpay is preset by default, which lets a test press "start" at once without being stopped for
 * a missing gateway.
 */
function renderProbe(config: Config & Partial<CheckoutConfig<string>>, intent = 'pay', preset: unknown = 'razorpay') {
  renderProbeScreen(<Probe config={config} intent={intent} preset={preset} />);
}

/** Opens the chooser by the list step, picks a gateway when given, and presses its "Pay". */
async function payThroughChooser(pick?: string) {
  // Without a pick, "Pay" goes ahead with whatever selection the list step left, which may be
  // none.
  await press('list');
  if (pick) await press(`gatewayChooser.option.${pick}`);
  await press('gatewayChooser.pay');
}

// Where the app has nothing more to send, a marker request of the test's own follows all it did send.
const allSent = () => act(() => server.marker());
/**
 * Throws when the option is not on screen, so it cannot mistake a missing radio for an unchecked
 * one.
 */
const checked = (name: string) => screen.getByTestId(`gatewayChooser.option.${name}`).props.accessibilityState.checked;

// Puts console.warn back after the tests that silence it, so warnings elsewhere still show.
afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // The reset has to come before the reply planned at the end of this block, or that reply would
  // be wiped with the rest.
  server.reset();
  reload.mockClear();
  lastChosen = undefined;
  fake.razorpay.reset();
  fake.open.reset();
  fake.paytm.reset();
  fake.cashfree.reset();
  fake.browserTab.reset();
  // By default a reported Razorpay payment is confirmed with the number 200, which leads to the
  // success sheet. Tests that need another outcome plan their own reply over this one.
  server.reply('/captive_portal/payment_status/razorpay', { status: 'success', message: 200 });
});

describe('what stops a start before it is sent', () => {
  test.each([
    ['bills', SCREENS.bills],
    ['dues', SCREENS.dues],
    ['fup', SCREENS.fup],
  ])('%s: nothing picked gives its own banner and sends nothing', async (_n, config) => {
    // The server default is not offered: the list step clears the selection.
    renderProbe({ ...config, gatewayList: { paymentGateways: [PT, CF], defaultName: 'razorpay' } });
    await payThroughChooser();
    // The wording differs from screen to screen, even in its capitals, so it is compared with the
    // configuration and not with a shared text.
    expect(await bannerText('error')).toBe(config.texts.emptySelection);
    // A request that is never sent cannot be waited for. Once the marker has gone through,
    // whatever the app had sent would be in the log as well; the marker itself is not counted
    // there.
    await allSent();
    expect(server.requests).toHaveLength(0);
  });

  // A gateway never picked and one emptied to "" are different states. The first stops a start
  // only if the plan needs a gateway; the second stops it in either case.
  test.each<[string, string, unknown, string | null]>([
    ['a form naming the gateway, never picked', 'pay', NO_PRESET, 'Please Select a Payment GateWay'],
    ['a form without a gateway field, never picked', 'noGatewayField', NO_PRESET, null],
    ['an emptied pick, even without a gateway field', 'noGatewayField', '', 'Please Select a Payment GateWay'],
  ])('%s', async (_n, intent, preset, refusal) => {
    // A start that does get through is answered with a refusal, so the test ends at a visible
    // banner and no gateway opens.
    server.reply(START, { status: 'Error', message: 'Stopped here' });
    renderProbe(SCREENS.bills, intent, preset);
    await press('start');
    if (refusal) {
      expect(await bannerText('error')).toBe(refusal);
      await allSent();
      expect(starts()).toHaveLength(0);
    } else {
      expect(await bannerText('error')).toBe('Stopped here');
      expect(starts()).toHaveLength(1);
    }
  });

  // The last row shows that the whole text has to be a number: parseFloat would read "12abc" as 12
  // and let it pass.
  test.each([
    ['never typed', null],
    ['empty', ''],
    ['zero', '0'],
    ['not a number', '12abc'],
  ])('an amount %s: "Please enter a valid amount" and nothing sent', async (_n, typed) => {
    renderProbe(SCREENS.bills, 'amount');
    await press('list');
    // null means the field is never touched, which leaves the amount unset, while "" goes through
    // the change handler. Both have to be refused.
    if (typed !== null) fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), typed);
    await press('gatewayChooser.option.razorpay');
    await press('gatewayChooser.pay');
    expect(await bannerText('error')).toBe('Please enter a valid amount');
    await allSent();
    expect(starts()).toHaveLength(0);
  });

  it('a second press while a start runs sends no second order, where no "Loading" stands in the way', async () => {
    // The gateway never answers, so the first start is still running when the second press comes.
    // The dues configuration shows no "Loading" over a start, so the button stays within reach and
    // the engine itself has to ignore the press.
    fake.razorpay.next = 'never';
    server.reply(START, { status: 'success', operator: 'razorpay', merchantTxnId: 'M1', message: { orderId: 'o1' } });
    renderProbe(SCREENS.dues);
    await press('start');
    await press('start');
    await allSent();
    expect(starts()).toHaveLength(1);
  });
});

describe('the start reply', () => {
  // Only the exact spelling in failureStatus counts as a refusal, letter case included. Under
  // "Error", a reply with "error" that names a gateway and carries its parameters still goes on to
  // that gateway.
  test.each<[string, Config, object, 'refused' | 'dispatched']>([
    ['"Error" where "Error" fails', SCREENS.bills, { status: 'Error', operator: 'razorpay', message: 'Amount too large' }, 'refused'],
    ['"error" where "Error" fails', SCREENS.bills, { status: 'error', operator: 'razorpay', message: { orderId: 'o' } }, 'dispatched'],
    ['"error" where "error" fails', SCREENS.fup, { status: 'error', operator: 'razorpay', message: 'Top-up not allowed' }, 'refused'],
    ['"Error" where "error" fails', SCREENS.fup, { status: 'Error', operator: 'razorpay', message: { orderId: 'o' } }, 'dispatched'],
  ])('%s: %s', async (_n, config, reply, outcome) => {
    server.reply(START, reply);
    renderProbe(config);
    await press('start');
    if (outcome === 'refused') {
      expect(await bannerText('error')).toBe((reply as { message: string }).message);
      expect(fake.razorpay.calls).toHaveLength(0);
    } else {
      // The gateway is called some time after the press, so this has to wait; checking at once
      // could fail before the reply has been handled.
      await waitFor(() => expect(fake.razorpay.calls).toHaveLength(1));
    }
    expect(screen.queryByTestId('banner.success')).toBeNull();
  });

  // An operator that is the text "undefined", empty or absent means there is no gateway to open,
  // and the reply's message is shown as it is. The colour and the reload come from noGateway,
  // except that a status of "error" turns the banner red while the configured reload still
  // happens.
  test.each<[string, Config, object, 'success' | 'error', number]>([
    ['bills: green, and the screen loads again', SCREENS.bills, { status: 'success', operator: 'undefined', message: 'Paid from your wallet' }, 'success', 1],
    ['fup: red, and nothing loads again', SCREENS.fup, { status: 'success', operator: '', message: 'Paid from your wallet' }, 'error', 0],
    ['a status "error" is never green', SCREENS.bills, { status: 'error', message: 'Paid from your wallet' }, 'error', 1],
  ])('nothing to pay through a gateway, %s', async (_n, config, reply, kind, reloads) => {
    server.reply(START, reply);
    renderProbe(config);
    await press('start');
    expect(await bannerText(kind)).toBe('Paid from your wallet');
    expect(reload).toHaveBeenCalledTimes(reloads);
    // Without a gateway the banner is the whole answer, so no result sheet may follow it.
    expect(screen.queryByTestId('resultSheet.success')).toBeNull();
  });

  // The two cases fail at different points: the first cannot be parsed, while the second parses
  // but gives null, on which reading a field would throw. Neither may leave "Loading" covering the
  // screen.
  test.each([
    ['no JSON', { body: 'not json' }],
    ['a JSON null', { body: 'null' }],
  ])('a reply that is %s: "Loading" closes and a red banner says so', async (_n, plan) => {
    server.reply(START, plan);
    renderProbe(SCREENS.bills);
    await press('start');
    expect(await screen.findByTestId('banner.error')).toBeTruthy();
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
  });

  test.each([
    ['bills', SCREENS.bills, true],
    ['dues', SCREENS.dues, false],
  ])('%s: "Loading" over the start request: %s', async (_n, config, shown) => {
    // The reply is held back, which keeps the start in flight long enough to look at the screen
    // during it.
    server.reply(START, { body: '', hang: true });
    renderProbe(config);
    await press('start');
    await waitFor(() => expect(starts()).toHaveLength(1));
    expect(screen.queryByTestId('loadingDialog') !== null).toBe(shown);
  });
});

describe('a start that fails gives back what was chosen', () => {
  const PLAIN = 'Something went wrong. Please check your connection and try again.';

  // Besides an outright refusal, this covers replies that succeed in form but cannot be acted on:
  // no status, no operator, no parameters, or a text where the gateway needs an object. They share
  // one general message, since "unavailable" in the last row is not shown to the customer.
  test.each([
    ['refused', { status: 'Error', message: 'Amount too large' }, 'Amount too large'],
    ['a JSON null', { body: 'null' }, PLAIN],
    ['without its operator', { status: 'success', merchantTxnId: 'm1', message: { orderId: 'o' } }, PLAIN],
    ['{}', {}, PLAIN],
    ['for a gateway, without its parameters', { status: 'success', operator: 'razorpay', merchantTxnId: 'm1' }, PLAIN],
    ['for a gateway, with a text for its parameters', { status: 'success', operator: 'cashfree', merchantTxnId: 'm1', message: 'unavailable' }, PLAIN],
  ])('%s: a red banner, and the chooser back with the pick and the typed amount; "Pay" sends it again', async (_n, reply, text) => {
    server.reply(START, reply);
    renderProbe(SCREENS.bills, 'amount');
    await press('list');
    fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), '75');
    await press('gatewayChooser.option.cashfree');
    await press('gatewayChooser.pay');
    expect(await bannerText('error')).toBe(text);
    expect(screen.queryByTestId('banner.success')).toBeNull();
    // The typed amount survives a failed start, whereas it is dropped when the customer closes the
    // chooser. The pick is kept too, so another attempt needs nothing entered again.
    expect(screen.getByTestId('gatewayChooser.amount').props.value).toBe('75');
    expect(checked('cashfree')).toBe(true);
    await press('gatewayChooser.pay');
    await waitFor(() => expect(starts()).toHaveLength(2));
    // Comparing the two requests as a whole shows that the restored chooser holds real state and
    // not just its display: gateway and amount are both sent again.
    expect(starts()[1].fields).toEqual(starts()[0].fields);
    expect(starts()[0].fields).toContainEqual(['amountToPay', '75']);
    expect(fake.razorpay.calls).toHaveLength(0);
    expect(fake.cashfree.calls).toHaveLength(0);
  });

  it('a start answered by a proxy error page, from the amount dialog, brings the dialog back holding the amount', async () => {
    // The body is HTML, so it cannot be read as a reply at all, and the customer gets the general
    // text instead of the proxy's page.
    server.reply(START, { status: 502, body: '<html>502 Bad Gateway</html>' });
    renderProbe(SCREENS.dashboard, 'amount');
    await press('amount');
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '80');
    await press('amountDialog.pay');
    expect(await bannerText('error')).toBe(PLAIN);
    // What comes back is the place the start was made from, here the amount dialog, since the
    // dashboard configuration sends its "Pay" straight to the start without a chooser.
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('80');
  });

  it('a start that goes on to the gateway leaves nothing open', async () => {
    server.reply(START, { status: 'success', operator: 'razorpay', merchantTxnId: 'm1', message: { orderId: 'o' } });
    renderProbe(SCREENS.bills, 'amount');
    await press('list');
    fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), '75');
    await press('gatewayChooser.pay');
    // Waiting for the gateway call first matters: the chooser's absence says something only after
    // the reply has been handled, when a failed start would have brought it back.
    await waitFor(() => expect(fake.razorpay.calls).toHaveLength(1));
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
  });
});

describe('gateway list and chooser', () => {
  // The last column is the gateway checked after the list step, null for none. The preset is
  // razorpay throughout, so a null shows that the step cleared it. With listNeverMatched an array
  // clears the selection even though it holds the default, while an object holding the default
  // keeps it.
  test.each<[string, Config['gatewayList'], string[], string | null]>([
    ['a list holding the default keeps the load\'s preset', { paymentGateways: [RZ, PT, CF], defaultName: 'razorpay' }, ['razorpay', 'paytmcheckout', 'cashfree'], 'razorpay'],
    ['a list without the default clears it', { paymentGateways: [PT, CF], defaultName: 'razorpay' }, ['paytmcheckout', 'cashfree'], null],
    ['an object counts in key order', { paymentGateways: { b: CF, a: RZ, c: PT }, defaultName: 'razorpay' }, ['cashfree', 'razorpay', 'paytmcheckout'], 'razorpay'],
    ['a list never matched (FUP): nothing selected', { paymentGateways: [RZ, PT], defaultName: 'razorpay', listNeverMatched: true }, ['razorpay', 'paytmcheckout'], null],
    ['an object still matched (FUP, on its own default)', { paymentGateways: { x: RZ, y: PT }, defaultName: 'razorpay', listNeverMatched: true }, ['razorpay', 'paytmcheckout'], 'razorpay'],
    ['gateways that are neither list nor object: no radios', { paymentGateways: 'razorpay', defaultName: 'razorpay' }, [], null],
  ])('%s', async (_n, gatewayList, names, selected) => {
    // This replaces the whole gatewayList, so the dues screen's refuseUnoffered is not in force
    // unless a row sets it.
    renderProbe({ ...SCREENS.dues, gatewayList });
    await press('list');
    const radios = within(screen.getByTestId('gatewayChooser')).queryAllByRole('radio');
    // The order is part of the check. For { b: CF, a: RZ, c: PT } the radios follow the order the
    // keys were written in, so cashfree comes first; the keys are not sorted.
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(names);
    expect(radios.filter((r) => r.props.accessibilityState.checked).map((r) => r.props.accessibilityLabel)).toEqual(selected ? [selected] : []);
  });

  it('the chooser at once shows the last list step\'s radios, none before the first, and the pick it left', async () => {
    renderProbe({ ...SCREENS.bills, gatewayList: { paymentGateways: [RZ, PT], defaultName: 'razorpay' } }, 'pay', NO_PRESET);
    // No list step has run yet, so the engine knows of no gateways, even though the configuration
    // holds two.
    await press('chooser');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await press('gatewayChooser.cancel');
    await press('list');
    await press('gatewayChooser.option.paytmcheckout');
    // Cancelling closes the chooser but keeps both the gateways on offer and the pick, which the
    // direct opening then shows.
    await press('gatewayChooser.cancel');
    await press('chooser');
    expect(screen.queryAllByRole('radio')).toHaveLength(2);
    expect(checked('paytmcheckout')).toBe(true);
  });

  it('the start hears how many gateways the chooser offered', async () => {
    server.reply(START, { status: 'Error', message: 'Stopped here' });
    renderProbe(SCREENS.bills);
    await payThroughChooser('cashfree');
    // The count comes from the three gateways in the chooser. The amount is undefined, not "",
    // because this intent shows no amount field.
    expect(lastChosen).toEqual({ gateway: 'cashfree', amount: undefined, offered: 3 });
    await screen.findByText('Stopped here');
    // The refused start gave the chooser back; closing it leaves the page.
    await press('gatewayChooser.cancel');
    server.reply(START, { status: 'Error', message: 'Stopped again' });
    // Takes the server's default although cashfree was picked just before, and reports 0 offered
    // because no chooser was involved. The new reply text keeps this banner apart from the earlier
    // one.
    await press('startDefault');
    expect(lastChosen).toEqual({ gateway: 'razorpay', amount: undefined, offered: 0 });
    // The second start's answer shows before the test ends.
    await screen.findByText('Stopped again');
  });

  // With nothing on offer the customer cannot pick, so a start that needs a gateway would be
  // stuck. Typing the amount fills in defaultName instead, and the request then names
  // paytmcheckout although no preset was made.
  test.each([
    ['absent', undefined],
    ['""', ''],
  ])('offered gateways %s: no radios, and typing the amount takes the server default', async (_n, paymentGateways) => {
    server.reply(START, { status: 'Error', message: 'Stopped here' });
    renderProbe({ ...SCREENS.bills, gatewayList: { paymentGateways, defaultName: 'paytmcheckout' } }, 'amount', NO_PRESET);
    await press('chooser');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), '75');
    await press('gatewayChooser.pay');
    await waitFor(() => expect(starts()).toHaveLength(1));
    expect(starts()[0].fields).toEqual([['userId', '1'], ['operator', 'paytmcheckout'], ['amountToPay', '75']]);
  });

  test.each([
    ['bills', SCREENS.bills, 15, true],
    ['screen', SCREENS.dues, 32, false],
  ])('the %s look: its corner radius, and the amount field only where the start takes one', async (_n, config, radius, field) => {
    renderProbe(config, 'amount');
    await press('chooser');
    const style = StyleSheet.flatten(screen.getByTestId('gatewayChooser').props.style);
    expect(style.borderRadius).toBe(radius);
    // Two conditions have to meet: the configuration defines an amount field and its shows
    // function accepts the intent. The dues configuration has no such field, so even the "amount"
    // intent gets none there.
    expect(screen.queryByTestId('gatewayChooser.amount') !== null).toBe(field);
  });

  test.each([
    ['rows spaced', SCREENS.dues, true],
    ['rows close (FUP)', SCREENS.fup, false],
  ])('%s', async (_n, config, spaced) => {
    // The default "x" matches neither gateway and plays no part; only the spacing of the rows is
    // of interest.
    renderProbe({ ...config, gatewayList: { paymentGateways: { a: RZ, b: PT }, defaultName: 'x' } });
    await press('list');
    // The row's wrapper carries the gap below it.
    let node = screen.getByTestId('gatewayChooser.option.razorpay').parent;
    let gap = 0;
    // Climbs from the radio to the first ancestor with a bottom margin and stays at 0 if there is
    // none. A margin added to an outer container would also be found and would break the
    // close-rows case.
    for (; node && !gap; node = node.parent) gap = StyleSheet.flatten(node.props.style)?.marginBottom ?? 0;
    expect(gap > 0).toBe(spaced);
  });

  it('a typed amount does not outlive its chooser: the field opens empty and nothing unseen is paid', async () => {
    renderProbe(SCREENS.bills, 'amount');
    await press('list');
    fireEvent.changeText(screen.getByTestId('gatewayChooser.amount'), '120');
    await press('gatewayChooser.cancel');
    await press('list');
    // A gateway is picked so that the amount is the only thing missing. If the earlier 120 were
    // kept behind the empty field, this start would go out with it.
    await press('gatewayChooser.option.razorpay');
    await press('gatewayChooser.pay');
    expect(await bannerText('error')).toBe('Please enter a valid amount');
    await allSent();
    expect(starts()).toHaveLength(0);
  });
});

describe('the amount dialog', () => {
  it('a start that asks for the amount opens the dialog with its preset; "Pay" goes through the chooser', async () => {
    server.reply(START, { status: 'Error', message: 'Stopped here' });
    renderProbe(SCREENS.dues, 'ask');
    await press('start');
    // The preset is text taken from the plan, and the empty request log that follows shows that
    // asking for an amount does not contact the server.
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('450');
    expect(starts()).toHaveLength(0);
    await press('amountDialog.pay');
    await press('gatewayChooser.option.cashfree');
    await press('gatewayChooser.pay');
    await waitFor(() => expect(starts()).toHaveLength(1));
    // The 450 passes from the dialog through the chooser into the form, although the dues chooser
    // has no amount field of its own. The operator is the radio picked on the way, not the preset
    // razorpay.
    expect(starts()[0].fields).toEqual([['userId', '1'], ['operator', 'cashfree'], ['amountToPay', '450']]);
  });

  it('"Pay" straight to the start, refused in red while the dialog stays open when emptied', async () => {
    server.reply(START, { status: 'Error', message: 'Stopped here' });
    renderProbe(SCREENS.dashboard, 'amount');
    await press('amount');
    // An emptied amount is stopped in the dialog itself, with its own wording, before the engine's
    // "Please enter a valid amount" check is reached. The dialog stays so that the customer can
    // correct the amount in place.
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '');
    await press('amountDialog.pay');
    expect(await bannerText('error')).toBe('Please enter amount to pay');
    expect(screen.getByTestId('amountDialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '80');
    await press('amountDialog.pay');
    expect(screen.queryByTestId('amountDialog')).toBeNull();
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    await waitFor(() => expect(starts()).toHaveLength(1));
    // No chooser was shown on this road, so the operator is the one preset when the probe mounted.
    expect(starts()[0].fields).toEqual([['userId', '1'], ['operator', 'razorpay'], ['amountToPay', '80']]);
  });

  it('recharge: an emptied amount is refused in the dialog; a typed one goes through the chooser with the pick', async () => {
    server.reply(START, { status: 'Error', message: 'Stopped here' });
    renderProbe(SCREENS.recharge, 'amount');
    await press('amount');
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe('300');
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '');
    await press('amountDialog.pay');
    expect(await bannerText('error')).toBe('Please enter amount to pay');
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '75.5');
    await press('amountDialog.pay');
    // The chooser opens with the preset already checked, because the dialog leaves the gateway
    // selection alone. The test then picks another one to show that the request follows the later
    // choice.
    expect(checked('razorpay')).toBe(true);
    await press('gatewayChooser.option.paytmcheckout');
    await press('gatewayChooser.pay');
    await waitFor(() => expect(starts()).toHaveLength(1));
    // The amount is sent as typed, "75.5", with no rounding or added decimals.
    expect(starts()[0].fields).toEqual([['userId', '1'], ['operator', 'paytmcheckout'], ['amountToPay', '75.5']]);
  });

  it('without "Pay" the dialog offers "Cancel" alone', async () => {
    // An empty amountDialog still allows the dialog to open; leaving out "pay" takes away the
    // button and with it the road to a start.
    renderProbe({ ...SCREENS.dues, amountDialog: {} }, 'amount');
    await press('amount');
    expect(screen.queryByTestId('amountDialog.pay')).toBeNull();
    await press('amountDialog.cancel');
    expect(screen.queryByTestId('amountDialog')).toBeNull();
  });
});

describe('gateways', () => {
  // The parameters for the gateway's SDK travel in message under the backend's names. The engine
  // renames them on the way, for example keyId to key and orderId to order_id.
  const rzStart = { status: 'success', operator: 'razorpay', merchantTxnId: 'M1', message: { keyId: 'k', orderId: 'order_1', amount: 100 } };

  it('Razorpay success is reported, the screen reloads and the success sheet shows', async () => {
    server.reply(START, rzStart);
    renderProbe(SCREENS.bills);
    await press('start');
    expect(await screen.findByTestId('resultSheet.success')).toBeTruthy();
    expect(screen.getByText('The payment has done successfully.')).toBeTruthy();
    expect(fake.razorpay.calls[0]).toMatchObject({ key: 'k', order_id: 'order_1', amount: 100 });
    expect(reports()[0].url).toBe('/captive_portal/payment_status/razorpay');
    // Only the names and their order are compared. The first three are Razorpay's own result
    // fields, followed by the transaction id and the operator.
    expect(reports()[0].fields.map(([k]) => k)).toEqual(['razorpay_payment_id', 'razorpay_order_id', 'razorpay_signature', 'jmerchantTxnId', 'operator']);
    expect(reload).toHaveBeenCalledTimes(1);
    await press('resultSheet.ok');
    expect(screen.queryByTestId('resultSheet.success')).toBeNull();
  });

  it('an Open text result (the customer cancelled) shows the failure sheet without a report', async () => {
    // A plain text as the result stands for a checkout that ended without payment data. There is
    // nothing to report, so the engine goes straight to the failure sheet.
    fake.open.next = 'Payment cancelled';
    server.reply(START, { status: 'success', operator: 'bankopen', merchantTxnId: 'M2', message: { apiKey: 'a', orderId: 'pt_1', isStaging: true } });
    renderProbe(SCREENS.bills);
    await press('start');
    expect(await screen.findByTestId('resultSheet.failed')).toBeTruthy();
    expect(screen.queryByTestId('resultSheet.pending')).toBeNull();
    // The backend's names are mapped here too: apiKey becomes accessToken, orderId becomes
    // paymentToken, and isStaging true selects the sandbox.
    expect(fake.open.calls[0]).toEqual({ accessToken: 'a', paymentToken: 'pt_1', environment: 'sandbox' });
    await allSent();
    expect(reports()).toHaveLength(0);
  });

  const paytmStart = { status: 'success', operator: 'paytmcheckout', merchantTxnId: 'M3', message: { mid: 'm', orderId: 'M3', amount: '10.00', token: 't', isStaging: true } };
  // Each case overrides only the field it is about, such as an empty order_token, and keeps the
  // rest of a working reply.
  const cfStart = (m: object = {}) => ({ status: 'success', operator: 'cashfree', merchantTxnId: 'M4', message: { order_id: 'M4', order_token: 'tok', environment: 'SANDBOX', ...m } });

  // Where nothing can be reported, the customer still hears that the payment did not go through. A
  // checkout that could not even start is logged, with the gateway's words.
  test.each<[string, object, () => void, [string, string] | null]>([
    ['Razorpay cannot open', rzStart, () => (fake.razorpay.next = new Error('no activity')), ['Razorpay checkout failed to open', 'no activity']],
    ['Razorpay reports an error', rzStart, () => (fake.razorpay.next = { kind: 'error', code: 2, description: 'Card declined' }), null],
    ['Paytm fails without details', paytmStart, () => (fake.paytm.next = paytmFailure('')), null],
    ['Paytm fails with "undefined" details', paytmStart, () => (fake.paytm.next = paytmFailure('undefined')), null],
    ['Paytm fails with no details at all', paytmStart, () => (fake.paytm.next = paytmFailure(undefined)), null],
    ['Cashfree refuses a session without a token', cfStart({ order_token: '' }), () => {}, ['Cashfree checkout failed to start', 'sessionID cannot be empty']],
    ['Cashfree cannot start the checkout', cfStart(), () => (fake.cashfree.next = new Error('checkout unavailable')), ['Cashfree checkout failed to start', 'checkout unavailable']],
    ['Cashfree fails without an order id', cfStart(), () => (fake.cashfree.next = { kind: 'error', error: { message: 'cancelled' }, orderId: '' }), null],
  ])('%s: "Payment Failed" without a report', async (_n, reply, arrange, logged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Has to run before the press, as the fake takes its planned outcome when the checkout opens.
    // The case with an empty token arranges nothing, because the fake itself refuses such a
    // session.
    arrange();
    server.reply(START, reply);
    renderProbe(SCREENS.bills);
    await press('start');
    expect(await screen.findByTestId('resultSheet.failed')).toBeTruthy();
    expect(screen.getByText('The payment has failed.')).toBeTruthy();
    await allSent();
    expect(reports()).toHaveLength(0);
    // Unlike a reported outcome, a failure that never reaches the backend cannot have changed the
    // customer's data, so the screen is not loaded again.
    expect(reload).not.toHaveBeenCalled();
    // The full list of calls is compared, so an extra warning fails as well. A checkout that
    // opened and then failed is an ordinary outcome and logs nothing.
    expect(warn.mock.calls).toEqual(logged ? [logged] : []);
  });

  it('a Paytm failure map is reported, and the backend\'s answer picks the sheet', async () => {
    fake.paytm.next = paytmFailure({ STATUS: 'TXN_FAILURE', ORDERID: 'M3' });
    // The backend's answer outranks what the gateway said. Here both mean failure, but the sheet
    // is chosen from this "202".
    server.reply('/captive_portal/payment_status/paytmcheckout', { status: 'success', message: '202' });
    server.reply(START, paytmStart);
    renderProbe(SCREENS.bills);
    await press('start');
    expect(await screen.findByTestId('resultSheet.failed')).toBeTruthy();
    expect(fake.paytm.calls[0]).toMatchObject({ mid: 'm', orderId: 'M3', amount: '10.00', txnToken: 't', isStaging: true, restrictAppInvoke: false, enableAssist: true });
    expect(reports()).toHaveLength(1);
    // The gateway's own entries come first and unchanged, then the engine adds the transaction id
    // and the operator. The parameter token reaches the SDK as txnToken, as the check before
    // shows.
    expect(reports()[0].fields).toEqual([['STATUS', 'TXN_FAILURE'], ['ORDERID', 'M3'], ['jmerchantTxnId', 'M3'], ['operator', 'paytmcheckout']]);
  });

  test.each([
    ['the order id it was started with', 'M4'],
    ['the service\'s stand-in for a missing one', 'order_id_not_found'],
  ])('a Cashfree failure with %s is reported like a success', async (_n, orderId) => {
    fake.cashfree.next = { kind: 'error', error: { message: 'declined' }, orderId };
    server.reply('/captive_portal/payment_status/cashfree', { status: 'success', message: 202 });
    server.reply(START, cfStart());
    renderProbe(SCREENS.bills);
    await press('start');
    expect(await screen.findByTestId('resultSheet.failed')).toBeTruthy();
    // Both id fields take the order id from the failure, not the merchantTxnId of the start: in
    // the second case they read "order_id_not_found" although the start said M4. Only an empty
    // order id keeps a Cashfree failure from being reported.
    expect(reports()[0].fields).toEqual([['jmerchantTxnId', orderId], ['orderId', orderId], ['operator', 'cashfree']]);
  });

  it('Cashfree: the session from the start reply, and the outcome reported with the order id', async () => {
    // A 201 means the payment is still undecided, so the pending sheet shows even though the
    // gateway reported success.
    server.reply('/captive_portal/payment_status/cashfree', { status: 'success', message: 201 });
    server.reply(START, { status: 'success', operator: 'cashfree', merchantTxnId: 'M4', message: { order_id: 'M4', order_token: 'tok', environment: 'SANDBOX' } });
    renderProbe(SCREENS.bills);
    await press('start');
    expect(await screen.findByTestId('resultSheet.pending')).toBeTruthy();
    expect(fake.cashfree.calls[0].session).toEqual({ environment: 'SANDBOX', orderId: 'M4', orderToken: 'tok' });
    expect(fake.cashfree.calls[0].theme).toEqual({ navigationBarBackgroundColor: '#FF0000', primaryFont: 'Menlo', secondaryFont: 'Futura' });
    expect(reports()[0].fields).toEqual([['jmerchantTxnId', 'M4'], ['orderId', 'M4'], ['operator', 'cashfree']]);
  });

  test.each([
    ['blue on bills', SCREENS.bills, '#1976D2'],
    ['brand-coloured on dues', SCREENS.dues, defaultTheme.accent],
  ])('the pending sheet\'s "Ok" is %s', async (_n, config, colour) => {
    // The text "200" leads to the pending sheet here, while the number 200 planned in beforeEach
    // leads to success. The type matters for a gateway report, unlike the payment page's check,
    // which takes both as success.
    server.reply('/captive_portal/payment_status/razorpay', { status: 'success', message: '200' });
    server.reply(START, rzStart);
    renderProbe(config);
    await press('start');
    await screen.findByTestId('resultSheet.pending');
    expect(StyleSheet.flatten(screen.getByTestId('resultSheet.ok').props.style).backgroundColor).toBe(colour);
  });
});

describe('payment page', () => {
  // "payu" has no SDK road here, so the engine opens a web page for the transaction. The id holds
  // a space and a slash on purpose: in the address they must become %20 and %2F, or the slash
  // would split the path.
  const linkStart = { status: 'success', operator: 'payu', merchantTxnId: 'M 5/x', message: { amount: '10.00' } };

  test.each<[string, Config, string, 'success' | 'failed', string]>([
    ['bills, "200"', SCREENS.bills, '200', 'success', 'The payment has done successfully'],
    ['dues, "200"', SCREENS.dues, '200', 'success', 'The payment has done successfully.'],
    ['dues, 202', SCREENS.dues, '202', 'failed', 'The payment has failed'],
    ['fup, 200', SCREENS.fup, '200', 'success', 'The payment has done successfully.'],
    ['recharge, "202"', SCREENS.recharge, '202', 'failed', 'The payment has failed.'],
  ])('%s: the outcome is asked for once when the tab closes, in the screen\'s words', async (_n, config, message, kind, text) => {
    // Keeps the tab open until the test closes it, so the address and options can be checked
    // before the outcome is asked for.
    fake.browserTab.closes = 'manual';
    server.reply(START, linkStart);
    server.reply(CHECK, { status: 'success', message });
    renderProbe(config);
    await press('start');
    await waitFor(() => expect(fake.browserTab.opened).toHaveLength(1));
    expect(fake.browserTab.opened[0].url).toBe(`${server.url}/login/p/M%205%2Fx`);
    expect(fake.browserTab.opened[0].options).toEqual({ toolbarColor: '#0000ff', allowInstantApps: config.paymentLink.allowInstantApps });
    await act(async () => {
      fake.browserTab.closeTab();
    });
    expect(await screen.findByTestId(`resultSheet.${kind}`)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The screen loads again whichever outcome came back, the failed ones included, since the
    // backend was asked and its data may have moved on.
    expect(reload).toHaveBeenCalledTimes(1);
    // Coming to the foreground again must not repeat the check: one opened page gives one request,
    // or a second sheet could appear later.
    await act(async () => {
      fake.browserTab.foreground();
    });
    expect(checks()).toHaveLength(1);
    // In the form the id goes in its raw shape, not as encoded for the address, and the message
    // object is sent as JSON text. The whole start reply is passed back this way.
    expect(checks()[0].fields).toEqual([['status', 'success'], ['operator', 'payu'], ['merchantTxnId', 'M 5/x'], ['message', '{"amount":"10.00"}']]);
  });

  it('a pending answer shows the pending sheet', async () => {
    server.reply(START, linkStart);
    server.reply(CHECK, { status: 'success', message: '201' });
    // The fake tab is left at its default, which closes by itself, so the check follows without
    // closeTab being called.
    renderProbe(SCREENS.bills);
    await press('start');
    expect(await screen.findByTestId('resultSheet.pending')).toBeTruthy();
    expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
  });

  test.each([
    ['bills', SCREENS.bills],
    ['dues, with no "Loading" over its start', SCREENS.dues],
  ])('%s: "Loading" stands while the page opens and goes once the tab is up', async (_n, config) => {
    // Both steps are held back, so the time while the page opens and the time while it is up can
    // be looked at separately.
    fake.browserTab.opens = 'manual';
    fake.browserTab.closes = 'manual';
    server.reply(START, linkStart);
    renderProbe(config);
    await press('start');
    await waitFor(() => expect(fake.browserTab.opened).toHaveLength(1));
    // Gives pending updates a chance to run; otherwise "Loading" might be found only because its
    // closing had not been handled yet.
    await tick();
    expect(screen.getByTestId('loadingDialog')).toBeTruthy();
    await act(async () => {
      fake.browserTab.finishOpening();
    });
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    await allSent();
    // The tab is up but not closed, so the outcome must not be asked for yet.
    expect(checks()).toHaveLength(0);
  });

  it('a page that cannot open: "Loading" goes, a red banner says so, and nothing is asked on return', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.browserTab.opens = new Error('No browser');
    server.reply(START, linkStart);
    renderProbe(SCREENS.bills);
    await press('start');
    expect(await bannerText('error')).toBe('The payment page could not be opened. Please try again.');
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    await act(async () => {
      // The return to the app would normally trigger the check. After a failed opening there is no
      // payment to ask about, so the waiting check has to be dropped with it.
      fake.browserTab.foreground();
    });
    await allSent();
    expect(checks()).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('The payment page could not be opened', 'No browser');
  });

  it('a start that turns instant apps on opens the tab so', async () => {
    server.reply(START, linkStart);
    // The recharge configuration says false and the plan of the "renew" intent says true; the plan
    // wins for this one start.
    renderProbe(SCREENS.recharge, 'renew');
    await press('start');
    await waitFor(() => expect(fake.browserTab.opened).toHaveLength(1));
    expect(fake.browserTab.opened[0].options.allowInstantApps).toBe(true);
  });

  it('without a resume check (dashboard) nothing is asked on return and nothing reloads', async () => {
    server.reply(START, linkStart);
    renderProbe(SCREENS.dashboard);
    await press('start');
    await waitFor(() => expect(fake.browserTab.opened).toHaveLength(1));
    // With resumeCheck off, neither the closing of the tab nor the return to the app sends
    // anything, so the customer sees no result sheet and the page keeps its data.
    await act(async () => {
      fake.browserTab.foreground();
    });
    await allSent();
    expect(checks()).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('resultSheet.pending')).toBeNull();
  });
});

describe('a screen that reloads with a spinner', () => {
  /** A probe page behind a load gate that reloads with its spinner after a result, as the dashboard does. */
  function SpinnerProbe({ run }: { run: () => Promise<string> }) {
    // Memoised so that the provider is made once and survives the renders that the reload causes.
    const cp = React.useMemo(() => new CustomerProvider(server.url), []);
    const data = useLoad(run, []);
    const checkout = useCheckout<string>({
      ...SCREENS.dashboard,
      request: probeRequest(cp),
      // The spinner option makes the gate swap the page for its loading view during the reload.
      // The checkout frame therefore has to wrap the gate: inside it, the result sheet would be
      // unmounted together with the page.
      reload: () => void data.reload({ spinner: true }),
    });
    return (
      <CheckoutFrame checkout={checkout}>
        <LoadGate load={data.load} onRetry={() => void data.reload()} testID="probe">
          {(value) => (
            <Pressable testID="start" onPress={() => checkout.makePartialPay('pay', { withDefaultGateway: true })}>
              <Text>{value}</Text>
            </Pressable>
          )}
        </LoadGate>
      </CheckoutFrame>
    );
  }

  it('"Payment Success" stays up while the page shows its spinner, and after it is back', async () => {
    server.reply(START, { status: 'success', operator: 'razorpay', merchantTxnId: 'M1', message: { orderId: 'o' } });
    // Holds the resolver of the second load, so the test decides when the reload ends. The first
    // load resolves at once, and the second stays pending until release is called.
    let release: (v: string) => void = () => {};
    const run = jest.fn().mockResolvedValueOnce('first data').mockImplementationOnce(() => new Promise<string>((r) => (release = r)));
    renderProbeScreen(<SpinnerProbe run={run} />);
    await screen.findByText('first data');
    await press('start');
    expect(await screen.findByTestId('resultSheet.success')).toBeTruthy();
    // Beneath the sheet, hidden from accessibility while it stands.
    expect(screen.getByTestId('probe.loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Payment Success')).toBeTruthy();
    // Finishing the load brings the page back beneath the sheet. The sheet must outlast this
    // second swap too, as only the customer's "Ok" closes it.
    await act(async () => release('fresh data'));
    expect(await screen.findByText('fresh data', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('resultSheet.success')).toBeTruthy();
  });
});
