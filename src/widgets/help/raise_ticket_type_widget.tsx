/*
 * Loads the ticket catalogue and, for one ticket type, shows a form that raises a ticket. The
 * outer component waits for the catalogue and only then mounts the form, which looks up its type
 * in it. Choosing a subject and expanding a row are separate: the radio decides what is sent and
 * reveals the description, while the title opens the row and fetches its help text. Sending checks
 * the input, posts the form, leaves the page and hands the confirmation to the page beneath. That
 * last order matters, because the confirmation is not drawn here.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { isSameDay, startOfDay } from 'date-fns';
import { useTheme } from '../../config/theme_context';
import { BLACK, BLACK_54, DIVIDER, FONT_FAMILY, GREY_600, space, WHITE } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { field, text, type Row } from '../../providers/http/reply';
import { failureText, GENERIC_FAILURE, replyText, requireDetails } from '../../helpers/failure_text';
import { formatDay } from '../../helpers/dates';
import { useStackNavigation } from '../../navigation/routes';
import { useAction } from '../load/use_action';
import { useLoad } from '../load/use_load';
import { LoadGate } from '../load/load_views';
import { FilledButton } from '../../ui/buttons';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { useBanner } from '../../ui/message_banner';
import { useKeyboardLift } from '../../ui/dialog';
import { RadioMark } from '../../ui/radio_mark';
import { HtmlView } from '../../ui/html_view';
import { DatePickerDialog } from '../../ui/date_picker_dialog';
import { LoadingDialog } from '../checkout/loading_dialog';
import { raiseAsksPreferredTime, raiseTargetOf, subjectHasHelp, subjectHelpOf } from './help_desk_rules';
import { customerHtml, isPastDay, PAST_DAY_TEXT } from './ticket_rules';
import { DateField, FIRST_PICKABLE_DAY, HourDropDown, LAST_PICKABLE_DAY } from './preferred_time_fields';
import { announceRaisedTicket } from './raised_ticket_notice';
import { TextField } from '../../ui/text_field';

/**
 * Shown when the description is empty after trimming; nothing is sent in that case.
 */
export const EMPTY_DESCRIPTION_TEXT = 'Description must not be empty';

/** The raise form's fields, in the order the desk takes them. */
export function raiseForm(v: {
  subject: string;
  description: string;
  typeName: string;
  /**
   * Kept as unknown because it arrives as a route value; it becomes text only when the form is
   * built.
   */
  typeId: unknown;
  /**
   * When false, the day and hour are sent as empty strings whatever the two fields below hold.
   */
  asksTime: boolean;
  dateText: string;
  hour: string;
}): Record<string, string> {
  // The same six keys are present for each ticket, so a type without timing sends preferreddate
  // and preferredtime empty instead of leaving them out. The description passes through
  // customerHtml here, so callers hand over the text as typed and must not convert it first.
  return {
    subject: v.subject,
    comments: customerHtml(v.description),
    type: v.typeName,
    typeid: text(v.typeId),
    preferreddate: v.asksTime ? v.dateText : '',
    preferredtime: v.asksTime ? v.hour : '',
  };
}

/** The form that raises a ticket of one type: subject, help per subject, description, preferred time. */
export function RaiseTicketTypeWidget({ typeId }: { typeId: unknown }) {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  // The reply goes through requireDetails before it counts as loaded, so the form below is given
  // only a catalogue that passed. A change of auth or provider is listed as a dependency because
  // the request uses both.
  const { load, reload } = useLoad<Row>(async () => requireDetails(await customerProvider.fetchTicketDetails(auth.token)), [auth, customerProvider]);
  return (
    <InnerScreenFrame>
      <LoadGate load={load} onRetry={() => void reload({ spinner: true })} testID="raiseTicket">
        {(catalogue) => <RaiseForm catalogue={catalogue} typeId={typeId} />}
      </LoadGate>
    </InnerScreenFrame>
  );
}

/**
 * Mounted only with a loaded catalogue, so its state starts empty and needs no loading case of its
 * own.
 */
function RaiseForm({ catalogue, typeId }: { catalogue: Row; typeId: unknown }) {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const navigation = useStackNavigation();
  const banner = useBanner();
  const { width } = useWindowDimensions();
  const lift = useKeyboardLift();
  // Null when no target is found for the type. The subject card is then empty, no subject can be
  // chosen, and so the description and the button never appear.
  const target = raiseTargetOf(catalogue, typeId);
  const asksTime = raiseAsksPreferredTime(catalogue);

  // Holds the subject's text, not its row number. That text is what the form sends, and null keeps
  // the details section hidden.
  const [selectedSubject, setSelectedSubject] = useState<string | null>(null);
  // Row numbers of the opened subjects. Several can be open at once, and opening one does not
  // select it.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // HTML of the fetched help. It is null before a reply and an empty string after a failed
  // request; both are falsy, so the row draws no help text in either case.
  const [subjectHelp, setSubjectHelp] = useState<string | null>(null);
  const [helpLoading, setHelpLoading] = useState(false);
  const [description, setDescription] = useState('');
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  // The formatted day that is shown and sent, kept beside pickedDate, which serves the
  // comparisons. pick sets the two together; changing one alone would let the check and the form
  // disagree.
  const [dateText, setDateText] = useState('');
  const [selectedHour, setSelectedHour] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  // Runs the raise request and reports its errors in a banner. Its mounted check is also used by
  // the help request below.
  const send = useAction({ onError: (message) => banner.error(message, 3) });
  const raising = send.busy;

  const fetchHelp = async (subject: string) => {
    setSubjectHelp(null);
    setHelpLoading(true);
    try {
      const reply = await customerProvider.getSubjectsInfo({ subjectName: subject }, auth.token);
      // The customer may have left the form during the request. In that case the reply is dropped
      // without touching state or showing a banner.
      if (!send.mounted()) return;
      setHelpLoading(false);
      const outcome = subjectHelpOf(reply);
      // The outcome carries either help or an error, and testing for the key tells them apart. A
      // subject whose help is an empty string therefore still counts as answered and raises no
      // banner.
      if ('help' in outcome) {
        setSubjectHelp(outcome.help);
      } else {
        // An unreadable help reply is a failed request, not a subject without help.
        setSubjectHelp('');
        banner.error(outcome.error ?? GENERIC_FAILURE, 3);
      }
    } catch (e: unknown) {
      // The same check as on the success path: a failure that arrives after the form has gone
      // stays silent.
      if (!send.mounted()) return;
      // No endless spinner: the row shows no help and the banner says why.
      setHelpLoading(false);
      setSubjectHelp('');
      banner.error(failureText(e), 3);
    }
  };

  const toggleRow = (index: number, subject: string) => {
    const opening = !expanded.has(index);
    // The set is copied because React compares state by identity; changing the old set in place
    // would not redraw the rows. With rows 0 and 2 open, a tap on row 2 yields a new set holding
    // only 0.
    const next = new Set(expanded);
    if (opening) next.add(index);
    else next.delete(index);
    setExpanded(next);
    // Help is requested at each opening, not kept from an earlier one, and closing a row requests
    // nothing. The call is not awaited, so the row opens at once and shows the spinner. fetchHelp
    // catches its own failures, so none is left unhandled.
    if (opening && subjectHasHelp(subject)) void fetchHelp(subject);
  };

  const pick = (date: Date) => {
    setPickerOpen(false);
    // Picking the day that is already chosen closes the picker and leaves the state untouched.
    if (pickedDate !== null && isSameDay(date, pickedDate)) return;
    setPickedDate(date);
    setDateText(formatDay(startOfDay(date)));
  };

  const raise = async () => {
    // The button is drawn only once a subject is chosen, so this mainly narrows the types for the
    // code below. It returns without a message.
    if (selectedSubject === null || target === null) return;
    // Blanks and line breaks alone describe nothing; a real description goes out as typed.
    if (description.trim() === '') {
      banner.error(EMPTY_DESCRIPTION_TEXT, 3);
      return;
    }
    // The preferred day is optional: with none picked the check is skipped and an empty date goes
    // out. The day is tested again at sending because a day that was fine when picked may have
    // passed while the form stayed open.
    if (asksTime && pickedDate !== null && isPastDay(startOfDay(pickedDate))) {
      banner.error(PAST_DAY_TEXT, 3);
      return;
    }
    const form = raiseForm({ subject: selectedSubject, description, typeName: target.typeName, typeId, asksTime, dateText, hour: selectedHour });
    const sent = await send.run(() => customerProvider.addTicketDetails(form, auth.token));
    // No ok result means no reply to read. The form stays open with everything the customer typed.
    if (!sent?.ok) return;
    const reply = sent.value;
    // Any status but "success" keeps the form open and shows the desk's words, so the ticket can
    // be sent again after a change.
    if (field(reply, 'status') !== 'success') {
      banner.error(replyText(reply), 3);
      return;
    }
    // Only a text is words for the sheet; a number or an object would show as a stray "404" or "[object Object]".
    const raw = field(reply, 'message');
    const message = typeof raw === 'string' ? raw : '';
    // The sheet shows on the help-desk page beneath, once this form has closed.
    if (!navigation.canGoBack()) {
      // With no page to go back to, this form is replaced by the list of open tickets, so the back
      // key cannot return to a form already sent. No confirmation sheet is shown on this path.
      navigation.replace('/helpScreen', { ticketStatus: 'open' });
      return;
    }
    // Going back comes before announcing, so the listening page shows its sheet when this form is
    // on its way out. If no page listens, the announcement returns false and the open tickets are
    // pushed instead, so the customer still lands somewhere that follows from the raise.
    navigation.goBack();
    if (!announceRaisedTicket(message)) navigation.push('/helpScreen', { ticketStatus: 'open' });
  };

  // The page grows with the answers: timing shows only if the catalogue asks for it, and
  // description and button only after a subject is chosen. The bottom padding includes the
  // keyboard lift so the last fields can be scrolled clear of the keyboard. The button takes 70 %
  // of the window, 280 for a width of 400.
  return (
    <>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: space.xxl + lift }]} keyboardShouldPersistTaps="handled" testID="raiseTicket">
        <Text style={theme.text.appBarH3}>Helpdesk - Raise a ticket</Text>
        <Text style={theme.text.appBarH2}>How can we help?</Text>
        <View style={styles.card} testID="raiseTicket.subjects">
          {(target?.subjects ?? []).map((subject, i) => {
            const open = expanded.has(i);
            return (
              <View key={i}>
                <View style={styles.subjectRow}>
                  <Pressable
                    onPress={() => setSelectedSubject(subject)}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selectedSubject === subject }}
                    aria-checked={selectedSubject === subject}
                    accessibilityLabel={subject}
                    testID={`raiseTicket.subject.${i}.radio`}
                    hitSlop={8}
                    style={styles.radio}
                  >
                    <RadioMark on={selectedSubject === subject} color={theme.accent} offColor={GREY_600} />
                  </Pressable>
                  <Pressable
                    onPress={() => toggleRow(i, subject)}
                    accessibilityRole="button"
                    accessibilityState={{ expanded: open }}
                    aria-expanded={open}
                    testID={`raiseTicket.subject.${i}`}
                    style={styles.subjectTitle}
                  >
                    <Text style={theme.text.subtitle2}>{subject}</Text>
                  </Pressable>
                </View>
                {open && subjectHasHelp(subject) ? (
                  <View style={styles.help} testID={`raiseTicket.subject.${i}.help`}>
                    {helpLoading ? (
                      <ActivityIndicator color={theme.accent} accessibilityLabel="Loading" testID={`raiseTicket.subject.${i}.helpLoading`} />
                    ) : subjectHelp ? (
                      <HtmlView html={subjectHelp} baseStyle={styles.helpText} testID={`raiseTicket.subject.${i}.helpText`} />
                    ) : null}
                  </View>
                ) : null}
                <View style={styles.divider} />
              </View>
            );
          })}
        </View>

        {asksTime ? (
          <>
            <Text style={[theme.text.h4, styles.heading]}>Preferred Timing</Text>
            <View style={[styles.card, styles.padded]}>
              <Text style={[theme.text.h4, styles.label]}>Preferred Date</Text>
              <DateField value={dateText} onPress={() => setPickerOpen(true)} testID="raiseTicket.date" />
              <Text style={[theme.text.h4, styles.label]}>Preferred Time</Text>
              <HourDropDown value={selectedHour} onChange={setSelectedHour} testID="raiseTicket.hour" />
            </View>
          </>
        ) : null}

        {selectedSubject !== null ? (
          <>
            <Text style={[theme.text.h4, styles.heading]}>ADDITIONAL DETAILS</Text>
            <View style={[styles.card, styles.padded]}>
              <TextField value={description} onChangeText={setDescription} hint="Description" multiline autoFocus inputStyle={styles.description} testID="raiseTicket.description" />
            </View>
            <FilledButton
              label="Raise Ticket"
              onPress={() => void raise()}
              busy={raising}
              busyKeepsLabel
              color={theme.accent}
              testID="raiseTicket.raise"
              style={[styles.button, { width: width * 0.7 }]}
            />
          </>
        ) : null}
      </ScrollView>
      {pickerOpen ? (
        <DatePickerDialog
          visible
          initialDate={new Date()}
          firstDate={FIRST_PICKABLE_DAY}
          lastDate={LAST_PICKABLE_DAY}
          onPick={pick}
          onCancel={() => setPickerOpen(false)}
          testID="raiseTicket.datePicker"
        />
      ) : null}
      <LoadingDialog visible={raising} />
    </>
  );
}

/**
 * The description box starts at 96 high and stops growing at 6 * 22 = 132. The cards clip their
 * content so that rows and dividers follow the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { padding: space.lg },
  card: { backgroundColor: WHITE, borderRadius: 15, marginTop: space.md, overflow: 'hidden' },
  padded: { padding: space.lg },
  subjectRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  radio: { paddingHorizontal: space.lg, paddingVertical: space.md },
  subjectTitle: { flex: 1, paddingVertical: space.md, paddingRight: space.lg },
  help: { paddingHorizontal: space.lg, paddingBottom: space.md },
  helpText: { fontSize: 14, color: BLACK_54, fontWeight: '400', fontFamily: FONT_FAMILY },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  heading: { marginTop: space.xl },
  label: { marginTop: space.sm, marginBottom: space.xs },
  description: {
    minHeight: 96,
    maxHeight: 6 * 22,
    fontSize: 16,
    color: BLACK,
    fontFamily: FONT_FAMILY,
    textAlignVertical: 'top',
    padding: 0,
  },
  button: { alignSelf: 'center', marginTop: space.xxl },
});
