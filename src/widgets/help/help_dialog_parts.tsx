import React from 'react';
import { StyleSheet } from 'react-native';
import { radius, space } from '../../config/theme';
import { ButtonRow, TextButton } from '../../ui/buttons';

/** A dialog's text action in the brand colour, as the help desk's dialogs end: 15, weight 500. */
export function TextAction({ label, onPress, testID, disabled }: { label: string; onPress(): void; testID: string; disabled?: boolean }) {
  return <TextButton label={label} onPress={onPress} disabled={disabled} testID={testID} labelStyle={styles.actionText} style={styles.action} />;
}

/** The row of a dialog's actions, at its end. */
export function DialogActions({ children }: { children: React.ReactNode }) {
  return <ButtonRow>{children}</ButtonRow>;
}

/**
 * Exported for dialogs that draw their own title; the sheet below serves just the two components
 * above.
 */
export const dialogStyles = StyleSheet.create({
  title: { marginBottom: space.lg },
});

const styles = StyleSheet.create({
  action: { borderRadius: radius.small },
  actionText: { fontSize: 15, fontWeight: '500' },
});
