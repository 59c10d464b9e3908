import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { useTheme } from '../../config/theme_context';
import type { Load } from './use_load';

/** The page-sized spinner of a screen that is loading; `color` for a page whose ground is the accent. */
export function LoadSpinner({ testID, style, color }: { testID?: string; style?: ViewStyle; color?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <ActivityIndicator size="large" color={color ?? theme.accent} />
    </View>
  );
}

/** The one failure view of a load: what went wrong and "Try again". */
export function LoadFailureView({ message, onRetry, testID, style }: { message: string; onRetry(): void; testID?: string; style?: ViewStyle }) {
  const theme = useTheme();
  return (
    <View style={[styles.centre, styles.failed, style]} testID={testID}>
      <Text style={[theme.text.subtitle2, styles.text]} testID={testID ? `${testID}.message` : undefined}>
        {message}
      </Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID={testID ? `${testID}.retry` : undefined}>
        <Text style={[theme.text.button, { color: theme.textButton }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

export interface LoadGateProps<T> {
  load: Load<T>;
  onRetry(): void;
  /** `<id>.loading` and `<id>.failed` name the two waiting views. */
  testID: string;
  style?: ViewStyle;
  children(value: T): React.ReactNode;
}

/** The spinner, the failure view, or the screen's own drawing of its data. */
export function LoadGate<T>({ load, onRetry, testID, style, children }: LoadGateProps<T>) {
  if (load.phase === 'loading') return <LoadSpinner testID={`${testID}.loading`} style={style} />;
  if (load.phase === 'failed') return <LoadFailureView message={load.message} onRetry={onRetry} testID={`${testID}.failed`} style={style} />;
  return <>{children(load.value)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: '#FFFFFF' },
  failed: { padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
});
