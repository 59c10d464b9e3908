import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { failureText, requireDetails } from '../../helpers/failure_text';
import { moneyText, text } from '../../providers/http/reply';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { useBanner } from '../../ui/message_banner';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { CheckoutFrame, useCheckout } from '../checkout/use_checkout';
import { ChangePlanSheet } from './change_plan_sheet';
import { PendingPaymentBox, PlanCard, PriceCard } from './dues_cards';
import {
  amountDialogPay,
  changeTypeOptions,
  duesStart,
  EMPTY_SELECTION_TEXT,
  payRoad,
  planListOutcome,
  profileIdFor,
  quoteFieldsFromDues,
  quoteOutcome,
  quoteQuery,
  userGroupItems,
  type PayKind,
  type QuoteFields,
  type Row,
} from './dues_rules';
import { space } from '../../config/theme';

const EMPTY_QUOTE: QuoteFields = { quoteProfileId: '', quotePlanId: '', changeType: '', groupChoice: '', planChoice: '', planOptions: [] };

/** The dues screen's body: plan, price rows, wallet, amount payable, "Pay" and the change-plan quote. */
export function PaymentDisplayWidget() {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const theme = useTheme();

  const [planRows, setPlanRows] = useState<unknown>([]);
  const [payableAmount, setPayableAmount] = useState<unknown>(undefined);

  const [sheetOpen, setSheetOpen] = useState(false);

  // Read by replies that arrive after later choices, so kept in a ref beside the state that draws it.
  const quoteRef = useRef<QuoteFields>(EMPTY_QUOTE);
  const [quote, setQuote] = useState<QuoteFields>(EMPTY_QUOTE);
  const updateQuote = (patch: Partial<QuoteFields>) => {
    quoteRef.current = { ...quoteRef.current, ...patch };
    setQuote(quoteRef.current);
  };

  // Loads and quotes both set the price rows and the amount; the one started last decides them.
  const figuresSeq = useRef(0);
  const planListSeq = useRef(0);

  const dues = useLoad<DuesData>(
    async () => {
      const figures = ++figuresSeq.current;
      const permissions = auth.getAppPermissions;
      const adminDetails = requireDetails(await auth.fetchAdminData(auth.token));
      const paymentDisplayDetails = requireDetails(await customerProvider.findPaymentDetails(auth.token));
      return { figures, permissions, adminDetails, paymentDisplayDetails };
    },
    [auth, customerProvider],
    {
      onReady: (v) => {
        const d = v.paymentDisplayDetails;
        if (v.figures === figuresSeq.current) {
          setPlanRows(d.planDetails);
          setPayableAmount(d.duebalance);
        }
        checkout.presetGateway(d.operatorName);
        planListSeq.current++;
        updateQuote(quoteFieldsFromDues(d));
      },
      // A failed reload keeps the figures already shown.
      onReloadError: (message) => banner.error(message, 3),
    },
  );
  const ready = dues.load.phase === 'ready' ? dues.load.value : null;
  const adminDetails: Row = ready?.adminDetails ?? {};
  const paymentDisplayDetails: Row = ready?.paymentDisplayDetails ?? {};

  // The failure view says what went wrong; the red banner says it as everywhere else.
  const firstFailure = dues.load.phase === 'failed' ? dues.load.message : null;
  useEffect(() => {
    if (firstFailure !== null) banner.error(firstFailure, 3);
  }, [firstFailure, banner]);

  const amountPay = ready ? amountDialogPay(paymentDisplayDetails) : null;
  const checkout = useCheckout<PayKind>({
    failureStatus: 'Error',
    texts: { emptySelection: EMPTY_SELECTION_TEXT, resume: { success: 'The payment has done successfully.', failed: 'The payment has failed' } },
    loadingAroundStart: false,
    noGateway: { banner: 'success', reload: true },
    paymentLink: { resumeCheck: true, allowInstantApps: false },
    pendingOk: 'brand',
    gatewayList: { paymentGateways: paymentDisplayDetails.paymentGateways, defaultName: paymentDisplayDetails.operatorName, refuseUnoffered: true },
    chooser: { look: 'screen', rowGap: true },
    amountDialog: { pay: amountPay === null ? undefined : { road: amountPay === 'chooser' ? 'chooser' : 'start' } },
    request: (kind, chosen) => {
      const s = duesStart(kind, paymentDisplayDetails, adminDetails, chosen);
      if ('askAmount' in s) return { askAmount: { preset: s.askAmount, then: 'partialpayment' } };
      return { needsAmount: s.needsAmount, send: (token) => customerProvider.addFullPayment(s.form, token) };
    },
    reload: () => void dues.reload(),
  });

  // ---- checkout ----

  function onPay() {
    const road = payRoad(adminDetails, paymentDisplayDetails);
    if (road === 'chooser') checkout.submitRechargeDiv('payment');
    else if (road === 'makePayment') checkout.makePartialPay('payment');
  }

  // ---- change-plan quote ----

  async function getPlanRatePrePaid(q: Pick<QuoteFields, 'quoteProfileId' | 'quotePlanId' | 'changeType'>) {
    const seq = ++figuresSeq.current;
    let out: ReturnType<typeof quoteOutcome>;
    try {
      out = quoteOutcome(await customerProvider.calculatePlanRatePrePaid(auth.token, quoteQuery(q)));
    } catch (e: unknown) {
      out = { error: failureText(e) };
    }
    // A later quote or load decides the figures.
    if (seq !== figuresSeq.current) return;
    if ('error' in out) {
      banner.error(out.error, 3);
      return;
    }
    setPlanRows(out.planRows);
    setPayableAmount(out.payableAmount);
  }

  function onChangePlanPressed() {
    const dues = paymentDisplayDetails;
    setPlanRows(dues.planDetails);
    updateQuote({ quotePlanId: text(dues.currentUserPlan), quoteProfileId: text(dues.currentProfileId) });
    void getPlanRatePrePaid(quoteRef.current);
    showChangePlanModalBottomSheet();
  }

  function showChangePlanModalBottomSheet() {
    setSheetOpen(true);
  }

  function updateProfileId(groupId: string) {
    updateQuote({ quoteProfileId: profileIdFor(paymentDisplayDetails.userGroups, groupId, quoteRef.current.quoteProfileId) });
  }

  async function onGroupChosen(groupId: string) {
    const before = { quoteProfileId: quoteRef.current.quoteProfileId, groupChoice: quoteRef.current.groupChoice };
    updateProfileId(groupId);
    updateQuote({ groupChoice: groupId });
    const seq = ++planListSeq.current;
    let out: ReturnType<typeof planListOutcome>;
    try {
      out = planListOutcome(await customerProvider.getCurrentProfilePlans(auth.token, { userGroupId: groupId }));
    } catch (e: unknown) {
      out = { error: failureText(e) };
    }
    if (seq !== planListSeq.current) return;
    if ('error' in out) {
      banner.error(out.error, 3);
      // The group's plans did not load: the choice does not take.
      updateQuote(before);
      return;
    }
    const first = out.plans[0]?.id ?? '';
    updateQuote({ planOptions: out.plans, planChoice: first, quotePlanId: first });
    if (first !== '') void getPlanRatePrePaid(quoteRef.current);
  }

  function onPlanChosen(planId: string) {
    updateQuote({ planChoice: planId, quotePlanId: planId });
    void getPlanRatePrePaid(quoteRef.current);
  }

  function onSheetOk() {
    setSheetOpen(false);
    // With no sub-plan to quote there is nothing to ask the backend.
    if (quoteRef.current.quotePlanId !== '') void getPlanRatePrePaid(quoteRef.current);
  }

  // ---- page ----

  const road = ready ? payRoad(adminDetails, paymentDisplayDetails) : null;
  return (
    <CheckoutFrame checkout={checkout}>
      {dues.load.phase === 'loading' ? (
        <LoadSpinner testID="dues.loading" />
      ) : (
        <InnerScreenFrame>
          <Text style={[theme.text.appBarH3, styles.title]}>Payment</Text>
          {dues.load.phase === 'failed' ? (
            <LoadFailureView message={dues.load.message} onRetry={() => void dues.reload()} testID="dues.failed" style={styles.failed} />
          ) : (
            <ScrollView contentContainerStyle={styles.scroll} testID="dues">
              {paymentDisplayDetails.pendingErrors === 'yes' ? <PendingPaymentBox /> : null}
              <PlanCard
                adminDetails={adminDetails}
                dues={paymentDisplayDetails}
                canChangePlan={(ready?.permissions ?? '').includes('changePlan')}
                onChangePlan={onChangePlanPressed}
              />
              <PriceCard adminDetails={adminDetails} planRows={planRows} payableAmount={payableAmount} onPay={road ? onPay : null} />
            </ScrollView>
          )}
        </InnerScreenFrame>
      )}
      <ChangePlanSheet
        visible={sheetOpen}
        changeTypes={changeTypeOptions(paymentDisplayDetails)}
        changeType={quote.changeType}
        onChangeType={(value) => updateQuote({ changeType: value })}
        groups={userGroupItems(paymentDisplayDetails.userGroups)}
        groupChoice={quote.groupChoice}
        onGroup={(id) => void onGroupChosen(id)}
        plans={quote.planOptions}
        planChoice={quote.planChoice}
        onPlan={onPlanChosen}
        priceText={moneyText(adminDetails.currencyCode, payableAmount)}
        onOk={onSheetOk}
        onClose={() => setSheetOpen(false)}
      />
    </CheckoutFrame>
  );
}

interface DuesData {
  /** The load's turn among loads and quotes, which both set the price rows and the amount payable. */
  figures: number;
  permissions: string | null;
  adminDetails: Row;
  paymentDisplayDetails: Row;
}

const styles = StyleSheet.create({
  title: { marginHorizontal: space.lg, marginBottom: space.sm },
  scroll: { padding: space.lg, paddingBottom: space.xxxl },
  failed: { backgroundColor: 'transparent' },
});
