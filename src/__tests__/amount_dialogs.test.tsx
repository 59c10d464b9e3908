// The "Amount" dialog of the dashboard, the recharge screen and the dues screen against the sandbox:
// a refused amount stays in the open dialog and nothing is ordered, gateways that cannot be offered
// are refused before any chooser, a cancelled Open payment ends in the failure sheet, and a refused
// account-details read shows the backend's own words.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HomeScreen } from '../screens/home_screen';
import { RechargeDisplay } from '../screens/recharge/recharge_display_screen';
import { PaymentDisplayScreen } from '../screens/payment_display_screen';
import { RouteStub, renderScreens, type TestScreens } from '../test_support/render_screens';
import { renderApp } from '../test_support/render_app';
import { sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { bannerText, press as pressOn } from '../test_support/screen_actions';
import * as gateways from '../platform/gateways';
import type { FakeGateways } from '../platform/gateways/memory';
import { simulatedGateways } from '../platform/gateways/simulated';
import type { RouteName } from '../navigation/routes';

const fake = gateways as unknown as FakeGateways;
const USER_ID = '1002';
const INVALID = 'Please enter a valid amount';
const EMPTY = 'Please enter amount to pay';

const sandboxes = sandboxesPerTest();
let sb: SignedInSandbox;
afterEach(() => {
  jest.restoreAllMocks();
  fake.open.reset();
});

const press = (id: string) => pressOn(id, { waitMs: 15000 });

async function openScreen(route: RouteName, component: React.ComponentType<any>, ready: string) {
  sb = await sandboxes.signIn('vikram.billed');
  const screens: TestScreens = { '/BillScreen': RouteStub, '/recharge-display': RouteStub, '/payment-display': RouteStub, [route]: component };
  renderScreens({ apiRoot: sb.url, auth: sb.auth, screens, routes: [{ name: route }] });
  await screen.findByTestId(ready, {}, { timeout: 15000 });
}

// Sandbox reads run inside act: a reload may land meanwhile.
async function ordersOfAccount(): Promise<unknown[]> {
  const s = await act(() => sb.api('/__sandbox/state'));
  return (s.orders as Array<{ userId: string }>).filter((o) => o.userId === USER_ID);
}

interface Entry {
  name: string;
  route: RouteName;
  component: React.ComponentType<any>;
  ready: string;
  /** The settings read whose `paymentGateways` the dialog's road goes by. */
  settings: string;
  /** The presses up to the open "Amount" dialog. */
  open(): Promise<void>;
  /** The red text of a gateway list with nothing to pick, in the screen's words. */
  noGateway: string;
}

const ENTRIES: Entry[] = [
  {
    name: 'dashboard "+ Add Balance"',
    route: '/homeScreen',
    component: HomeScreen,
    ready: 'dashboard.addBalance',
    settings: '/captive_portal/recharge_display_flutter',
    open: () => press('dashboard.addBalance'),
    noGateway: 'Please Select a Payment GateWay',
  },
  {
    name: 'recharge "+ Add Balance"',
    route: '/recharge-display',
    component: RechargeDisplay,
    ready: 'recharge.addBalance',
    settings: '/captive_portal/recharge_display',
    open: () => press('recharge.addBalance'),
    noGateway: 'Please Select a Payment GateWay',
  },
  {
    name: 'dues "Pay"',
    route: '/payment-display',
    component: PaymentDisplayScreen,
    ready: 'dues.pay',
    settings: '/captive_portal/payment_display',
    // The chooser comes first on this account; its "Pay" asks for the amount.
    async open() {
      await press('dues.pay');
      await press('gatewayChooser.pay');
    },
    noGateway: 'Please Select Payment GateWay',
  },
];

const REFUSED: Array<[string, string, string]> = [
  ['emptied', '', EMPTY],
  ['only blanks', '   ', EMPTY],
  ['negative', '-5', INVALID],
  ['zero', '0', INVALID],
  ['not a number', '12abc', INVALID],
  ['two decimal points', '1.2.3', INVALID],
];

const CASES = ENTRIES.flatMap((e) => REFUSED.map(([what, typed, message]) => [e.name, what, e, typed, message] as const));

describe('a refused amount stays in the open dialog', () => {
  test.each(CASES)('%s, %s: red in place, nothing ordered', async (_e, _w, entry, typed, message) => {
    await openScreen(entry.route, entry.component, entry.ready);
    await entry.open();
    fireEvent.changeText(await screen.findByTestId('amountDialog.amount'), typed);
    await press('amountDialog.pay');
    expect(await bannerText('error')).toBe(message);
    expect(screen.getByTestId('amountDialog.amount').props.value).toBe(typed);
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    expect(await ordersOfAccount()).toEqual([]);
    // The customer corrects it in the same dialog, which then goes on.
    fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '100');
    await press('amountDialog.pay');
    expect(screen.queryByTestId('amountDialog')).toBeNull();
    expect(await screen.findByTestId('gatewayChooser')).toBeTruthy();
  });
});

describe('gateways that are neither a list nor an object', () => {
  // The sandbox sends the account's gateways as a text, or leaves them out.
  const SHAPES = [
    ['a text', 'wrongType'],
    ['absent', 'removeKey'],
  ] as const;
  const cases = ENTRIES.flatMap((e) => SHAPES.map(([shape, kind]) => [e.name, shape, e, kind] as const));

  test.each(cases)('%s, gateways %s: the red no-selection text at once, no chooser, nothing ordered', async (_e, _s, entry, kind) => {
    sb = await sandboxes.signIn('vikram.billed');
    await sb.api('/__sandbox/faults', { json: { path: entry.settings, kind, key: 'message.paymentGateways', count: 10 } });
    const screens: TestScreens = { [entry.route]: entry.component };
    renderScreens({ apiRoot: sb.url, auth: sb.auth, screens, routes: [{ name: entry.route }] });
    await screen.findByTestId(entry.ready, {}, { timeout: 15000 });
    if (entry.route === '/payment-display') {
      // The dues screen's own "Pay" goes to the gateway list first.
      await press('dues.pay');
    } else {
      await entry.open();
      await press('amountDialog.pay');
      // The dialog keeps the amount it would have paid.
      expect(screen.getByTestId('amountDialog')).toBeTruthy();
    }
    expect(await bannerText('error')).toBe(entry.noGateway);
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    expect(await ordersOfAccount()).toEqual([]);
  });

  test('the recharge screen\'s own "Pay" is refused the same way', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    await sb.api('/__sandbox/faults', { json: { path: '/captive_portal/recharge_display', kind: 'wrongType', key: 'message.paymentGateways', count: 10 } });
    renderScreens({ apiRoot: sb.url, auth: sb.auth, screens: { '/recharge-display': RechargeDisplay }, routes: [{ name: '/recharge-display' }] });
    await press('recharge.pay');
    expect(await bannerText('error')).toBe('Please Select a Payment GateWay');
    expect(screen.queryByTestId('gatewayChooser')).toBeNull();
    expect(await ordersOfAccount()).toEqual([]);
  });
});

test('an Open payment the customer cancels ends in "Payment Failed", with nothing reported', async () => {
  await openScreen('/homeScreen', HomeScreen, 'dashboard.addBalance');
  await sb.api('/__sandbox/settings', { json: { gatewayOutcome: 'cancel' } });
  const simulated = simulatedGateways(() => sb.url);
  jest.spyOn(fake.open, 'startPayment').mockImplementation((...a) => simulated.open.startPayment(...a));
  await press('dashboard.addBalance');
  fireEvent.changeText(screen.getByTestId('amountDialog.amount'), '100');
  await press('amountDialog.pay');
  await press('gatewayChooser.option.bankopen');
  await press('gatewayChooser.pay');
  expect(await screen.findByTestId('resultSheet.failed', {}, { timeout: 15000 })).toBeTruthy();
  expect(screen.getByText('Payment Failed')).toBeTruthy();
  expect(screen.queryByTestId('resultSheet.pending')).toBeNull();
  // The order was made and never settled: the gateway took nothing.
  const orders = (await ordersOfAccount()) as Array<{ operator: string; state: string; gatewayAttempts?: Array<{ status: string }> }>;
  expect(orders.map((o) => [o.operator, o.state, o.gatewayAttempts?.map((a) => a.status)])).toEqual([['bankopen', 'created', ['cancelled']]]);
});

describe('a refused account-details read shows the backend\'s words', () => {
  const onScreen = (route: RouteName, component: React.ComponentType<any>) => () => {
    renderScreens({ apiRoot: sb.url, auth: sb.auth, screens: { [route]: component }, routes: [{ name: route }] });
  };
  const LOADS: Array<[string, () => void, string, string]> = [
    ['the dashboard', onScreen('/homeScreen', HomeScreen), 'dashboard.failed', 'dashboard'],
    // The app as it starts on the session the sign-in stored: the landing shell is its first screen.
    ['the landing shell', () => void renderApp(sb.url), 'landing.failed', 'home'],
    ['the recharge screen', onScreen('/recharge-display', RechargeDisplay), 'recharge.failed', 'recharge'],
  ];

  test.each(LOADS)('%s: the refusal\'s message with "Try again", which loads the page', async (_n, show, failed, page) => {
    sb = await sandboxes.signIn('vikram.billed');
    await sb.api('/__sandbox/faults', { json: { path: '/customer_portal/getUserDetails', kind: 'sessionExpired', count: 1 } });
    show();
    const message = await screen.findByTestId(`${failed}.message`, {}, { timeout: 15000 });
    expect(message.props.children).toBe('Session expired. Please login again.');
    await press(`${failed}.retry`);
    await waitFor(() => expect(screen.getByTestId(page, { includeHiddenElements: true })).toBeTruthy(), { timeout: 15000 });
    expect(screen.queryByTestId(failed)).toBeNull();
  });
});
