import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, TextStyle, View } from 'react-native';
import { BLACK, FONT_FAMILY, GREY_200, radius, space } from '../config/theme';
import { useTheme } from '../config/theme_context';

export interface CodeBoxesProps {
  length: number;
  /** Every change, with the characters joined in box order (empty boxes left out). */
  onChanged?: (text: string) => void;
  /** After every change that leaves all boxes filled. */
  onCompleted?: (code: string) => void;
  /**
   * Once per full row the customer has finished: at once when the last box was typed, else after
   * `SETTLE_MS` with no further typing. A customer typing over a code is checked once, not per digit.
   */
  onSettled?: (code: string) => void;
  fillColor?: string;
  borderColor?: string;
  /** Border colour of the box with the focus; the brand colour by default. */
  activeBorderColor?: string;
  textStyle?: TextStyle;
  testID?: string;
  autoFocus?: boolean;
}

/** A short pause after the last keystroke: the customer has stopped typing. */
export const SETTLE_MS = 800;

/**
 * The character a box keeps after a change: the one typed, wherever the caret stood. Typed into a
 * filled box, the field holds the old character and the new one, on either side of it.
 */
export function typedChar(old: string, typed: string): string {
  const now = typed.replace(/\s/g, '');
  if (old !== '' && now.length > old.length) {
    if (now.startsWith(old)) return now.slice(old.length).slice(-1);
    if (now.endsWith(old)) return now.slice(0, -old.length).slice(-1);
  }
  return now.slice(-1);
}

/** A row of one-character boxes on the numeric keyboard; the focus follows the typing. */
export function CodeBoxes({
  length,
  onChanged,
  onCompleted,
  onSettled,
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
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  const stopSettle = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  };
  useEffect(() => stopSettle, []);

  const change = (index: number, typed: string) => {
    const ch = typedChar(chars[index], typed);
    const next = [...chars];
    next[index] = ch;
    setChars(next);
    if (ch && index < length - 1) inputs.current[index + 1]?.focus();
    if (ch && index === length - 1) inputs.current[index]?.blur();
    if (!ch && index > 0) inputs.current[index - 1]?.focus();
    const joined = next.join('');
    onChanged?.(joined);
    const full = next.every((c) => c !== '');
    if (full) onCompleted?.(joined);
    stopSettle();
    if (!full || !onSettled) return;
    if (index === length - 1) onSettled(joined);
    else
      settle.current = setTimeout(() => {
        settle.current = null;
        settled.current?.(joined);
      }, SETTLE_MS);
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
