import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import type { ApiReply, Fields } from '../../providers/http/request';
import { isRow } from '../../providers/http/reply';
import { useTheme } from '../../config/theme_context';
import { useBanner } from '../../ui/message_banner';
import { failureText, GENERIC_FAILURE, replyText } from '../../helpers/failure_text';
import { logText } from '../../helpers/log_text';
import { browserTab, cashfree, open, paytm, razorpay } from '../../platform/gateways';
import {
  CASHFREE_COMPONENTS,
  CASHFREE_THEME,
  cashfreeReport,
  cashfreeSession,
  checkResultKind,
  chooserOptions,
  defaultSelection,
  dispatchKind,
  needsParameters,
  gatewayListStep,
  gatewayParameters,
  INVALID_AMOUNT_TEXT,
  isValidAmount,
  noGatewayBanner,
  openPayment,
  openReport,
  PAYMENT_PAGE_FAILURE_TEXT,
  paymentPageUrl,
  paytmFailureDetails,
  paytmReport,
  paytmTransaction,
  razorpayOptions,
  razorpayReport,
  REPORT_TEXTS,
  reportResultKind,
  RESUME_TEXTS,
  type GatewayListRule,
  type GatewayOption,
  type ResultKind,
} from './checkout_rules';
import { AmountDialog, GatewayChooser } from './gateway_chooser';
import { LoadingDialog } from './loading_dialog';
import { PaymentResultSheet, ResultSheetState } from './payment_result_sheet';

/** What the customer has chosen when a start is made. */
export interface Chosen {
  gateway: string | undefined;
  amount: string | undefined;
  /** How many gateways the chooser offered for this start; 0 when it started without one. */
  offered: number;
}

/**
 * A screen's start request for one checkout: the request to send, or the amount dialog first.
 * `I` is what the screen's pay control started (an invoice and a pay kind, a plan, a row index...).
 */
export type StartPlan<I> =
  | {
      /** Sends the start with the session token; resolves with the start reply. */
      send(token: string | null): Promise<unknown>;
      /** The form names the gateway: a selection never made stops the start too, not only an emptied one. */
      needsGateway?: boolean;
      /** The form carries the typed amount, which must be a positive number. */
      needsAmount?: boolean;
      /** The payment page's instant-apps switch, where one screen's starts differ. */
      allowInstantApps?: boolean;
    }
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
    label: string;
    hint?: string;
    /** Absent: "Cancel" alone. `road`: where "Pay" goes on; `emptyText`: refused in red while the dialog stays open. */
    pay?: { road: 'chooser' | 'start'; emptyText?: string };
  };
  /** The start request of what a pay control started, with what has been chosen. */
  request(intent: I, chosen: Chosen): StartPlan<I>;
  /** The screen's own load, run again after a report, a resume check or (where set) a start with nothing to pay. */
  reload(): void;
}

/** A value read in the same tick it is set (a radio pick, then "Pay"), and drawn as state. */
function useLatest<T>(initial: T): [T, (v: T) => void, React.MutableRefObject<T>] {
  const ref = useRef(initial);
  const [value, setValue] = useState(initial);
  const set = useCallback((v: T) => {
    ref.current = v;
    setValue(v);
  }, []);
  return [value, set, ref];
}

interface Opened<I> {
  intent: I;
  /** Bumped per opening, so each opening starts with fresh fields. */
  key: number;
}

export interface Checkout<I> {
  /** The gateway list step, then the chooser. */
  submitRechargeDiv(intent: I): void;
  /** The chooser at once, with the options of the last list step. */
  showChooseGateWayDialog(intent: I): void;
  /** The start at once; `withDefaultGateway` first takes the server's default as the selection. */
  makePartialPay(intent: I, opts?: { withDefaultGateway?: boolean }): void;
  /** The amount dialog, preset with `preset` when given. */
  showPayInvoiceDialog(intent: I, preset?: string): void;
  /** The selection a screen's load presets (its default gateway). */
  presetGateway(name: unknown): void;
  /** Shows the "Loading" dialog until the returned function is called. */
  showAlertDialog(): () => void;
  awaitingPaymentCheck: boolean;
  /** The chooser, the amount dialog, "Loading" and the result sheet, drawn by `CheckoutFrame`. */
  overlay: React.ReactNode;
}

/**
 * The gateway checkout: gateway list and chooser, selection, amount entry, start, dispatch to the
 * gateway or the payment page, result report, resume check and result sheet. A screen gives its
 * configuration and its start request, and draws its page inside `CheckoutFrame`.
 */
export function useCheckout<I>(config: CheckoutConfig<I>): Checkout<I> {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const theme = useTheme();
  const cfg = useRef(config);
  cfg.current = config;

  const [selected, setSelected, selectedRef] = useLatest<string | undefined>(undefined);
  const [amount, setAmount, amountRef] = useLatest<string | undefined>(undefined);
  const [listed, setListed] = useState<GatewayOption[]>([]);
  const [chooser, setChooser] = useState<Opened<I> | null>(null);
  const [amountAsk, setAmountAsk] = useState<Opened<I> | null>(null);
  const openings = useRef(0);

  const [loadingCount, setLoadingCount] = useState(0);
  const [sheet, setSheet] = useState<ResultSheetState | null>(null);
  const [awaitingPaymentCheck, setAwaiting] = useState(false);
  const awaiting = useRef(false);
  const pendingPaymentReply = useRef<ApiReply | null>(null);
  const busy = useRef(false);
  // Reports and resume checks on their way: no start while one runs, as "Loading" says.
  const settling = useRef(0);
  const checking = useRef<Promise<ResultKind | null> | null>(null);
  // The payment-page reply whose outcome a resume check has already told for certain.
  const finalFor = useRef<ApiReply | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showAlertDialog = useCallback(() => {
    let shown = true;
    setLoadingCount((n) => n + 1);
    return () => {
      if (!shown) return;
      shown = false;
      if (mounted.current) setLoadingCount((n) => n - 1);
    };
  }, []);

  const showSheet = useCallback((kind: ResultKind, text: string) => {
    if (mounted.current) setSheet({ kind, text, okBlue: cfg.current.pendingOk === 'blue' });
  }, []);

  const submitPaymentStatus = useCallback(
    async (report: Fields) => {
      const close = showAlertDialog();
      settling.current += 1;
      let reply: unknown;
      let failed = false;
      try {
        reply = await customerProvider.submitPaymentStatus(report, auth.token);
      } catch (e: unknown) {
        // The gateway may have taken the money: what the backend holds is unknown, never a failure.
        console.warn('The payment result could not be reported', logText(e));
        failed = true;
      } finally {
        settling.current -= 1;
        close();
      }
      if (!mounted.current) return;
      cfg.current.reload();
      const kind = failed ? 'pending' : reportResultKind(isRow(reply) ? reply.message : undefined);
      showSheet(kind, REPORT_TEXTS[kind]);
    },
    [auth, customerProvider, showSheet, showAlertDialog],
  );

  /** The resume check; resolves with the sheet it showed (pending when the check itself failed). */
  const runResumeCheck = useCallback(async (): Promise<ResultKind | null> => {
    // Cleared before the first wait, so one return runs one check.
    const held = pendingPaymentReply.current;
    if (!awaiting.current || !held) return null;
    awaiting.current = false;
    setAwaiting(false);
    const close = showAlertDialog();
    settling.current += 1;
    let reply: unknown;
    let failed = false;
    try {
      reply = await customerProvider.submitBillTestPaymentStatus(held, auth.token);
    } catch (e: unknown) {
      console.warn('The payment status could not be asked for', logText(e));
      failed = true;
    } finally {
      settling.current -= 1;
      close();
    }
    if (!mounted.current) return null;
    cfg.current.reload();
    const kind = failed ? 'pending' : checkResultKind(isRow(reply) ? reply.message : undefined);
    if (kind !== 'pending') finalFor.current = held;
    showSheet(kind, { ...RESUME_TEXTS, ...cfg.current.texts.resume }[kind]);
    return kind;
  }, [auth, customerProvider, showSheet, showAlertDialog]);

  const submitBillTestPaymentStatus = useCallback(() => {
    const run = runResumeCheck().finally(() => {
      if (checking.current === run) checking.current = null;
    });
    checking.current = run;
    return run;
  }, [runResumeCheck]);

  useEffect(() => browserTab.onAppForeground(() => void submitBillTestPaymentStatus()), [submitBillTestPaymentStatus]);

  const paymentLinkCheckout = useCallback(
    async (reply: ApiReply, allowInstantApps: boolean) => {
      const c = cfg.current;
      const url = paymentPageUrl(customerProvider.apiRoot, reply.merchantTxnId);
      if (c.paymentLink.resumeCheck) {
        awaiting.current = true;
        setAwaiting(true);
      }
      // "Loading" stands until the tab is up.
      const close = showAlertDialog();
      const tab = browserTab.openPaymentPage(url, { toolbarColor: theme.brandHex, allowInstantApps });
      tab.closed.catch(() => {});
      try {
        await tab.opened;
      } catch (e: unknown) {
        console.warn('The payment page could not be opened', logText(e));
        awaiting.current = false;
        setAwaiting(false);
        banner.error(PAYMENT_PAGE_FAILURE_TEXT, 3);
        return;
      } finally {
        close();
      }
      if (c.paymentLink.resumeCheck) pendingPaymentReply.current = reply;
      await tab.closed.catch(() => {});
      if (!c.paymentLink.resumeCheck) return;
      // A check already on its way is the one for this return (a phone reports both together).
      const inFlight = checking.current;
      if (inFlight) {
        await inFlight;
        return;
      }
      // The tab may close without the app ever leaving the foreground; and a return while the page
      // was still open may have heard "pending" (or nothing): ask again now that it is closed, or a
      // payment made after that return would show nowhere.
      if (pendingPaymentReply.current === reply && finalFor.current !== reply) {
        awaiting.current = true;
        setAwaiting(true);
        await submitBillTestPaymentStatus();
      }
    },
    [customerProvider, theme, banner, submitBillTestPaymentStatus, showAlertDialog],
  );

  /** Resolves true when the reply turned out a refusal, so the customer's choices come back. */
  const dispatch = useCallback(
    async (reply: ApiReply, allowInstantApps: boolean): Promise<boolean> => {
      const m = gatewayParameters(reply);
      switch (dispatchKind(reply.operator)) {
        case 'razorpay': {
          let outcome;
          try {
            outcome = await razorpay.open(razorpayOptions(m));
          } catch (e: unknown) {
            console.warn('Razorpay checkout failed to open', logText(e));
            showSheet('failed', REPORT_TEXTS.failed);
            return false;
          }
          if (outcome.kind === 'success') await submitPaymentStatus(razorpayReport(outcome, reply));
          else showSheet('failed', REPORT_TEXTS.failed);
          return false;
        }
        case 'bankopen': {
          const p = openPayment(m);
          const result = await open.startPayment(p.accessToken, p.paymentToken, p.environment);
          if (isRow(result)) await submitPaymentStatus(openReport(result, reply));
          // A text result says nothing of the payment's fate.
          else showSheet('pending', REPORT_TEXTS.pending);
          return false;
        }
        case 'paytmcheckout':
          // Without a result to report the backend can say nothing, so the customer hears of the failure here.
          paytm.startTransaction(paytmTransaction(m)).then(
            (result) => {
              if (isRow(result)) void submitPaymentStatus(paytmReport(result, reply));
              else showSheet('failed', REPORT_TEXTS.failed);
            },
            (error: unknown) => {
              const details = paytmFailureDetails(error);
              if (details) void submitPaymentStatus(paytmReport(details, reply));
              else showSheet('failed', REPORT_TEXTS.failed);
            },
          );
          return false;
        case 'cashfree':
          try {
            cashfree.doPayment(cashfreeSession(m), CASHFREE_COMPONENTS, CASHFREE_THEME, {
              onSuccess: (orderId) => void submitPaymentStatus(cashfreeReport(orderId)),
              // A failure is reported like a success, and the backend's answer picks the sheet; without an order id there is nothing to ask about.
              onError: (_error, orderId) => {
                if (orderId !== '') void submitPaymentStatus(cashfreeReport(orderId));
                else showSheet('failed', REPORT_TEXTS.failed);
              },
            });
          } catch (e: unknown) {
            // The checkout refused the session or the payment: nothing was paid.
            console.warn('Cashfree checkout failed to start', logText(e));
            showSheet('failed', REPORT_TEXTS.failed);
          }
          return false;
        case 'none': {
          const c = cfg.current;
          if (c.noGateway.reload) c.reload();
          banner.show(replyText(reply), noGatewayBanner(reply, c.noGateway.banner), 3);
          // Red by the screen's own colour is not a refusal; red whatever the colour is.
          return noGatewayBanner(reply, 'success') === 'error';
        }
        case 'link':
          await paymentLinkCheckout(reply, allowInstantApps);
          return false;
      }
    },
    [banner, showSheet, submitPaymentStatus, paymentLinkCheckout],
  );

  const openAmountDialog = useCallback((intent: I) => {
    openings.current += 1;
    setAmountAsk({ intent, key: openings.current });
  }, []);

  /**
   * The start: the gateway and amount checks, the request, then the dispatch. A press while a start runs
   * starts nothing. `reopen` brings back the dialog "Pay" was pressed in when the request fails, so
   * nothing chosen or typed is lost and "Pay" can be pressed again.
   */
  const start = useCallback(
    async (intent: I, offered: number, reopen: () => void = () => {}) => {
      const c = cfg.current;
      if (busy.current || settling.current > 0) return;
      const gateway = selectedRef.current;
      if (gateway === '') {
        banner.error(c.texts.emptySelection, 3);
        return;
      }
      const plan = c.request(intent, { gateway, amount: amountRef.current, offered });
      if ('askAmount' in plan) {
        if (plan.askAmount.preset !== undefined) setAmount(plan.askAmount.preset);
        openAmountDialog(plan.askAmount.then);
        return;
      }
      if (plan.needsGateway && gateway === undefined) {
        banner.error(c.texts.emptySelection, 3);
        return;
      }
      if (plan.needsAmount && !isValidAmount(amountRef.current)) {
        banner.error(c.texts.invalidAmount ?? INVALID_AMOUNT_TEXT, 3);
        return;
      }
      busy.current = true;
      try {
        const close = c.loadingAroundStart ? showAlertDialog() : () => {};
        let reply: unknown;
        try {
          reply = await plan.send(auth.token);
        } catch (e: unknown) {
          banner.error(failureText(e), 3);
          if (mounted.current) reopen();
          return;
        } finally {
          close();
        }
        if (!isRow(reply)) {
          banner.error(GENERIC_FAILURE, 3);
          if (mounted.current) reopen();
          return;
        }
        if (reply.status === c.failureStatus) {
          banner.error(replyText(reply), 3);
          if (mounted.current) reopen();
          return;
        }
        if (needsParameters(dispatchKind(reply.operator)) && !isRow(reply.message)) {
          // A gateway cannot be opened without its parameters: the start failed, nothing was paid.
          banner.error(GENERIC_FAILURE, 3);
          if (mounted.current) reopen();
          return;
        }
        if ((await dispatch(reply, plan.allowInstantApps ?? c.paymentLink.allowInstantApps)) && mounted.current) reopen();
      } finally {
        busy.current = false;
      }
    },
    [auth, banner, dispatch, showAlertDialog, openAmountDialog, selectedRef, amountRef, setAmount],
  );

  const showChooseGateWayDialog = useCallback(
    (intent: I) => {
      // The amount field opens empty, so no amount from an earlier opening may be paid unseen.
      if (cfg.current.chooser.amountField?.shows(intent)) setAmount(undefined);
      openings.current += 1;
      setChooser({ intent, key: openings.current });
    },
    [setAmount],
  );

  const submitRechargeDiv = useCallback(
    (intent: I) => {
      const step = gatewayListStep(cfg.current.gatewayList, selectedRef.current);
      setListed(step.options);
      setSelected(step.selected);
      showChooseGateWayDialog(intent);
    },
    [selectedRef, setSelected, showChooseGateWayDialog],
  );

  const makePartialPay = useCallback(
    (intent: I, opts: { withDefaultGateway?: boolean } = {}) => {
      if (opts.withDefaultGateway) setSelected(defaultSelection(cfg.current.gatewayList.defaultName));
      void start(intent, 0);
    },
    [setSelected, start],
  );

  const showPayInvoiceDialog = useCallback(
    (intent: I, preset?: string) => {
      if (preset !== undefined) setAmount(preset);
      openAmountDialog(intent);
    },
    [setAmount, openAmountDialog],
  );

  const presetGateway = useCallback((name: unknown) => setSelected(defaultSelection(name)), [setSelected]);

  // ---- drawing ----
  const c = config;
  const radios = chooserOptions(c.gatewayList.paymentGateways, listed);
  const amountField = chooser && c.chooser.amountField?.shows(chooser.intent) ? c.chooser.amountField : undefined;
  const dialogPay = c.amountDialog?.pay;

  const overlay = (
    <>
      {chooser ? (
        <GatewayChooser
          key={chooser.key}
          visible
          apiRoot={customerProvider.apiRoot}
          variant={c.chooser.look}
          rowGap={c.chooser.rowGap}
          options={radios}
          selected={selected}
          onSelect={setSelected}
          amountField={
            amountField
              ? {
                  label: amountField.label,
                  value: amount ?? '',
                  onChange: (t) => {
                    setAmount(t);
                    // Without gateways to pick, the server's default carries the payment.
                    if (radios === null) setSelected(defaultSelection(cfg.current.gatewayList.defaultName));
                  },
                }
              : undefined
          }
          onCancel={() => setChooser(null)}
          onPay={() => {
            const opened = chooser;
            setChooser(null);
            void start(opened.intent, radios?.length ?? 0, () => setChooser(opened));
          }}
        />
      ) : null}
      {amountAsk && c.amountDialog ? (
        <AmountDialog
          key={amountAsk.key}
          visible
          label={c.amountDialog.label}
          hint={c.amountDialog.hint}
          // What "Pay" sends without typing is on screen.
          value={amount ?? ''}
          onChange={setAmount}
          onCancel={() => setAmountAsk(null)}
          onPay={
            dialogPay
              ? () => {
                  if (dialogPay.emptyText && (amountRef.current ?? '') === '') {
                    banner.error(dialogPay.emptyText, 3);
                    return;
                  }
                  const opened = amountAsk;
                  setAmountAsk(null);
                  if (dialogPay.road === 'chooser') submitRechargeDiv(opened.intent);
                  else void start(opened.intent, 0, () => setAmountAsk(opened));
                }
              : undefined
          }
        />
      ) : null}
      <LoadingDialog visible={loadingCount > 0} />
      <PaymentResultSheet sheet={sheet} onClose={() => setSheet(null)} />
    </>
  );

  return {
    submitRechargeDiv,
    showChooseGateWayDialog,
    makePartialPay,
    showPayInvoiceDialog,
    presetGateway,
    showAlertDialog,
    awaitingPaymentCheck,
    overlay,
  };
}

/**
 * Draws a checkout screen's page with the checkout's dialogs and sheets over it. The page may switch
 * to a spinner and back (a reload after a result): the dialogs and sheets stay where they are.
 */
export function CheckoutFrame<I>({ checkout, children }: { checkout: Checkout<I>; children: React.ReactNode }) {
  return (
    <View style={styles.frame}>
      {children}
      {checkout.overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
