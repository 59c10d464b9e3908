// The dialog that changes one value: a title, one labelled field that opens empty, "Cancel" and "Submit".
import React from 'react';
import { KeyboardTypeOptions, StyleSheet } from 'react-native';
import { useTheme } from '../config/theme_context';
import { FONT_FAMILY, space } from '../config/theme';
import { TextButton } from './buttons';
import { TitledDialog } from './dialog_preset';
import { TextField } from './text_field';

export interface SingleFieldDialogProps {
  visible: boolean;
  title: string;
  label: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** The typed text where the screen keeps it; otherwise the field keeps its own. */
  value?: string;
  onChangeText(text: string): void;
  /**
   * Tells one opening from the next: the field is drawn anew for each, so nothing typed before
   * carries over. Without it, each time the dialog shows counts as one opening.
   */
  opening?: number;
  onCancel(): void;
  onSubmit(): void;
  /** "<testID>.title", ".input", ".cancel" and ".submit" name its parts. */
  testID: string;
}

export function SingleFieldDialog(p: SingleFieldDialogProps) {
  const theme = useTheme();
  return (
    <TitledDialog
      visible={p.visible}
      onRequestClose={p.onCancel}
      dismissOnScrim
      testID={p.testID}
      title={p.title}
      titleTestID={`${p.testID}.title`}
      cardStyle={styles.card}
      actionsStyle={styles.actions}
      actions={
        <>
          <TextButton label="Cancel" onPress={p.onCancel} testID={`${p.testID}.cancel`} />
          <TextButton label="Submit" onPress={p.onSubmit} testID={`${p.testID}.submit`} />
        </>
      }
    >
      {p.visible ? (
        <TextField
          key={p.opening}
          label={p.label}
          labelStyle={[styles.label, { color: theme.brand }]}
          hint={p.hint}
          value={p.value}
          onChangeText={p.onChangeText}
          keyboardType={p.keyboardType}
          secureTextEntry={p.secure}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          inputStyle={[styles.field, { borderBottomColor: theme.brand }]}
          testID={`${p.testID}.input`}
        />
      ) : null}
    </TitledDialog>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%' },
  label: { fontFamily: FONT_FAMILY, marginTop: space.lg, marginBottom: space.xs, fontSize: 14 },
  actions: { marginTop: space.xl },
  field: { paddingVertical: space.sm, borderBottomWidth: 1 },
});
