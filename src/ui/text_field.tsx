// The app's text field: an optional label above, the input (with pieces before and after it in its row)
// and an optional error below. Screens give the text roles their fields name.
import React from 'react';
import { StyleProp, StyleSheet, Text, TextInput, TextInputProps, TextStyle, View, ViewStyle } from 'react-native';
import { useTheme } from '../config/theme_context';
import { BLACK_54, RED_700 } from '../config/theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder' | 'placeholderTextColor'> {
  /** Shown above the field and read to screen readers as its name. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The hint inside the empty field. */
  hint?: string;
  /** The hint's colour: a grey that reads on white unless told. */
  hintColor?: string;
  /** The typed text's role and the field's box. */
  inputStyle?: StyleProp<TextStyle>;
  /** The whole field's placement. */
  style?: StyleProp<ViewStyle>;
  /** The row around the input, where it has pieces beside it or a line under it. */
  rowStyle?: StyleProp<ViewStyle>;
  before?: React.ReactNode;
  after?: React.ReactNode;
  /** A line under the field in red, with the testID "<testID>.error". */
  error?: string | null;
  errorStyle?: StyleProp<TextStyle>;
  /** The input itself, for a screen that moves the focus. */
  ref?: React.Ref<TextInput>;
}

export function TextField({ label, labelStyle, hint, hintColor = BLACK_54, inputStyle, style, rowStyle, before, after, error, errorStyle, accessibilityLabel, testID, ref, ...input }: TextFieldProps) {
  const theme = useTheme();
  const field = (
    <TextInput
      {...input}
      ref={ref}
      placeholder={hint}
      placeholderTextColor={hintColor}
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={[theme.text.h6, styles.input, inputStyle]}
    />
  );
  return (
    <View style={style}>
      {label !== undefined ? <Text style={labelStyle ?? theme.text.h2}>{label}</Text> : null}
      {before || after || rowStyle ? (
        <View style={[styles.row, rowStyle]}>
          {before}
          {field}
          {after}
        </View>
      ) : (
        field
      )}
      {error ? (
        <Text style={[styles.error, errorStyle]} testID={testID ? `${testID}.error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { borderWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  error: { color: RED_700, fontSize: 12 },
});
