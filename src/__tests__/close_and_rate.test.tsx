// The close-and-rate flow as the chat runs it ("Cancel", stars sent while the dialog stays open,
// nothing reloaded, its own "Ok" after the ticket-closed sheet), and the back key on its sheets.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { authHoldingToken } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { captureBackKey } from '../test_support/back_key';
import { bannerText, press } from '../test_support/screen_actions';
import { InnerScreenFrame } from '../ui/inner_screen_frame';
import { useCloseAndRate, type CloseAndRateOptions } from '../widgets/help/close_and_rate';

const RATE = '/captive_portal/save_ticket_rating';
const CLOSE = '/captive_portal/close_ticket';

/**
 * The component is defined inside so that it can close over this test's options. The fixed
 * `testID` is the prefix of each id the flow uses, such as `chat.rating`, and is therefore left
 * out of the options type.
 */
function renderFlow(apiRoot: string, options: Omit<CloseAndRateOptions, 'testID'>) {
  function Screen() {
    const flow = useCloseAndRate({ ...options, testID: 'chat' });
    return (
      <InnerScreenFrame>
        <View>
          <Pressable testID="closeTicket" onPress={() => flow.showCloseTicketDialog('57')}>
            <Text>Close Ticket</Text>
          </Pressable>
        </View>
        {flow.overlays}
      </InnerScreenFrame>
    );
  }
  // The chat is the last route in the stack, so it is the one on screen, with a stub below it to
  // go back to.
  return renderScreens({ apiRoot, auth: authHoldingToken(apiRoot, 'tok'), screens: { '/': RouteStub, '/ticket-Chat': Screen }, routes: [{ name: '/' }, { name: '/ticket-Chat', params: { id: '57', data: {}, viewPreferredTime: 'no' } }] });
}

describe('as the chat runs it', () => {
  let rec: RecordingServer;
  const reload = jest.fn();
  const onTicketClosedOk = jest.fn();
  // `as const` keeps `Cancel` as a literal type; widened to `string` it would not fit the option.
  const chat = { ratingAction: 'Cancel' as const, rateWhileOpen: true, onTicketClosedOk };
  beforeEach(async () => {
    // A new server for each test starts with no recorded requests, so the counts below belong to
    // one test alone. The closing reply is the same throughout, while each test sets its own
    // rating reply before it presses a star.
    rec = await startRecordingServer();
    rec.reply(CLOSE, { status: 'success', message: 'Ticket #57 has been closed' });
    // The mocks are created once for the block, so their call counts would add up across tests
    // without this.
    reload.mockClear();
    onTicketClosedOk.mockClear();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await rec.close();
  });

  test('stars are sent while the dialog stays open; a refusal keeps it open and is red; a success opens the thanks, then the closed sheet and the chat\'s own "Ok"', async () => {
    renderFlow(rec.url, chat);
    await press('closeTicket');
    await press('chat.closeConfirm.close');
    await screen.findByTestId('chat.rating');
    expect(screen.getByText('Cancel')).toBeTruthy();

    rec.reply(RATE, { status: 'error', message: 'Try again later' });
    await press('chat.rating.stars.3');
    expect(await bannerText()).toBe('Try again later');
    // The dialog has to survive the refusal, because the next press uses the same stars for a
    // second try.
    expect(screen.getByTestId('chat.rating')).toBeTruthy();

    rec.reply(RATE, { status: 'success', message: 'Thanks' });
    await press('chat.rating.stars.5');
    await screen.findByTestId('chat.thanks');
    expect(screen.queryByTestId('chat.rating')).toBeNull();
    // Both tries are recorded, the refused one included. A rating goes out as text with one
    // decimal, so three stars are `3.0`, and comparing pairs also fixes the order of the fields.
    expect(rec.requests.filter((r) => r.url === RATE).map((r) => r.fields)).toEqual([
      [['ratingValue', '3.0'], ['ticketId', '57']],
      [['ratingValue', '5.0'], ['ticketId', '57']],
    ]);
    await press('chat.thanks.ok');
    await screen.findByTestId('chat.closed');
    expect(screen.getByText('Ticket #57 has been closed')).toBeTruthy();
    // The closed sheet appears only after the thanks sheet is confirmed, and the chat's callback
    // runs only from this last "Ok".
    await press('chat.closed.ok');
    expect(onTicketClosedOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat.closed')).toBeNull();
  });

  test('a drag over the stars ending on the third sends "3.0"', async () => {
    rec.reply(RATE, { status: 'success', message: 'Thanks' });
    renderFlow(rec.url, chat);
    await press('closeTicket');
    await press('chat.closeConfirm.close');
    await screen.findByTestId('chat.rating');
    await act(async () => {
      // The event goes to the row of stars, not to a single star, and carries only the point where
      // the finger was lifted. The rating is worked out from that horizontal position: 70 falls on
      // the third star.
      fireEvent(screen.getByTestId('chat.rating.stars'), 'responderRelease', { nativeEvent: { locationX: 70 } });
    });
    await screen.findByTestId('chat.thanks');
    expect(rec.requests.find((r) => r.url === RATE)?.fields[0]).toEqual(['ratingValue', '3.0']);
  });

  test('"Cancel" ends the flow: no rating, no sheet', async () => {
    renderFlow(rec.url, chat);
    await press('closeTicket');
    await press('chat.closeConfirm.close');
    await screen.findByTestId('chat.rating');
    await press('chat.rating.action');
    // Absence proves something only after a wait: checked right after the press, the list could be
    // empty simply because a request had not arrived yet.
    await rec.marker();
    expect(screen.queryByTestId('chat.rating')).toBeNull();
    expect(rec.requests.filter((r) => r.url === RATE)).toHaveLength(0);
  });

  test('the back key on the thanks sheet skips the closed sheet but still reloads; a tap outside closes neither sheet', async () => {
    const back = captureBackKey();
    rec.reply(RATE, { status: 'success', message: 'Thanks' });
    // Here `reload` is passed and the stars are not sent while the dialog is open, so this also
    // covers the other way to configure the flow.
    renderFlow(rec.url, { ratingAction: 'Ok', rateWhileOpen: false, reload, onTicketClosedOk });
    await press('closeTicket');
    await press('chat.closeConfirm.close');
    await screen.findByTestId('chat.rating');
    await press('chat.rating.stars.2');
    await screen.findByTestId('chat.thanks');
    // The tap outside comes first, while the sheet is still up; it must leave the sheet for the
    // back key to close.
    await press('chat.thanks.scrim');
    expect(screen.getByTestId('chat.thanks')).toBeTruthy();
    // `true` means the press was handled, so the back key closes the sheet instead of leaving the
    // screen.
    expect(back()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('chat.thanks')).toBeNull());
    expect(screen.queryByTestId('chat.closed')).toBeNull();
    // Skipping the closed sheet must not skip the reload: the ticket is already closed on the
    // server, and the screen behind would still show it as open.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
