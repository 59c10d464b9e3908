/*
 * Draws the text buttons and the end-aligned row that finish a dialog, and shares the spacing for
 * a dialog's title. Nothing here holds state: a caller nests the buttons in the row and gives each
 * its label, handler and test id.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_6, radius, space } from '../../config/theme';

/** A dialog's text action in the brand colour, as the help desk's dialogs end. */
export function TextAction({ label, onPress, testID, disabled }: { label: string; onPress(): void; testID: string; disabled?: boolean }) {
  const theme = useTheme();
  // `disabled` may be left out; `!!` turns that undefined into false, so both accessibility props
  // carry a real boolean.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      aria-disabled={!!disabled}
      testID={testID}
      style={({ pressed }) => [styles.action, pressed ? { backgroundColor: BLACK_6 } : null]}
    >
      <Text style={[theme.text.button, styles.actionText]}>{label}</Text>
    </Pressable>
  );
}

/** The row of a dialog's actions, at its end. */
export function DialogActions({ children }: { children: React.ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/**
 * Exported for dialogs that draw their own title; the sheet below serves just the two components
 * above.
 */
export const dialogStyles = StyleSheet.create({
  title: { marginBottom: space.lg },
});

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg, gap: space.sm },
  action: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.small },
  actionText: { fontSize: 15, fontWeight: '500' },
});
