import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import type { ApiReply, Fields } from '../../providers/http/request';
import { useTheme } from '../../config/theme_context';
import { useBanner } from '../../ui/message_banner';
import { logText } from '../../helpers/log_text';
import { browserTab } from '../../platform/gateways';
import { useAction } from '../load/use_action';
import type { CheckoutConfig } from './checkout_config';
import {
  amountRefusal,
  checkSheet,
  decideReply,
  decideStart,
  initialState,
  noGatewayOutcome,
  recheckAfterClose,
  reduce,
  reportSheet,
  resumeDue,
  sheetOf,
  type CheckoutEvent,
  type CheckoutState,
  type Dialog,
  type Opened,
} from './checkout_machine';
import { gatewaysRefused, REPORT_TEXTS, type DispatchKind } from './checkout_rules';
import { CheckoutOverlay } from './checkout_overlay';
import { openPaymentPage, runGateway, type GatewayOutcome } from './gateways';

export type { CheckoutConfig, Chosen, StartPlan } from './checkout_config';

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
  // The start's send; reports and resume checks may run side by side, so they do not go through it.
  const { run: runStart, mounted } = useAction();

  // Held in a ref as well as drawn: a radio pick and "Pay" in one tick read the same state.
  const machine = useRef<CheckoutState<I>>(initialState());
  const [state, setState] = useState(machine.current);
  const apply = useCallback((e: CheckoutEvent<I>) => {
    machine.current = reduce(machine.current, e);
    setState(machine.current);
  }, []);
  const checking = useRef<Promise<void> | null>(null);

  const showAlertDialog = useCallback(() => {
    let shown = true;
    apply({ type: 'loading', shown: true });
    return () => {
      if (!shown) return;
      shown = false;
      apply({ type: 'loading', shown: false });
    };
  }, [apply]);

  /** A report or a resume check: "Loading" stands over it, and no start runs meanwhile. */
  const settle = useCallback(
    async (send: () => Promise<unknown>, failure: string): Promise<{ reply: unknown } | 'failed' | null> => {
      const close = showAlertDialog();
      apply({ type: 'settleBegun' });
      let answer: { reply: unknown } | 'failed';
      try {
        answer = { reply: await send() };
      } catch (e: unknown) {
        // The gateway may have taken the money: what the backend holds is unknown, never a failure.
        console.warn(failure, logText(e));
        answer = 'failed';
      } finally {
        apply({ type: 'settleEnded' });
        close();
      }
      if (!mounted()) return null;
      cfg.current.reload();
      return answer;
    },
    [apply, showAlertDialog, mounted],
  );

  const submitPaymentStatus = useCallback(
    async (report: Fields) => {
      const answer = await settle(() => customerProvider.submitPaymentStatus(report, auth.token), 'The payment result could not be reported');
      if (answer) apply({ type: 'showSheet', sheet: reportSheet(answer, cfg.current.pendingOk) });
    },
    [auth, customerProvider, settle, apply],
  );

  const runResumeCheck = useCallback(async () => {
    const held = resumeDue(machine.current);
    if (!held) return;
    // Cleared before the first wait, so one return runs one check.
    apply({ type: 'checkBegun' });
    const answer = await settle(() => customerProvider.submitBillTestPaymentStatus(held, auth.token), 'The payment status could not be asked for');
    if (answer) apply({ type: 'checkTold', held, sheet: checkSheet(answer, cfg.current) });
  }, [auth, customerProvider, settle, apply]);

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
      const { resumeCheck } = cfg.current.paymentLink;
      if (resumeCheck) apply({ type: 'pageOpening' });
      // "Loading" stands until the tab is up.
      const close = showAlertDialog();
      const page = await openPaymentPage(customerProvider.apiRoot, reply, { toolbarColor: theme.brandHex, allowInstantApps });
      close();
      if ('banner' in page) {
        apply({ type: 'pageFailed' });
        banner.error(page.banner, 3);
        return;
      }
      if (resumeCheck) apply({ type: 'pageOpened', reply });
      await page.closed;
      if (!resumeCheck) return;
      // A check already on its way is the one for this return (a phone reports both together).
      const inFlight = checking.current;
      if (inFlight) return inFlight;
      if (recheckAfterClose(machine.current, reply)) {
        apply({ type: 'recheck' });
        await submitBillTestPaymentStatus();
      }
    },
    [customerProvider, theme, banner, apply, showAlertDialog, submitBillTestPaymentStatus],
  );

  const settleOutcome = useCallback(
    async (o: GatewayOutcome) => {
      if ('report' in o) await submitPaymentStatus(o.report);
      else if (mounted()) apply({ type: 'showSheet', sheet: sheetOf(o.sheet, REPORT_TEXTS[o.sheet], cfg.current.pendingOk) });
    },
    [submitPaymentStatus, apply, mounted],
  );

  /** Resolves true when the reply turned out a refusal, so the customer's choices come back. */
  const dispatch = useCallback(
    async (reply: ApiReply, way: DispatchKind, allowInstantApps: boolean): Promise<boolean> => {
      switch (way) {
        case 'razorpay':
        case 'bankopen':
        case 'paytmcheckout':
        case 'cashfree':
          await runGateway(way, reply, settleOutcome);
          return false;
        case 'none': {
          const o = noGatewayOutcome(reply, cfg.current.noGateway);
          if (o.reload) cfg.current.reload();
          banner.show(o.text, o.colour, 3);
          return o.refused;
        }
        case 'link':
          await paymentLinkCheckout(reply, allowInstantApps);
          return false;
      }
    },
    [banner, settleOutcome, paymentLinkCheckout],
  );

  /**
   * The start: the gateway and amount checks, the request, then the dispatch. `from` is the dialog
   * "Pay" was pressed in: it comes back when the start fails, so nothing chosen or typed is lost.
   */
  const start = useCallback(
    async (intent: I, offered: number, from?: { dialog: Dialog; opened: Opened<I> }) => {
      const c = cfg.current;
      const d = decideStart(machine.current, c.texts, (chosen) => c.request(intent, chosen), offered);
      if (d.kind === 'ignore') return;
      if (d.kind === 'refuse') return banner.error(d.text, 3);
      if (d.kind === 'askAmount') return apply({ type: 'openAmount', intent: d.then, preset: d.preset });
      const refuse = (text: string) => {
        banner.error(text, 3);
        if (from) apply({ type: 'reopen', ...from });
      };
      apply({ type: 'startBegun' });
      try {
        const close = c.loadingAroundStart ? showAlertDialog() : () => {};
        const sent = await runStart(() => d.plan.send(auth.token));
        close();
        // Null: the screen has gone, and nothing of this start is applied.
        if (!sent) return;
        if (!sent.ok) return refuse(sent.message);
        const r = decideReply(sent.value, c.failureStatus);
        if (r.kind === 'refuse') return refuse(r.text);
        const refused = await dispatch(r.reply, r.way, d.plan.allowInstantApps ?? c.paymentLink.allowInstantApps);
        if (refused && mounted() && from) apply({ type: 'reopen', ...from });
      } finally {
        apply({ type: 'startEnded' });
      }
    },
    [auth, banner, apply, dispatch, showAlertDialog, runStart, mounted],
  );

  const showChooseGateWayDialog = useCallback(
    (intent: I) => apply({ type: 'openChooser', intent, clearAmount: cfg.current.chooser.amountField?.shows(intent) === true }),
    [apply],
  );

  const submitRechargeDiv = useCallback(
    (intent: I) => {
      const c = cfg.current;
      // A chooser without anything to pick would only lead to this same refusal.
      if (gatewaysRefused(c.gatewayList)) return banner.error(c.texts.emptySelection, 3);
      apply({ type: 'listStep', rule: c.gatewayList });
      showChooseGateWayDialog(intent);
    },
    [apply, banner, showChooseGateWayDialog],
  );

  const makePartialPay = useCallback(
    (intent: I, opts: { withDefaultGateway?: boolean } = {}) => {
      if (opts.withDefaultGateway) apply({ type: 'preset', name: cfg.current.gatewayList.defaultName });
      void start(intent, 0);
    },
    [apply, start],
  );

  const showPayInvoiceDialog = useCallback((intent: I, preset?: string) => apply({ type: 'openAmount', intent, preset }), [apply]);
  const presetGateway = useCallback((name: unknown) => apply({ type: 'preset', name }), [apply]);

  const onChooserPay = (opened: Opened<I>, offered: number) => {
    apply({ type: 'close', dialog: 'chooser' });
    void start(opened.intent, offered, { dialog: 'chooser', opened });
  };

  // A refused amount or gateway list leaves the dialog open with what was typed, and sends nothing.
  const onAmountPay = (opened: Opened<I>) => {
    const c = cfg.current;
    const pay = c.amountDialog?.pay;
    if (!pay) return;
    const refused = amountRefusal(machine.current.amount, c.texts);
    if (refused !== null) return banner.error(refused, 3);
    if (pay.road === 'chooser' && gatewaysRefused(c.gatewayList)) return banner.error(c.texts.emptySelection, 3);
    apply({ type: 'close', dialog: 'amountAsk' });
    if (pay.road === 'chooser') submitRechargeDiv(opened.intent);
    else void start(opened.intent, 0, { dialog: 'amountAsk', opened });
  };

  return {
    submitRechargeDiv,
    showChooseGateWayDialog,
    makePartialPay,
    showPayInvoiceDialog,
    presetGateway,
    showAlertDialog,
    awaitingPaymentCheck: state.awaitingPaymentCheck,
    overlay: (
      <CheckoutOverlay
        state={state}
        config={config}
        apiRoot={customerProvider.apiRoot}
        apply={apply}
        onChooserPay={onChooserPay}
        onAmountPay={onAmountPay}
      />
    ),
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
