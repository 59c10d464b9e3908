import React from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { Dialog } from '../../ui/dialog';
import { space } from '../../config/theme';

/** The modal "Loading" dialog: no button, neither a tap outside nor the back key closes it; the step that opened it does. */
export function LoadingDialog({ visible }: { visible: boolean }) {
  const theme = useTheme();
  return (
    <Dialog visible={visible} testID="loadingDialog" accessibilityLabel="Loading" cardStyle={styles.dialog}>
      <ActivityIndicator color={theme.accent} accessibilityLabel="Loading" />
      <Text style={[theme.text.h1, styles.text]} accessibilityLiveRegion="polite">
        Loading
      </Text>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xxl, paddingVertical: space.xl, minWidth: 220 },
  text: { marginLeft: 5 },
});
