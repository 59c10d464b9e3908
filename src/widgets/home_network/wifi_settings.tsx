import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { FONT_FAMILY, space } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { useAction } from '../load/use_action';
import { Dialog } from '../../ui/dialog';
import { EditIcon } from '../icons/collect';
import { useBanner } from '../../ui/message_banner';
import { CellText, NetworkPage, NetworkTable } from './network_table';
import { editDialogLook, editForm, editOutcome, wifiRows, type EditKind } from './wifi_rules';

const BANNER_SECONDS = 3;
// The hint role's pale grey cannot be read on white; a mid grey can.
const HINT = '#9E9E9E';

interface EditDialog {
  /** Tells one opening of the dialog from the next. */
  opening: number;
  kind: EditKind;
  id: string;
  /** What this dialog's field holds; every opening starts empty. */
  typed: string;
}

function EditButton({ onPress, label, testID }: { onPress(): void; label: string; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} hitSlop={8} style={styles.edit} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <EditIcon size={20} color={theme.brand} />
    </Pressable>
  );
}

function TextButton({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.textButton, pressed && styles.pressed]} accessibilityRole="button" testID={testID}>
      <Text style={[styles.buttonLabel, { color: theme.textButton }]}>{label}</Text>
    </Pressable>
  );
}

/** The home device's Wi-Fi networks as the profile gave them, with a dialog to change a name or a password. */
export function WifiSettings({ data }: { data: unknown }) {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  // The table keeps the names it was opened with: the profile handed them over.
  const [rows] = useState(() => wifiRows(data));
  const [dialog, setDialog] = useState<EditDialog | null>(null);
  const openings = useRef(0);
  const shownOpening = useRef<number | null>(null);
  const send = useAction({ onError: (message) => banner.error(message, BANNER_SECONDS) });

  function showEditDialog(kind: EditKind, id: string) {
    const opening = ++openings.current;
    shownOpening.current = opening;
    setDialog({ opening, kind, id, typed: '' });
  }

  function closeDialog() {
    shownOpening.current = null;
    setDialog(null);
  }

  async function editAcs(open: EditDialog) {
    // One change at a time: a second "Submit" while it runs is ignored. A failure keeps the dialog open
    // for another try; the banner says how it went even once the screen has gone.
    const sent = await send.run(async () => editOutcome(await customerProvider.editACS(editForm(open.kind, open.typed, open.id), auth.token)), {
      afterLeaving: true,
    });
    if (!sent?.ok) return;
    const outcome = sent.value;
    if (outcome.ok) {
      if (send.mounted() && shownOpening.current === open.opening) closeDialog();
      if (outcome.text !== '') banner.success(outcome.text, BANNER_SECONDS);
    } else {
      banner.error(outcome.text, BANNER_SECONDS);
    }
  }

  const look = dialog ? editDialogLook(dialog.kind) : null;

  const editDialog = (
    <Dialog visible={dialog !== null} onRequestClose={closeDialog} dismissOnScrim testID="wifi.dialog" accessibilityLabel={look?.title} cardStyle={styles.dialog}>
      {dialog && look ? (
        <>
          <Text style={theme.text.h1} testID="wifi.dialog.title">
            {look.title}
          </Text>
          <Text style={[styles.label, { color: theme.brand }]}>{look.label}</Text>
          <TextInput
            // A new field for every opening: nothing typed before can carry over.
            key={dialog.opening}
            value={dialog.typed}
            onChangeText={(typed) => setDialog((d) => (d && d.opening === dialog.opening ? { ...d, typed } : d))}
            placeholder={look.hint}
            placeholderTextColor={HINT}
            keyboardType={look.keyboard}
            secureTextEntry={look.secure}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            accessibilityLabel={look.label}
            style={[theme.text.h6, styles.field, { borderBottomColor: theme.brand }]}
            testID="wifi.dialog.input"
          />
          <View style={styles.actions}>
            <TextButton label="Cancel" onPress={closeDialog} testID="wifi.dialog.cancel" />
            <TextButton label="Submit" onPress={() => void editAcs(dialog)} testID="wifi.dialog.submit" />
          </View>
        </>
      ) : null}
    </Dialog>
  );

  return (
    <NetworkPage title="Wifi Settings" testID="wifi" dialogs={editDialog}>
      <NetworkTable
        testID="wifi.table"
        columns={[
          { title: 'S.NO.', cells: rows.map((row, i) => <CellText key={i} value={row.id} testID={`wifi.row.${i}.id`} />) },
          {
            title: 'SSID',
            cells: rows.map((row, i) => (
              <View key={i} style={styles.inline}>
                <CellText value={row.ssid} testID={`wifi.row.${i}.ssid`} />
                <EditButton onPress={() => showEditDialog('SSID', row.id)} label={`Change the name of ${row.ssid}`} testID={`wifi.row.${i}.editSsid`} />
              </View>
            )),
          },
          {
            title: 'Password',
            cells: rows.map((row, i) => (
              <View key={i} style={styles.spread}>
                <CellText value="*****" />
                <EditButton onPress={() => showEditDialog('password', row.id)} label={`Change the password of ${row.ssid}`} testID={`wifi.row.${i}.editPassword`} />
              </View>
            )),
          },
        ]}
      />
    </NetworkPage>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexGrow: 1 },
  edit: { marginLeft: space.sm, padding: 2 },
  dialog: { width: '100%' },
  label: { fontFamily: FONT_FAMILY, fontSize: 13, marginTop: space.lg },
  field: { paddingVertical: 6, borderBottomWidth: 1, borderWidth: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.xl, gap: space.sm },
  textButton: { paddingHorizontal: space.md, paddingVertical: space.sm },
  buttonLabel: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.5 },
});
