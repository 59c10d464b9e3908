/*
 * Shows how a payment ended: an icon, a title, a text and an "Ok" button on a sheet sized from the
 * window. What is drawn follows from the one `sheet` value, whose `kind` picks the icon, the title
 * and the test id, while null draws nothing. The component cannot hide itself, so `onClose` has to
 * lead the owner to set `sheet` back to null.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useTheme } from '../../config/theme_context';
import { BLACK_30, BLUE_700, FONT_FAMILY, GREEN_800, radius, space, WHITE } from '../../config/theme';
import { FilledButton } from '../../ui/buttons';
import { Sheet } from '../../ui/dialog';
import { RESULT_TITLES, ResultKind } from './checkout_rules';

export interface ResultSheetState {
  kind: ResultKind;
  /**
   * The message under the title; the title itself comes from `kind` through RESULT_TITLES.
   */
  text: string;
  /** The pending sheet's "Ok" is blue on some screens, brand-coloured on others. */
  okBlue?: boolean;
}

/**
 * Shapes are placed on a 24-unit grid drawn at 60, so each unit is 2.5 wide: the disc's radius of
 * 10 becomes 25. The mark is white over the coloured disc, which must stay first or it would cover
 * the mark.
 */
function ResultIcon({ kind, color }: { kind: ResultKind; color: string }) {
  return (
    <Svg width={60} height={60} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      {kind === 'success' ? <Path d="M7 12.5l3.2 3.2L17.5 8.5" stroke={WHITE} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" /> : null}
      {kind === 'failed' ? <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={WHITE} strokeWidth={2} strokeLinecap="round" /> : null}
      {kind === 'pending' ? (
        <>
          <Circle cx={7.5} cy={12} r={1.5} fill={WHITE} />
          <Circle cx={12} cy={12} r={1.5} fill={WHITE} />
          <Circle cx={16.5} cy={12} r={1.5} fill={WHITE} />
        </>
      ) : null}
    </Svg>
  );
}

/** The modal sheet with a payment's outcome; only "Ok" closes it, neither a tap outside nor the back key. */
export function PaymentResultSheet({ sheet, onClose }: { sheet: ResultSheetState | null; onClose: () => void }) {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  // One spacer style used twice, around the title; at a height of 800 it is 24.
  const gap = { height: height * 0.03 };
  // Stays below the hooks: React needs the same hooks on each render, whether or not there is a
  // sheet.
  if (!sheet) return null;
  // `okBlue` counts for the pending kind alone; a success or failed sheet that carries it keeps
  // the accent button.
  const blue = sheet.kind === 'pending' && sheet.okBlue === true;
  // Landscape takes a larger share because the height is short there: 400 * 0.8 = 320, against 800
  // * 0.45 = 360 in portrait. Content taller than that scrolls, so "Ok" stays reachable.
  return (
    <Sheet visible scrimColor={RESULT_SCRIM} testID={`resultSheet.${sheet.kind}`} accessibilityLabel={RESULT_TITLES[sheet.kind]} style={{ height: height * (landscape ? 0.8 : 0.45) }}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: height * 0.02 }} />
        <ResultIcon kind={sheet.kind} color={theme.accent} />
        <View style={gap} />
        <Text style={[styles.title, { color: theme.accent }]}>{RESULT_TITLES[sheet.kind]}</Text>
        <View style={gap} />
        <Text style={[theme.text.h6, styles.center]}>{sheet.text}</Text>
        <View style={{ height: height * 0.04 }} />
        {/* Brand-coloured turning white while pressed, or the darker blue turning the darker green: white on the 500 shades is too faint to read. */}
        {blue ? (
          <FilledButton label="Ok" onPress={onClose} testID="resultSheet.ok" color={BLUE_700} pressedColors={{ fill: GREEN_800, label: WHITE }} style={[styles.ok, styles.rim, { width: width * 0.6 }]} />
        ) : (
          <FilledButton label="Ok" onPress={onClose} testID="resultSheet.ok" color={theme.accent} pressedLook="invert" style={[styles.ok, { width: width * 0.6 }]} />
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * May stand below the component because it is read when a sheet renders, after the module has
 * finished loading.
 */
const RESULT_SCRIM = BLACK_30;

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: space.xxl, paddingBottom: space.xxl },
  title: { fontSize: 27, fontWeight: '300', fontFamily: FONT_FAMILY },
  center: { textAlign: 'center' },
  ok: { borderRadius: radius.sheet },
  rim: { borderWidth: 1 },
});
