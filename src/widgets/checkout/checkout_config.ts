// What a checkout screen hands the engine: its differences, as data, and its start request.
import type { GatewayListRule, ResultKind } from './checkout_rules';

/** What the customer has chosen when a start is made. */
export interface Chosen {
  gateway: string | undefined;
  amount: string | undefined;
  /** How many gateways the chooser offered for this start; 0 when it started without one. */
  offered: number;
}

/** A start request that goes out: how to send it, and what it must carry. */
export interface SendPlan {
  /** Sends the start with the session token; resolves with the start reply. */
  send(token: string | null): Promise<unknown>;
  /** The form names the gateway: a selection never made stops the start too, not only an emptied one. */
  needsGateway?: boolean;
  /** The form carries the typed amount, which must be a positive number. */
  needsAmount?: boolean;
  /** The payment page's instant-apps switch, where one screen's starts differ. */
  allowInstantApps?: boolean;
}

/**
 * A screen's start request for one checkout: the request to send, or the amount dialog first.
 * `I` is what the screen's pay control started (an invoice and a pay kind, a plan, a row index...).
 */
export type StartPlan<I> =
  | SendPlan
  | {
      /** Nothing is sent yet: the amount dialog opens, preset with this text when given, and its "Pay" goes on with `then`. */
      askAmount: { preset?: string; then: I };
    };

/** What one checkout screen does differently from the others, as data. */
export interface CheckoutConfig<I> {
  /** The start reply status that means the start failed on this screen (compared exactly). */
  failureStatus: 'Error' | 'error';
  texts: {
    /** The red banner when no gateway is picked. */
    emptySelection: string;
    /** The red banner when a typed amount is not a positive number. */
    invalidAmount?: string;
    /** Sheet texts after a resume check, where a screen words them differently. */
    resume?: Partial<Record<ResultKind, string>>;
  };
  /** Whether the "Loading" dialog stands over the start request. */
  loadingAroundStart: boolean;
  /** Nothing to pay through a gateway: the banner colour, and whether the screen loads again. */
  noGateway: { banner: 'success' | 'error'; reload: boolean };
  /** The payment page: whether the outcome is asked for on return, and the tab's instant-apps switch. */
  paymentLink: { resumeCheck: boolean; allowInstantApps: boolean };
  /** The pending sheet's "Ok": blue on some screens, brand-coloured on others. */
  pendingOk: 'blue' | 'brand';
  /** The offered gateways and the default the gateway list step compares them with. */
  gatewayList: GatewayListRule;
  /** The chooser's look, and the checkouts whose chooser takes the amount. */
  chooser: {
    look: 'bills' | 'screen';
    /** Rows spaced apart by a share of the screen height. */
    rowGap: boolean;
    amountField?: { label: string; shows(intent: I): boolean };
  };
  /** The "Amount" dialog, on the screens that ask for an amount before the chooser or the start. */
  amountDialog?: {
    /** Absent: "Cancel" alone. `road`: where "Pay" goes on once the amount is a positive number. */
    pay?: { road: 'chooser' | 'start' };
  };
  /** The start request of what a pay control started, with what has been chosen. */
  request(intent: I, chosen: Chosen): StartPlan<I>;
  /** The screen's own load, run again after a report, a resume check or (where set) a start with nothing to pay. */
  reload(): void;
}
