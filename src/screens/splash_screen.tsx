import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GREY_600 } from '../config/theme';
import { useTheme } from '../config/theme_context';

/** Shown while a stored session is being restored. */
export function SplashScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="splashScreen">
      <Text style={[theme.text.body2, styles.text]}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Body 2's own grey is all but white on the white page; the phone's launch screen uses this grey too.
  text: { color: GREY_600 },
});
