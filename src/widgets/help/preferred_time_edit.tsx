/*
 * Lets a customer change the preferred day and hour stored on one ticket. The sheet's state starts
 * from the ticket and is changed by a date picker and an hour list, which open in a layer above
 * the sheet. Pressing "Edit" turns that state into a flat text form and sends it with the
 * signed-in token. The status in the reply then decides whether the sheet closes, the list reloads
 * or a banner explains the refusal.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { isSameDay, startOfDay } from 'date-fns';
import { useTheme } from '../../config/theme_context';
import { radius, space } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { field, text, type Row } from '../../providers/http/reply';
import { replyText } from '../../helpers/failure_text';
import { formatDay } from '../../helpers/dates';
import { useBanner } from '../../ui/message_banner';
import { DatePickerDialog } from '../../ui/date_picker_dialog';
import { Sheet } from '../../ui/dialog';
import { CloseIcon } from '../../ui/icons/dues';
import { useAction } from '../load/use_action';
import { DateField, FIRST_PICKABLE_DAY, HourBox, HourList, LAST_PICKABLE_DAY } from './preferred_time_fields';
import { isMissingDay, isPastDay, PAST_DAY_TEXT, preferredDateOf, preferredHourOf, readServerDay } from './ticket_rules';
import { FilledButton, IconButton } from '../../ui/buttons';

/** Where the date picker starts: the ticket's preferred day when it reads as one, else today. */
export function pickerStartOf(ticket: Row, today: Date = new Date()): Date {
  // A missing day is ruled out before the text is read, and text that gives no day also ends at
  // null, so both cases fall through to the start of today.
  const day = isMissingDay(ticket.preferred_time) ? null : readServerDay(ticket.preferred_time);
  return day ?? startOfDay(today);
}

/** The save form: the ticket, its account, and the day and hour as the sheet holds them. */
export function preferredTimeForm(ticket: Row, dateText: string, hour: string): Record<string, string> {
  // All four values go out as text. The date is the string shown in the field, not a Date, so what
  // the customer sees is what is sent.
  return { ticketId: text(ticket.id), accountId: text(ticket.account_id), preferredDate: dateText, preferredTime: hour };
}

export interface PreferredTimeEditProps {
  ticket: Row;
  /** After a save the desk accepted: the ticket list reloads. */
  afterSave(): void;
  /** Closes the sheet that holds the editor. */
  onClose(): void;
}

/**
 * The preferred day and hour of one ticket in a bottom sheet, saved with "Edit". Shown while mounted;
 * neither a tap outside nor a drag closes it, the back key and the close icon do.
 */
export function PreferredTimeEdit({ ticket, afterSave, onClose }: PreferredTimeEditProps) {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  // The initialisers run on the first draw only. If the parent passes a reloaded ticket while the
  // sheet is mounted, the customer's entries stay as they are.
  const [dateText, setDateText] = useState(() => preferredDateOf(ticket));
  const [selectedHour, setSelectedHour] = useState(() => preferredHourOf(ticket));
  // Holds only a day chosen in this sheet, null until then. The day the ticket came with lives in
  // dateText alone.
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [hoursOpen, setHoursOpen] = useState(false);
  const { height } = useWindowDimensions();
  const save = useAction({ onError: (message) => banner.error(message, 3) });

  const pick = (date: Date) => {
    setPickerOpen(false);
    // The comparison is with the last day picked here, not the ticket's own day, so a first pick
    // always sets both states. Picking the same day again only closes the picker.
    if (pickedDate !== null && isSameDay(date, pickedDate)) return;
    setPickedDate(date);
    setDateText(formatDay(startOfDay(date)));
  };

  const editSingleField = async () => {
    // Only a newly picked day is tested. A customer who changes just the hour can save although
    // the ticket's stored day has already passed.
    if (pickedDate !== null && isPastDay(startOfDay(pickedDate))) {
      banner.error(PAST_DAY_TEXT, 3);
      return;
    }
    const sent = await save.run(() => customerProvider.editSingleField(preferredTimeForm(ticket, dateText, selectedHour), auth.token));
    // Without an ok result there is no reply to read, so the sheet stays open with its entries
    // kept.
    if (!sent?.ok) return;
    const status = field(sent.value, 'status');
    if (status === 'success') {
      // The list is told to reload before the sheet is closed, and nothing here touches state
      // afterwards.
      afterSave();
      onClose();
      return;
    }
    // A "failure" status closes the sheet and shows the banner. With any other status the banner
    // shows too, but the sheet stays open for another try.
    if (status === 'failure') onClose();
    banner.error(replyText(sent.value), 3);
  };

  // The picker and the hour list open over the sheet, inside its layer.
  const above = pickerOpen ? (
    <DatePickerDialog
      visible
      initialDate={pickerStartOf(ticket)}
      firstDate={FIRST_PICKABLE_DAY}
      lastDate={LAST_PICKABLE_DAY}
      onPick={pick}
      onCancel={() => setPickerOpen(false)}
      testID="preferredTime.datePicker"
    />
  ) : hoursOpen ? (
    <HourList
      visible
      value={selectedHour}
      onChoose={(v) => {
        setHoursOpen(false);
        setSelectedHour(v);
      }}
      onClose={() => setHoursOpen(false)}
      testID="preferredTime.hour"
    />
  ) : null;

  // The sheet fills at least half of a tall window and all of a short one: a height of 800 gives
  // 400, while 450 gives the full 450.
  return (
    <Sheet
      visible
      onRequestClose={onClose}
      above={above}
      style={[styles.sheet, { minHeight: height > 500 ? height / 2 : height }]}
      testID="preferredTime"
      accessibilityLabel="Edit Preferred Time"
    >
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View style={styles.side} />
          <Text style={[theme.text.h4, styles.title]}>Edit Preferred Time</Text>
          <IconButton onPress={onClose} accessibilityLabel="Close" testID="preferredTime.close" style={styles.side}>
            <CloseIcon size={24} color={theme.accent} />
          </IconButton>
        </View>
        <Text style={[theme.text.h4, styles.label]}>Preferred Date</Text>
        <DateField value={dateText} onPress={() => setPickerOpen(true)} testID="preferredTime.date" />
        <Text style={[theme.text.h4, styles.label]}>Preferred Time</Text>
        <HourBox value={selectedHour} onPress={() => setHoursOpen(true)} testID="preferredTime.hour" />
        <FilledButton label="Edit" onPress={() => void editSingleField()} color={theme.accent} style={styles.button} testID="preferredTime.edit" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  body: { padding: space.xl, paddingBottom: space.xxl },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm },
  side: { width: 32, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  label: { marginTop: space.md, marginBottom: space.xs },
  button: { marginTop: space.xxl, borderRadius: radius.small },
});
