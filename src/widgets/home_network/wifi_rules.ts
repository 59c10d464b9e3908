import type { Fields } from '../../providers/http/request';
import { field, rowsOf, text } from '../../providers/http/reply';
import { GENERIC_FAILURE } from '../../helpers/failure_text';

/** What the edit dialog changes. */
export type EditKind = 'SSID' | 'password';

export interface WifiRow {
  /** The network's index on the home device, as text. */
  id: string;
  ssid: string;
}

/** The table rows of the profile's `lanDetails`, in list order; anything but a list of maps gives none. */
export function wifiRows(lanDetails: unknown): WifiRow[] {
  return rowsOf(lanDetails).map((entry) => ({ id: text(entry.id), ssid: text(entry.value) }));
}

export interface EditDialogLook {
  title: string;
  label: string;
  hint: string;
  /** Hidden entry. */
  secure: boolean;
  keyboard: 'email-address' | 'default';
}

/** The dialog's texts and field. A Wi-Fi password holds letters too, so it gets the full keyboard. */
export function editDialogLook(kind: EditKind): EditDialogLook {
  return kind === 'SSID'
    ? { title: 'SSID change', label: 'Enter SSID', hint: 'SSID', secure: false, keyboard: 'email-address' }
    : { title: 'password change', label: 'Enter Password', hint: '*******', secure: true, keyboard: 'default' };
}

/** The form of one change: the dialog's own kind, typed text and network, nothing else. */
export function editForm(kind: EditKind, typed: string, id: string): Fields {
  return kind === 'SSID' ? { ssidName: typed, ssidIndex: id } : { password: typed, passwordIndex: id };
}

export type EditOutcome = { ok: true; text: string } | { ok: false; text: string };

/** What the reply to a change shows: "success" closes the dialog, anything else keeps it open. */
export function editOutcome(reply: unknown): EditOutcome {
  const message = field(reply, 'message');
  const shown = typeof message === 'string' || typeof message === 'number' ? String(message) : '';
  if (field(reply, 'status') === 'success') return { ok: true, text: shown };
  return { ok: false, text: shown !== '' ? shown : GENERIC_FAILURE };
}
