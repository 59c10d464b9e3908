import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { CommonActions } from '@react-navigation/native';
import { FONT_FAMILY, WHITE } from '../config/theme';
import { useStackNavigation } from '../navigation/routes';

export type RechargeResultKind = 'success' | 'pending' | 'failure';

// Filled Material glyphs: check_circle, info, cancel.
const ICON_PATHS: Record<RechargeResultKind, string> = {
  success: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  pending: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  failure:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
};

/**
 * Each result's colour: the icon keeps the plain Material shade; its texts take a darker shade of the
 * same hue, as light orange or green text on white is too pale to read, and the light-weight message
 * a darker one still.
 */
export const RESULT_COLOURS: Record<RechargeResultKind, { icon: string; text: string; message: string }> = {
  success: { icon: '#4CAF50', text: '#2E7D32', message: '#1B5E20' },
  pending: { icon: '#FF9800', text: '#B35900', message: '#8A4500' },
  failure: { icon: '#F44336', text: '#D32F2F', message: '#B71C1C' },
};

const TO_LANDING = CommonActions.reset({ index: 0, routes: [{ name: '/appLanding' }] });

/**
 * Back from a result page, by key, gesture or the browser, opens a fresh landing shell in place of the
 * whole stack: one shell, so a tapped push message is not opened by two. A reset from elsewhere (a
 * sign-out) goes through as it was.
 */
function useBackToLanding() {
  const navigation = useStackNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type === 'RESET') return;
        e.preventDefault();
        // Within the back itself: the browser's history then records the shell in place of this page.
        navigation.dispatch(TO_LANDING);
      }),
    [navigation],
  );
}

export interface RechargeResultPageProps {
  kind: RechargeResultKind;
  title: string;
  message: string;
}

/** A plain page with the payment's result: no app bar, no artwork, no buttons; back is the way out. */
export function RechargeResultPage({ kind, title, message }: RechargeResultPageProps) {
  useBackToLanding();
  const colour = RESULT_COLOURS[kind];
  return (
    <SafeAreaView style={styles.page} testID={`rechargeResult.${kind}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Svg width={30} height={30} viewBox="0 0 24 24" testID={`rechargeResult.${kind}.icon`}>
            <Path d={ICON_PATHS[kind]} fill={colour.icon} />
          </Svg>
          <Text style={[styles.title, { color: colour.text }]} testID="rechargeResult.title">
            {title}
          </Text>
        </View>
        <Text style={[styles.message, { color: colour.message }]} testID="rechargeResult.message">
          {message}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  // Scrolls only when a large text size would not fit.
  content: { flexGrow: 1, margin: 10, alignItems: 'center', justifyContent: 'center', gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, flexWrap: 'wrap' },
  title: { fontFamily: FONT_FAMILY, fontSize: 26, fontWeight: '700' },
  // Centred under the title, however many lines it wraps to; lines no longer than read well.
  message: { fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: '300', textAlign: 'center', maxWidth: 560 },
});
