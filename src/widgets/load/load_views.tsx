import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { useTheme } from '../../config/theme_context';
import type { Load } from './use_load';
import { space, WHITE } from '../../config/theme';
import { TextButton } from '../../ui/buttons';

/** How a waiting view sits: filling the page, or `inline` in a part of one, as high as its content. */
interface Placement {
  inline?: boolean;
}

/** The page-sized spinner of a screen that is loading; `color` for a page whose ground is the accent. */
export function LoadSpinner({ testID, style, color, inline }: { testID?: string; style?: ViewStyle; color?: string } & Placement) {
  const theme = useTheme();
  return (
    <View style={[styles.centre, inline && styles.inline, style]} testID={testID}>
      <ActivityIndicator size="large" color={color ?? theme.accent} accessibilityLabel="Loading" />
    </View>
  );
}

/** The one failure view of a load: what went wrong and "Try again". */
export function LoadFailureView({
  message,
  onRetry,
  testID,
  style,
  inline,
}: { message: string; onRetry(): void; testID?: string; style?: ViewStyle } & Placement) {
  const theme = useTheme();
  return (
    // Filling a page, it leaves the page's ground (the background artwork) showing around its message;
    // inline, it is a white box of its own.
    <View style={[styles.centre, styles.failed, inline ? styles.inline : styles.clear, style]} testID={testID}>
      <Text style={[theme.text.subtitle2, styles.text]} testID={testID ? `${testID}.message` : undefined}>
        {message}
      </Text>
      <TextButton label="Try again" onPress={onRetry} testID={testID ? `${testID}.retry` : undefined} />
    </View>
  );
}

export interface LoadGateProps<T> extends Placement {
  load: Load<T>;
  onRetry(): void;
  /** `<id>.loading` and `<id>.failed` name the two waiting views. */
  testID: string;
  style?: ViewStyle;
  children(value: T): React.ReactNode;
}

/** The spinner, the failure view, or the screen's own drawing of its data. */
export function LoadGate<T>({ load, onRetry, testID, style, inline, children }: LoadGateProps<T>) {
  if (load.phase === 'loading') return <LoadSpinner testID={`${testID}.loading`} style={style} inline={inline} />;
  if (load.phase === 'failed') {
    return <LoadFailureView message={load.message} onRetry={onRetry} testID={`${testID}.failed`} style={style} inline={inline} />;
  }
  return <>{children(load.value)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: space.lg, backgroundColor: WHITE },
  failed: { padding: space.xxl, gap: space.lg },
  clear: { backgroundColor: 'transparent' },
  // Longhands, so they win over the page-filling `flex: 1` on every platform.
  inline: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', minHeight: 0 },
  text: { textAlign: 'center' },
});
