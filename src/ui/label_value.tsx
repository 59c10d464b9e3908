// A label over its value: H4 over H5, as the cards list their details.
import React from 'react';
import { StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { useTheme } from '../config/theme_context';
import { space } from '../config/theme';

export interface LabelValueProps {
  label: string;
  value: string;
  /** The value's testID. */
  testID: string;
  /** A control beside the label (an edit pencil). */
  labelAction?: React.ReactNode;
  /** A control at the value's end; the value then takes the rest of the row. */
  valueAction?: React.ReactNode;
  /** Lines the value may take before it is cut off; all it needs unless told. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
}

export function LabelValue({ label, value, testID, labelAction, valueAction, numberOfLines, style }: LabelValueProps) {
  const theme = useTheme();
  const labelText = <Text style={theme.text.h4}>{label}</Text>;
  const valueText = (
    <Text
      style={[theme.text.h5, valueAction ? styles.fill : null]}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      testID={testID}
    >
      {value}
    </Text>
  );
  return (
    <View style={style}>
      {labelAction ? (
        <View style={styles.row}>
          {labelText}
          {labelAction}
        </View>
      ) : (
        labelText
      )}
      {valueAction ? (
        <View style={styles.valueRow}>
          {valueText}
          {valueAction}
        </View>
      ) : (
        valueText
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
