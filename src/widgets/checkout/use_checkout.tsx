import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import type { ApiReply, Fields } from '../../providers/http/request';
import { useTheme } from '../../config/theme_context';
import { useBanner } from '../message_banner';
import { failureText, GENERIC_FAILURE, replyText } from '../../helpers/failure_text';
import { browserTab, cashfree, open, paytm, razorpay } from '../../platform/gateways';
import {
  cashfreeReport,
  checkResultKind,
  dispatchKind,
  isFailedStart,
  openReport,
  paymentPageUrl,
  paytmCallbackUrl,
  paytmFailureDetails,
  paytmReport,
  razorpayOptions,
  razorpayReport,
  REPORT_TEXTS,
  reportResultKind,
  ResultKind,
  RESUME_TEXTS,
} from './checkout_rules';
import { LoadingDialog } from './loading_dialog';
import { PaymentResultSheet, ResultSheetState } from './payment_result_sheet';

/** What one checkout screen does differently from the others. */
export interface CheckoutConfig {
  apiRoot: string;
  /** The start reply status that means the start failed on this screen. */
  failureStatus: 'Error' | 'error';
  /** The red banner when no gateway is picked. */
  emptySelectionText: string;
  /** Whether the "Loading" dialog stands over the start request. */
  loadingAroundStart: boolean;
  /** Nothing to pay through a gateway: the banner colour, and whether the screen loads again. */
  noGateway: { banner: 'success' | 'error'; reload: boolean };
  /** The payment page: whether the outcome is asked for on return, and the tab's instant-apps switch. */
  paymentLink: { resumeCheck: boolean; allowInstantApps: boolean };
  /** Sheet texts after a resume check, where a screen words them differently. */
  resumeTexts?: Partial<Record<ResultKind, string>>;
  /** The pending sheet's "Ok" is blue on the bills screen. */
  pendingOkBlue?: boolean;
  /** The screen's own load, run again after a report, a resume check or a start with nothing to pay. */
  reload(): void;
}

const CASHFREE_COMPONENTS = ['UPI', 'CARD', 'EMI', 'NETBANKING', 'PAYLATER', 'WALLET'];
const CASHFREE_THEME = { navigationBarBackgroundColor: '#FF0000', primaryFont: 'Menlo', secondaryFont: 'Futura' };

/**
 * The gateway checkout: start, dispatch to the gateway or the payment page, result report, resume
 * check and result sheet. Screens keep their own chooser and forms, and hand the start request in.
 */
export function useCheckout(config: CheckoutConfig) {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const theme = useTheme();
  const cfg = useRef(config);
  cfg.current = config;

  const [loading, setLoading] = useState(false);
  const [sheet, setSheet] = useState<ResultSheetState | null>(null);
  const [awaitingPaymentCheck, setAwaiting] = useState(false);
  const awaiting = useRef(false);
  const pendingPaymentReply = useRef<ApiReply | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => () => {
    mounted.current = false;
  }, []);

  const showSheet = useCallback((kind: ResultKind, text: string) => {
    if (mounted.current) setSheet({ kind, text, okBlue: cfg.current.pendingOkBlue });
  }, []);

  const submitPaymentStatus = useCallback(
    async (report: Fields) => {
      setLoading(true);
      let reply: ApiReply | null;
      try {
        reply = await customerProvider.submitPaymentStatus(report, auth.token);
      } catch (e) {
        banner.error(failureText(e), 3);
        return;
      } finally {
        setLoading(false);
      }
      cfg.current.reload();
      const kind = reportResultKind(reply?.message);
      showSheet(kind, REPORT_TEXTS[kind]);
    },
    [auth, customerProvider, banner, showSheet],
  );

  const submitBillTestPaymentStatus = useCallback(async () => {
    // Cleared before the first wait, so one return runs one check.
    if (!awaiting.current || !pendingPaymentReply.current) return;
    awaiting.current = false;
    setAwaiting(false);
    setLoading(true);
    let reply: ApiReply | null;
    try {
      reply = await customerProvider.submitBillTestPaymentStatus(pendingPaymentReply.current, auth.token);
    } catch (e) {
      banner.error(failureText(e), 3);
      return;
    } finally {
      setLoading(false);
    }
    cfg.current.reload();
    const kind = checkResultKind(reply?.message);
    showSheet(kind, { ...RESUME_TEXTS, ...cfg.current.resumeTexts }[kind]);
  }, [auth, customerProvider, banner, showSheet]);

  useEffect(() => browserTab.onAppForeground(() => void submitBillTestPaymentStatus()), [submitBillTestPaymentStatus]);

  const paymentLinkCheckout = useCallback(
    async (reply: ApiReply) => {
      const c = cfg.current;
      const url = paymentPageUrl(c.apiRoot, reply.merchantTxnId);
      if (c.paymentLink.resumeCheck) {
        awaiting.current = true;
        setAwaiting(true);
      }
      setLoading(true);
      const closed = browserTab.openPaymentPage(url, { toolbarColor: theme.brandHex, allowInstantApps: c.paymentLink.allowInstantApps });
      // The tab is up once the call has gone out; the promise itself ends when it closes.
      setLoading(false);
      if (c.paymentLink.resumeCheck) pendingPaymentReply.current = reply;
      try {
        await closed;
      } catch (e: any) {
        console.warn('The payment page could not be opened', e?.message);
      }
      // The tab may close without the app ever leaving the foreground.
      if (c.paymentLink.resumeCheck) await submitBillTestPaymentStatus();
    },
    [theme, submitBillTestPaymentStatus],
  );

  const dispatch = useCallback(
    async (reply: ApiReply) => {
      const m: ApiReply = reply.message !== null && typeof reply.message === 'object' ? reply.message : {};
      switch (dispatchKind(reply.operator)) {
        case 'razorpay': {
          let outcome;
          try {
            outcome = await razorpay.open(razorpayOptions(m));
          } catch (e: any) {
            console.warn('Razorpay checkout failed to open', e?.message);
            showSheet('failed', REPORT_TEXTS.failed);
            return;
          }
          if (outcome.kind === 'success') await submitPaymentStatus(razorpayReport(outcome, reply));
          else showSheet('failed', REPORT_TEXTS.failed);
          return;
        }
        case 'bankopen': {
          const result = await open.startPayment(String(m.apiKey ?? ''), String(m.orderId ?? ''), m.isStaging === true ? 'sandbox' : 'live');
          if (result !== null && typeof result === 'object') await submitPaymentStatus(openReport(result, reply));
          // A text result says nothing of the payment's fate.
          else showSheet('pending', REPORT_TEXTS.pending);
          return;
        }
        case 'paytmcheckout':
          paytm
            .startTransaction({
              mid: String(m.mid ?? ''),
              orderId: String(m.orderId ?? ''),
              amount: String(m.amount ?? ''),
              txnToken: String(m.token ?? ''),
              callbackUrl: paytmCallbackUrl(m.isStaging, m.orderId),
              isStaging: m.isStaging === true,
              restrictAppInvoke: false,
              enableAssist: true,
            })
            .then(
              (result) => {
                if (result && typeof result === 'object') void submitPaymentStatus(paytmReport(result, reply));
              },
              (error) => {
                const details = paytmFailureDetails(error);
                if (details) void submitPaymentStatus(paytmReport(details, reply));
              },
            );
          return;
        case 'cashfree':
          try {
            cashfree.doPayment(
              { environment: m.environment === 'SANDBOX' ? 'SANDBOX' : 'PRODUCTION', orderId: String(m.order_id ?? ''), orderToken: String(m.order_token ?? '') },
              CASHFREE_COMPONENTS,
              CASHFREE_THEME,
              {
                onSuccess: (orderId) => void submitPaymentStatus(cashfreeReport(orderId)),
                onError: (_error, orderId) => void submitPaymentStatus(cashfreeReport(orderId)),
              },
            );
          } catch (e: any) {
            console.warn('Cashfree checkout failed to start', e?.message);
          }
          return;
        case 'none': {
          const c = cfg.current;
          if (c.noGateway.reload) c.reload();
          // A refusal is never shown as a success, whichever status spelling the screen tests.
          if (isFailedStart(reply) || c.noGateway.banner === 'error') banner.error(replyText(reply), 3);
          else banner.success(replyText(reply), 3);
          return;
        }
        case 'link':
          await paymentLinkCheckout(reply);
          return;
      }
    },
    [banner, showSheet, submitPaymentStatus, paymentLinkCheckout],
  );

  /**
   * Runs one checkout start: the gateway check, the request, then the dispatch. A press while a
   * start runs starts nothing.
   */
  const start = useCallback(
    async (selectedGateway: string | undefined, send: (token: string | null) => Promise<ApiReply | null>) => {
      const c = cfg.current;
      if (busy.current) return;
      if (selectedGateway === '') {
        banner.error(c.emptySelectionText, 3);
        return;
      }
      busy.current = true;
      try {
        if (c.loadingAroundStart) setLoading(true);
        let reply: ApiReply | null;
        try {
          reply = await send(auth.token);
        } catch (e) {
          banner.error(failureText(e), 3);
          return;
        } finally {
          setLoading(false);
        }
        if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
          banner.error(GENERIC_FAILURE, 3);
          return;
        }
        if (reply.status === c.failureStatus) {
          banner.error(replyText(reply), 3);
          return;
        }
        await dispatch(reply);
      } finally {
        busy.current = false;
      }
    },
    [auth, banner, dispatch],
  );

  const ui = (
    <>
      <LoadingDialog visible={loading} />
      <PaymentResultSheet sheet={sheet} onClose={() => setSheet(null)} />
    </>
  );

  return { start, ui, awaitingPaymentCheck, submitPaymentStatus, submitBillTestPaymentStatus };
}
