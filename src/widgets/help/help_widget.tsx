/*
 * Shows the customer's tickets as cards under an open or closed filter, and starts the actions a
 * card offers. The ticket reply is fetched and decoded once per load; the filter only picks from
 * rows already held, so switching it sends no request. Cards keep almost no state: they report
 * taps upward, and the list around them remembers which ticket a dialog is about and draws that
 * dialog beside the cards. Changes are not patched into the rows; a reload fetches the whole reply
 * again, and the cards follow from it.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../config/theme_context';
import { FONT_FAMILY, GREEN_500, GREEN_800, RED_700, space, WHITE } from '../../config/theme';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import { field, isRow, text, type Row } from '../../providers/http/reply';
import { requireListIfPresent, requireReadableEntries, ShownError } from '../../helpers/failure_text';
import { useStackNavigation } from '../../navigation/routes';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { InnerScreenFrame } from '../../ui/inner_screen_frame';
import { useBanner } from '../../ui/message_banner';
import { Dialog } from '../../ui/dialog';
import { EditIcon } from '../../ui/icons/collect';
import { MoreVertIcon, RestoreIcon } from '../../ui/icons/help';
import { useCloseAndRate } from './close_and_rate';
import { ReopenDialog } from './reopen_dialog';
import { PreferredTimeEdit } from './preferred_time_edit';
import { StarRating } from './star_rating';
import { TICKET_OPENED_TITLE, TicketResultSheet } from './ticket_result_sheet';
import { FilledButton, IconButton } from '../../ui/buttons';
import { LabelValue } from '../../ui/label_value';
import {
  isClosedTicket,
  LIST_TIME_PATTERN,
  listShowsPreferredTime,
  matchesFilter,
  preferredTimeText,
  storedRating,
  ticketBadge,
  ticketsOf,
  ticketTimeText,
  type TicketFilter,
} from './ticket_rules';

export const NO_TICKETS_TEXT = 'There are no tickets raised in the past';

/**
 * The ticket reply's decoded `message`: null when it decodes to no object. A reply that holds no
 * JSON text fails, with the desk's own words where it refused.
 */
function ticketDataOf(reply: unknown): Row | null {
  // The tickets travel as JSON text inside the reply, so `message` needs a second decoding. A
  // `message` that is already an object, or is absent, counts as a failed load.
  const message = field(reply, 'message');
  if (typeof message !== 'string') throw new Error('The reply holds no tickets');
  let decoded: unknown;
  // Status is consulted only after parsing has failed, since a refusal's plain words are not JSON.
  // With status "error", the message "Account locked" becomes a ShownError carrying those words;
  // with status "success" the same text gives the general error. An empty message fails to parse
  // too, and also gives the general error because it has no words to show.
  try {
    decoded = JSON.parse(message);
  } catch {
    if (field(reply, 'status') !== 'success' && message !== '') throw new ShownError(message);
    throw new Error('The reply holds no tickets');
  }
  // Valid JSON such as `null` is no failure: the null returned here leads to the "no tickets"
  // text, without a retry button.
  if (!isRow(decoded)) return null;
  // The results of these two checks are ignored, so they can stop a bad reply only by throwing.
  // They run here, inside the load, so that the cards can read `Ticket` rows without checking
  // their shape again while drawing.
  requireListIfPresent(decoded.tickets, 'tickets');
  requireReadableEntries(decoded.tickets, (e) => isRow(e) && isRow(e.Ticket), 'tickets');
  return decoded;
}

/** The customer's tickets, open or closed, with close, rating, reopen and preferred time. */
export function HelpWidget({ ticketStatus }: { ticketStatus: TicketFilter }) {
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const banner = useBanner();
  // The prop only seeds this state; a later change of `ticketStatus` does not move the filter. It
  // lives here rather than in TicketList because the spinner and the failure view unmount the
  // list, and the customer's choice has to outlast a retry.
  const [ticketFilter, setTicketFilter] = useState<string>(ticketStatus);

  // Decoding is part of the loading function, so anything ticketDataOf throws rejects the load
  // just as a failed request would.
  const { load, reload } = useLoad<Row | null>(
    async () => ticketDataOf(await customerProvider.fetchTicketData(auth.token)),
    [auth, customerProvider],
    // A failed reload keeps the cards of the last good load.
    { onReloadError: (message) => banner.error(message, 3) },
  );
  // Drops the promise to fit the `() => void` callbacks below, and asks for no spinner, unlike the
  // retry button. Its identity changes only when `reload` does.
  const reloadList = useCallback(() => void reload(), [reload]);

  // This return has to stay below the hooks, which must run in the same order on each render. It
  // replaces the whole screen, so the list's open dialogs and scroll position do not survive a
  // spinner.
  if (load.phase === 'loading') return <LoadSpinner testID="help.loading" />;
  // A missing list shows the "no tickets" text, while an empty one still goes to TicketList, which
  // keeps the header and its filter menu in reach.
  return (
    <InnerScreenFrame>
      {load.phase === 'failed' ? (
        <LoadFailureView message={load.message} onRetry={() => void reload({ spinner: true })} testID="help.failed" />
      ) : load.value === null || !Array.isArray(load.value.tickets) ? (
        <View style={styles.centre} testID="help.none">
          <NoTickets />
        </View>
      ) : (
        <TicketList ticketData={load.value} filter={ticketFilter} onFilter={setTicketFilter} reload={reloadList} />
      )}
    </InnerScreenFrame>
  );
}

/**
 * Declared at module level so that the list gets the same component on each render; an inline
 * function would remount the separators every time.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

function NoTickets() {
  const theme = useTheme();
  return <Text style={theme.text.subtitle2}>{NO_TICKETS_TEXT}</Text>;
}

/**
 * Owns the dialogs for all cards. They sit beside the FlatList, not inside a card, because a card
 * scrolled far enough away is unmounted and would take its dialog along.
 */
function TicketList({ ticketData, filter, onFilter, reload }: { ticketData: Row; filter: string; onFilter(f: TicketFilter): void; reload(): void }) {
  const theme = useTheme();
  const navigation = useStackNavigation();
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  // In this state and the two after it, null means closed. An empty `openedMessage` therefore
  // still opens its sheet, because the test is against null and not for blank text.
  const [reopenId, setReopenId] = useState<string | null>(null);
  const [openedMessage, setOpenedMessage] = useState<string | null>(null);
  const [editing, setEditing] = useState<Row | null>(null);
  // With `rateWhileOpen` false the rating dialog closes before the stars are sent, so a failure
  // appears as a banner over the list. When a close brought a message, "Ok" on the thanks sheet
  // reloads and "Ok" on the ticket-closed sheet reloads once more.
  const closeAndRate = useCloseAndRate({ ratingAction: 'Ok', rateWhileOpen: false, reload, onTicketClosedOk: reload, testID: 'help' });
  const showsPreferredTime = listShowsPreferredTime(ticketData);
  // Recomputed only for a new reply or another filter, so opening a menu or dialog hands the
  // FlatList the same array.
  const tickets = useMemo(() => ticketsOf(ticketData).filter((t) => matchesFilter(t, filter)), [ticketData, filter]);
  const listRef = useRef<FlatList<Row>>(null);
  // Another filter is another list: it starts at its top, not where the last one was left.
  useEffect(() => {
    // Depends on the filter alone, so a reload after a rating or a close does not throw the
    // customer back to the top. The jump is not animated, as scrolling through the new list would
    // mean nothing.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [filter]);

  // Picking the filter already in force just closes the menu: the state does not change, so the
  // scroll effect does not run.
  const choose = (value: TicketFilter) => {
    setMenuOpen(false);
    onFilter(value);
  };

  // Keeps the whole row, not its id, because the editor takes the ticket itself. The editor is
  // mounted only while a row is set, so it starts with fresh state at each opening.
  const showPreferredTimeModal = (ticket: Row) => {
    Keyboard.dismiss();
    setEditing(ticket);
  };

  // List keys join id and position, so id 7 in the third place gives "7.2"; repeated or blank ids
  // still get distinct keys. A ticket that changes place is therefore mounted anew.
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <Text style={[theme.text.appBarH3, styles.headerTitle]} testID="help.title">
          {filter === 'open' ? 'Open Tickets' : 'Closed Tickets'}
        </Text>
        <IconButton onPress={() => setMenuOpen(true)} accessibilityLabel="Filter tickets" testID="help.filter">
          <MoreVertIcon size={24} color={theme.accent} />
        </IconButton>
      </View>
      {/* Only the cards on screen are drawn: a long history stays as quick as a short one. */}
      <FlatList
        ref={listRef}
        data={tickets}
        keyExtractor={(ticket, i) => `${text(ticket.id)}.${i}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={4}
        windowSize={5}
        testID="help.list"
        renderItem={({ item: ticket }) => (
          <TicketCard
            ticket={ticket}
            showsPreferredTime={showsPreferredTime}
            onDetails={() =>
              navigation.push('/ticket-Chat', { id: ticket.id, data: ticket, viewPreferredTime: ticketData.enablePreferredTicketTiming })
            }
            onClose={() => closeAndRate.showCloseTicketDialog(text(ticket.id))}
            onRate={(value) => closeAndRate.rateAgain(value, text(ticket.id))}
            onReopen={() => setReopenId(text(ticket.id))}
            onEditTime={() => showPreferredTimeModal(ticket)}
          />
        )}
      />

      <Dialog
        visible={menuOpen}
        onRequestClose={() => setMenuOpen(false)}
        dismissOnScrim
        scrimColor="transparent"
        cardStyle={[styles.menu, { top: insets.top + 110 }]}
        testID="help.filterMenu"
        accessibilityLabel="Filter tickets"
        cardRole="menu"
      >
        <Pressable onPress={() => choose('open')} accessibilityRole="menuitem" testID="help.filter.open" style={styles.menuEntry}>
          <Text style={theme.text.h2}>View Open Tickets</Text>
        </Pressable>
        <Pressable onPress={() => choose('closed')} accessibilityRole="menuitem" testID="help.filter.closed" style={styles.menuEntry}>
          <Text style={theme.text.h2}>View Closed Tickets</Text>
        </Pressable>
      </Dialog>

      {closeAndRate.overlays}

      <ReopenDialog
        ticketId={reopenId}
        otpEnabled={ticketData.otpEnabled}
        onClose={() => setReopenId(null)}
        onReopened={(message) => {
          // The opened message is state of this component, so showing it relies on the reload
          // leaving the list mounted. Clearing the id closes the reopen dialog before the result
          // sheet takes its place.
          reload();
          setReopenId(null);
          setOpenedMessage(message);
        }}
      />
      <TicketResultSheet
        content={openedMessage === null ? null : { title: TICKET_OPENED_TITLE, text: openedMessage }}
        onOk={() => setOpenedMessage(null)}
        onBack={() => setOpenedMessage(null)}
        testID="help.opened"
      />

      {editing !== null ? <PreferredTimeEdit ticket={editing} afterSave={reload} onClose={() => setEditing(null)} /> : null}
    </View>
  );
}

interface CardProps {
  ticket: Row;
  showsPreferredTime: boolean;
  onDetails(): void;
  onClose(): void;
  /** Resolves false when the desk did not take the rating. */
  onRate(value: number): Promise<boolean>;
  onReopen(): void;
  onEditTime(): void;
}

/**
 * Draws one of two endings: a closed ticket gets its closure date and stars, an open one the
 * details and close buttons. The ticket itself decides this, not the chosen filter, and the reopen
 * icon depends on the badge alone.
 */
function TicketCard({ ticket, showsPreferredTime, onDetails, onClose, onRate, onReopen, onEditTime }: CardProps) {
  const theme = useTheme();
  const id = text(ticket.id);
  const tid = `help.ticket.${id}`;
  const closed = isClosedTicket(ticket);
  const badge = ticketBadge(ticket);
  // Drawn afresh after a rating the desk did not take, so the stars show the stored one again.
  const [starsKey, setStarsKey] = useState(0);
  // A changed key makes React discard the stars and build them again from `initial`. With 2 stored
  // and 5 tapped, a refusal moves the key from 0 to 1 and the stars return to 2; on success the
  // key stays and the tapped 5 remains.
  const rate = async (value: number) => {
    if (!(await onRate(value))) setStarsKey((k) => k + 1);
  };
  return (
    <View style={styles.card} testID={tid}>
      <View style={styles.badgeRow}>
        <View style={[styles.badge, { backgroundColor: badge.tone === 'red' ? RED_700 : GREEN_800 }]}>
          <Text style={styles.badgeText} testID={`${tid}.badge`}>
            {badge.text}
          </Text>
        </View>
        {badge.reopen ? (
          <IconButton onPress={onReopen} accessibilityLabel="Reopen ticket" testID={`${tid}.reopen`} style={styles.reopen}>
            <RestoreIcon size={24} color={RED_700} />
          </IconButton>
        ) : null}
      </View>
      <View style={styles.row}>
        <Field label="TICKET ID" value={id} testID={`${tid}.id`} />
        {/* Two lines, not one: on a phone one line cuts the time off before its AM/PM. */}
        <Field label="CREATED AT" value={ticketTimeText(ticket.created, LIST_TIME_PATTERN)} testID={`${tid}.created`} />
      </View>
      <View style={styles.row}>
        <Field label="ISSUE TYPE" value={text(ticket.type)} testID={`${tid}.type`} />
        {showsPreferredTime ? (
          <Field
            label="PREFERRED TIME"
            value={preferredTimeText(ticket)}
            testID={`${tid}.preferred`}
            action={
              <IconButton onPress={onEditTime} accessibilityLabel="Edit preferred time" testID={`${tid}.editTime`} hitSlop={10}>
                <EditIcon size={15} color={theme.accent} />
              </IconButton>
            }
          />
        ) : null}
      </View>
      <View style={styles.row}>
        <Field label="SUBJECT" value={text(ticket.subject)} testID={`${tid}.subject`} />
      </View>
      {closed ? (
        <>
          <View style={styles.row}>
            <Field label="CLOSURE DATE" value={ticketTimeText(ticket.closed_time, LIST_TIME_PATTERN)} testID={`${tid}.closedAt`} />
          </View>
          <View style={styles.rating}>
            <Text style={theme.text.h4}>RATING</Text>
            <StarRating key={starsKey} initial={storedRating(ticket.ratingData)} onRating={(v) => void rate(v)} testID={`${tid}.stars`} />
          </View>
        </>
      ) : (
        <View style={styles.buttons}>
          <FilledButton label="View Details" onPress={onDetails} color={theme.accent} pressedLook="invert" style={styles.button} testID={`${tid}.details`} />
          <FilledButton
            label="Close Ticket"
            onPress={onClose}
            color={theme.accent}
            pressedColors={{ fill: GREEN_500, label: WHITE }}
            style={[styles.button, styles.rim]}
            testID={`${tid}.close`}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Fields in one row share its width equally through `flex: 1`; without the preferred time, the
 * issue type takes the full row.
 */
function Field({ label, value, action, testID }: { label: string; value: string; action?: React.ReactNode; testID: string }) {
  return <LabelValue label={label} value={value} labelAction={action} numberOfLines={2} style={styles.field} testID={testID} />;
}

/**
 * The menu's `top` is missing here because it depends on the device's safe area and is added at
 * render: an inset of 44 gives 154. In React Native `paddingVertical` wins over `padding`, so the
 * menu has space above and below but none at its sides.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.sm },
  headerTitle: { flex: 1 },
  list: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  cardGap: { height: space.md },
  // Raised, so the white menu stands apart from the white cards under it.
  menu: {
    position: 'absolute',
    right: space.lg,
    borderRadius: 20,
    padding: 0,
    paddingVertical: space.sm,
    minWidth: 220,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  menuEntry: { paddingHorizontal: space.xl, paddingVertical: space.md },
  card: { backgroundColor: WHITE, borderRadius: 15, padding: space.lg, gap: space.md },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  badge: { borderRadius: 10, paddingHorizontal: space.sm, paddingVertical: 3 },
  badgeText: { color: WHITE, fontSize: 10, fontWeight: '400', fontFamily: FONT_FAMILY },
  reopen: { marginLeft: space.sm },
  row: { flexDirection: 'row', gap: space.md },
  field: { flex: 1, gap: 2 },
  rating: { gap: space.xs },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: { flex: 1, borderRadius: 28, paddingVertical: space.sm },
  rim: { borderWidth: 1 },
});
