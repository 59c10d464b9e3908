import React from 'react';
import { StyleSheet, View, ViewStyle } from 'react-native';

/** The round radio mark of the app's choice lists: a ring, filled with a dot when chosen. */
export function RadioMark({ on, color, offColor, style }: { on: boolean; color: string; offColor: string; style?: ViewStyle }) {
  return (
    <View style={[styles.radio, { borderColor: on ? color : offColor }, style]}>
      {on ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
