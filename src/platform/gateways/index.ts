export * from './index.native';
export type {
  BrowserTab,
  BrowserTabOptions,
  CashfreeCallbacks,
  CashfreeMode,
  CashfreeService,
  CashfreeSession,
  CashfreeTheme,
  Gateways,
  OpenCheckout,
  OpeningTab,
  PaytmCheckout,
  PaytmFailure,
  PaytmTransaction,
  RazorpayCheckout,
  RazorpayOutcome,
} from './types';
