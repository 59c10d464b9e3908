// Every checkout against the real sandbox, under faults: pay buttons pressed again and again, a result
// report or resume check that fails, and a return to the app while the payment page is still open.
// The sandbox must then hold one order per press that started one, nothing paid twice, and the
// customer must see the outcome or "Payment Pending", never a success the backend did not confirm.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BillScreen } from '../screens/bills/bill_screen';
import { PaymentDisplayScreen } from '../screens/payment_display_screen';
import { HomeScreen } from '../screens/home_screen';
import { FupDisplayScreen } from '../screens/fup_display_screen';
import { RechargeDisplay } from '../screens/recharge/recharge_display_screen';
import { RouteStub, renderScreens, type TestScreens } from '../test_support/render_screens';
import { authHoldingToken, sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer, type ReplyPlan } from '../test_support/recording_server';
import * as gateways from '../platform/gateways';
import type { FakeGateways } from '../platform/gateways/memory';
import { simulatedGateways } from '../platform/gateways/simulated';
import type { RouteName } from '../navigation/routes';
import { press as pressOn } from '../test_support/screen_actions';

const fake = gateways as unknown as FakeGateways;
const USER_ID = '1002';
const REPORT = '/captive_portal/payment_status/razorpay';
const CHECK = '/captive_portal/get_payment_status';

interface CheckoutCase {
  name: string;
  route: RouteName;
  screen: React.ComponentType<any>;
  /** The load the checkout runs again after a result. */
  load: string;
  start: string;
  kind: string;
  /** The presses up to the gateway chooser. */
  open(): Promise<void>;
  /** The dashboard asks nothing on the return from the payment page. */
  resumeCheck: boolean;
  /** Where a pay press is refused before the chooser's last step (dues asks the amount after a first "Pay"). */
  pressWhileBusy?(): Promise<void>;
}

// Hidden elements count: a page beneath a dialog can still be reached by a keyboard or a screen reader.
const press = (id: string) => pressOn(id, { includeHiddenElements: true, waitMs: 15000 });

async function typeAmount(id: string, amount: string) {
  const target = await screen.findByTestId(id, { includeHiddenElements: true });
  await act(async () => {
    fireEvent.changeText(target, amount);
  });
}

const CHECKOUTS: CheckoutCase[] = [
  {
    name: 'bills (an invoice)',
    route: '/BillScreen',
    screen: BillScreen,
    load: '/captive_portal/bills',
    start: '/captive_portal/make_payment',
    kind: 'invoice',
    resumeCheck: true,
    async open() {
      await press('bills.invoice.0.pay');
      await typeAmount('gatewayChooser.amount', '100');
    },
  },
  {
    name: 'dues',
    route: '/payment-display',
    screen: PaymentDisplayScreen,
    load: '/captive_portal/payment_display',
    start: '/captive_portal/make_full_payment',
    kind: 'full',
    resumeCheck: true,
    async pressWhileBusy() {
      await press('dues.pay');
      await payThroughChooser('razorpay', 2);
    },
    // The chooser first, then the amount, then the chooser again.
    async open() {
      await press('dues.pay');
      await press('gatewayChooser.option.razorpay');
      await press('gatewayChooser.pay');
      await typeAmount('amountDialog.amount', '100');
      await press('amountDialog.pay');
    },
  },
  {
    name: 'dashboard "+ Add Balance"',
    route: '/homeScreen',
    screen: HomeScreen,
    load: '/captive_portal/recharge_display_flutter',
    start: '/captive_portal/make_full_payment',
    kind: 'full',
    resumeCheck: false,
    async open() {
      await press('dashboard.addBalance');
      await typeAmount('amountDialog.amount', '100');
      await press('amountDialog.pay');
    },
  },
  {
    name: 'FUP top-up',
    route: '/FupScreen',
    screen: FupDisplayScreen,
    load: '/captive_portal/fup_display',
    start: '/captive_portal/make_fup_payment',
    kind: 'fup',
    resumeCheck: true,
    open: () => press('fup.row.1.pay'),
  },
  {
    name: 'recharge',
    route: '/recharge-display',
    screen: RechargeDisplay,
    load: '/captive_portal/recharge_display',
    start: '/captive_portal/recharge_through_gateway',
    kind: 'recharge',
    resumeCheck: true,
    open: () => press('recharge.pay'),
  },
  {
    name: 'recharge "+ Add Balance"',
    route: '/recharge-display',
    screen: RechargeDisplay,
    load: '/captive_portal/recharge_display',
    start: '/captive_portal/make_full_payment',
    kind: 'full',
    resumeCheck: true,
    async open() {
      await press('recharge.addBalance');
      await typeAmount('amountDialog.amount', '100');
      await press('amountDialog.pay');
    },
  },
];

const READY: Record<string, string> = {
  '/BillScreen': 'bills.invoice.0.pay',
  '/payment-display': 'dues.pay',
  '/homeScreen': 'dashboard.addBalance',
  '/FupScreen': 'fup.row.1.pay',
  '/recharge-display': 'recharge.amountPayable',
};

let server: RecordingServer;
let sb: SignedInSandbox | null = null;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  jest.restoreAllMocks();
  fake.razorpay.reset();
  fake.browserTab.reset();
});
const sandboxes = sandboxesPerTest();

/** vikram.billed on the checkout's screen, through a recording server in front of the sandbox, Razorpay simulated by it. */
async function openCheckout(c: CheckoutCase) {
  sb = await sandboxes.signIn('vikram.billed');
  server.reset();
  server.passOnTo(sb.url);
  const simulated = simulatedGateways(() => sb!.url);
  jest.spyOn(fake.razorpay, 'open').mockImplementation((options) => simulated.razorpay.open(options));
  jest.spyOn(fake.paytm, 'startTransaction').mockImplementation((txn) => simulated.paytm.startTransaction(txn));
  const screens: TestScreens = { '/appLanding': RouteStub, [c.route]: c.screen };
  for (const r of ['/recharge-display', '/BillScreen', '/payment-display', '/FupScreen', '/session-details', '/session-history'] as const) {
    if (!screens[r]) (screens as Record<string, unknown>)[r] = RouteStub;
  }
  renderScreens({
    apiRoot: server.url,
    auth: authHoldingToken(server.url, sb.token),
    screens,
    routes: [{ name: '/appLanding' }, { name: c.route }],
  });
  await screen.findByTestId(READY[c.route], { includeHiddenElements: true }, { timeout: 15000 });
  // The first load is in and drawn: later loads are the checkout's reloads.
  await act(() => server.marker());
}

interface Order {
  merchantTxnId: string;
  userId: string;
  kind: string;
  operator: string;
  state: string;
}
// Sandbox reads run inside act: the checkout's reload may land meanwhile.
async function mine() {
  const s = await act(() => sb!.api('/__sandbox/state'));
  return {
    orders: (s.orders as Order[]).filter((o) => o.userId === USER_ID),
    payments: (s.payments as Array<{ userId: string }>).filter((p) => p.userId === USER_ID).length,
  };
}

const sent = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path);
const sheetShown = () => ['success', 'failed', 'pending'].filter((k) => screen.queryByTestId(`resultSheet.${k}`) !== null);

/** The chooser's gateway picked and its "Pay" pressed `times` times in one go, as fast taps land. */
async function payThroughChooser(gateway: string, times = 1) {
  await press(`gatewayChooser.option.${gateway}`);
  const pay = screen.getByTestId('gatewayChooser.pay', { includeHiddenElements: true });
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.press(pay);
  });
}

/** What the sandbox answers to a request the recording server held: the app's own form, sent on by the test. */
async function forward(path: string): Promise<unknown> {
  const held = sent(path).at(-1)!;
  return act(() => sb!.api(path, { form: Object.fromEntries(held.fields), token: sb!.token }));
}

async function okSheet(kind: string) {
  await screen.findByTestId(`resultSheet.${kind}`, {}, { timeout: 15000 });
  await press('resultSheet.ok');
}

describe.each(CHECKOUTS)('$name', (c) => {
  // A result reloads the page; the last reload lands before the screen is taken down.
  afterEach(() => act(() => server.settled()));

  test('a double and a triple tap on "Pay" start one order each; a later press starts the next', async () => {
    await openCheckout(c);
    await c.open();
    await payThroughChooser('razorpay', 2);
    await okSheet('success');
    await c.open();
    await payThroughChooser('razorpay', 3);
    await okSheet('success');
    await act(() => server.marker());
    expect(sent(c.start)).toHaveLength(2);
    const { orders } = await mine();
    expect(orders.filter((o) => o.kind === c.kind).map((o) => o.state)).toEqual(['paid', 'paid']);
    expect(sent(REPORT)).toHaveLength(2);
  });

  // Razorpay's report is awaited by the start; Paytm's runs on its own, after the start has ended.
  test.each(['razorpay', 'paytmcheckout'])('%s: a press while "Loading" stands over the result report starts nothing', async (gateway) => {
    const report = `/captive_portal/payment_status/${gateway}`;
    await openCheckout(c);
    const before = await mine();
    server.reply(report, { body: '', hang: true });
    await c.open();
    await payThroughChooser(gateway);
    await act(() => server.untilSent(report));
    expect(screen.getByTestId('loadingDialog')).toBeTruthy();
    if (c.pressWhileBusy) await c.pressWhileBusy();
    else {
      await c.open();
      await payThroughChooser(gateway, 2);
    }
    await act(() => server.marker());
    expect(sent(c.start)).toHaveLength(1);
    server.release(report, (await forward(report)) as object);
    await okSheet('success');
    const after = await mine();
    expect(after.orders).toHaveLength(before.orders.length + 1);
    expect(after.payments).toBe(before.payments + 1);
  });

  // The report's fate at the backend: never arrived (the order stays open), or settled with the answer lost.
  // An answer that cannot be read at all is logged.
  test.each<[string, ReplyPlan, boolean, boolean]>([
    ['a 502 page from a proxy', { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, false, true],
    ['an empty body', { body: '' }, false, true],
    ['a JSON null', { body: 'null' }, false, false],
    ['"{}"', { body: '{}' }, false, false],
    ['an expired session', { body: JSON.stringify({ status: 'error', message: 'Session expired. Please login again.' }) }, false, false],
    ['a body that is not JSON, after the backend settled it', { body: 'upstream reset' }, true, true],
  ])('a result report answered with %s: "Payment Pending", the page reloads, nothing paid twice', async (_n, plan, settled, unreadable) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openCheckout(c);
    const before = await mine();
    server.reply(REPORT, { body: '', hang: true });
    await c.open();
    await payThroughChooser('razorpay');
    await act(() => server.untilSent(REPORT));
    const loads = sent(c.load).length;
    if (settled) await forward(REPORT);
    server.release(REPORT, plan);
    await screen.findByTestId('resultSheet.pending', {}, { timeout: 15000 });
    expect(sheetShown()).toEqual(['pending']);
    expect(screen.getByText('Payment Pending')).toBeTruthy();
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    await act(() => server.until(() => sent(c.load).length > loads));
    const after = await mine();
    const order = after.orders.find((o) => !before.orders.some((b) => b.merchantTxnId === o.merchantTxnId))!;
    expect(after.orders).toHaveLength(before.orders.length + 1);
    expect(order.state).toBe(settled ? 'paid' : 'created');
    expect(after.payments).toBe(before.payments + (settled ? 1 : 0));
    // The app never reported twice: the one report the backend heard is all it applied.
    expect(sent(REPORT)).toHaveLength(1);
    expect(warn.mock.calls.map(([what]) => what)).toEqual(unreadable ? ['The payment result could not be reported'] : []);
  });

  describe('the payment page', () => {
    /** The payment page opened through the chooser; the tab stays open until closed. */
    async function openPaymentPage(): Promise<string> {
      fake.browserTab.closes = 'manual';
      await c.open();
      await payThroughChooser('ccavenue');
      await waitFor(() => expect(fake.browserTab.opened).toHaveLength(1));
      return decodeURIComponent(fake.browserTab.opened[0].url.split('/login/p/')[1]);
    }

    async function payOnPage(id: string) {
      const res = await fetch(`${sb!.url}/login/p/${encodeURIComponent(id)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'outcome=success',
      });
      expect(res.status).toBe(200);
    }

    test('a resume check that fails: "Payment Pending" and the reload that shows the outcome', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await openCheckout(c);
      const before = await mine();
      const id = await openPaymentPage();
      await payOnPage(id);
      server.reply(CHECK, { status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
      const loads = sent(c.load).length;
      await act(async () => {
        fake.browserTab.foreground();
        fake.browserTab.closeTab();
      });
      if (!c.resumeCheck) {
        // The dashboard asks nothing: its next load shows the payment.
        await act(() => server.marker());
        expect(sent(CHECK)).toHaveLength(0);
        expect(sheetShown()).toEqual([]);
      } else {
        await screen.findByTestId('resultSheet.pending', {}, { timeout: 15000 });
        await act(() => server.until(() => sent(c.load).length > loads));
        expect(sheetShown()).toEqual(['pending']);
        // The return and the closing came together: one check for both.
        await act(() => server.marker());
        expect(sent(CHECK)).toHaveLength(1);
        expect(screen.queryByTestId('loadingDialog')).toBeNull();
      }
      const after = await mine();
      expect(after.orders).toHaveLength(before.orders.length + 1);
      expect(after.payments).toBe(before.payments + 1);
      expect(warn.mock.calls.map(([what]) => what)).toEqual(c.resumeCheck ? ['The payment status could not be asked for'] : []);
    });

    test('back in the app before paying: "Payment Pending"; the page paid and closed, the outcome is asked for again', async () => {
      await openCheckout(c);
      const before = await mine();
      const id = await openPaymentPage();
      await act(async () => {
        fake.browserTab.foreground();
      });
      if (c.resumeCheck) {
        await okSheet('pending');
        expect(sent(CHECK)).toHaveLength(1);
      }
      // A second return with the page still open asks nothing more.
      await act(async () => {
        fake.browserTab.foreground();
      });
      await payOnPage(id);
      await act(async () => {
        fake.browserTab.closeTab();
      });
      if (c.resumeCheck) {
        await screen.findByTestId('resultSheet.success', {}, { timeout: 15000 });
        await act(() => server.marker());
        expect(sent(CHECK)).toHaveLength(2);
      } else {
        await act(() => server.marker());
        expect(sent(CHECK)).toHaveLength(0);
        expect(sheetShown()).toEqual([]);
      }
      const after = await mine();
      expect(after.orders).toHaveLength(before.orders.length + 1);
      expect(after.payments).toBe(before.payments + 1);
    });
  });
});
