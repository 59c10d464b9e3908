// The two dialogs of a forgot-password submit: a tap outside or the back key closes the one on top.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK, BLACK_54, FONT_FAMILY, space } from '../../config/theme';
import { CodeBoxes } from '../../ui/code_boxes';
import { TextButton } from '../../ui/buttons';
import { TitledDialog } from '../../ui/dialog_preset';
import type { AccountChoice } from './forgot_password_rules';
import { RadioMark } from '../../ui/radio_mark';

const DIALOG_SCRIM = BLACK_54;

function DialogOverlay({
  title,
  onDismiss,
  children,
  actions,
  above,
  testID,
}: {
  title: string;
  onDismiss: () => void;
  children: React.ReactNode;
  actions: React.ReactNode;
  above?: React.ReactNode;
  testID: string;
}) {
  return (
    <TitledDialog
      visible
      onRequestClose={onDismiss}
      dismissOnScrim
      scrimColor={DIALOG_SCRIM}
      cardStyle={styles.card}
      above={above}
      testID={testID}
      title={title}
      titleStyle={styles.title}
      titleIsHeader
      actions={actions}
      actionsStyle={styles.actions}
    >
      {children}
    </TitledDialog>
  );
}

function Action({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return <TextButton label={title} onPress={onPress} testID={testID} labelStyle={styles.actionText} hitSlop={4} />;
}

/**
 * "OTP Verification": four digit boxes; a full entry is checked at once, without a button.
 * `above` is "Select User", opened over it.
 */
export function OtpDialog({
  onCompleted,
  onClose,
  above,
  testID,
}: {
  onCompleted: (code: string) => void;
  onClose: () => void;
  above?: React.ReactNode;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <DialogOverlay
      title="OTP Verification"
      onDismiss={onClose}
      above={above}
      testID={testID}
      actions={<Action title="Cancel" onPress={onClose} testID={`${testID}.cancel`} />}
    >
      <Text style={[styles.label, { color: theme.brand }]}>Verification Code</Text>
      <CodeBoxes length={4} onCompleted={onCompleted} testID={`${testID}.code`} autoFocus />
    </DialogOverlay>
  );
}

function Radio({ on, color }: { on: boolean; color: string }) {
  return <RadioMark on={on} color={color} offColor={BLACK_54} />;
}

/** "Select User": one radio row per account; "Ok" asks for the chosen account's password. */
export function SelectUserDialog({
  accounts,
  chosenId,
  onChoose,
  onOk,
  onClose,
  testID,
}: {
  accounts: AccountChoice[];
  chosenId: string;
  onChoose: (id: string) => void;
  onOk: () => void;
  onClose: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <DialogOverlay
      title="Select User"
      onDismiss={onClose}
      testID={testID}
      actions={
        <>
          <Action title="Cancel" onPress={onClose} testID={`${testID}.cancel`} />
          <Action title="Ok" onPress={onOk} testID={`${testID}.ok`} />
        </>
      }
    >
      <View accessibilityRole="radiogroup">
        {accounts.map((a) => (
          <Pressable
            key={a.id}
            style={styles.row}
            onPress={() => onChoose(a.id)}
            accessibilityRole="radio"
            accessibilityState={{ checked: a.id === chosenId }}
            aria-checked={a.id === chosenId}
            testID={`${testID}.account.${a.id}`}
          >
            <Radio on={a.id === chosenId} color={theme.brand} />
            <Text style={styles.username}>{a.username}</Text>
          </Pressable>
        ))}
      </View>
    </DialogOverlay>
  );
}

const styles = StyleSheet.create({
  card: { width: '86%', minWidth: 0, maxWidth: 420, gap: space.lg },
  title: { fontFamily: FONT_FAMILY, color: BLACK, fontWeight: '700', fontSize: 20 },
  label: { fontFamily: FONT_FAMILY, fontSize: 14 },
  actions: { marginTop: 0 },
  actionText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  username: { fontFamily: FONT_FAMILY, color: BLACK, fontSize: 16 },
});
