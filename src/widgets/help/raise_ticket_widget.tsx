/*
 * Shows the ticket types a customer can raise a ticket of, with a button to the open tickets. The
 * catalogue is fetched and checked before the body is drawn, and a tap on a type passes that type
 * on to its form's route. The page also listens, from mount to unmount, for a ticket raised on the
 * form above it. Such a message becomes state here and opens the success sheet, whose OK leads on
 * to the open tickets.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { space, WHITE, DIVIDER, BLACK_6 } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { requireDetails, requireListIfPresent, requireReadableEntries } from '../../helpers/failure_text';
import { isRow, text, type Row } from '../../providers/http/reply';
import { useStackNavigation } from '../../navigation/routes';
import { useLoad } from '../load/use_load';
import { LoadGate } from '../load/load_views';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { ArrowForwardIcon } from '../../ui/icons/help';
import { ticketTypesOf } from './help_desk_rules';
import { TicketTypeIconView } from './ticket_type_icon';
import { listenForRaisedTickets } from './raised_ticket_notice';
import { TICKET_RAISED_TITLE, TicketResultSheet } from './ticket_result_sheet';
import { FilledButton } from '../../ui/buttons';

export const NO_DATA_TEXT = 'No Datas Available';

/** The help desk's entry: the ticket types to raise a ticket of, and the way to the open tickets. */
export function RaiseTicketWidget() {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const navigation = useStackNavigation();
  // Null means no sheet. The test is against null and not for emptiness, so a raise that came back
  // without a text, announced as '', still opens the sheet.
  const [raisedMessage, setRaisedMessage] = useState<string | null>(null);

  // Loads once: coming back from the form or the list shows the same catalogue.
  const { load, reload } = useLoad<Row>(async () => {
    // Has to come first, since the checks below read ticketTypes from the catalogue it returns.
    const catalogue = requireDetails(await customerProvider.fetchTicketDetails(auth.token));
    // By its name and use this check concerns a list that is present; a catalogue without one goes
    // on to the body, which has its own text for having no types.
    requireListIfPresent(catalogue.ticketTypes, 'ticket types');
    // Each entry must be a row that holds another row under TicketType. An entry such as {
    // TicketType: 'x' } does not meet this.
    requireReadableEntries(catalogue.ticketTypes, (e) => isRow(e) && isRow(e.TicketType), 'ticket types');
    return catalogue;
  }, [auth, customerProvider]);

  // The raise form has closed by the time its success sheet shows: the sheet is this page's.
  useEffect(() => listenForRaisedTickets((message) => setRaisedMessage(message)), []);

  const raisedOk = () => {
    // Does nothing once the message has been cleared, so a late second press does not push the
    // list again.
    if (raisedMessage === null) return;
    // Cleared before leaving: this page stays beneath the list, and the sheet would otherwise
    // still be open on return.
    setRaisedMessage(null);
    navigation.push('/helpScreen', { ticketStatus: 'open' });
  };

  // The sheet sits outside the load gate, so it does not depend on the state of the catalogue. OK
  // closes it and moves on, while going back only closes it and stays here.
  return (
    <InnerScreenFrame>
      <LoadGate load={load} onRetry={() => void reload({ spinner: true })} testID="helpDesk">
        {(catalogue) => <HelpDeskBody catalogue={catalogue} />}
      </LoadGate>
      <TicketResultSheet
        content={raisedMessage === null ? null : { title: TICKET_RAISED_TITLE, text: raisedMessage }}
        onOk={raisedOk}
        onBack={() => setRaisedMessage(null)}
        testID="helpDesk.raised"
      />
    </InnerScreenFrame>
  );
}

/**
 * Drawn only with a checked catalogue; everything it shows is derived from that on each draw, and
 * it keeps no state.
 */
function HelpDeskBody({ catalogue }: { catalogue: Row }) {
  const theme = useTheme();
  const navigation = useStackNavigation();
  const { width, height } = useWindowDimensions();
  // Spacing is a share of the window, chosen by orientation. The gap under the title is 2 % of the
  // height in landscape and 1 % in portrait: a height of 400 and one of 800 both give 8.
  const landscape = width > height;
  const types = ticketTypesOf(catalogue);
  // Only null brings up the text for no data. An empty list would go on and draw the card without
  // rows, with the button still below.
  if (types === null) {
    return (
      <View style={styles.centre} testID="helpDesk.noData">
        <Text style={theme.text.subtitle1}>{NO_DATA_TEXT}</Text>
      </View>
    );
  }
  // Only the list scrolls. The button stands after the scroll view, so it stays in view however
  // many types there are. The gap beneath it follows the width in portrait, 48 for a width of 400,
  // and 1 % of the height in landscape.
  return (
    <View style={styles.body} testID="helpDesk">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={theme.text.appBarH3}>Helpdesk - Raise a ticket</Text>
        <View style={{ height: height * (landscape ? 0.02 : 0.01) }} />
        <Text style={theme.text.appBarH2}>How can we help?</Text>
        <View style={styles.card} testID="helpDesk.types">
          {types.map((type, i) => (
            <View key={i}>
              <Pressable
                onPress={() => navigation.push('/ticketTypes', type as { id: unknown })}
                accessibilityRole="button"
                testID={`helpDesk.type.${i}`}
                style={({ pressed }) => [styles.entry, pressed ? { backgroundColor: BLACK_6 } : null]}
              >
                <TicketTypeIconView iconKey={type.icon} color={theme.accent} testID={`helpDesk.type.${i}.icon`} />
                <Text style={[theme.text.subtitle1, styles.entryTitle]} numberOfLines={2}>
                  {text(type.name)}
                </Text>
                <ArrowForwardIcon size={24} color={theme.accent} />
              </Pressable>
              <View style={styles.divider} />
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <FilledButton
          label="View Open Tickets"
          onPress={() => navigation.push('/helpScreen', { ticketStatus: 'open' })}
          color={theme.accent}
          style={{ width: width * 0.7 }}
          testID="helpDesk.viewOpen"
        />
        <View style={{ height: landscape ? height * 0.01 : width * 0.12 }} />
      </View>
    </View>
  );
}

/**
 * The body takes the full height, which keeps the button block at the bottom edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  scroll: { padding: space.lg },
  card: { backgroundColor: WHITE, borderRadius: 15, marginTop: space.lg, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.sm, minHeight: 48, gap: space.lg },
  entryTitle: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  bottom: { alignItems: 'center', paddingTop: space.sm },
});
