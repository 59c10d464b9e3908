import React, { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, View } from 'react-native';

/**
 * The width `sample` takes on one line in `style`, from a copy that is never seen and never wraps;
 * 0 until it is measured. The returned probe must be drawn somewhere on the screen.
 */
export function useTextWidth(sample: string, style: StyleProp<TextStyle>, opts: { allowFontScaling?: boolean } = {}): [number, React.ReactNode] {
  const [measured, setMeasured] = useState<{ sample: string; width: number } | null>(null);
  const probe =
    sample === '' ? null : (
      <View style={styles.box} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <View style={styles.row}>
          <Text style={style} allowFontScaling={opts.allowFontScaling} onLayout={(e) => setMeasured({ sample, width: e.nativeEvent.layout.width })}>
            {sample}
          </Text>
        </View>
      </View>
    );
  return [measured?.sample === sample ? measured.width : 0, probe];
}

const styles = StyleSheet.create({
  // Out of sight and out of the layout; the row inside lets the copy take its whole width.
  box: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  row: { flexDirection: 'row', width: 4000 },
});
