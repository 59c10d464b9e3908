/*
 * Loads the recharge reply and then the account reply, derives the offers and the cycle from them,
 * and draws cards whose texts, buttons and targets come from the rule functions. A finished load
 * is used directly and also copied into `shown`, which stands in when a later load fails. The one
 * `dialog` state holds which of the exit, "Recharge or Pay" and pin dialogs is open, so two can't
 * be open together. Adding balance runs through the checkout, which reloads behind the spinner; a
 * pin runs through its own action and refreshes the page in place.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { FONT_FAMILY, BLACK_54 } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { field, text } from '../../providers/http/reply';
import { GENERIC_FAILURE, requireDetails } from '../../helpers/failure_text';
import { useStackNavigation } from '../../navigation/routes';
import { storeVersion } from '../../platform/store_version';
import { useAction } from '../load/use_action';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { useBanner } from '../../ui/message_banner';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { ExitIcon } from '../../ui/icons';
import { ExitDialog } from '../landing/exit_dialog';
import { CheckoutFrame, useCheckout } from '../checkout/use_checkout';
import { addBalanceDialog } from '../checkout/add_balance';
import { CycleDoughnut, DataCard, DateCard, doughnutBox, PayColumn, PlanCard, WalletCard } from './dashboard_cards';
import { ApplyPinDialog, RechargeOrPayDialog, showUpdateAlert, type PinValues } from './dashboard_dialogs';
import { IconButton } from '../../ui/buttons';
import {
  addBalanceForm,
  addBalancePreset,
  amountPayableText,
  billsOfferOf,
  centreText,
  chartPointsOf,
  cycleOf,
  dataFraction,
  dataText,
  dateCardOf,
  greetingOf,
  isStoreLink,
  offersUpdate,
  offersUsePin,
  payLabelOf,
  payNowTarget,
  payTargetOf,
  pinForm,
  planActionOf,
  rechargeOfferOf,
  showsAddBalance,
  showsFup,
  showsTotal,
  showsWallet,
  statusBadgeOf,
  updateDialogText,
  usageTargetOf,
  walletText,
  type Cycle,
  type DashRoute,
  type Row,
  type YesNo,
} from './dashboard_rules';

/** What one finished load gives the page. */
interface DashData {
  /**
   * Besides the plan action, this reply feeds the checkout: its gateways, the default one and the
   * add-balance dialog.
   */
  rechargeDetails: Row;
  adminDetails: Row;
  /**
   * Both offers are worked out once per load and then passed on, so the plan card and the pay
   * button decide from the same answer.
   */
  rechargeOffer: YesNo;
  billsOffer: YesNo;
  /**
   * Holds checked numbers for the chart and the percent rules; the doughnut's centre text reads
   * `daysLeft` from the account reply instead.
   */
  cycle: Cycle;
}

const EMPTY_SELECTION_TEXT = 'Please Select a Payment GateWay';

/**
 * The address comes from the store lookup, so it is checked before the phone opens it: a plain
 * http page is refused even on a store's own host. A failure to open is swallowed, leaving the
 * user on the dashboard.
 */
function openStorePage(url: string) {
  if (isStoreLink(url)) storeVersion.openStore(url).catch(() => {});
  else console.warn('The store named a page outside the store; it was not opened');
}

/** The home dashboard: plan, cycle, amount payable, date, wallet and data, with their actions. */
export function HomeWidget() {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  // Stays 0 until the row's first layout, and the pay column then gets a room of 0, meaning not
  // measured. Afterwards a row 360 wide with a doughnut box of 150 leaves 360 - 16 - 150 - 16 - 8
  // = 170.
  const [cycleRowWidth, setCycleRowWidth] = useState(0);
  const navigation = useStackNavigation();

  const [dialog, setDialog] = useState<null | 'exit' | 'rechargeOrPay' | 'applyPin'>(null);
  const closeDialog = useCallback(() => setDialog(null), []);

  // "Use Pin" is offered until the first "Apply" of this dashboard.
  const [usePinOffered, setUsePinOffered] = useState<'true' | 'false'>('true');
  // Kept beyond the dialog, so a reopened one shows (and sends) what was typed.
  const pinRef = useRef<PinValues>({ pinIdText: '', pinPasswordText: '', applyPinImmediately: false });
  // The drawn copy of the ref: the dialog's fields need state to redraw, while sending reads the
  // ref.
  const [pin, setPin] = useState<PinValues>(pinRef.current);
  // The patch is merged into the ref before the state is set, so two changes within one render
  // both survive; merging into `pin` would lose the first.
  const changePin = useCallback((patch: Partial<PinValues>) => {
    pinRef.current = { ...pinRef.current, ...patch };
    setPin(pinRef.current);
  }, []);

  // The page last drawn from a finished load, kept when a later load fails.
  const [shown, setShown] = useState<DashData | null>(null);

  const dash = useLoad<DashData>(
    async () => {
      // The requests run one after the other, so when this one is rejected the load ends without
      // sending the second.
      const rechargeDetails: Row = requireDetails(await customerProvider.dashboardRechargeDetails(auth.token));
      const adminDetails: Row = requireDetails(await auth.fetchAdminReply(auth.token));
      const rechargeOffer = rechargeOfferOf(rechargeDetails, adminDetails);
      const billsOffer = billsOfferOf(adminDetails);
      // Unreadable day counts end the load here.
      const cycle = cycleOf(adminDetails);
      return { rechargeDetails, adminDetails, rechargeOffer, billsOffer, cycle };
    },
    [auth, customerProvider],
    {
      // Uses `checkout`, which is declared further down, so this callback may run only after the
      // render has passed that declaration.
      onReady: (v) => {
        checkout.presetGateway(v.rechargeDetails.operatorName);
        setShown(v);
      },
      onReloadError: (message) => banner.error(message, 3),
    },
  );
  // Goes back to null as soon as the phase leaves 'failed', which lets the effect below report the
  // same message again after another failed reload.
  const failure = dash.load.phase === 'failed' ? dash.load.message : null;
  // A reload that fails under the spinner falls back to the page shown before, and says so; a first
  // load that fails has the failure view to say it.
  const hasPage = shown !== null;
  useEffect(() => {
    if (failure !== null && hasPage) banner.error(failure, 3);
  }, [failure, hasPage, banner]);

  // The load's own value comes first, so a fresh result is drawn without waiting for `shown` to be
  // set; in any other phase the last good page is used, or null before there is one.
  const data = dash.load.phase === 'ready' ? dash.load.value : shown;
  // The checkout hook below runs on each render, also before the first reply, so it needs a row to
  // read; with an empty one its gateway fields are simply undefined.
  const admin: Row = data?.adminDetails ?? {};
  const recharge: Row = data?.rechargeDetails ?? {};

  const checkout = useCheckout<'payment'>({
    failureStatus: 'Error',
    texts: { emptySelection: EMPTY_SELECTION_TEXT },
    loadingAroundStart: true,
    noGateway: { banner: 'success', reload: true },
    paymentLink: { resumeCheck: false, allowInstantApps: false },
    pendingOk: 'brand',
    gatewayList: { paymentGateways: recharge.paymentGateways, defaultName: recharge.operatorName, refuseUnoffered: true },
    chooser: { look: 'screen', rowGap: true },
    amountDialog: addBalanceDialog(recharge),
    // 'payment' is the one kind this checkout knows, so the argument is ignored. The form takes
    // the account from the current render and the gateway and amount from what was chosen.
    request: (_kind, chosen) => ({
      needsAmount: true,
      send: (token) => customerProvider.addFullPayment(addBalanceForm(admin, chosen.gateway, chosen.amount), token),
    }),
    // After a result the page waits for fresh figures under the sheet.
    reload: () => void dash.reload({ spinner: true }),
  });

  // The store-version check: once per dashboard, beside the load, silent on any failure.
  useEffect(() => {
    // The lookup can't be cancelled here, so the cleanup clears this flag and a late answer raises
    // no alert over another screen.
    let live = true;
    storeVersion
      .lookUp()
      .then((v) => {
        // Parts are compared as numbers: installed 2.9.0 against store 2.10.0 gives 9 < 10 and
        // shows the alert. A two-part version such as 2.10 is unreadable and shows none.
        if (live && v && offersUpdate(v.installed, v.store)) showUpdateAlert(updateDialogText(v.installed, v.store), () => openStorePage(v.storeUrl));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const go = (route: DashRoute) => navigation.push(route);

  const pinSend = useAction({ onError: (message) => banner.error(message, 3) });
  async function submitPin() {
    // Set before the request goes out, so "Use Pin" is withdrawn even when sending fails or the
    // pin is refused.
    setUsePinOffered('false');
    // Read from the ref so that the last keystroke counts even if no render has followed it.
    const v = pinRef.current;
    const sent = await pinSend.run(() => auth.submitPin(auth.token, pinForm(v.pinIdText, v.pinPasswordText, v.applyPinImmediately)));
    // Without an ok result there is no status to read; failures of the call itself are reported
    // through the action's `onError`.
    if (!sent?.ok) return;
    // The match is exact: 'success' refreshes the page, while 'Success' or any other text is shown
    // as an error, and an empty one is replaced by the generic failure.
    const status = text(field(sent.value, 'status'));
    if (status === 'success') {
      // Refreshed in place: the page stays while the new figures load.
      void dash.reload();
      banner.success(status, 3);
    } else {
      banner.error(status === '' ? GENERIC_FAILURE : status, 3);
    }
  }

  // Built once because all three branches below put it in their frame.
  const exitIcon = (
    <IconButton onPress={() => setDialog('exit')} accessibilityLabel="Exit" testID="dashboard.exit">
      <ExitIcon size={24} color={theme.accent} />
    </IconButton>
  );

  // The order matters: the loading phase wins even when an older page exists, and the failure view
  // is reached only without data. A failed reload that has a page to fall back on therefore lands
  // in the last branch.
  let page: React.ReactNode;
  if (dash.load.phase === 'loading') {
    // Framed, so the person menu and the exit icon stay within reach while the figures load.
    page = (
      <InnerScreenFrame leading={exitIcon}>
        <LoadSpinner testID="dashboard.loading" style={styles.failed} />
      </InnerScreenFrame>
    );
  } else if (!data) {
    page = (
      <InnerScreenFrame leading={exitIcon}>
        <LoadFailureView message={failure ?? GENERIC_FAILURE} onRetry={() => void dash.reload()} testID="dashboard.failed" style={styles.failed} />
      </InnerScreenFrame>
    );
  } else {
    const action = planActionOf(admin, recharge, data.rechargeOffer);
    const cyclePercent = data.cycle.cyclePercent;
    // With pay-as-you-go, `forceToPay` 'yes', balance 0 and a recharge offer, 10 of 30 days used
    // (33.33) matches rule 2, and 20 of 30 (66.67) matches rule 4. A null route takes the pay
    // label away below.
    const target = payTargetOf(admin, { rechargeOffer: data.rechargeOffer, billsOffer: data.billsOffer, cyclePercent }).route;
    const dateCard = dateCardOf(admin);
    page = (
      <InnerScreenFrame leading={exitIcon}>
        {/* Above the scrolling cards: a very long name must not push them off the screen. */}
        <Text style={styles.greeting} numberOfLines={2} testID="dashboard.greeting">
          {greetingOf(admin)}
        </Text>
        <ScrollView contentContainerStyle={styles.scroll} testID="dashboard">
          <PlanCard
            planName={text(admin.userPlanName)}
            planType={text(admin.BillingType)}
            action={action}
            onAction={() => {
              if (!action) return;
              // Rule 3 is the one action without a route, so its tap opens the choice between
              // paying and using a pin.
              if (action.route) go(action.route);
              else setDialog('rechargeOrPay');
            }}
          />
          <View style={styles.cycleRow} testID="dashboard.cycleRow" onLayout={(e) => setCycleRowWidth(e.nativeEvent.layout.width)}>
            <CycleDoughnut points={chartPointsOf(data.cycle, theme.brandHex)} centre={centreText(admin)} />
            {showsTotal(admin) ? (
              <PayColumn
                amount={amountPayableText(admin)}
                // The row's padding, the doughnut, the column's own padding and a gap beside the doughnut.
                room={cycleRowWidth > 0 ? cycleRowWidth - 16 - doughnutBox(windowSize.width, windowSize.height).width - 16 - 8 : 0}
                payLabel={target ? payLabelOf(admin, cyclePercent) : null}
                onPay={() => {
                  if (target) go(target);
                }}
              />
            ) : null}
          </View>
          <DateCard title={dateCard.title} date={dateCard.date} badge={statusBadgeOf(admin)} />
          {showsWallet(admin) ? (
            <WalletCard
              wallet={walletText(admin)}
              onAddBalance={showsAddBalance(recharge) ? () => checkout.showPayInvoiceDialog('payment', addBalancePreset(admin)) : null}
            />
          ) : null}
          <DataCard
            data={dataText(admin)}
            fraction={dataFraction(admin)}
            onFup={showsFup(admin) ? () => go('/FupScreen') : null}
            onUsage={() => go(usageTargetOf(admin))}
          />
        </ScrollView>
      </InnerScreenFrame>
    );
  }

  // The dialogs sit beside the page, not inside it, so they stay mounted when the page switches to
  // the spinner or the failure view.
  return (
    <CheckoutFrame checkout={checkout}>
      <View style={styles.page} testID="home">
        {page}
      </View>
      <ExitDialog visible={dialog === 'exit'} onClose={closeDialog} />
      <RechargeOrPayDialog
        visible={dialog === 'rechargeOrPay'}
        offerUsePin={offersUsePin(admin, usePinOffered)}
        onPayNow={() => {
          // Closed before the push, so coming back to the dashboard doesn't find the dialog still
          // open. The target needs the number 1 for a recharge; the text "1" leads to the payment
          // screen.
          setDialog(null);
          go(payNowTarget(admin));
        }}
        onUsePin={() => setDialog('applyPin')}
        onClose={closeDialog}
      />
      <ApplyPinDialog visible={dialog === 'applyPin'} values={pin} onChange={changePin} onApply={() => void submitPin()} onClose={closeDialog} />
    </CheckoutFrame>
  );
}

/**
 * The 8 of horizontal padding in `cycleRow`, taken on both sides, is the first 16 subtracted for
 * the pay column's room; change the two together.
 */
const styles = StyleSheet.create({
  greeting: { fontFamily: FONT_FAMILY, color: BLACK_54, fontSize: 18, fontWeight: '100', textAlign: 'left', marginHorizontal: 16, marginBottom: 6 },
  page: { flex: 1 },
  scroll: { paddingBottom: 24 },
  cycleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginVertical: 8, paddingHorizontal: 8 },
  // The frame's artwork shows through.
  failed: { backgroundColor: 'transparent' },
});
