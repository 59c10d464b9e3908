import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';
import { useTheme } from '../../config/theme_context';
import { BLACK_54, FONT_FAMILY, GREY_300 } from '../../config/theme';
import { RestartIcon } from '../../ui/icons';
import { FilledButton, TextButton } from '../../ui/buttons';
import { useTextWidth } from '../../ui/text_width';
import {
  doughnutSlices,
  PAYABLE_SIZE,
  payableFit,
  type BadgeColour,
  type ChartPoint,
  type PlanAction,
} from './dashboard_rules';

export function Card({ children, testID, style }: { children: React.ReactNode; testID: string; style?: ViewStyle }) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export function PlanCard(p: { planName: string; planType: string; action: PlanAction | null; onAction(): void }) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <Card testID="dashboard.planCard">
      <Text style={theme.text.caption}>PLAN</Text>
      <View style={styles.row}>
        <Text style={[theme.text.overline, styles.half]} numberOfLines={1} ellipsizeMode="tail" testID="dashboard.planName">
          {p.planName}
        </Text>
        <View style={[styles.half, styles.right]}>
          {p.action ? (
            <TextButton
              label={p.action.label}
              onPress={p.onAction}
              pressedLook="fade"
              icon={<RestartIcon size={20} color={theme.accent} sharp={p.action.rule === 1} />}
              labelStyle={[theme.text.h2, styles.actionLabel]}
              labelLines={1}
              style={styles.action}
              testID="dashboard.planAction"
            />
          ) : null}
        </View>
      </View>
      <View style={{ height: height * 0.01 }} />
      <Text style={theme.text.caption}>PLAN TYPE</Text>
      <Text style={theme.text.overline} numberOfLines={1} ellipsizeMode="tail" testID="dashboard.planType">
        {p.planType}
      </Text>
    </Card>
  );
}

/** The doughnut's box: square in landscape, taller than wide in portrait. */
export function doughnutBox(width: number, height: number): { width: number; height: number } {
  return width > height ? { width: height * 0.5, height: height * 0.5 } : { width: width * 0.38, height: width * 0.45 };
}

/** The billing cycle as a doughnut, with the days left in its centre. */
export function CycleDoughnut({ points, centre }: { points: ChartPoint[]; centre: string }) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const box = doughnutBox(width, height);
  const radius = Math.min(box.width, box.height) / 2;
  return (
    <View style={[box, styles.centre]} testID="dashboard.doughnut" accessibilityRole="image" accessibilityLabel={centre.replace(' \n', ' ')}>
      <PieChart
        data={doughnutSlices(points)}
        donut
        radius={radius}
        innerRadius={radius * 0.62}
        innerCircleColor="#FFFFFF"
        centerLabelComponent={() => (
          <Text style={[theme.text.h4, styles.centreText]} testID="dashboard.daysLeft">
            {centre}
          </Text>
        )}
      />
    </View>
  );
}

/**
 * The amount payable, its label and the pay button. `room` is the width the row leaves the amount; the
 * whole figure always shows: smaller to fit, then on more lines.
 */
export function PayColumn(p: { amount: string; payLabel: string | null; onPay(): void; room: number }) {
  const theme = useTheme();
  // The figure's width at the full size.
  const [fullWidth, measure] = useTextWidth(p.amount, styles.payable, { allowFontScaling: false });
  const fit = payableFit(fullWidth, p.room);
  return (
    <View style={[styles.payColumn, p.room > 0 ? { maxWidth: p.room + 16 } : null]} testID="dashboard.payColumn">
      <Text style={styles.payableLabel}>Amount payable</Text>
      {measure}
      <Text
        style={[styles.payable, styles.centreText, { fontSize: fit.fontSize }]}
        allowFontScaling={false}
        numberOfLines={fit.wraps ? undefined : 1}
        testID="dashboard.amountPayable"
      >
        {p.amount}
      </Text>
      {p.payLabel ? (
        <FilledButton label={p.payLabel} onPress={p.onPay} color={theme.accent} pressedLook="invert" labelStyle={styles.payText} style={styles.payButton} testID="dashboard.pay" />
      ) : null}
    </View>
  );
}

// Darker than the plain Material shades, so the white badge text stays readable.
const BADGE: Record<BadgeColour, string> = { green: '#2E7D32', grey: '#616161', red: '#C62828' };

export function DateCard(p: { title: string; date: string; badge: { text: string; colour: BadgeColour } }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <Card testID="dashboard.dateCard">
      <Text style={theme.text.caption} testID="dashboard.dateTitle">
        {p.title}
      </Text>
      <View style={styles.rowCentre}>
        <Text style={theme.text.overline} testID="dashboard.date">
          {p.date}
        </Text>
        <View style={{ width: width * 0.015 }} />
        {p.badge.text !== '' ? (
          <View style={[styles.badge, { backgroundColor: BADGE[p.badge.colour] }]} testID={`dashboard.status.${p.badge.colour}`}>
            <Text style={styles.badgeText}>{p.badge.text}</Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

export function WalletCard(p: { wallet: string; onAddBalance: (() => void) | null }) {
  const theme = useTheme();
  return (
    <Card testID="dashboard.walletCard">
      <Text style={theme.text.caption}>WALLET BALANCE</Text>
      <View style={styles.rowBetween}>
        <Text style={[theme.text.overline, styles.flex]} testID="dashboard.wallet">
          {p.wallet}
        </Text>
        {p.onAddBalance ? (
          <TextButton label="+ Add Balance" onPress={p.onAddBalance} pressedLook="fade" style={styles.link} testID="dashboard.addBalance" />
        ) : null}
      </View>
    </Card>
  );
}

export function DataCard(p: { data: string; fraction: number; onFup: (() => void) | null; onUsage(): void }) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <Card testID="dashboard.dataCard">
      <Text style={theme.text.caption}>DATA USED</Text>
      <View style={styles.rowTop}>
        <Text style={[theme.text.overline, styles.flex]} testID="dashboard.data">
          {p.data}
        </Text>
        {p.onFup ? (
          <TextButton label="+ FUP" onPress={p.onFup} pressedLook="fade" labelStyle={theme.text.h2} style={styles.link} testID="dashboard.fup" />
        ) : null}
      </View>
      <View style={{ height: height * 0.01 }} />
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Data used"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(p.fraction * 100) }}
        testID="dashboard.dataBar"
      >
        <View style={[styles.bar, { width: `${p.fraction * 100}%`, backgroundColor: theme.accent }]} testID="dashboard.dataBar.fill" />
      </View>
      <View style={{ height: height * 0.01 }} />
      <View style={styles.right}>
        <TextButton label="View Usage Details" onPress={p.onUsage} pressedLook="fade" labelStyle={theme.text.h2} style={styles.link} testID="dashboard.usage" />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    padding: 16,
    marginHorizontal: 12,
    marginVertical: 6,
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowCentre: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginTop: 4 },
  half: { flex: 1, minWidth: 0 },
  flex: { flex: 1 },
  right: { alignItems: 'flex-end' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  action: { gap: 0, paddingVertical: 6, paddingLeft: 6, paddingRight: 0, maxWidth: '100%' },
  actionLabel: { marginLeft: 4, flexShrink: 1 },
  link: { paddingVertical: 6, paddingHorizontal: 4 },
  centreText: { textAlign: 'center' },
  payColumn: { flexShrink: 1, alignItems: 'center', paddingHorizontal: 8 },
  payableLabel: { fontFamily: FONT_FAMILY, color: BLACK_54, fontSize: 13, fontWeight: '400' },
  payable: { fontFamily: FONT_FAMILY, color: '#000000', fontSize: PAYABLE_SIZE, fontWeight: '700', marginVertical: 4 },
  payButton: { borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10, elevation: 2, marginTop: 4 },
  payText: { fontFamily: FONT_FAMILY, color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  badge: { borderRadius: 15, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontFamily: FONT_FAMILY, color: '#FFFFFF', fontSize: 10, fontWeight: '400', textAlign: 'center' },
  track: { height: 8, borderRadius: 4, backgroundColor: GREY_300, overflow: 'hidden' },
  bar: { height: '100%' },
});
