// The one dialog that asks for an amount: a title, one labelled field, "Cancel" and (where offered) one
// confirming action.
import React from 'react';
import { KeyboardTypeOptions, StyleProp, StyleSheet, TextStyle, ViewStyle } from 'react-native';
import { useTheme } from '../config/theme_context';
import { BLACK_87, GREY_400, space } from '../config/theme';
import { TextButton } from './buttons';
import { TitledDialog } from './dialog_preset';
import { TextField } from './text_field';

export interface AmountDialogProps {
  visible: boolean;
  title: string;
  /** The field's label, above it and read to screen readers. */
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The typed amount's face, where the screen's field has its own. */
  inputStyle?: StyleProp<TextStyle>;
  hint?: string;
  /** The hint's colour, where the field's own grey would read as a typed value. */
  hintColor?: string;
  /** The box around the label and the field. */
  fieldStyle?: StyleProp<ViewStyle>;
  /** The amount as it will be sent; without it the field keeps its own text, empty at each opening. */
  value?: string;
  onChangeText(text: string): void;
  /** A number keyboard unless the dialog takes any text. */
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  onCancel(): void;
  /** The action beside "Cancel"; absent where the dialog only takes the amount. */
  confirm?: { label: string; onPress(): void; testID: string };
  /** Whether a tap outside closes it (as "Cancel"). */
  dismissOnScrim?: boolean;
  testID: string;
  /** The field's testID; "<testID>.input" unless told. */
  fieldTestID?: string;
}

export function AmountDialog(p: AmountDialogProps) {
  const theme = useTheme();
  const decimal = (p.keyboardType ?? 'decimal-pad') === 'decimal-pad';
  return (
    <TitledDialog
      visible={p.visible}
      onRequestClose={p.onCancel}
      dismissOnScrim={p.dismissOnScrim}
      testID={p.testID}
      title={p.title}
      cardStyle={styles.card}
      actionsStyle={styles.actions}
      actions={
        <>
          <TextButton label="Cancel" onPress={p.onCancel} testID={`${p.testID}.cancel`} />
          {p.confirm ? <TextButton label={p.confirm.label} onPress={p.confirm.onPress} testID={p.confirm.testID} /> : null}
        </>
      }
    >
      <TextField
        label={p.label}
        labelStyle={[theme.text.h6, styles.label, p.labelStyle]}
        hint={p.hint}
        hintColor={p.hintColor}
        style={p.fieldStyle}
        value={p.value}
        onChangeText={p.onChangeText}
        keyboardType={p.keyboardType ?? 'decimal-pad'}
        inputMode={decimal ? 'decimal' : undefined}
        autoFocus={p.autoFocus}
        inputStyle={[styles.amount, p.inputStyle]}
        testID={p.fieldTestID ?? `${p.testID}.input`}
      />
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.xl, width: '100%', maxWidth: 420, maxHeight: '85%' },
  label: { marginTop: space.md },
  amount: { borderBottomWidth: 1, borderBottomColor: GREY_400, fontSize: 14, color: BLACK_87, paddingVertical: space.sm, marginBottom: space.md },
  actions: { marginTop: space.md },
});
