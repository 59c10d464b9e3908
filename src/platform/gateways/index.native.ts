// The gateways' phone SDKs. Kept thin: each call passes straight through to its package.
import {
  CFDropCheckoutPayment,
  CFEnvironment,
  CFPaymentComponentBuilder,
  CFPaymentModes,
  CFSession,
  CFThemeBuilder,
} from 'cashfree-pg-api-contract';
import * as WebBrowser from 'expo-web-browser';
import AllInOneSDKManager from 'paytm_allinone_react-native';
import { AppState, DeviceEventEmitter, NativeModules } from 'react-native';
import { CFPaymentGatewayService } from 'react-native-cashfree-pg-sdk';
import RazorpaySdk, { type CheckoutOptions } from 'react-native-razorpay';
import { createCashfreeService, type CashfreeDriver } from './cashfree_service';
import { PaytmTransactionError } from './errors';
import type { BrowserTab, OpenCheckout, PaytmCheckout, RazorpayCheckout, RazorpayOutcome } from './types';
import { field, isRow, text } from '../../providers/http/reply';

// ---- Razorpay ----

let razorpayRun = 0;

export const razorpay: RazorpayCheckout = {
  open(options) {
    // Each run is a checkout of its own; events that reach a replaced run are dropped.
    const run = ++razorpayRun;
    return new Promise<RazorpayOutcome>((resolve, reject) => {
      const settle = (outcome: RazorpayOutcome) => {
        if (run === razorpayRun) resolve(outcome);
      };
      // With both callbacks given the SDK's promise only ever rejects: when the checkout could not open.
      // The SDK drops its listeners after the first event, but not then.
      RazorpaySdk.open(
        options as unknown as CheckoutOptions,
        (data) =>
          settle({
            kind: 'success',
            razorpay_payment_id: data.razorpay_payment_id,
            razorpay_order_id: data.razorpay_order_id,
            razorpay_signature: data.razorpay_signature,
          }),
        (data) => settle({ kind: 'error', code: data.code, description: data.description }),
      ).catch((e: unknown) => {
        DeviceEventEmitter.removeAllListeners('Razorpay::PAYMENT_SUCCESS');
        DeviceEventEmitter.removeAllListeners('Razorpay::PAYMENT_ERROR');
        if (run === razorpayRun) reject(e);
      });
    });
  },
};

// ---- Open: no package; a native module of this name carries the checkout when the build has it ----

interface OpenNativeModule {
  startPayment(accessToken: string, paymentToken: string, environment: string): Promise<unknown>;
}

const OPEN_NOT_AVAILABLE = 'The Open checkout is not available in this build';

export const open: OpenCheckout = {
  async startPayment(accessToken, paymentToken, environment) {
    const module = NativeModules.OpenPaymentCheckout as OpenNativeModule | undefined;
    if (typeof module?.startPayment !== 'function') return OPEN_NOT_AVAILABLE;
    try {
      const result = await module.startPayment(accessToken, paymentToken, environment);
      if (isRow(result)) return result;
      return text(result);
    } catch (e: unknown) {
      return e instanceof Error ? e.message : String(e);
    }
  },
};

// ---- Paytm ----

/** The SDK's rejection as a platform error: a map it carries, else its message text, goes in `details`. */
function paytmFailure(e: unknown): PaytmTransactionError {
  const given = field(e, 'message');
  const message = typeof given === 'string' ? given : String(e);
  const userInfo = field(e, 'userInfo');
  const code = field(e, 'code');
  return new PaytmTransactionError(message, isRow(userInfo) ? userInfo : message, typeof code === 'string' ? code : '0');
}

export const paytm: PaytmCheckout = {
  async startTransaction(txn) {
    let result: unknown;
    try {
      // This SDK version has no assist switch. iOS comes back to the app through "paytm" + the merchant id.
      result = await AllInOneSDKManager.startTransaction(
        txn.orderId,
        txn.mid,
        txn.txnToken,
        txn.amount,
        txn.callbackUrl,
        txn.isStaging,
        txn.restrictAppInvoke,
        `paytm${txn.mid}`,
      );
    } catch (e: unknown) {
      throw paytmFailure(e);
    }
    if (!isRow(result)) throw new PaytmTransactionError('Paytm gave no result', result ?? '');
    return result;
  },
};

// ---- Cashfree ----

const cashfreeDriver: CashfreeDriver = {
  setCallbacks(onVerify, onError) {
    CFPaymentGatewayService.setCallback({ onVerify, onError });
  },
  start(session, modes, theme) {
    const cfSession = new CFSession(
      session.orderToken,
      session.orderId,
      session.environment === 'SANDBOX' ? CFEnvironment.SANDBOX : CFEnvironment.PRODUCTION,
    );
    const offered = new CFPaymentComponentBuilder();
    for (const mode of modes) offered.add(CFPaymentModes[mode]);
    // This SDK's theme has no font settings: the checkout keeps its own fonts.
    const cfTheme = new CFThemeBuilder().setNavigationBarBackgroundColor(theme.navigationBarBackgroundColor).build();
    CFPaymentGatewayService.doPayment(new CFDropCheckoutPayment(cfSession, offered.build(), cfTheme));
  },
};

export const cashfree = createCashfreeService(cashfreeDriver);

// ---- the in-app browser tab ----

// iOS presents the tab over the app and gives no word once it is up; this long stands for its presentation.
const PRESENTATION_MS = 600;

export const browserTab: BrowserTab = {
  openPaymentPage(url, options) {
    let leftApp = false;
    let comeBack: (() => void) | null = null;
    let markOpened: () => void = () => {};
    let timer: ReturnType<typeof setTimeout> | null = null;
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        // Android's tab takes the app out of the foreground as it opens.
        leftApp = true;
        markOpened();
      } else if (leftApp) comeBack?.();
    });
    // Custom Tabs and Safari follow the system colour scheme. There is no instant-apps switch here.
    const call = WebBrowser.openBrowserAsync(url, {
      toolbarColor: options.toolbarColor,
      showTitle: false,
      enableDefaultShareMenuItem: false,
      enableBarCollapsing: false,
    });
    const opened = new Promise<void>((resolve, reject) => {
      markOpened = resolve;
      timer = setTimeout(resolve, PRESENTATION_MS);
      // Android settles as soon as the tab has opened, iOS once it is dismissed; either way it was up.
      call.then(() => resolve(), reject);
    }).finally(() => {
      if (timer) clearTimeout(timer);
    });
    const closed = (async () => {
      try {
        const result = await call;
        // iOS settles when the tab is dismissed; Android as soon as it has opened, so there the tab
        // has closed when the app is back in the foreground.
        if (result.type === 'opened') {
          await new Promise<void>((resolve) => {
            comeBack = resolve;
            if (leftApp && AppState.currentState === 'active') resolve();
          });
        }
      } finally {
        sub.remove();
      }
    })();
    return { opened, closed };
  },
  onAppForeground(listener) {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    return () => sub.remove();
  },
};
