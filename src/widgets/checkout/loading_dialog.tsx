import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';

/** The modal "Loading" dialog: no button, a tap outside does nothing; the step that opened it closes it. */
export function LoadingDialog({ visible }: { visible: boolean }) {
  const theme = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.scrim}>
        <View style={styles.dialog} testID="loadingDialog" accessibilityLiveRegion="polite">
          <ActivityIndicator color={theme.accent} />
          <Text style={[theme.text.h1, styles.text]}>Loading</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 32, paddingHorizontal: 24, paddingVertical: 20, minWidth: 220 },
  text: { marginLeft: 5 },
});
