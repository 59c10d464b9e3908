/*
 * Lets a customer ask for a cash collection, with change, a date and hours, or send a reminder
 * about one. The hook owns the data side: it loads the details, fills the choices from them, and
 * sends either form. The component owns only what is open on screen and writes edits back through
 * `setChoices`. Choices live twice, in a ref that the sends read and in state that the render
 * reads, and the two must be changed together. Both sends share one action runner, and their
 * outcomes are shown as banners.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { useAuth } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import { useStackNavigation } from '../../navigation/routes';
import { GENERIC_FAILURE, requireDetails } from '../../helpers/failure_text';
import { useAction } from '../load/use_action';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { useBanner, type BannerApi } from '../../ui/message_banner';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { DatePickerDialog } from '../../ui/date_picker_dialog';
import { EditIcon } from '../../ui/icons/collect';
import { amountLabelStyle, hintStyle, HourField, HourMenu, RadioRow } from './collect_payment_parts';
import { AmountDialog } from '../../ui/amount_dialog';
import { FilledButton, IconButton } from '../../ui/buttons';
import {
  CollectionChoices,
  collectionForm,
  formatDay,
  initialChoices,
  PICKER_FIRST_DATE,
  PICKER_LAST_DATE,
  pickerInitialDate,
  reminderForm,
  replyOutcome,
  type ReplyOutcome,
  requestRefusal,
  showsRemind,
} from './collect_payment_rules';
import { BLACK_54, space } from '../../config/theme';

/**
 * Prefix of the screen's test ids. A time field and its menu are given the same id,
 * `collectPayment.from` or `collectPayment.to`.
 */
const ID = 'collectPayment';

/**
 * An outcome without a banner shows nothing. One that arrived passes 3 as the last argument; the
 * others pass 2, the same value as for a failed send or load.
 */
function showOutcome(banner: BannerApi, outcome: ReplyOutcome): void {
  if (outcome.banner) banner.show(outcome.banner.text, outcome.banner.kind, outcome.arrived ? 3 : 2);
}

/** The screen's state and logic: the load, the choices, the request and the reminder. */
function useCollectPaymentState() {
  const auth = useAuth();
  const banner = useBanner();
  const navigation = useStackNavigation();
  // Starts from the choices for no details, so the state is never empty while the load runs;
  // `onReady` replaces them.
  const [choices, setChoicesState] = useState<CollectionChoices>(() => initialChoices(null));
  // The choices as of the latest keystroke, whatever render a press closes over.
  const latest = useRef(choices);
  // The request and the reminder: one at a time. The banner host outlives this screen, so an outcome
  // still shows once it has closed.
  const { run: send, mounted } = useAction({ onError: (message) => banner.error(message, 2) });

  // Merges into the ref first and then draws that same object. Two patches in one tick therefore
  // add up: `{ changeAmount: '50' }` followed by `{ changeChosen: true }` keeps both, where
  // merging into the rendered `choices` would lose the first. Each patch makes a new object, so
  // one read earlier stays as it was.
  const setChoices = useCallback((patch: Partial<CollectionChoices>) => {
    latest.current = { ...latest.current, ...patch };
    setChoicesState(latest.current);
  }, []);

  const details = useLoad<ApiReply>(
    async () => {
      // The account details are read as the other inner screens do; nothing here uses them.
      requireDetails(await auth.fetchAdminData(auth.token));
      // Sent only after the first request has come through; if that one throws, the load fails
      // without asking for the collection details.
      return requireDetails(await auth.collecttPayment(auth.token));
    },
    [auth],
    {
      // Replaces the choices whole instead of patching them, so whatever was there before a load
      // is dropped. The ref is set along with the state, or a press would send the old values.
      onReady: (collectDetails) => {
        latest.current = initialChoices(collectDetails);
        setChoicesState(latest.current);
      },
    },
  );

  // The failure view says what went wrong; the red banner says it as everywhere else.
  const failure = details.load.phase === 'failed' ? details.load.message : null;
  // Runs on a change of the message or the banner, not on each render, so one failure does not
  // raise its banner again while the customer stays on the failure view.
  useEffect(() => {
    if (failure !== null) banner.error(failure, 2);
  }, [failure, banner]);

  // A reply may come after the customer has left by hand. Without the `mounted` check, going back
  // then would close whichever screen is now on top; `canGoBack` covers a screen with nothing
  // beneath it.
  const close = useCallback(() => {
    if (mounted() && navigation.canGoBack()) navigation.goBack();
  }, [navigation, mounted]);

  const collectPayment = useCallback(async () => {
    Keyboard.dismiss();
    // One snapshot is both checked and sent, so an edit made while the request is on its way
    // cannot slip in unchecked.
    const now = latest.current;
    // A refusal is the text to show; null means the request may go. It stops here, before anything
    // is sent, and the form stays open as filled in.
    const refusal = requestRefusal(now, new Date());
    if (refusal !== null) {
      banner.error(refusal, 3);
      return;
    }
    // `afterLeaving` goes with the banner host outliving the screen: the outcome is still wanted
    // if the customer leaves during the wait.
    const sent = await send(() => auth.collectPayment(collectionForm(now), auth.token), { afterLeaving: true });
    // Covers both no result and a failed send. The failure's text is left to the `onError` given
    // to the runner, and the screen stays open with its choices.
    if (!sent?.ok) return;
    const outcome = replyOutcome(sent.value, GENERIC_FAILURE);
    // Close first, so the banner shows over the screen beneath.
    if (outcome.closes) close();
    showOutcome(banner, outcome);
  }, [auth, banner, close, send]);

  // Unlike the request, a reminder passes no refusal check: the form goes out as the choices
  // stand.
  const remindPayment = useCallback(async () => {
    Keyboard.dismiss();
    // Built before the send because the screen closes during it.
    const form = reminderForm(latest.current);
    // Closing happens inside the callback, so the screen goes away only when the runner really
    // starts the reminder. `afterLeaving` is needed here on the normal path, since the reply comes
    // back after the screen has closed itself.
    const sent = await send(
      async () => {
        // The screen closes as the reminder goes; its outcome shows over the screen beneath.
        close();
        return auth.remindPayment(form, auth.token);
      },
      { afterLeaving: true },
    );
    // The outcome's `closes` is not looked at, as the screen has already been told to close.
    if (sent?.ok) showOutcome(banner, replyOutcome(sent.value, GENERIC_FAILURE));
  }, [auth, banner, close, send]);

  return { load: details.load, choices, setChoices, retry: () => void details.reload(), collectPayment, remindPayment };
}

/** The cash-collection form: change choice, preferred date and hours, "Remind" and "Request". */
export function CollectPayment() {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const { load, choices, setChoices, retry, collectPayment, remindPayment } = useCollectPaymentState();
  // Opens the amount dialog only. The typed text goes into the choices at each keystroke, so there
  // is no draft to save on closing.
  const [amountOpen, setAmountOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Held in state so the calendar keeps one start date while open; a `new Date()` in the render
  // would hand it a different one each time. Today's date is a filler until the first opening.
  const [pickerStart, setPickerStart] = useState(() => new Date());
  // One value for both menus, so at most one can be open.
  const [hourMenu, setHourMenu] = useState<'from' | 'to' | null>(null);

  // The early returns come after the last hook, so the hooks run alike in each phase. They also
  // leave out the dialogs, which need loaded details or choices.
  if (load.phase === 'loading') return <LoadSpinner testID={`${ID}.loading`} />;

  if (load.phase === 'failed') {
    return (
      <InnerScreenFrame>
        <LoadFailureView message={load.message} onRetry={retry} testID={`${ID}.failed`} style={styles.failed} />
      </InnerScreenFrame>
    );
  }

  // With loading and failed returned above, the load here has a value.
  const collectDetails = load.value;
  // At a width of 400 this is 120. The empty view standing in for "Remind" has the same width and
  // keeps "Request" at the right edge; as the row's only child it would move to the left.
  const buttonWidth = width * 0.3;
  const openPicker = () => {
    Keyboard.dismiss();
    // Worked out at each opening, so a screen left open past midnight counts from the new day.
    setPickerStart(pickerInitialDate(collectDetails, new Date()));
    setPickerOpen(true);
  };

  // The dialogs are drawn over the whole screen, app bar included.
  return (
    <View style={styles.screen}>
      <InnerScreenFrame>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" testID={ID}>
          <Text style={theme.text.appBarH3}>Payment Collection</Text>

          <Text style={[theme.text.h4, styles.label]}>Change  Amount</Text>
          <RadioRow
            chosen={choices.changeChosen}
            onPress={() => setChoices({ changeChosen: true })}
            testID={`${ID}.change`}
            trailing={
              <IconButton accessibilityLabel="Edit the change amount" onPress={() => setAmountOpen(true)} testID={`${ID}.change.edit`} hitSlop={10}>
                <EditIcon size={15} color={theme.brand} />
              </IconButton>
            }
          >
            <Text style={theme.text.h6} testID={`${ID}.change.title`}>{`Bring Change For ${choices.changeAmount}`}</Text>
          </RadioRow>
          <RadioRow chosen={!choices.changeChosen} onPress={() => setChoices({ changeChosen: false })} testID={`${ID}.none`}>
            <Text style={theme.text.h6}>I Have Sufficient Change</Text>
          </RadioRow>

          <Text style={[theme.text.h4, styles.label]}>Preferred Date</Text>
          {/* Not a text input: a tap opens the calendar, never the keyboard. */}
          <Pressable accessibilityRole="button" accessibilityLabel={choices.preferredDate === '' ? 'Choose Date' : `Preferred Date: ${choices.preferredDate}`} onPress={openPicker} testID={`${ID}.date`} style={styles.field}>
            <Text style={choices.preferredDate === '' ? hintStyle : theme.text.subtitle2} testID={`${ID}.date.text`}>
              {choices.preferredDate === '' ? 'Choose Date' : choices.preferredDate}
            </Text>
          </Pressable>

          <Text style={[theme.text.h4, styles.label]}>From Time</Text>
          <HourField value={choices.fromHour} hint="From" onOpen={() => setHourMenu('from')} testID={`${ID}.from`} />

          <Text style={[theme.text.h4, styles.label]}>To Time</Text>
          <HourField value={choices.toHour} hint="To Time" onOpen={() => setHourMenu('to')} testID={`${ID}.to`} />

          <View style={styles.buttons}>
            {showsRemind(collectDetails) ? (
              <FilledButton label="Remind" onPress={remindPayment} style={[styles.round, { width: buttonWidth }]} testID={`${ID}.remind`} />
            ) : (
              <View style={{ width: buttonWidth }} testID={`${ID}.remindSpace`} />
            )}
            <FilledButton label="Request" onPress={collectPayment} style={[styles.round, { width: buttonWidth }]} testID={`${ID}.request`} />
          </View>
        </ScrollView>
      </InnerScreenFrame>

      <HourMenu
        visible={hourMenu === 'from'}
        value={choices.fromHour}
        onChange={(fromHour) => setChoices({ fromHour })}
        onClose={() => setHourMenu(null)}
        testID={`${ID}.from`}
      />
      <HourMenu
        visible={hourMenu === 'to'}
        value={choices.toHour}
        onChange={(toHour) => setChoices({ toHour })}
        onClose={() => setHourMenu(null)}
        testID={`${ID}.to`}
      />
      {/* The field is drawn per opening, so it starts empty each time; both buttons only close. */}
      <AmountDialog
        visible={amountOpen}
        title="Request Change Amount"
        label="Enter the Amount"
        labelStyle={amountLabelStyle}
        keyboardType="default"
        autoFocus
        onChangeText={(changeAmount) => setChoices({ changeAmount })}
        onCancel={() => setAmountOpen(false)}
        confirm={{ label: 'Edit', onPress: () => setAmountOpen(false), testID: `${ID}.amount.edit` }}
        testID={`${ID}.amount`}
      />
      <DatePickerDialog
        visible={pickerOpen}
        initialDate={pickerStart}
        firstDate={PICKER_FIRST_DATE}
        lastDate={PICKER_LAST_DATE}
        onPick={(day) => {
          // The dialog's visibility belongs to this screen, so a pick has to close it explicitly.
          setPickerOpen(false);
          // Stored as the formatted text that the field shows; an empty text means no date is
          // chosen and brings up the hint.
          setChoices({ preferredDate: formatDay(day) });
        }}
        onCancel={() => setPickerOpen(false)}
        testID={`${ID}.datePicker`}
      />
    </View>
  );
}

/** The body by its class name. */
export const collectPayment = CollectPayment;

/**
 * The form's small gap applies between all its children, and `label` adds its margin on top, so a
 * heading stands closer to its own field than to the section above.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  failed: { backgroundColor: 'transparent' },
  form: { padding: space.xl, gap: space.xs },
  label: { marginTop: space.lg },
  field: { minHeight: 48, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: BLACK_54 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.xxxl, marginBottom: space.xxl },
  // A brand rim round the fill, padding 12 all round.
  round: { borderWidth: 1, padding: space.md },
});
