import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import type { Load } from '../load/use_load';
import { TextButton } from '../../ui/buttons';

export const NO_USAGE_TEXT = 'There is no data usage available for your account.';

/** The spinner on a plain page while the first load runs; then the frame with the failure view or the body. */
export function SessionPage<T>({ load, onRetry, testID, children }: { load: Load<T>; onRetry(): void; testID: string; children(value: T): React.ReactNode }) {
  if (load.phase === 'loading') return <LoadSpinner testID={`${testID}.loading`} />;
  return (
    <InnerScreenFrame>
      {load.phase === 'failed' ? <LoadFailureView message={load.message} onRetry={onRetry} testID={`${testID}.failed`} /> : children(load.value)}
    </InnerScreenFrame>
  );
}

export function NoUsage({ testID }: { testID: string }) {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={[theme.text.h6, styles.centreText]}>{NO_USAGE_TEXT}</Text>
    </View>
  );
}

/** The scrolling column under the heading "Data Usage Details". */
export function UsageColumn({ testID, children }: { testID: string; children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.column} testID={testID}>
      <Text style={[theme.text.appBarH3, styles.heading]}>Data Usage Details</Text>
      {children}
    </ScrollView>
  );
}

/** The white card with the table and, at its bottom right, "View Previous Usage" when there is more. */
export function SessionTable({
  columns,
  rows,
  headerLines,
  onPrevious,
  testID,
}: {
  columns: string[];
  rows: string[][];
  /** The most lines a header text takes, when it is limited. */
  headerLines?: number;
  onPrevious: (() => void) | null;
  testID: string;
}) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const gap = width * 0.025;
  return (
    <View style={styles.card} testID={`${testID}.table`}>
      <View style={[styles.row, { gap }]}>
        {columns.map((c) => (
          <Text key={c} style={[theme.text.h4, styles.cell]} numberOfLines={headerLines}>
            {c}
          </Text>
        ))}
      </View>
      {rows.map((cells, i) => (
        <View key={i} style={[styles.row, styles.bodyRow, { gap }]} testID={`${testID}.row.${i}`}>
          {cells.map((cell, j) => (
            <Text key={j} style={[theme.text.h5, styles.cell]} numberOfLines={4} ellipsizeMode="tail" testID={`${testID}.row.${i}.${j}`}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
      {onPrevious ? (
        <TextButton label="View Previous Usage" onPress={onPrevious} hitSlop={8} labelStyle={theme.text.h2} style={styles.previous} testID={`${testID}.previous`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  column: { paddingBottom: 24 },
  heading: { marginHorizontal: 16, marginTop: 8, marginBottom: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, marginHorizontal: 12, marginTop: 16, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  cell: { flex: 1, flexBasis: 0 },
  previous: { alignSelf: 'flex-end', paddingTop: 12, paddingHorizontal: 4 },
});
