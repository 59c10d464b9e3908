import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK, GREY_300, space, WHITE } from '../../config/theme';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';

const HEADER_HEIGHT = 56;
const ROW_HEIGHT = 52;
// Before the first column and after the last.
const EDGE_MARGIN = 16;

export interface TableColumn {
  title: string;
  /** One cell per row, in row order. */
  cells: React.ReactNode[];
  /** A cap on the column's width; its texts are cut with an ellipsis there. */
  maxWidth?: number;
}

/**
 * A table laid out column by column, so each column is as wide as its widest text; every row has
 * the same height, which keeps the columns' cells in line.
 */
export function NetworkTable({ columns, testID }: { columns: TableColumn[]; testID: string }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const spacing = width * 0.06;
  return (
    // Focusable, so the columns off screen can be scrolled to from the keyboard too.
    <ScrollView horizontal focusable showsHorizontalScrollIndicator persistentScrollbar contentContainerStyle={styles.table} testID={testID}>
      {columns.map((column, c) => {
        const edges = {
          paddingLeft: c === 0 ? EDGE_MARGIN : spacing / 2,
          paddingRight: c === columns.length - 1 ? EDGE_MARGIN : spacing / 2,
        };
        return (
          <View
            key={c}
            style={[
              column.maxWidth !== undefined ? { maxWidth: column.maxWidth + edges.paddingLeft + edges.paddingRight } : null,
              // The last column takes what is left of the card, so the row lines run to its edge.
              c === columns.length - 1 ? styles.rest : null,
            ]}
          >
            <View style={[styles.header, edges]}>
              <Text style={theme.text.h4} numberOfLines={1}>
                {column.title}
              </Text>
            </View>
            {column.cells.map((cell, r) => (
              <View key={r} style={[styles.cell, edges]}>
                {cell}
              </View>
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** One line of cell text, cut with an ellipsis when the column is too narrow for it. */
export function CellText({ value, testID }: { value: string; testID?: string }) {
  const theme = useTheme();
  return (
    <Text style={theme.text.h5} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
      {value}
    </Text>
  );
}

/** The home-network page: the inner-screen frame, the title, and the table's white card; it scrolls up and down. */
export function NetworkPage(p: { title: string; children: React.ReactNode; testID: string; dialogs?: React.ReactNode }) {
  const theme = useTheme();
  return (
    <InnerScreenFrame>
      <ScrollView contentContainerStyle={styles.page} testID={p.testID}>
        <Text style={[theme.text.appBarH3, styles.title]}>{p.title}</Text>
        <View style={styles.card}>{p.children}</View>
      </ScrollView>
      {p.dialogs}
    </InnerScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.md, paddingBottom: space.xxxl },
  title: { marginHorizontal: space.xs, marginBottom: space.sm },
  card: {
    backgroundColor: WHITE,
    borderRadius: 15,
    paddingVertical: space.xs,
    elevation: 2,
    shadowColor: BLACK,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  table: { flexGrow: 1 },
  header: { height: HEADER_HEIGHT, justifyContent: 'center' },
  cell: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: GREY_300,
  },
  rest: { flexGrow: 1 },
});
