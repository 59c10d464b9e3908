// Scriptable gateways for tests: set each gateway's next outcome, read the calls it got. The Cashfree
// fake runs the real routing of outcomes to the payment that started them.
import { createCashfreeService, type CashfreeDriver } from './cashfree_service';
import { PaytmTransactionError } from './errors';
import type {
  BrowserTab,
  BrowserTabOptions,
  CashfreeMode,
  CashfreeService,
  CashfreeSession,
  CashfreeTheme,
  OpenCheckout,
  PaytmCheckout,
  PaytmTransaction,
  RazorpayCheckout,
  RazorpayOutcome,
} from './types';

/** 'never': the checkout stays open and settles with nothing. */
type Never = 'never';

export interface FakeRazorpay extends RazorpayCheckout {
  /** An Error makes the checkout fail to open. */
  next: RazorpayOutcome | Error | Never;
  calls: Array<Record<string, unknown>>;
  reset(): void;
}

export interface FakeOpen extends OpenCheckout {
  next: Record<string, unknown> | string | Never;
  calls: Array<{ accessToken: string; paymentToken: string; environment: 'sandbox' | 'live' }>;
  reset(): void;
}

export interface FakePaytm extends PaytmCheckout {
  /** A result map, or the failure to reject with (see `paytmFailure`). */
  next: Record<string, unknown> | PaytmTransactionError | Never;
  calls: PaytmTransaction[];
  reset(): void;
}

export type FakeCashfreeOutcome =
  | { kind: 'success'; orderId?: string }
  | { kind: 'error'; error: unknown; orderId?: string }
  /** Starting throws this, as the SDK does on a bad payment. */
  | Error
  /** Nothing comes by itself: call `succeed` / `fail`. */
  | 'manual';

export interface FakeCashfree extends CashfreeService {
  /** What follows the next start; an outcome without `orderId` carries the started order's. */
  next: FakeCashfreeOutcome;
  /** The payments the checkout was started with (not those refused before). */
  calls: Array<{ session: CashfreeSession; modes: CashfreeMode[]; theme: CashfreeTheme }>;
  /** An outcome from the SDK, as it would arrive: through the one process-wide callback pair. */
  succeed(orderId: string): void;
  fail(error: unknown, orderId: string): void;
  reset(): void;
}

export interface FakeBrowserTab extends BrowserTab {
  /** 'manual': the tab is still opening until `finishOpening()`; an Error: it cannot open. */
  opens: 'at-once' | 'manual' | Error;
  /** 'manual': the tab stays open until `closeTab()`. */
  closes: 'at-once' | 'manual';
  opened: Array<{ url: string; options: BrowserTabOptions }>;
  finishOpening(): void;
  closeTab(): void;
  /** The app comes back to the foreground. */
  foreground(): void;
  reset(): void;
}

export interface FakeGateways {
  razorpay: FakeRazorpay;
  open: FakeOpen;
  paytm: FakePaytm;
  cashfree: FakeCashfree;
  browserTab: FakeBrowserTab;
}

export const FAKE_RAZORPAY_SUCCESS: RazorpayOutcome = {
  kind: 'success',
  razorpay_payment_id: 'pay_fake001',
  razorpay_order_id: 'order_fake001',
  razorpay_signature: 'fake-signature',
};

/** A Paytm failure as the SDK rejects with it. */
export function paytmFailure(details: unknown, message = 'Transaction failed'): PaytmTransactionError {
  return new PaytmTransactionError(message, details);
}

function later(fn: () => void): void {
  // A promise turn, so fake timers do not hold it back.
  void Promise.resolve().then(fn);
}

function fakeRazorpay(): FakeRazorpay {
  const fake: FakeRazorpay = {
    next: FAKE_RAZORPAY_SUCCESS,
    calls: [],
    open(options) {
      fake.calls.push(options);
      const next = fake.next;
      if (next === 'never') return new Promise(() => {});
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    reset() {
      fake.next = FAKE_RAZORPAY_SUCCESS;
      fake.calls = [];
    },
  };
  return fake;
}

function fakeOpen(): FakeOpen {
  const fake: FakeOpen = {
    next: { payment_id: 'op_fake001', payment_token_id: 'pt_fake001', status: 'captured' },
    calls: [],
    startPayment(accessToken, paymentToken, environment) {
      fake.calls.push({ accessToken, paymentToken, environment });
      const next = fake.next;
      return next === 'never' ? new Promise(() => {}) : Promise.resolve(next);
    },
    reset() {
      fake.next = { payment_id: 'op_fake001', payment_token_id: 'pt_fake001', status: 'captured' };
      fake.calls = [];
    },
  };
  return fake;
}

function fakePaytm(): FakePaytm {
  const success = (): Record<string, unknown> => ({ ORDERID: 'ORDER1', TXNID: 'TXN1', STATUS: 'TXN_SUCCESS', RESPCODE: '01' });
  const fake: FakePaytm = {
    next: success(),
    calls: [],
    startTransaction(txn) {
      fake.calls.push(txn);
      const next = fake.next;
      if (next === 'never') return new Promise(() => {});
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    reset() {
      fake.next = success();
      fake.calls = [];
    },
  };
  return fake;
}

function fakeCashfree(): FakeCashfree {
  let sdk: { onVerify(orderId: string): void; onError(error: unknown, orderId: string): void } | null = null;
  const driver: CashfreeDriver = {
    setCallbacks(onVerify, onError) {
      sdk = { onVerify, onError };
    },
    start(session, modes, theme) {
      const next = fake.next;
      if (next instanceof Error) throw next;
      fake.calls.push({ session, modes, theme });
      if (next === 'manual') return;
      const orderId = next.orderId ?? session.orderId;
      later(() => (next.kind === 'success' ? sdk?.onVerify(orderId) : sdk?.onError(next.error, orderId)));
    },
  };
  let service = createCashfreeService(driver);
  const fake: FakeCashfree = {
    next: { kind: 'success' },
    calls: [],
    doPayment(session, components, theme, callbacks) {
      service.doPayment(session, components, theme, callbacks);
    },
    succeed(orderId) {
      sdk?.onVerify(orderId);
    },
    fail(error, orderId) {
      sdk?.onError(error, orderId);
    },
    reset() {
      fake.next = { kind: 'success' };
      fake.calls = [];
      sdk = null;
      service = createCashfreeService(driver);
    },
  };
  return fake;
}

function fakeBrowserTab(): FakeBrowserTab {
  const listeners = new Set<() => void>();
  let finishOpen: (() => void) | null = null;
  let closeOpenTab: (() => void) | null = null;
  const fake: FakeBrowserTab = {
    opens: 'at-once',
    closes: 'at-once',
    opened: [],
    openPaymentPage(url, options) {
      fake.opened.push({ url, options });
      const opens = fake.opens;
      if (opens instanceof Error) {
        const failed = Promise.reject(opens);
        return { opened: failed, closed: failed };
      }
      const opened = opens === 'at-once' ? Promise.resolve() : new Promise<void>((resolve) => (finishOpen = resolve));
      const closed = opened.then(() =>
        fake.closes === 'at-once'
          ? undefined
          : new Promise<void>((resolve) => {
              closeOpenTab = resolve;
            }),
      );
      return { opened, closed };
    },
    finishOpening() {
      const finish = finishOpen;
      finishOpen = null;
      finish?.();
    },
    closeTab() {
      const close = closeOpenTab;
      closeOpenTab = null;
      close?.();
    },
    onAppForeground(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    foreground() {
      [...listeners].forEach((l) => l());
    },
    reset() {
      fake.opens = 'at-once';
      fake.closes = 'at-once';
      fake.opened = [];
      finishOpen = null;
      closeOpenTab = null;
      listeners.clear();
    },
  };
  return fake;
}

export function fakeGateways(): FakeGateways {
  return {
    razorpay: fakeRazorpay(),
    open: fakeOpen(),
    paytm: fakePaytm(),
    cashfree: fakeCashfree(),
    browserTab: fakeBrowserTab(),
  };
}
