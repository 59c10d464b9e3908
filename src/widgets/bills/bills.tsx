import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import { failureText } from '../../helpers/failure_text';
import { openDocument } from '../../helpers/documents';
import { useBanner } from '../message_banner';
import { CheckoutFrame, useCheckout } from '../checkout/use_checkout';
import { InnerScreenFrame } from '../inner_screen_frame';
import { InvoiceCard, PaymentCard } from './bill_tables';
import { requireMessageObject } from '../../providers/http/reply';
import {
  billsStart,
  type BillsIntent,
  CheckoutEntry,
  documentOutcome,
  filterInvoices,
  filterPayments,
  headerPayAction,
  InvoiceWindow,
  noInvoices,
  PAGE_ROWS,
  PaymentWindow,
  previousInvoices,
  previousPayments,
  Row,
  rowPayAction,
  takesAmount,
  DEFAULT_RANGE_DAYS,
} from './bill_rules';

type InvoiceLoad =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'loaded'; billDetails: ApiReply; adminDetails: ApiReply };

type PaymentLoad =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'loaded'; paymentDetails: ApiReply; adminDetails: ApiReply };

/** The bills screen's body: invoices above payments, the pay controls and the documents. */
export function Bills() {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const apiRoot = customerProvider.apiRoot;
  const mounted = useRef(true);
  useEffect(() => () => {
    mounted.current = false;
  }, []);

  // ---- invoice load and window ----
  const [invoiceLoad, setInvoiceLoad] = useState<InvoiceLoad>({ state: 'loading' });
  const [invoiceWindow, setInvoiceWindowState] = useState<InvoiceWindow>({ rangeDays: DEFAULT_RANGE_DAYS, visibleCount: PAGE_ROWS, windowStart: new Date(), inWindow: [] });
  // A reload keeps the current range and row count.
  const windowRef = useRef(invoiceWindow);
  const setInvoiceWindow = (w: InvoiceWindow) => {
    windowRef.current = w;
    setInvoiceWindowState(w);
  };
  const invoiceSeq = useRef(0);

  const obtainBillDetails = useCallback(async () => {
    const seq = ++invoiceSeq.current;
    setInvoiceLoad({ state: 'loading' });
    try {
      const billDetails = requireMessageObject(await customerProvider.fetchBillDetails(auth.token));
      const adminDetails = requireMessageObject(await auth.fetchAdminData(auth.token));
      // Only the latest load draws.
      if (!mounted.current || seq !== invoiceSeq.current) return;
      const w = windowRef.current;
      const next = filterInvoices(billDetails.invoices, new Date(), w.rangeDays, w.visibleCount);
      windowRef.current = next;
      setInvoiceWindowState(next);
      setInvoiceLoad({ state: 'loaded', billDetails, adminDetails });
    } catch (e: any) {
      console.warn('The invoices could not be loaded', e?.message);
      if (mounted.current && seq === invoiceSeq.current) setInvoiceLoad({ state: 'failed' });
    }
  }, [auth, customerProvider]);

  // ---- payment load and window ----
  const [paymentLoad, setPaymentLoad] = useState<PaymentLoad>({ state: 'loading' });
  const [paymentWindow, setPaymentWindow] = useState<PaymentWindow>({ visibleCount: PAGE_ROWS, windowStart: new Date(), inWindow: [] });

  const obtainPaymentDetails = useCallback(async () => {
    try {
      const paymentDetails = requireMessageObject(await customerProvider.fetchPaymentDetails(auth.token));
      const adminDetails = requireMessageObject(await auth.fetchAdminData(auth.token));
      if (!mounted.current) return;
      setPaymentWindow((w) => filterPayments(paymentDetails.payments, new Date(), w.visibleCount));
      setPaymentLoad({ state: 'loaded', paymentDetails, adminDetails });
    } catch (e: any) {
      console.warn('The payments could not be loaded', e?.message);
      if (mounted.current) setPaymentLoad({ state: 'failed' });
    }
  }, [auth, customerProvider]);

  useEffect(() => {
    void obtainBillDetails();
    void obtainPaymentDetails();
  }, [obtainBillDetails, obtainPaymentDetails]);

  // ---- checkout ----
  const loaded = invoiceLoad.state === 'loaded' ? invoiceLoad : null;
  const checkout = useCheckout<BillsIntent>({
    failureStatus: 'Error',
    texts: { emptySelection: 'Please Select a Payment GateWay' },
    loadingAroundStart: true,
    noGateway: { banner: 'success', reload: true },
    paymentLink: { resumeCheck: true, allowInstantApps: false },
    pendingOk: 'blue',
    gatewayList: { paymentGateways: loaded?.billDetails.paymentGateways, defaultName: loaded?.billDetails.operator },
    chooser: { look: 'bills', rowGap: true, amountField: { label: 'Enter the Amount To Pay', shows: (i) => takesAmount(i.payKind) } },
    request: (intent, chosen) => {
      const s = billsStart(intent, loaded?.adminDetails ?? {}, chosen);
      return {
        needsGateway: s.needsGateway,
        needsAmount: s.needsAmount,
        send: (token) => (s.request === 'makefullpayment' ? customerProvider.makefullpayment(s.form, token) : customerProvider.makePayment(s.form, token)),
      };
    },
    reload: () => void obtainBillDetails(),
  });

  const run = (entry: CheckoutEntry | null, row: unknown) => {
    if (!entry || !loaded) return;
    const intent = { row, payKind: entry.payKind };
    if (entry.road === 'list') checkout.submitRechargeDiv(intent);
    else if (entry.road === 'chooser') checkout.showChooseGateWayDialog(intent);
    else checkout.makePartialPay(intent, { withDefaultGateway: true });
  };

  // ---- documents ----
  const documentBusy = useRef(false);

  const openDocumentOf = async (fetch: () => Promise<ApiReply | null>) => {
    if (documentBusy.current) return;
    documentBusy.current = true;
    const close = checkout.showAlertDialog();
    let outcome: { open: string } | { banner: string };
    try {
      outcome = documentOutcome(apiRoot, await fetch());
    } catch (e: unknown) {
      outcome = { banner: failureText(e) };
    } finally {
      documentBusy.current = false;
      close();
    }
    if ('banner' in outcome) {
      banner.error(outcome.banner, 2);
      return;
    }
    try {
      await openDocument(outcome.open);
    } catch (e: any) {
      console.warn('The document could not be handed on', e?.message);
      banner.error(failureText(e), 2);
    }
  };

  const downloadBill = (invoice: Row) =>
    openDocumentOf(() => customerProvider.fetchBillDownload({ fieldId: text(invoice.id) }, auth.token));
  const downloadPayment = (payment: Row) =>
    openDocumentOf(() => customerProvider.fetchPaymentDownload({ fieldId: text(payment.id) }, auth.token));

  // ---- drawing ----
  const spinner = (testID: string) => (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={theme.accent} />
    </View>
  );

  let invoicePart: React.ReactNode;
  if (invoiceLoad.state === 'loading') invoicePart = spinner('bills.invoices.loading');
  else if (invoiceLoad.state === 'failed') {
    invoicePart = (
      <View style={styles.centre} testID="bills.invoices.failed">
        <Text style={[theme.text.h6, styles.centreText]}>Your invoices could not be loaded. Please try again later.</Text>
      </View>
    );
  } else if (noInvoices(invoiceLoad.billDetails.invoices, invoiceWindow)) {
    invoicePart = (
      <View style={styles.plain} testID="bills.invoices.empty">
        <Text style={theme.text.appBarH3}>Invoices</Text>
        <Text style={theme.text.h6}>There are no invoices</Text>
      </View>
    );
  } else {
    const b = invoiceLoad.billDetails;
    invoicePart = (
      <InvoiceCard
        billDetails={b}
        adminDetails={invoiceLoad.adminDetails}
        window={invoiceWindow}
        onPrevious={() => setInvoiceWindow(previousInvoices(b.invoices, new Date(), windowRef.current))}
        onDefault={() => setInvoiceWindow({ ...windowRef.current, visibleCount: PAGE_ROWS })}
        onHeaderPay={() => run(headerPayAction(b), windowRef.current.inWindow)}
        onRowPay={(invoice) => run(rowPayAction(b, invoice), invoice)}
        onDownload={(invoice) => void downloadBill(invoice)}
      />
    );
  }

  let paymentPart: React.ReactNode;
  if (paymentLoad.state === 'loading') paymentPart = spinner('bills.payments.loading');
  else if (paymentLoad.state === 'failed' || paymentWindow.inWindow.length === 0 || paymentWindow.visibleCount === 0) {
    paymentPart = (
      <View style={styles.centre} testID="bills.payments.empty">
        <Text style={theme.text.h6}>There are no payments</Text>
      </View>
    );
  } else {
    const details = paymentLoad.paymentDetails;
    paymentPart = (
      <PaymentCard
        paymentDetails={details}
        adminDetails={paymentLoad.adminDetails}
        window={paymentWindow}
        onPrevious={() => setPaymentWindow((w) => previousPayments(details.payments, new Date(), w))}
        onDefault={() => setPaymentWindow((w) => ({ ...w, visibleCount: PAGE_ROWS }))}
        onDownload={(payment) => void downloadPayment(payment)}
      />
    );
  }

  return (
    <CheckoutFrame checkout={checkout}>
      <InnerScreenFrame>
        <View style={styles.page} testID="bills">
          <ScrollView contentContainerStyle={styles.scroll}>
            {invoicePart}
            {paymentPart}
          </ScrollView>
        </View>
      </InnerScreenFrame>
    </CheckoutFrame>
  );
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  scroll: { paddingBottom: 24 },
  centre: { minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centreText: { textAlign: 'center' },
  plain: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
});
