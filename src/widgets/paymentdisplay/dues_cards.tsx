import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { AutorenewIcon } from '../../ui/icons/dues';
import { moneyText, text } from '../../providers/http/reply';
import { fupLimitText, PENDING_PAYMENT_TEXT, priceColumns, type PriceColumn, type Row } from './dues_rules';
import { BLACK, GREY_600, radius, RED_700, space, WHITE } from '../../config/theme';
import { FilledButton, TextButton } from '../../ui/buttons';
import { LabelValue } from '../../ui/label_value';

export function PendingPaymentBox() {
  return (
    <View style={styles.pending} testID="dues.pendingErrors">
      <Text style={styles.pendingText}>{PENDING_PAYMENT_TEXT}</Text>
    </View>
  );
}

function Pair({ label, value, testID, right }: { label: string; value: string; testID: string; right?: React.ReactNode }) {
  return <LabelValue label={label} value={value} valueAction={right} style={styles.pair} testID={testID} />;
}

export function PlanCard({ adminDetails, dues, canChangePlan, onChangePlan }: { adminDetails: Row; dues: Row; canChangePlan: boolean; onChangePlan(): void }) {
  const theme = useTheme();
  const changePlan = canChangePlan ? (
    <TextButton
      label="Change Plan"
      onPress={onChangePlan}
      icon={<AutorenewIcon size={20} color={theme.accent} />}
      iconAfter
      labelStyle={theme.text.h2}
      style={styles.changePlan}
      testID="dues.changePlan"
    />
  ) : null;
  return (
    <View style={styles.card} testID="dues.planCard">
      <Pair label="PLAN NAME" value={text(adminDetails.userPlanName)} testID="dues.planName" right={changePlan} />
      <Pair label="PLAN TYPE" value={text(adminDetails.BillingType)} testID="dues.planType" />
      <Pair label="FUP DATA LIMIT" value={fupLimitText(dues.currentBandwidth)} testID="dues.fupLimit" />
    </View>
  );
}

function Column({ c, testID }: { c: PriceColumn; testID: string }) {
  const theme = useTheme();
  return (
    <View style={{ flex: c.flex }} testID={testID}>
      <Text style={theme.text.h4} testID={`${testID}.label`}>
        {c.label}
      </Text>
      <Text style={c.overline ? theme.text.overline : theme.text.h5} testID={`${testID}.value`}>
        {c.value}
      </Text>
    </View>
  );
}

export function PriceCard({ adminDetails, planRows, payableAmount, onPay }: { adminDetails: Row; planRows: unknown; payableAmount: unknown; onPay: (() => void) | null }) {
  const theme = useTheme();
  const { prices, totals } = priceColumns(planRows, adminDetails);
  return (
    <View style={styles.card} testID="dues.priceCard">
      <View style={styles.row}>
        {prices.map((c, i) => (
          <Column key={`p${i}`} c={c} testID={`dues.price.${i}`} />
        ))}
      </View>
      <View style={[styles.row, styles.gap]}>
        {totals.map((c, i) => (
          <Column key={`t${i}`} c={c} testID={c.overline ? 'dues.walletBalance' : `dues.netPrice.${i}`} />
        ))}
      </View>
      <Text style={[styles.payableLabel, styles.gap]}>Amount payable</Text>
      <Text style={styles.payable} testID="dues.amountPayable">
        {moneyText(adminDetails.currencyCode, payableAmount)}
      </Text>
      {onPay ? (
        <View style={styles.payRow}>
          <FilledButton label="Pay" onPress={onPay} color={theme.accent} labelStyle={styles.payText} style={styles.pay} testID="dues.pay" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { backgroundColor: RED_700, borderRadius: radius.medium, padding: space.md, marginBottom: space.md },
  pendingText: { color: WHITE, fontSize: 14 },
  card: {
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: space.lg,
    marginBottom: space.lg,
    shadowColor: BLACK,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pair: { marginBottom: space.md },
  changePlan: { gap: space.xs, paddingHorizontal: 0, paddingVertical: 0 },
  row: { flexDirection: 'row', gap: space.sm },
  gap: { marginTop: space.lg },
  // Grey 600: a paler grey is hard to read at this size.
  payableLabel: { color: GREY_600, fontSize: 13 },
  payable: { color: BLACK, fontSize: 28, fontWeight: '700' },
  payRow: { alignItems: 'center', marginTop: space.lg },
  pay: { borderRadius: radius.xlarge, paddingVertical: 10, paddingHorizontal: 48 },
  payText: { color: WHITE, fontSize: 16, fontWeight: '500' },
});
