import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, TextStyle, View } from 'react-native';
import { BLACK, FONT_FAMILY, GREY_200, radius, space } from '../config/theme';
import { useTheme } from '../config/theme_context';

export interface CodeBoxesProps {
  length: number;
  /** Every change, with the characters joined in box order (empty boxes left out). */
  onChanged?: (text: string) => void;
  /** After every change that leaves all boxes filled. */
  onCompleted?: (code: string) => void;
  fillColor?: string;
  borderColor?: string;
  /** Border colour of the box with the focus; the brand colour by default. */
  activeBorderColor?: string;
  textStyle?: TextStyle;
  testID?: string;
  autoFocus?: boolean;
}

/** A row of one-character boxes on the numeric keyboard; the focus follows the typing. */
export function CodeBoxes({
  length,
  onChanged,
  onCompleted,
  fillColor = GREY_200,
  borderColor = '#E7E7E7',
  activeBorderColor,
  textStyle,
  testID = 'codeBoxes',
  autoFocus = false,
}: CodeBoxesProps) {
  const theme = useTheme();
  const [chars, setChars] = useState<string[]>(() => Array(length).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  const inputs = useRef<Array<TextInput | null>>([]);

  const change = (index: number, typed: string) => {
    // Keep the last character typed, so typing over a filled box replaces it.
    const ch = typed.replace(/\s/g, '').slice(-1);
    const next = [...chars];
    next[index] = ch;
    setChars(next);
    if (ch && index < length - 1) inputs.current[index + 1]?.focus();
    if (ch && index === length - 1) inputs.current[index]?.blur();
    if (!ch && index > 0) inputs.current[index - 1]?.focus();
    const joined = next.join('');
    onChanged?.(joined);
    if (next.every((c) => c !== '')) onCompleted?.(joined);
  };

  return (
    <View style={styles.row} testID={testID}>
      {chars.map((ch, i) => (
        <TextInput
          key={i}
          ref={(r) => {
            inputs.current[i] = r;
          }}
          value={ch}
          onChangeText={(t) => change(i, t)}
          onFocus={() => setFocused(i)}
          onBlur={() => setFocused((f) => (f === i ? null : f))}
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus={autoFocus && i === 0}
          textAlign="center"
          accessibilityLabel={`Digit ${i + 1}`}
          testID={`${testID}.${i}`}
          style={[
            styles.box,
            { backgroundColor: fillColor, borderColor: focused === i ? activeBorderColor ?? theme.brand : borderColor },
            { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '400', color: BLACK },
            textStyle,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: space.md },
  box: { width: 52, height: 56, borderWidth: 2, borderRadius: radius.small, padding: 0, textAlign: 'center' },
});
