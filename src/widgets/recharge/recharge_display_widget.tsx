import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_54, BLACK_87, GREY_400, radius, RED_700, space, WHITE } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { moneyText, text, type Row } from '../../providers/http/reply';
import { GENERIC_FAILURE, requireDetails } from '../../helpers/failure_text';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { useBanner } from '../../ui/message_banner';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { FilledButton, IconButton, OutlinedButton, TextButton } from '../../ui/buttons';
import { TitledDialog } from '../../ui/dialog_preset';
import { TextField } from '../../ui/text_field';
import { CheckoutFrame, useCheckout } from '../checkout/use_checkout';
import { addBalanceDialog, addBalanceForm, addBalancePreset, showsAddBalance, showsWallet, walletText } from '../checkout/add_balance';
import { Dropdown } from '../../ui/dropdown';
import { RestartIcon } from '../../ui/icons';
import { InfoIcon, OfferIcon } from '../../ui/icons/recharge';
import { RechargeStore, useFields } from './recharge_store';
import { AddOnSheet, BasePlanSheet, OffersSheet, QuoteFigure } from './recharge_sheets';
import { useRechargeActions } from './use_recharge_actions';
import {
  addOnLinks,
  AFTER_EXPIRY_INFO,
  amountPayableText,
  choiceKey,
  currentQuote,
  EMPTY_SELECTION_TEXT,
  expiryText,
  fieldsAfterLoad,
  fieldsForChangePlan,
  fupLimitText,
  IMMEDIATE_INFO,
  PENDING_PAYMENT_TEXT,
  priceCard,
  RENEW_TIMES_OPTIONS,
  renewalRows,
  rechargeForm,
  showsPay,
  type AddOnKind,
} from './recharge_rules';

interface RechargeData {
  adminDetails: Row;
  rechargeSettings: Row;
}

type Intent = 'renew' | 'payment';

const LINK_LABELS: Record<AddOnKind, string> = { iptv: 'Change IPTV Plan', ott: 'Change OTT Plan', voice: 'Change Voice Plan' };
const RENEW_ITEMS = RENEW_TIMES_OPTIONS.map((o) => ({ id: o.value, name: o.name }));

function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.labelled}>
      <Text style={theme.text.h4}>{label}</Text>
      {children}
    </View>
  );
}

function Link({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  const theme = useTheme();
  return (
    <TextButton
      label={label}
      onPress={onPress}
      pressedLook="fade"
      icon={<RestartIcon size={20} color={theme.accent} sharp />}
      labelStyle={theme.text.h2}
      labelLines={1}
      style={styles.link}
      testID={testID}
    />
  );
}

function Dot({ label, on, onPress, onInfo, testID }: { label: string; on: boolean; onPress(): void; onInfo(): void; testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.dotRow}>
      <Pressable onPress={onPress} style={styles.dotPress} accessibilityRole="radio" accessibilityState={{ checked: on }} aria-checked={on} accessibilityLabel={label} testID={testID}>
        <View style={[styles.dot, { backgroundColor: on ? theme.accent : GREY_400 }]} />
        <Text style={theme.text.h5}>{label}</Text>
      </Pressable>
      <IconButton onPress={onInfo} accessibilityLabel={`About ${label}`} testID={`${testID}.info`}>
        <InfoIcon size={20} color={theme.accent} />
      </IconButton>
    </View>
  );
}

/** The recharge and plan-change screen: plan card, price card, sheets and the two checkouts. */
export function RechargeDisplayWidget() {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  const theme = useTheme();

  const store = useMemo(() => new RechargeStore(), []);
  const f = useFields(store);
  const showLoading = useRef<() => () => void>(() => () => {});
  const actions = useRechargeActions(store, showLoading);

  // The page last drawn from a finished load, kept when a later load fails.
  const [shown, setShown] = useState<RechargeData | null>(null);
  const data = useLoad<RechargeData>(
    async () => {
      const adminDetails = requireDetails(await auth.fetchAdminReply(auth.token));
      const rechargeSettings = requireDetails(await customerProvider.fetchRechargeDetails(auth.token));
      return { adminDetails, rechargeSettings };
    },
    [auth, customerProvider],
    {
      onReady: (v) => {
        store.set(fieldsAfterLoad(v.rechargeSettings, store.get()));
        checkout.presetGateway(v.rechargeSettings.operatorName);
        setShown(v);
        // The page shows at once; the quote's figures follow.
        actions.getPlanRate();
      },
      onReloadError: (message) => banner.error(message, 3),
    },
  );
  const failure = data.load.phase === 'failed' ? data.load.message : null;
  const hasPage = shown !== null;
  useEffect(() => {
    if (failure !== null && hasPage) banner.error(failure, 3);
  }, [failure, hasPage, banner]);

  const ready = data.load.phase === 'ready' ? data.load.value : shown;
  const admin: Row = ready?.adminDetails ?? {};
  const settings: Row = ready?.rechargeSettings ?? {};

  const checkout = useCheckout<Intent>({
    failureStatus: 'Error',
    texts: { emptySelection: EMPTY_SELECTION_TEXT },
    loadingAroundStart: true,
    noGateway: { banner: 'success', reload: true },
    // The add-balance start keeps instant apps off; the recharge start turns them on.
    paymentLink: { resumeCheck: true, allowInstantApps: false },
    pendingOk: 'brand',
    gatewayList: { paymentGateways: settings.paymentGateways, defaultName: settings.operatorName, refuseUnoffered: true },
    chooser: { look: 'screen', rowGap: true },
    amountDialog: addBalanceDialog(settings),
    request: (intent, chosen) =>
      intent === 'renew'
        ? {
            allowInstantApps: true,
            send: async (token) => {
              // Under "Loading": the rate sent is the quote of the choice on screen, asked for now when it has none.
              await actions.quoteForPay();
              return customerProvider.submitRecharge(rechargeForm(store.get(), chosen.gateway), token);
            },
          }
        : {
            needsAmount: true,
            send: (token) => customerProvider.addFullPayment(addBalanceForm(admin, chosen.gateway, chosen.amount), token),
          },
    // After a result the page waits for fresh figures under the sheet.
    reload: () => void data.reload({ spinner: true }),
  });
  showLoading.current = checkout.showAlertDialog;

  const [planSheet, setPlanSheet] = useState(false);
  const [offers, setOffers] = useState(false);
  const [info, setInfo] = useState<string | null>(null);
  const [tooltip, setTooltip] = useState(false);
  useEffect(() => {
    if (!tooltip) return;
    const t = setTimeout(() => setTooltip(false), 1500);
    return () => clearTimeout(t);
  }, [tooltip]);

  // Every dot asks for the quote of the type it sets, so the figures shown are that choice's.
  function setRenewImmediate(immediate: boolean) {
    store.set({ renewImmediate: immediate });
    actions.getPlanRate();
  }

  function changePlan() {
    store.set(fieldsForChangePlan(settings, store.get()));
    actions.getPlanRate();
    setPlanSheet(true);
  }

  function pay() {
    if (settings.choosePaymentGateway === true) checkout.submitRechargeDiv('renew');
    else checkout.makePartialPay('renew');
  }

  let page: React.ReactNode;
  if (data.load.phase === 'loading') {
    page = <LoadSpinner testID="recharge.loading" />;
  } else if (!ready) {
    page = (
      <InnerScreenFrame>
        <LoadFailureView message={failure ?? GENERIC_FAILURE} onRetry={() => void data.reload()} testID="recharge.failed" style={styles.transparent} />
      </InnerScreenFrame>
    );
  } else {
    const card = priceCard(f.planDetails, admin.currencyCode);
    const quote = currentQuote(f);
    const quoteWaiting = f.quotesOut.includes(choiceKey(f));
    const expiry = expiryText(quote?.newExpiryDate);
    const wallet = walletText(admin);
    const offerMessage = text(settings.offerMessage);
    page = (
      <InnerScreenFrame>
        <Text style={[theme.text.appBarH3, styles.title]}>Recharge</Text>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="recharge">
          {f.pendingErrors === 'yes' ? (
            <View style={styles.pending} testID="recharge.pending">
              <Text style={styles.pendingText}>{PENDING_PAYMENT_TEXT}</Text>
            </View>
          ) : null}

          <View style={styles.card} testID="recharge.planCard">
            <View style={styles.rowBetween}>
              <View style={styles.flex}>
                <Text style={theme.text.h4}>PLAN NAME</Text>
                <Text style={theme.text.h5} numberOfLines={1} ellipsizeMode="tail" testID="recharge.planName">
                  {text(admin.userPlanName)}
                </Text>
              </View>
              {settings.changePlanShow === 'yes' ? <Link label="Change Plan" onPress={changePlan} testID="recharge.changePlan" /> : null}
            </View>
            <Labelled label="PLAN TYPE">
              <Text style={theme.text.h5} testID="recharge.planType">
                {text(admin.BillingType)}
              </Text>
            </Labelled>
            {addOnLinks(settings).map((kind) => (
              <View key={kind} style={styles.rowBetween}>
                <Link label={LINK_LABELS[kind]} onPress={() => void actions.openAddOn(kind)} testID={`recharge.change.${kind}`} />
                {kind === 'ott' && f.ottBillingType === 'ottRenewOnly' ? (
                  <QuoteFigure
                    text={quote ? `Rate ${moneyText(admin.currencyCode, quote.rate)}` : null}
                    waiting={quoteWaiting}
                    style={theme.text.h5}
                    testID="recharge.ottRate"
                  />
                ) : null}
              </View>
            ))}
            <Labelled label="FUP DATA LIMIT">
              <Text style={theme.text.h5} testID="recharge.fup">
                {fupLimitText(settings.currentBandwidth)}
              </Text>
            </Labelled>
            <Labelled label="RENEWAL TYPE">
              {renewalRows(settings).map((row, i) => {
                const after = (
                  <Dot
                    label="After Expiry"
                    on={!f.renewImmediate}
                    onPress={() => setRenewImmediate(false)}
                    onInfo={() => setInfo(AFTER_EXPIRY_INFO)}
                    testID={`recharge.renewal.${i}.afterExpiry`}
                  />
                );
                const now = (
                  <Dot
                    label="Immediate"
                    on={f.renewImmediate}
                    onPress={() => setRenewImmediate(true)}
                    onInfo={() => setInfo(IMMEDIATE_INFO)}
                    testID={`recharge.renewal.${i}.immediate`}
                  />
                );
                return (
                  <View key={i} style={styles.dots}>
                    {row !== 'immediate' ? after : null}
                    {row !== 'afterExpiry' ? now : null}
                  </View>
                );
              })}
            </Labelled>
            {settings.renewalNoOfTimes === 'yes' ? (
              <Dropdown
                label="Renewal No. Of Times"
                layout="beside"
                labelStyle={theme.text.h4}
                items={RENEW_ITEMS}
                value={f.renewTimes}
                onChange={(v) => {
                  store.set({ renewTimes: v });
                  actions.getPlanRate();
                }}
                testID="recharge.renewTimes"
              />
            ) : null}
            {expiry !== null ? (
              <Labelled label="NEW EXPIRY DATE">
                <Text style={styles.expiry} testID="recharge.expiry">
                  {expiry}
                </Text>
              </Labelled>
            ) : null}
            {settings.showCoupon === 'true' ? (
              <View style={styles.coupon}>
                <Pressable
                  onPress={() => {
                    Keyboard.dismiss();
                    store.set({ applyCouponCode: !f.applyCouponCode });
                  }}
                  style={styles.checkRow}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: f.applyCouponCode }}
                  aria-checked={f.applyCouponCode}
                  testID="recharge.coupon.apply"
                >
                  <View style={[styles.box, { borderColor: theme.accent, backgroundColor: f.applyCouponCode ? theme.accent : 'transparent' }]}>
                    {f.applyCouponCode ? <Text style={styles.tick}>✓</Text> : null}
                  </View>
                  <Text style={theme.text.h4}>APPLY COUPON CODE</Text>
                </Pressable>
                {f.applyCouponCode ? (
                  <>
                    <TextField
                      label="Coupon Code"
                      labelStyle={[theme.text.h5, styles.fieldLabel]}
                      defaultValue={f.couponCode}
                      onChangeText={(couponCode) => store.set({ couponCode }, true)}
                      hint="Coupon Code"
                      autoCapitalize="characters"
                      autoCorrect={false}
                      inputStyle={[theme.text.subtitle2, styles.couponField]}
                      style={styles.coupon}
                      testID="recharge.coupon.code"
                    />
                    <OutlinedButton
                      label="Apply Coupon"
                      onPress={() => void actions.applyCouponSubmit()}
                      color={theme.accent}
                      labelStyle={styles.bold}
                      style={styles.couponButton}
                      testID="recharge.coupon.submit"
                    />
                  </>
                ) : null}
              </View>
            ) : null}
          </View>

          <View style={styles.card} testID="recharge.priceCard">
            {card.planPrice !== null || card.others.length > 0 ? (
              <View style={styles.priceRow}>
                {card.planPrice !== null ? (
                  <View style={styles.wide}>
                    <Text style={theme.text.h4}>PLAN PRICE</Text>
                    <Text style={theme.text.h5} testID="recharge.planPrice">
                      {card.planPrice}
                    </Text>
                  </View>
                ) : null}
                {card.others.map((o, i) => (
                  <View key={i} style={styles.narrow}>
                    <Text style={theme.text.h4} numberOfLines={2}>
                      {o.name}
                    </Text>
                    <Text style={theme.text.h5} testID={`recharge.price.${i}`}>
                      {o.price}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
            <View style={styles.priceRow}>
              {card.net.map((n, i) => (
                <View key={i} style={styles.wide}>
                  <Text style={theme.text.h4}>NET PLAN PRICE</Text>
                  <Text style={theme.text.h5} testID="recharge.netPrice">
                    {n}
                  </Text>
                </View>
              ))}
              {showsWallet(admin) ? (
                <View style={styles.wide}>
                  <Text style={theme.text.h4}>WALLET BALANCE</Text>
                  <Pressable onLongPress={() => setTooltip(true)} accessibilityHint={wallet}>
                    <Text style={theme.text.overline} testID="recharge.wallet">
                      {wallet}
                    </Text>
                  </Pressable>
                  {tooltip ? (
                    <Text style={styles.tooltip} testID="recharge.wallet.tooltip">
                      {wallet}
                    </Text>
                  ) : null}
                  {showsAddBalance(settings) ? (
                    <TextButton
                      label="+ Add Balance"
                      onPress={() => checkout.showPayInvoiceDialog('payment', addBalancePreset(admin))}
                      pressedLook="fade"
                      style={styles.addBalance}
                      testID="recharge.addBalance"
                    />
                  ) : null}
                </View>
              ) : null}
            </View>
            <View style={styles.payable}>
              <Text style={styles.payableLabel}>Amount payable</Text>
              <QuoteFigure
                text={quote ? amountPayableText(settings, admin, quote.rate) : null}
                waiting={quoteWaiting}
                style={styles.payableFigure}
                testID="recharge.amountPayable"
              />
              {showsPay(settings) ? (
                <FilledButton label="Pay" onPress={pay} color={theme.accent} pressedLook="invert" labelStyle={styles.payLabel} style={styles.pay} testID="recharge.pay" />
              ) : null}
            </View>
          </View>

          {offerMessage !== '' ? (
            <OutlinedButton
              label="Offers"
              onPress={() => setOffers(true)}
              color={theme.accent}
              icon={<OfferIcon size={22} color={theme.accent} />}
              labelStyle={[theme.text.h2, styles.bold]}
              style={styles.offers}
              testID="recharge.offers"
            />
          ) : null}
        </ScrollView>

        <BasePlanSheet
          visible={planSheet}
          store={store}
          admin={admin}
          onGroup={(g) => void actions.chooseGroup(g)}
          onPlan={actions.choosePlan}
          onOk={() => {
            actions.confirmPlan();
            setPlanSheet(false);
          }}
          onClose={() => setPlanSheet(false)}
        />
        {actions.addOn ? (
          <AddOnSheet
            key={actions.addOn.key}
            sheet={actions.addOn}
            store={store}
            settings={settings}
            onPackage={(v) => void actions.choosePackage(v)}
            onSubPlan={actions.chooseSubPlan}
            onBilling={actions.chooseBilling}
            onOk={actions.confirmAddOn}
            onClose={actions.closeAddOn}
          />
        ) : null}
        <OffersSheet visible={offers} html={offerMessage} onClose={() => setOffers(false)} />
        <TitledDialog
          visible={info !== null}
          onRequestClose={() => setInfo(null)}
          testID="renewalInfo"
          title="Info"
          actionsStyle={styles.infoActions}
          actions={<TextButton label="Ok" onPress={() => setInfo(null)} testID="renewalInfo.ok" />}
        >
          <Text style={[theme.text.subtitle2, styles.infoText]}>{info}</Text>
        </TitledDialog>
      </InnerScreenFrame>
    );
  }

  return <CheckoutFrame checkout={checkout}>{page}</CheckoutFrame>;
}

const styles = StyleSheet.create({
  title: { marginHorizontal: space.lg, marginBottom: space.sm },
  scroll: { padding: space.md, paddingBottom: space.xxxl, gap: space.md },
  transparent: { backgroundColor: 'transparent' },
  pending: { backgroundColor: RED_700, borderRadius: radius.medium, padding: space.md },
  pendingText: { color: WHITE, fontSize: 14 },
  card: {
    backgroundColor: WHITE,
    borderRadius: 15,
    padding: space.md,
    gap: space.sm,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  flex: { flex: 1 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  labelled: { gap: 2 },
  link: { gap: space.xs, paddingVertical: space.xs, paddingHorizontal: 0 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  dotRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dotPress: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  dot: { width: 16, height: 16, borderRadius: 8 },
  expiry: { color: BLACK_87, fontWeight: '700', fontSize: 15 },
  coupon: { gap: space.xs },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  box: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  tick: { color: WHITE, fontSize: 13, fontWeight: '700' },
  fieldLabel: { marginTop: space.xs },
  couponField: { paddingVertical: space.xs, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: GREY_400 },
  couponButton: { alignSelf: 'flex-start', borderRadius: radius.sheet, paddingHorizontal: space.lg, paddingVertical: space.sm, marginTop: space.xs },
  bold: { fontWeight: '700' },
  priceRow: { flexDirection: 'row', gap: space.sm },
  wide: { flex: 3 },
  narrow: { flex: 2 },
  tooltip: { backgroundColor: 'rgba(97,97,97,0.92)', color: WHITE, borderRadius: radius.small, paddingHorizontal: space.sm, paddingVertical: 2, alignSelf: 'flex-start' },
  addBalance: { alignSelf: 'flex-start', paddingVertical: space.xs, paddingHorizontal: 0 },
  payable: { alignItems: 'center', gap: space.xs, marginTop: space.sm },
  payableLabel: { color: BLACK_54, fontSize: 13 },
  payableFigure: { color: BLACK_87, fontSize: 28, fontWeight: '700' },
  pay: { borderRadius: radius.sheet, paddingHorizontal: 48, marginTop: space.sm },
  payLabel: { fontWeight: '700', fontSize: 16 },
  offers: { alignSelf: 'center', borderRadius: radius.sheet, paddingHorizontal: 48, backgroundColor: WHITE },
  infoText: { marginTop: space.md },
  infoActions: { marginTop: space.md },
});
