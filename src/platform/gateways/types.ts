// The payment gateways' phone checkouts and the in-app browser tab, as the checkout engine uses them.

/** The Razorpay checkout's "payment.success" or "payment.error" event. */
export type RazorpayOutcome =
  | { kind: 'success'; razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string }
  | { kind: 'error'; code: number | string; description: string };

export interface RazorpayCheckout {
  /**
   * Opens a new checkout with the options map and settles with its one event; nothing stays
   * listening afterwards. Rejects when the checkout cannot open. A run that a later run replaced
   * before it ended never settles.
   */
  open(options: Record<string, unknown>): Promise<RazorpayOutcome>;
}

export interface OpenCheckout {
  /**
   * Starts an Open payment: a result map (payment_id, payment_token_id, status) or a text when no
   * payment was made (including "not available in this build"). Never rejects.
   */
  startPayment(accessToken: string, paymentToken: string, environment: 'sandbox' | 'live'): Promise<Record<string, unknown> | string>;
}

export interface PaytmTransaction {
  mid: string;
  orderId: string;
  amount: string;
  txnToken: string;
  callbackUrl: string;
  isStaging: boolean;
  restrictAppInvoke: boolean;
  enableAssist: boolean;
}

/** How a Paytm transaction fails: `details` is the failure's result map, or a text / "" when there is none. */
export interface PaytmFailure extends Error {
  code: string;
  details: unknown;
}

export interface PaytmCheckout {
  /** Completes with Paytm's result map; rejects with a `PaytmFailure`. */
  startTransaction(txn: PaytmTransaction): Promise<Record<string, unknown>>;
}

export interface CashfreeSession {
  environment: 'SANDBOX' | 'PRODUCTION';
  orderId: string;
  orderToken: string;
}

/** A payment mode of the drop checkout, as the SDK names it. */
export type CashfreeMode = 'UPI' | 'CARD' | 'EMI' | 'NB' | 'PAY_LATER' | 'WALLET';

export interface CashfreeTheme {
  navigationBarBackgroundColor: string;
  primaryFont: string;
  secondaryFont: string;
}

export interface CashfreeCallbacks {
  onSuccess(orderId: string): void;
  onError(error: unknown, orderId: string): void;
}

export interface CashfreeService {
  /**
   * Starts a drop-checkout payment offering `components` in their order: "UPI", "CARD", "EMI",
   * "NB" (or "NETBANKING"), "PAY_LATER" (or "PAYLATER"), "WALLET". Its outcome goes to these callbacks,
   * also after other payments have started; an outcome for an order id no payment started goes to
   * the latest payment's callbacks. Throws, without starting, on an empty order id or order token,
   * an unknown payment mode, or when the checkout cannot start.
   */
  doPayment(session: CashfreeSession, components: string[], theme: CashfreeTheme, callbacks: CashfreeCallbacks): void;
}

export interface BrowserTabOptions {
  /** "#rrggbb". */
  toolbarColor: string;
  /** Honoured only where the platform has a switch for it. */
  allowInstantApps: boolean;
}

/** A payment page on its way into an in-app browser tab. */
export interface OpeningTab {
  /** Settles once the tab is up; rejects when it cannot open. */
  opened: Promise<void>;
  /** Settles once the tab has been closed again. */
  closed: Promise<void>;
}

export interface BrowserTab {
  /** Opens the page in an in-app browser tab. */
  openPaymentPage(url: string, options: BrowserTabOptions): OpeningTab;
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe. */
  onAppForeground(listener: () => void): () => void;
}

export interface Gateways {
  razorpay: RazorpayCheckout;
  open: OpenCheckout;
  paytm: PaytmCheckout;
  cashfree: CashfreeService;
  browserTab: BrowserTab;
}
