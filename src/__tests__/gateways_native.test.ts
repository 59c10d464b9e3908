// The phone side over stand-ins for the SDK packages: what goes into each SDK, and how what comes
// back is turned into the contract's outcomes.
import { AppState, DeviceEventEmitter, NativeModules } from 'react-native';
import * as WebBrowser from 'expo-web-browser';
import RazorpaySdk from 'react-native-razorpay';
import AllInOneSDKManager from 'paytm_allinone_react-native';
import { CFPaymentGatewayService } from 'react-native-cashfree-pg-sdk';
import { browserTab, cashfree, open, paytm, razorpay } from '../platform/gateways/index.native';

// jest.setup swaps the gateways for fakes; here the real phone side runs.
jest.unmock('../platform/gateways/index.native');
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: jest.fn() } }));
jest.mock('paytm_allinone_react-native', () => ({ __esModule: true, default: { startTransaction: jest.fn() } }));
jest.mock('react-native-cashfree-pg-sdk', () => ({ CFPaymentGatewayService: { setCallback: jest.fn(), doPayment: jest.fn() } }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const rzpOpen = RazorpaySdk.open as jest.Mock;
const paytmStart = AllInOneSDKManager.startTransaction as jest.Mock;
const cfService = CFPaymentGatewayService as unknown as { setCallback: jest.Mock; doPayment: jest.Mock };
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

type Listener = (state: string) => void;
let appStateListeners: Set<Listener>;
function setAppState(state: string) {
  (AppState as any).currentState = state;
  [...appStateListeners].forEach((l) => l(state));
}

beforeEach(() => {
  jest.clearAllMocks();
  appStateListeners = new Set();
  (AppState as any).currentState = 'active';
  (AppState.addEventListener as jest.Mock).mockImplementation((_type: string, l: Listener) => {
    appStateListeners.add(l);
    return { remove: () => appStateListeners.delete(l) };
  });
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Razorpay', () => {
  /** The SDK as it behaves: listeners per open, an open that can fail. */
  const runs: Array<{ success: (d: any) => void; error: (d: any) => void }> = [];
  beforeEach(() => {
    runs.length = 0;
    rzpOpen.mockImplementation((_options, success, error) => {
      runs.push({ success, error });
      return new Promise(() => {});
    });
  });

  it('passes the options map as it is and maps the two events', async () => {
    const options = { description: 'Invoice', key: 'rzp_test', order_id: 'order_1', amount: 100, theme: { color: '#3498DB' } };
    const success = razorpay.open(options);
    expect(rzpOpen.mock.calls[0][0]).toBe(options);
    runs[0].success({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig', extra: 'x' });
    await expect(success).resolves.toEqual({ kind: 'success', razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' });

    const failure = razorpay.open(options);
    runs[1].error({ code: 0, description: 'Payment cancelled by user', error: { reason: 'x' } });
    await expect(failure).resolves.toEqual({ kind: 'error', code: 0, description: 'Payment cancelled by user' });
  });

  it('a new run replaces the last: an event reaching the old one is dropped', async () => {
    const first = razorpay.open({ order_id: 'a' });
    const second = razorpay.open({ order_id: 'b' });
    const settled = jest.fn();
    first.then(settled);
    // The SDK calls every listener still registered.
    runs[0].success({ razorpay_payment_id: 'pay_b', razorpay_order_id: 'b', razorpay_signature: 's' });
    runs[1].success({ razorpay_payment_id: 'pay_b', razorpay_order_id: 'b', razorpay_signature: 's' });
    await expect(second).resolves.toMatchObject({ razorpay_order_id: 'b' });
    await flush();
    expect(settled).not.toHaveBeenCalled();
  });

  it('a checkout that cannot open rejects and leaves no listener behind', async () => {
    rzpOpen.mockImplementation(() => Promise.reject(new Error('not linked')));
    const remove = jest.spyOn(DeviceEventEmitter, 'removeAllListeners');
    await expect(razorpay.open({})).rejects.toThrow('not linked');
    expect(remove.mock.calls.map((c) => c[0])).toEqual(['Razorpay::PAYMENT_SUCCESS', 'Razorpay::PAYMENT_ERROR']);
  });
});

describe('Open', () => {
  afterEach(() => {
    delete (NativeModules as any).OpenPaymentCheckout;
  });

  it('without its native module, a text saying it is not available', async () => {
    expect(await open.startPayment('key', 'pt_1', 'sandbox')).toBe('The Open checkout is not available in this build');
  });

  it('with it: the three arguments in, the result map or a text out', async () => {
    const startPayment = jest.fn().mockResolvedValueOnce({ payment_id: 'p', payment_token_id: 'pt_1', status: 'captured' });
    (NativeModules as any).OpenPaymentCheckout = { startPayment };
    expect(await open.startPayment('key', 'pt_1', 'live')).toEqual({ payment_id: 'p', payment_token_id: 'pt_1', status: 'captured' });
    expect(startPayment).toHaveBeenCalledWith('key', 'pt_1', 'live');
    startPayment.mockResolvedValueOnce('Transaction cancelled');
    expect(await open.startPayment('key', 'pt_1', 'live')).toBe('Transaction cancelled');
    startPayment.mockRejectedValueOnce(new Error('checkout crashed'));
    expect(await open.startPayment('key', 'pt_1', 'live')).toBe('checkout crashed');
  });
});

describe('Paytm', () => {
  const txn = {
    mid: 'MID1',
    orderId: 'ORD1',
    amount: '10.00',
    txnToken: 'tok',
    callbackUrl: 'https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=ORD1',
    isStaging: true,
    restrictAppInvoke: false,
    enableAssist: true,
  };

  it('calls the SDK with its arguments in its order and completes with the result map', async () => {
    paytmStart.mockResolvedValueOnce({ STATUS: 'TXN_SUCCESS', ORDERID: 'ORD1' });
    expect(await paytm.startTransaction(txn)).toEqual({ STATUS: 'TXN_SUCCESS', ORDERID: 'ORD1' });
    expect(paytmStart).toHaveBeenCalledWith('ORD1', 'MID1', 'tok', '10.00', txn.callbackUrl, true, false, 'paytmMID1');
  });

  it.each([
    ['a rejection carrying a map', Object.assign(new Error('Txn failed'), { code: 'E1', userInfo: { STATUS: 'TXN_FAILURE' } }), { STATUS: 'TXN_FAILURE' }, 'E1'],
    ['a rejection with a message only', Object.assign(new Error('onBackPressedCancelTransaction'), { code: '0', userInfo: null }), 'onBackPressedCancelTransaction', '0'],
    ['a rejection that is no error', 'unknown error', 'unknown error', '0'],
  ])('%s fails with a platform error and its details', async (_name, rejection, details, code) => {
    paytmStart.mockRejectedValueOnce(rejection);
    await expect(paytm.startTransaction(txn)).rejects.toMatchObject({ details, code });
  });

  it('a completion without a result map fails with what came', async () => {
    paytmStart.mockResolvedValueOnce(null);
    await expect(paytm.startTransaction(txn)).rejects.toMatchObject({ details: '' });
  });
});

describe('Cashfree', () => {
  it('installs the SDK callbacks once, builds the drop checkout, and routes what the SDK reports', () => {
    const bills = { onSuccess: jest.fn(), onError: jest.fn() };
    const dues = { onSuccess: jest.fn(), onError: jest.fn() };
    const theme = { navigationBarBackgroundColor: '#FF0000', primaryFont: 'Menlo', secondaryFont: 'Futura' };
    cashfree.doPayment({ environment: 'SANDBOX', orderId: 'O1', orderToken: 'T1' }, ['UPI', 'CARD', 'EMI', 'NETBANKING', 'PAYLATER', 'WALLET'], theme, bills);
    cashfree.doPayment({ environment: 'PRODUCTION', orderId: 'O2', orderToken: 'T2' }, ['WALLET'], theme, dues);
    expect(cfService.setCallback).toHaveBeenCalledTimes(1);

    const [first, second] = cfService.doPayment.mock.calls.map((c) => JSON.parse(JSON.stringify(c[0])));
    expect(first.session).toEqual({ payment_session_id: 'T1', orderID: 'O1', environment: 'SANDBOX' });
    expect(first.components).toEqual(['UPI', 'CARD', 'EMI', 'NB', 'PAY_LATER', 'WALLET']);
    expect(first.theme.navigationBarBackgroundColor).toBe('#FF0000');
    expect(second.session.environment).toBe('PRODUCTION');

    const sdk = cfService.setCallback.mock.calls[0][0];
    sdk.onVerify('O1');
    sdk.onError({ code: 'payment_failed' }, 'order_id_not_found');
    expect(bills.onSuccess).toHaveBeenCalledWith('O1');
    expect(dues.onError).toHaveBeenCalledWith({ code: 'payment_failed' }, 'order_id_not_found');
    expect(bills.onError).not.toHaveBeenCalled();
  });
});

describe('the browser tab', () => {
  const options = { toolbarColor: '#0000FF', allowInstantApps: false };

  it('opens with the toolbar colour, no title, no share entry and a fixed address bar', async () => {
    openBrowser.mockResolvedValueOnce({ type: 'cancel' });
    const page = browserTab.openPaymentPage('http://x/login/p/T1', options);
    await page.opened;
    await page.closed;
    expect(openBrowser).toHaveBeenCalledWith('http://x/login/p/T1', {
      toolbarColor: '#0000FF',
      showTitle: false,
      enableDefaultShareMenuItem: false,
      enableBarCollapsing: false,
    });
    expect(appStateListeners.size).toBe(0);
  });

  it('where the SDK settles on opening, the tab is up then, and has closed once the app is back in front', async () => {
    let settle!: (v: { type: string }) => void;
    openBrowser.mockReturnValueOnce(new Promise((r) => (settle = r)));
    const up = jest.fn();
    const closed = jest.fn();
    const page = browserTab.openPaymentPage('http://x', options);
    void page.opened.then(up);
    const run = page.closed.then(closed);
    await flush();
    expect(up).not.toHaveBeenCalled();
    settle({ type: 'opened' });
    await flush();
    expect(up).toHaveBeenCalled();
    setAppState('active');
    await flush();
    expect(closed).not.toHaveBeenCalled();
    setAppState('background');
    setAppState('active');
    await run;
    expect(closed).toHaveBeenCalled();
    expect(appStateListeners.size).toBe(0);
  });

  it('a tab that takes the app out of the foreground is up then', async () => {
    openBrowser.mockReturnValueOnce(new Promise(() => {}));
    const up = jest.fn();
    void browserTab.openPaymentPage('http://x', options).opened.then(up);
    await flush();
    expect(up).not.toHaveBeenCalled();
    setAppState('background');
    await flush();
    expect(up).toHaveBeenCalled();
  });

  it('a tab presented over the app without a word (iOS) counts as up after a moment', async () => {
    jest.useFakeTimers();
    try {
      openBrowser.mockReturnValueOnce(new Promise(() => {}));
      const up = jest.fn();
      void browserTab.openPaymentPage('http://x', options).opened.then(up);
      await Promise.resolve();
      expect(up).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(600);
      expect(up).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tab that cannot open says so', async () => {
    openBrowser.mockRejectedValueOnce(new Error('No browser'));
    const page = browserTab.openPaymentPage('http://x', options);
    await expect(page.opened).rejects.toThrow('No browser');
    await expect(page.closed).rejects.toThrow('No browser');
    expect(appStateListeners.size).toBe(0);
  });

  it('counts a return that came before the SDK settled', async () => {
    let settle!: (v: { type: string }) => void;
    openBrowser.mockReturnValueOnce(new Promise((r) => (settle = r)));
    const page = browserTab.openPaymentPage('http://x', options);
    setAppState('background');
    setAppState('active');
    settle({ type: 'opened' });
    await expect(page.closed).resolves.toBeUndefined();
  });

  it('tells of each return to the foreground, once, until unsubscribed', () => {
    const listener = jest.fn();
    const stop = browserTab.onAppForeground(listener);
    setAppState('active');
    expect(listener).not.toHaveBeenCalled();
    setAppState('background');
    setAppState('active');
    setAppState('inactive');
    setAppState('active');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    setAppState('background');
    setAppState('active');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
