import React from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { Dialog } from '../../ui/dialog';

/** "Are you sure?": "No" closes it, "Yes" leaves the app where the platform lets an app leave. */
export function ExitDialog({ visible, onClose }: { visible: boolean; onClose(): void }) {
  const theme = useTheme();
  const leaveApp = () => {
    onClose();
    // iOS has no back key and no way to leave; a browser tab stays open; Android leaves the app.
    if (Platform.OS === 'android') BackHandler.exitApp();
  };
  return (
    <Dialog visible={visible} onRequestClose={onClose} dismissOnScrim testID="exitDialog" accessibilityLabel="Are you sure?">
      <Text style={theme.text.h1}>Are you sure?</Text>
      <Text style={[theme.text.h6, styles.dialogText]}>Do you want to exit an App?</Text>
      <View style={styles.dialogButtons}>
        <Pressable onPress={onClose} style={styles.textButton} accessibilityRole="button" testID="exitDialog.no">
          <Text style={[theme.text.button, { color: theme.textButton }]}>No</Text>
        </Pressable>
        <Pressable onPress={leaveApp} style={styles.textButton} accessibilityRole="button" testID="exitDialog.yes">
          <Text style={[theme.text.button, { color: theme.textButton }]}>Yes</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialogText: { marginTop: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
