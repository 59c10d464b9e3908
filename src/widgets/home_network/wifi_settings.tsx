import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { space } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { useAction } from '../load/use_action';
import { IconButton } from '../../ui/buttons';
import { SingleFieldDialog } from '../../ui/single_field_dialog';
import { EditIcon } from '../../ui/icons/collect';
import { useBanner } from '../../ui/message_banner';
import { CellText, NetworkPage, NetworkTable } from './network_table';
import { editDialogLook, editForm, editOutcome, wifiRows, type EditKind } from './wifi_rules';

const BANNER_SECONDS = 3;

interface EditDialog {
  /** Tells one opening of the dialog from the next. */
  opening: number;
  kind: EditKind;
  id: string;
  /** What this dialog's field holds; every opening starts empty. */
  typed: string;
}

/** The pencil after a cell's value. */
function EditButton({ onPress, label, testID }: { onPress(): void; label: string; testID: string }) {
  const theme = useTheme();
  return (
    <IconButton onPress={onPress} style={styles.edit} accessibilityLabel={label} testID={testID}>
      <EditIcon size={20} color={theme.brand} />
    </IconButton>
  );
}

/** The home device's Wi-Fi networks as the profile gave them, with a dialog to change a name or a password. */
export function WifiSettings({ data }: { data: unknown }) {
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
    <SingleFieldDialog
      visible={dialog !== null}
      title={look?.title ?? ''}
      label={look?.label ?? ''}
      hint={look?.hint}
      keyboardType={look?.keyboard}
      secure={look?.secure}
      opening={dialog?.opening}
      value={dialog?.typed ?? ''}
      onChangeText={(typed) => setDialog((d) => (d && dialog && d.opening === dialog.opening ? { ...d, typed } : d))}
      onCancel={closeDialog}
      onSubmit={() => {
        if (dialog) void editAcs(dialog);
      }}
      testID="wifi.dialog"
    />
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
});
