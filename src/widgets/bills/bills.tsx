/*
 * Runs the bills page: it loads invoices and payments separately, cuts each list to a window of
 * rows, and connects the cards to paying and to opening documents. Each load brings a part's
 * details together with the account, and its onReady hook cuts the window from the fresh list.
 * Paging then recuts the window from the loaded data without a new request. Windows live both in
 * state, for drawing, and in a ref, for handlers and reloads that need the latest value at once.
 * Payments start from the loaded invoice data, and the checkout reloads both parts through its
 * reload callback.
 */
import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import { failureText, requireDetails, requireListAt, requireReadableEntries } from '../../helpers/failure_text';
import { openDocument } from '../../helpers/documents';
import { useBanner } from '../../ui/message_banner';
import { CheckoutFrame, useCheckout } from '../checkout/use_checkout';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { InvoiceCard, PaymentCard } from './bill_tables';
import { isRow, text } from '../../providers/http/reply';
import { useAction } from '../load/use_action';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadGate, LoadSpinner } from '../load/load_views';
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
  parsePaymentDate,
  PAGE_ROWS,
  PaymentWindow,
  previousInvoices,
  previousPayments,
  Row,
  rowPayAction,
  takesAmount,
  DEFAULT_RANGE_DAYS,
} from './bill_rules';
import { space } from '../../config/theme';

/**
 * The two replies travel together because the card takes its currency from the account, and the
 * payment form is built from the account as well.
 */
interface InvoiceData {
  billDetails: ApiReply;
  adminDetails: ApiReply;
}

/**
 * Carries its own account reply, so the payments can be drawn even when the invoices have failed
 * to load.
 */
interface PaymentData {
  paymentDetails: ApiReply;
  adminDetails: ApiReply;
}

/**
 * A part's details, then the account: the account is asked for once the details reply is in and
 * carries details text. Details that do not read fail the part, whatever the account reply.
 */
async function detailsThenAdmin(
  reply: ApiReply | null,
  read: (reply: ApiReply | null) => ApiReply,
  fetchAdmin: () => Promise<ApiReply | null>,
): Promise<[ApiReply, ApiReply]> {
  // The account request goes out before the details are read in full, but only when they look like
  // an object: a message starting with "{" starts it, while a plain sentence leaves it null so
  // that reading can fail first without a wasted call.
  const admin = carriesDetailsText(reply) ? fetchAdmin() : null;
  let details: ApiReply;
  try {
    details = read(reply);
  } catch (e: unknown) {
    // The account request may still be running when the details fail. Nobody will await it any
    // more, so its own failure is swallowed here; otherwise it would surface as an unhandled
    // rejection.
    admin?.catch(() => {});
    throw e;
  }
  // Details that were read without passing the quick look still need the account, so it is
  // requested now. An account reply that does not read fails the part too.
  return [details, requireDetails(await (admin ?? fetchAdmin()))];
}

/** Whether a reply's message is the text of an object, at a glance (it is read in full after). */
function carriesDetailsText(reply: ApiReply | null): boolean {
  // Leading blanks are skipped, so "  {" counts and "[1]" does not. A missing reply or a message
  // that is not text gives false.
  const message = reply?.message;
  return typeof message === 'string' && message.trimStart().startsWith('{');
}

/** The bills screen's body: invoices above payments, the pay controls and the documents. */

/** Payments are listed by date: a list none of whose dates can be read is a broken reply, not an empty one. */
function readablePayments(details: ApiReply): ApiReply {
  // isRow comes first, so paymentDate is read from a row and not from some other value in the
  // list.
  requireReadableEntries(details.payments, (p) => isRow(p) && parsePaymentDate(p.paymentDate) !== null, 'payments');
  return details;
}
export function Bills() {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const apiRoot = customerProvider.apiRoot;

  // ---- invoice load and window ----
  const [invoiceWindow, setInvoiceWindowState] = useState<InvoiceWindow>({ rangeDays: DEFAULT_RANGE_DAYS, visibleCount: PAGE_ROWS, windowStart: new Date(), inWindow: [] });
  // A reload keeps the current range and row count.
  const windowRef = useRef(invoiceWindow);
  // Change the window through this setter only. The ref is updated at once and the state with the
  // next drawing, so two quick presses on the paging link build on each other; setting the state
  // alone would leave handlers and reloads with the old window.
  const setInvoiceWindow = (w: InvoiceWindow) => {
    windowRef.current = w;
    setInvoiceWindowState(w);
  };

  const invoices = useLoad<InvoiceData>(
    async () => {
      // The arguments are evaluated first, so the bill details have arrived before
      // detailsThenAdmin begins. A reply without a list at "invoices" fails the load.
      const [billDetails, adminDetails] = await detailsThenAdmin(
        await customerProvider.fetchBillDetails(auth.token),
        (reply) => requireListAt(requireDetails(reply), 'invoices'),
        () => auth.fetchAdminData(auth.token),
      );
      return { billDetails, adminDetails };
    },
    [auth, customerProvider],
    {
      onReady: ({ billDetails }) => {
        // Read when the reply arrives, not when the request went out, so paging done in between is
        // kept. The window's start is worked out again from the present time.
        const w = windowRef.current;
        setInvoiceWindow(filterInvoices(billDetails.invoices, new Date(), w.rangeDays, w.visibleCount));
      },
    },
  );

  // ---- payment load and window ----
  const [paymentWindow, setPaymentWindowState] = useState<PaymentWindow>({ visibleCount: PAGE_ROWS, windowStart: new Date(), inWindow: [] });
  const paymentWindowRef = useRef(paymentWindow);
  // Works like the invoice setter: ref first, then state. Payments have no range in days to keep,
  // just the row count.
  const setPaymentWindow = (w: PaymentWindow) => {
    paymentWindowRef.current = w;
    setPaymentWindowState(w);
  };

  const payments = useLoad<PaymentData>(
    async () => {
      // Same order as for the invoices, with one more check on the dates, since the window is cut
      // by them.
      const [paymentDetails, adminDetails] = await detailsThenAdmin(
        await customerProvider.fetchPaymentDetails(auth.token),
        (reply) => readablePayments(requireListAt(requireDetails(reply), 'payments')),
        () => auth.fetchAdminData(auth.token),
      );
      return { paymentDetails, adminDetails };
    },
    [auth, customerProvider],
    { onReady: ({ paymentDetails }) => setPaymentWindow(filterPayments(paymentDetails.payments, new Date(), paymentWindowRef.current.visibleCount)) },
  );

  // ---- checkout ----
  const loaded = invoices.load.phase === 'ready' ? invoices.load.value : null;
  // The gateways and the default one come from the bill details, so they are undefined while the
  // invoices are loading or have failed. The amount field depends on the pay kind that the intent
  // carries.
  const checkout = useCheckout<BillsIntent>({
    failureStatus: 'Error',
    texts: { emptySelection: 'Please Select a Payment GateWay' },
    loadingAroundStart: true,
    noGateway: { banner: 'success', reload: true },
    paymentLink: { resumeCheck: true, allowInstantApps: false },
    pendingOk: 'blue',
    gatewayList: { paymentGateways: loaded?.billDetails.paymentGateways, defaultName: loaded?.billDetails.operator },
    chooser: { look: 'bills', rowGap: true, amountField: { label: 'Enter the Amount To Pay', shows: (i) => takesAmount(i.payKind) } },
    // billsStart turns the intent and the chosen gateway into the form, the call to use and what
    // must still be asked for. The empty object stands in for the account while no invoices are
    // loaded, for instance during a reload.
    request: (intent, chosen) => {
      const s = billsStart(intent, loaded?.adminDetails ?? {}, chosen);
      return {
        needsGateway: s.needsGateway,
        needsAmount: s.needsAmount,
        // Uses the token handed in by the checkout at sending time rather than the one seen at
        // drawing.
        send: (token) => (s.request === 'makefullpayment' ? customerProvider.makefullpayment(s.form, token) : customerProvider.makePayment(s.form, token)),
      };
    },
    // The invoices card waits for the new data; the payments list keeps its rows until the payment just made is in.
    reload: () => {
      void invoices.reload({ spinner: true });
      void payments.reload();
    },
  });

  // Sends a payment down one of three roads, and does nothing without an entry or loaded invoices.
  // The row is loosely typed because the header passes a whole list of invoices and a table row
  // passes a single one; billsStart gets it unchanged within the intent.
  const run = (entry: CheckoutEntry | null, row: unknown) => {
    if (!entry || !loaded) return;
    const intent = { row, payKind: entry.payKind };
    if (entry.road === 'list') checkout.submitRechargeDiv(intent);
    else if (entry.road === 'chooser') checkout.showChooseGateWayDialog(intent);
    else checkout.makePartialPay(intent, { withDefaultGateway: true });
  };

  // ---- documents ----
  // One document at a time; the banner and the opened document outlive the screen.
  const documents = useAction({ onError: (message) => banner.error(message, 2) });

  // Takes the request as a function, so nothing is sent before the action actually runs. The reply
  // becomes either a banner text or something to open.
  const openDocumentOf = async (fetch: () => Promise<ApiReply | null>) => {
    const sent = await documents.run(async () => {
      const close = checkout.showAlertDialog();
      try {
        // The await must stay inside the try: returning the bare promise would run the finally
        // block, and close the waiting dialog, before the reply is in.
        return documentOutcome(apiRoot, await fetch());
      } finally {
        // Runs on success and on failure alike, so a failed request does not leave the dialog over
        // the page.
        close();
      }
    }, { afterLeaving: true });
    // Without a successful result there is nothing to open; the message for a failed request is
    // shown by the onError given to the action.
    if (!sent?.ok) return;
    const outcome = sent.value;
    if ('banner' in outcome) {
      banner.error(outcome.banner, 2);
      return;
    }
    // Opening happens after the action has ended, so its onError does not cover it and a failure
    // needs its own banner.
    try {
      await openDocument(outcome.open);
    } catch (e: unknown) {
      banner.error(failureText(e), 2);
    }
  };

  const downloadBill = (invoice: Row) =>
    openDocumentOf(() => customerProvider.fetchBillDownload({ fieldId: text(invoice.id) }, auth.token));
  const downloadPayment = (payment: Row) =>
    openDocumentOf(() => customerProvider.fetchPaymentDownload({ fieldId: text(payment.id) }, auth.token));

  // ---- drawing ----
  // The cards get handlers that stay the same from one drawing to the next, so that a card is drawn
  // again only when its own data change; each handler calls the newest code through this ref.
  const current = {
    // Works from the full loaded list, as older invoices may lie outside the present window.
    invoicePrevious: () => {
      if (loaded) setInvoiceWindow(previousInvoices(loaded.billDetails.invoices, new Date(), windowRef.current));
    },
    // Resets the number of rows and nothing else: the range in days and the rows in the window
    // stay as they are.
    invoiceDefault: () => setInvoiceWindow({ ...windowRef.current, visibleCount: PAGE_ROWS }),
    // Hands over the whole inWindow list, not cut to visibleCount here, so the payment does not
    // depend on how many rows are drawn.
    headerPay: () => {
      if (loaded) run(headerPayAction(loaded.billDetails), windowRef.current.inWindow);
    },
    rowPay: (invoice: Row) => {
      if (loaded) run(rowPayAction(loaded.billDetails, invoice), invoice);
    },
    invoiceDownload: (invoice: Row) => void downloadBill(invoice),
    // Checks the payments' own load, since "loaded" speaks for the invoices alone.
    paymentPrevious: () => {
      if (payments.load.phase === 'ready') setPaymentWindow(previousPayments(payments.load.value.paymentDetails.payments, new Date(), paymentWindowRef.current));
    },
    paymentDefault: () => setPaymentWindow({ ...paymentWindowRef.current, visibleCount: PAGE_ROWS }),
    paymentDownload: (payment: Row) => void downloadPayment(payment),
  };
  const handlersRef = useRef(current);
  // Renewed on every drawing, so a press reaches code that sees the present token and loaded data.
  handlersRef.current = current;
  // Made once, hence the empty dependency list. Each wrapper looks up the ref when it is called;
  // passing the functions of "current" directly would freeze the first drawing's values into the
  // cards.
  const handlers = useMemo(
    () => ({
      invoicePrevious: () => handlersRef.current.invoicePrevious(),
      invoiceDefault: () => handlersRef.current.invoiceDefault(),
      headerPay: () => handlersRef.current.headerPay(),
      rowPay: (invoice: Row) => handlersRef.current.rowPay(invoice),
      invoiceDownload: (invoice: Row) => handlersRef.current.invoiceDownload(invoice),
      paymentPrevious: () => handlersRef.current.paymentPrevious(),
      paymentDefault: () => handlersRef.current.paymentDefault(),
      paymentDownload: (payment: Row) => handlersRef.current.paymentDownload(payment),
    }),
    [],
  );

  // The gate hands over its value once the load is ready. The empty notice is decided from both
  // the full list and the window, so it is checked again after paging.
  const invoicePart = (
    <LoadGate load={invoices.load} onRetry={() => void invoices.reload()} testID="bills.invoices" style={styles.part}>
      {({ billDetails, adminDetails }) =>
        noInvoices(billDetails.invoices, invoiceWindow) ? (
          <View style={styles.plain} testID="bills.invoices.empty">
            <Text style={theme.text.appBarH3}>Invoices</Text>
            <Text style={theme.text.h6}>There are no invoices</Text>
          </View>
        ) : (
          <InvoiceCard
            billDetails={billDetails}
            adminDetails={adminDetails}
            window={invoiceWindow}
            onPrevious={handlers.invoicePrevious}
            onDefault={handlers.invoiceDefault}
            onHeaderPay={handlers.headerPay}
            onRowPay={handlers.rowPay}
            onDownload={handlers.invoiceDownload}
          />
        )
      }
    </LoadGate>
  );

  let paymentPart: React.ReactNode;
  const p = payments.load;
  // Loading and failure are tested before emptiness because the window starts out empty; the other
  // way round, the page would claim there are no payments before any reply had come.
  if (p.phase === 'loading') paymentPart = <LoadSpinner testID="bills.payments.loading" style={styles.part} />;
  // A failed load says so, rather than passing for an account without payments.
  else if (p.phase === 'failed') {
    paymentPart = <LoadFailureView message={p.message} onRetry={() => void payments.reload()} testID="bills.payments.failed" style={styles.part} />;
  } else if (paymentWindow.inWindow.length === 0 || paymentWindow.visibleCount === 0) {
    paymentPart = (
      <View style={styles.centre} testID="bills.payments.empty">
        <Text style={theme.text.h6}>There are no payments</Text>
      </View>
    );
  } else {
    const details = p.value.paymentDetails;
    paymentPart = (
      <PaymentCard
        paymentDetails={details}
        adminDetails={p.value.adminDetails}
        window={paymentWindow}
        onPrevious={handlers.paymentPrevious}
        onDefault={handlers.paymentDefault}
        onDownload={handlers.paymentDownload}
      />
    );
  }

  // Both parts share one vertical scroller and are chosen independently, so a failure in one
  // leaves the other usable.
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

/**
 * The "part" style has flex 0, so a spinner or failure notice takes its own height within the
 * scroller instead of stretching. The minimum height of 160 gives the notice about missing
 * payments room to be centred in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  scroll: { paddingBottom: space.xxl },
  centre: { minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  part: { flex: 0, backgroundColor: 'transparent' },
  plain: { paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.sm },
});
