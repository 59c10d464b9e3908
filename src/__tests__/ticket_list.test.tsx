// The ticket list with its close-and-rate, reopen and preferred-time flows: against the sandbox, with a
// recording server in front of it where the requests sent matter, and scripted for the replies the
// sandbox never gives.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import { FlatList } from 'react-native';
import { HelpScreen } from '../screens/help/help_screen';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { authHoldingToken, sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { bannerText, press, tick } from '../test_support/screen_actions';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import type { Auth } from '../providers/login/auth_provider';

/**
 * Both groups use this path: the sandbox tests count the recorded requests to it, and the scripted
 * tests set its reply.
 */
const LIST = '/captive_portal/registered_tickets';
/**
 * Lets a query also match elements hidden from accessibility, which the library's queries may
 * otherwise leave out. It matters where a test reads cards while something else may cover them.
 */
const all = { includeHiddenElements: true };

/**
 * Reads the raw children prop, so an exact comparison holds only while the element renders one
 * plain string. Text put together from several children would arrive here as an array and fail
 * every `toBe`.
 */
const value = (id: string) => screen.getByTestId(id, all).props.children;
/**
 * The pattern takes "help.ticket.5002" but not "help.ticket.5002.badge", because the last part may
 * hold no dot; the third piece of the split is then the id. Ids come back in drawn order, and no
 * cards gives an empty array instead of an error. Only cards actually rendered count, which
 * matters for the long lists further down.
 */
const cardIds = () => screen.queryAllByTestId(/^help\.ticket\.[^.]+$/, all).map((n) => n.props.testID.split('.')[2]);

/**
 * Starts with the help screen on top of a stub route. The chat is a stub too, so a test checks the
 * parameters it was given and not its content. `ticketStatus` travels as a route parameter and
 * decides which filter the list opens under.
 */
function renderList(apiRoot: string, auth: Auth, ticketStatus: 'open' | 'closed' = 'open') {
  return renderScreens({
    apiRoot,
    auth,
    screens: { '/': RouteStub, '/helpScreen': HelpScreen, '/ticket-Chat': RouteStub },
    routes: [{ name: '/' }, { name: '/helpScreen', params: { ticketStatus } }],
  });
}

describe('against the sandbox', () => {
  let sb: SignedInSandbox | null = null;
  let rec: RecordingServer | null = null;
  afterEach(async () => {
    // Lets a reload that a test's last step started land inside the test.
    await tick(100);
    // `rec` is still null when signing in failed, hence the optional call. Clearing it afterwards
    // keeps a later test that fails before its own server starts from closing this one a second
    // time.
    await rec?.close();
    rec = null;
  });
  const sandboxes = sandboxesPerTest();

  /** The sandbox signed in as `username`, behind a recording server. */
  async function start(username = 'vikram.billed', ticketStatus: 'open' | 'closed' = 'open') {
    // The order matters: the recording server needs the sandbox's address to pass requests on, and
    // the screen must be rendered last because its first list read goes through that server.
    // Waiting for the list means tests begin with cards they can press.
    sb = await sandboxes.signIn(username);
    rec = await startRecordingServer();
    rec.passOnTo(sb.url);
    const rendered = renderList(rec.url, sb.auth, ticketStatus);
    await screen.findByTestId('help.list');
    return rendered;
  }
  // Compares the whole recorded url, so a request carrying a query string would not be counted. It
  // can be called only after `start`, which sets `rec`.
  const sent = (path: string) => rec!.requests.filter((r) => r.url === path);
  // Asks the sandbox for its own state, around the recording server and the screen, so it shows
  // what was really stored. An unknown id gives undefined.
  const ticket = async (id: string) => (await sb!.api('/__sandbox/state')).tickets.find((t: { id: string }) => t.id === id);

  test('open tickets: "closed" alone closes, placeholders show no value, the chat gets the ticket; the filter switches without a request', async () => {
    const { nav } = await start();
    expect(value('help.title')).toBe('Open Tickets');
    expect(cardIds()).toEqual(['5002', '5001', '5102', '5101']);
    expect(value('help.ticket.5102.badge')).toBe('OPEN');
    // The sandbox holds placeholder texts for this ticket, which the editor test below names. The
    // card must show an empty string for them and not the placeholder.
    expect(value('help.ticket.5101.created')).toBe('');
    expect(value('help.ticket.5101.preferred')).toBe('');
    expect(screen.getByTestId('help.ticket.5101.editTime')).toBeTruthy();
    // The expected date is worked out from today, because the sandbox's ticket is set for the day
    // after the test runs.
    expect(value('help.ticket.5002.preferred')).toBe(format(addDays(new Date(), 1), 'd MMM yyyy') + ' 11:00');
    expect(value('help.ticket.5001.created')).toMatch(/^\d{1,2} \w{3} \d{2} 09:30 AM$/);
    expect(screen.queryByTestId('help.ticket.5001.stars')).toBeNull();

    await press('help.ticket.5102.details');
    // The ticket's status is "pending" although its badge reads OPEN: anything but "closed" counts
    // as open, and the chat still receives the status as stored. `toMatchObject` lets the route
    // carry more parameters than these.
    expect(nav.getCurrentRoute()).toMatchObject({
      name: '/ticket-Chat',
      params: { id: '5102', data: { id: '5102', status: 'pending' }, viewPreferredTime: 'yes' },
    });
    act(() => nav.goBack());

    // Counted after the first load, so the comparison at the end of the test shows whether
    // switching the filter caused another read.
    const reads = sent(LIST).length;
    // The screen keeps its list to itself, so the method is watched on the prototype that lists
    // share. The spy still calls the real method, and restoring it below keeps later tests from
    // running through it.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await press('help.filter');
    await press('help.filter.closed');
    expect(value('help.title')).toBe('Closed Tickets');
    // The closed tickets show from their top, wherever the open ones were left.
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: false });
    scrolls.mockRestore();
    expect(cardIds()).toEqual(['5003', '5004', '5103']);
    expect(value('help.ticket.5003.badge')).toBe('CLOSED');
    // Being closed is not enough to be reopened: 5003 offers the button and 5004, closed as well,
    // does not.
    expect(screen.getByTestId('help.ticket.5003.reopen')).toBeTruthy();
    expect(screen.queryByTestId('help.ticket.5004.reopen')).toBeNull();
    expect(value('help.ticket.5103.closedAt')).toBe('');
    expect(screen.getByTestId('help.ticket.5103.stars').props.accessibilityLabel).toBe('Rating 3 of 5');
    expect(screen.queryByTestId('help.ticket.5003.close')).toBeNull();
    // A check that nothing was sent proves little straight after a press, since a request could
    // still be on its way. The marker is awaited first, and only then are the reads counted.
    await act(() => rec!.marker());
    expect(sent(LIST)).toHaveLength(reads);
  });

  test('without the list switch (ravi.home) no card has PREFERRED TIME, and the chat gets the switch as sent', async () => {
    const { nav } = await start('ravi.home');
    expect(cardIds()).toEqual(['5005']);
    expect(screen.queryByText('PREFERRED TIME')).toBeNull();
    await press('help.ticket.5005.details');
    // The sandbox's "no" must reach the chat as that same text, not as a boolean or a missing
    // parameter.
    expect(nav.getCurrentRoute()).toMatchObject({ params: { viewPreferredTime: 'no' } });
  });

  test('close and rate: "4.0" then the ticket id; thanks, then the closed sheet; the list reloads twice and shows it closed', async () => {
    await start();
    await press('help.ticket.5001.close');
    expect(screen.getByText('Are you sure want to close the ticket? ')).toBeTruthy();
    await press('help.closeConfirm.close');
    await screen.findByTestId('help.rating');
    // The fields are compared as a list of pairs, so their order and the absence of further fields
    // are checked along with the values. Waiting inside `act` lets state updates that land
    // meanwhile be applied.
    expect((await act(() => rec!.untilSent('/captive_portal/close_ticket'))).fields).toEqual([['ticketId', '5001']]);

    // Taken once the close has gone out and before a star is pressed, so the two reads expected
    // below are those caused from the rating onwards.
    const reads = sent(LIST).length;
    await press('help.rating.stars.4');
    await screen.findByTestId('help.thanks');
    // The fourth star goes out as the text "4.0", with the rating ahead of the ticket id; the
    // sandbox then stores it as the number 4, which the last check of this test reads back.
    expect((await act(() => rec!.untilSent('/captive_portal/save_ticket_rating'))).fields).toEqual([['ratingValue', '4.0'], ['ticketId', '5001']]);
    expect(value('help.thanks.text')).toBe('The feedback has submitted for the Ticket ID 5001.');

    await press('help.thanks.ok');
    await screen.findByTestId('help.closed');
    expect(value('help.closed.text')).toBe('Ticket #5001 has been closed');
    await press('help.closed.ok');
    await waitFor(() => expect(sent(LIST)).toHaveLength(reads + 2));
    await waitFor(() => expect(cardIds()).not.toContain('5001'));
    expect((await act(() => ticket('5001')))).toMatchObject({ status: 'closed', rating: 4 });
  });

  test('leaving the rating with "Ok" after a close sends no rating and reloads: the ticket no longer shows open', async () => {
    await start();
    await press('help.ticket.5002.close');
    await press('help.closeConfirm.close');
    await screen.findByTestId('help.rating');
    // No star has been pressed, so this button only leaves the sheet. The close itself is already
    // done, which is why the list must still be read again.
    await press('help.rating.action');
    await waitFor(() => expect(cardIds()).not.toContain('5002'));
    expect(sent('/captive_portal/save_ticket_rating')).toHaveLength(0);
    expect(screen.queryByTestId('help.thanks')).toBeNull();
  });

  test('"Cancel" on the close confirmation sends nothing', async () => {
    await start();
    await press('help.ticket.5002.close');
    await press('help.closeConfirm.cancel');
    await act(() => rec!.marker());
    expect(sent('/captive_portal/close_ticket')).toHaveLength(0);
    expect(screen.queryByTestId('help.closeConfirm')).toBeNull();
  });

  test('rating again from a closed card: the first star on a rating of one sends "0.0"; thanks only, then the list reloads', async () => {
    await start('vikram.billed', 'closed');
    // 5004 has no rating yet: give it one, then clear it with the same star.
    await press('help.ticket.5004.stars.1');
    await screen.findByTestId('help.thanks');
    await press('help.thanks.ok');
    // Nothing was closed in this flow, so the sheet that confirms a close must not follow the
    // thanks.
    expect(screen.queryByTestId('help.closed')).toBeNull();
    // The second press clears the rating only if the card already shows one star. Without waiting
    // for the reload, the same press could count as a first rating and send "1.0" again.
    await waitFor(() => expect(screen.getByTestId('help.ticket.5004.stars').props.accessibilityLabel).toBe('Rating 1 of 5'));
    await press('help.ticket.5004.stars.1');
    await screen.findByTestId('help.thanks');
    // The rating is the first field of the request and its value the second item of the pair. Both
    // requests are listed, so a repeated or missing one would fail here too.
    expect(sent('/captive_portal/save_ticket_rating').map((r) => r.fields[0][1])).toEqual(['1.0', '0.0']);
    await press('help.thanks.ok');
    // Polls the sandbox's state, not the screen, because a card shows "Rating 0 of 5" for an
    // unreadable rating as well, while here a stored 0 is wanted.
    await waitFor(async () => expect((await ticket('5004')).rating).toBe(0));
  });

  test('reopen with a code: a wrong code is refused in red and clears the boxes, keeping the reason; the right one reopens', async () => {
    await start('vikram.billed', 'closed');
    await press('help.ticket.5003.reopen');
    expect(screen.getByText('Are you sure want to reopen the ticket? ')).toBeTruthy();
    await press('reopen.submit');
    expect(await bannerText('error')).toBe('Please enter the otp');
    // The missing code is caught before any request is made, so the message comes from the app and
    // not from the desk.
    expect(sent('/captive_portal/reopen_ticket')).toHaveLength(0);

    // Out of the way of the next refusal.
    await press('banner.error');
    // The reason holds the characters that have a meaning in markup, so the request checked at the
    // end shows whether they were escaped.
    fireEvent.changeText(screen.getByTestId('reopen.description'), 'Slow <again> & worse');
    expect(screen.queryByTestId('reopen.code')).toBeNull();
    await press('reopen.sendCode');
    await screen.findByTestId('reopen.code');
    const outbox = await act(() => sb!.api('/__sandbox/outbox'));
    // The sandbox keeps the codes it sends in an outbox; the last entry belongs to the request
    // just made.
    const code: string = outbox.at(-1).code;
    // Raises the first digit by one and wraps 9 round to 0, so 90412 becomes 00412 and 48217
    // becomes 58217. The result always differs from the real code and keeps its length.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    // Nothing presses the submit button after this loop: filling the fifth box sends the request
    // by itself. The right code below relies on the same.
    for (const [i, d] of [...wrong].entries()) fireEvent.changeText(screen.getByTestId(`reopen.code.${i}`), d);
    expect(await bannerText('error')).toBe('Invalid OTP');
    expect(screen.getByTestId('reopen')).toBeTruthy();
    expect(screen.getByTestId('reopen.description').props.value).toBe('Slow <again> & worse');
    expect([0, 1, 2, 3, 4].map((i) => screen.getByTestId(`reopen.code.${i}`).props.value)).toEqual(['', '', '', '', '']);

    // Typing starts at the first box again, which works only because the refusal emptied all five.
    // The last two digits are entered one by one, and the fifth sets off the request.
    for (const [i, d] of [...code.slice(0, 3)].entries()) fireEvent.changeText(screen.getByTestId(`reopen.code.${i}`), d);
    fireEvent.changeText(screen.getByTestId('reopen.code.3'), code[3]);
    fireEvent.changeText(screen.getByTestId('reopen.code.4'), code[4]);
    await screen.findByTestId('help.opened');
    // The refusal of the wrong code is over: it does not stand beneath the success.
    expect(screen.queryByTestId('banner.error')).toBeNull();
    // The wrong code went to the same path earlier, so the last request is the one to look at.
    const reopen = sent('/captive_portal/reopen_ticket').at(-1)!;
    // The reason is escaped first and wrapped in a paragraph afterwards; the other way round, the
    // paragraph tags would be escaped as well. The code and the switch go along because this
    // account reopens with a code.
    expect(reopen.fields).toEqual([
      ['comments', '<p>Slow &lt;again&gt; &amp; worse</p>'],
      ['ticketId', '5003'],
      ['reopenTicketOtp', code],
      ['otpEnabled', '1'],
    ]);
    expect(screen.queryByTestId('reopen')).toBeNull();
    expect(value('help.opened.title')).toBe('Ticket Opened Successfully');
    await press('help.opened.ok');
    await waitFor(() => expect(cardIds()).not.toContain('5003'));
  });

  test('reopen without a code (ravi.home): no "Send OTP", only the reason and the ticket go out; an empty reason is "<p></p>"', async () => {
    await start('ravi.home', 'closed');
    await press('help.ticket.5104.reopen');
    expect(screen.queryByTestId('reopen.sendCode')).toBeNull();
    await press('reopen.submit');
    await screen.findByTestId('help.opened');
    // The whole list is compared, so a code or switch field sent for an account without codes
    // would fail here, even an empty one.
    expect(sent('/captive_portal/reopen_ticket')[0].fields).toEqual([['comments', '<p></p>'], ['ticketId', '5104']]);
    expect((await act(() => ticket('5104'))).status).toBe('open');
  });

  test('preferred time: the editor starts from the ticket; today is refused; tomorrow and a new hour are saved and shown', async () => {
    await start();
    await press('help.ticket.5002.editTime');
    const tomorrow = addDays(new Date(), 1);
    // The editor shows the stored forms, "yyyy-MM-dd" and "11:00:00", where the card shows "d MMM
    // yyyy" and "11:00".
    expect(value('preferredTime.date.value')).toBe(format(tomorrow, 'yyyy-MM-dd'));
    expect(value('preferredTime.hour.value')).toBe('11:00:00');

    await press('preferredTime.date');
    expect(value('preferredTime.datePicker.chosen')).toBe(format(tomorrow, 'EEE, MMM d'));
    await press(`preferredTime.datePicker.day.${format(new Date(), 'yyyy-MM-dd')}`);
    await press('preferredTime.datePicker.ok');
    await press('preferredTime.edit');
    expect(await bannerText('error')).toBe('Preferred time should be greater than Current time.');
    // The date is compared with the present on the device, so a refused choice never leaves it.
    expect(sent('/captive_portal/editPreferredTimeField')).toHaveLength(0);

    const later = addDays(new Date(), 2);
    await press('preferredTime.date');
    // The day may lie in the month after the one the picker shows: run on 30 June, two days later
    // is 2 July. The picker is moved on only if the day cannot be found.
    if (screen.queryByTestId(`preferredTime.datePicker.day.${format(later, 'yyyy-MM-dd')}`) === null) await press('preferredTime.datePicker.next');
    await press(`preferredTime.datePicker.day.${format(later, 'yyyy-MM-dd')}`);
    await press('preferredTime.datePicker.ok');
    await press('preferredTime.hour');
    await press('preferredTime.hour.option.12');
    await press('preferredTime.edit');
    await waitFor(() => expect(screen.queryByTestId('preferredTime')).toBeNull());
    // The hour goes out as its two digits, "12", while the reloaded card shows "12:00". The
    // account id comes from the ticket.
    expect(sent('/captive_portal/editPreferredTimeField')[0].fields).toEqual([
      ['ticketId', '5002'],
      ['accountId', 'VBS-1002'],
      ['preferredDate', format(later, 'yyyy-MM-dd')],
      ['preferredTime', '12'],
    ]);
    await waitFor(() => expect(value('help.ticket.5002.preferred')).toBe(format(later, 'd MMM yyyy') + ' 12:00'));
  });

  test('the placeholders never go back: "Invalid date" opens as "Choose Date", "NaN:00:00" on the blank hour; a new hour alone sends no date', async () => {
    await start();
    await press('help.ticket.5101.editTime');
    expect(screen.getByText('Choose Date')).toBeTruthy();
    // The blank entry is chosen, and it shows blank: the hint is not a value.
    expect(value('preferredTime.hour.value')).toBe('');
    expect(screen.queryByText('From')).toBeNull();
    await press('preferredTime.date');
    // Without a readable date the picker starts on today. Cancelling must leave the date unchosen,
    // which the empty `preferredDate` in the request confirms.
    expect(value('preferredTime.datePicker.chosen')).toBe(format(new Date(), 'EEE, MMM d'));
    await press('preferredTime.datePicker.cancel');
    await press('preferredTime.hour');
    await press('preferredTime.hour.option.08');
    await press('preferredTime.edit');
    await waitFor(() => expect(screen.queryByTestId('preferredTime')).toBeNull());
    // Neither "Invalid date" nor "NaN:00:00" may be sent back: the untouched date goes out as an
    // empty text and the hour is the newly chosen one.
    expect(sent('/captive_portal/editPreferredTimeField')[0].fields).toEqual([
      ['ticketId', '5101'],
      ['accountId', 'VBS-1002'],
      ['preferredDate', ''],
      ['preferredTime', '08'],
    ]);
  });

  test('a closed ticket\'s time is refused by the desk: the editor closes and the refusal shows in red', async () => {
    await start('vikram.billed', 'closed');
    await press('help.ticket.5003.editTime');
    // The time is sent unchanged, so the answer depends only on the ticket being closed.
    await press('preferredTime.edit');
    expect(await bannerText('error')).toBe('This ticket is closed');
    expect(screen.queryByTestId('preferredTime')).toBeNull();
  });
});

describe('against a scripted backend', () => {
  let rec: RecordingServer;
  // Each test gets its own server, so scripted replies and recorded requests do not carry over to
  // the next.
  beforeEach(async () => {
    rec = await startRecordingServer();
  });
  afterEach(() => rec.close());

  // These values are read back further down: 14:05 must show as 02:05 PM, and the interval
  // 12:00:00 as 12:00.
  const open = { Ticket: { id: '7', status: 'open', created: '2023-05-04 14:05:00', type: 'Billing', subject: 'Refund', preferred_time: '2023-05-04', time_interval: '12:00:00', account_id: 'A-1' } };
  // Some values are unreadable on purpose: `created` is the text "undefined" and the rating is
  // "x". The card must show an empty date and no stars for them.
  const closed = { Ticket: { id: '8', status: 'closed', isReopen: 'yes', created: 'undefined', closed_time: '2023-05-06 09:00:00', type: 'Speed', subject: 'Slow', ratingData: 'x' } };
  // The list is JSON inside JSON: `message` is itself an encoded text, so either layer can be
  // broken separately. The middle entry holds no ticket and must be skipped. `over` is spread last
  // to replace any default, and a value of undefined drops its key from the encoded text.
  const list = (over: object = {}) => ({ status: 'success', message: JSON.stringify({ tickets: [open, { nope: 1 }, closed], enablePreferredTicketTiming: 'yes', otpEnabled: true, ...over }) });
  // A function, because `rec` is set only in `beforeEach`, after this line has run.
  const auth = () => authHoldingToken(rec.url, 'tok');

  test.each([
    ['no reply', { body: 'null' }],
    ['a body that is not JSON', { body: 'Bad gateway' }],
    ['a message that is not JSON', { body: JSON.stringify({ status: 'success', message: '{tickets' }) }],
    ['a refusal', { body: JSON.stringify({ status: 'error', message: 'Session expired. Please login again.' }) }],
  ])('a failed list (%s) shows the failure view, never "no tickets"; "Try again" loads it', async (what, plan) => {
    rec.reply(LIST, plan);
    renderList(rec.url, auth());
    await screen.findByTestId('help.failed');
    expect(screen.queryByText('There are no tickets raised in the past')).toBeNull();
    // Only the refusal brings a text of its own to show; the other rows have no usable message.
    if (what === 'a refusal') expect(screen.getByText('Session expired. Please login again.')).toBeTruthy();
    rec.reply(LIST, list());
    await press('help.failed.retry');
    await screen.findByTestId('help.list');
    expect(cardIds()).toEqual(['7']);
  });

  test.each([
    ['the text "1"', '1'],
    ['"Yes"', 'Yes'],
    ['an empty text', ''],
    ['the number 1', 1],
    ['true', true],
    ['nothing', undefined],
  ])('a preferred-time switch of %s: no PREFERRED TIME column, and "View Details" passes it on as sent', async (_what, sw) => {
    // Only the exact text "yes" turns the column on, so values that merely look true must leave it
    // off. In the last row encoding drops the key, which stands for a reply without the switch.
    rec.reply(LIST, list({ enablePreferredTicketTiming: sw }));
    const { nav } = renderList(rec.url, auth());
    await screen.findByTestId('help.list');
    expect(screen.queryByTestId('help.ticket.7.editTime', all)).toBeNull();
    await press('help.ticket.7.details');
    const route = nav.getCurrentRoute();
    expect(route?.name).toBe('/ticket-Chat');
    // The value must arrive with its type intact: the number 1 stays a number and the text "1" a
    // text.
    expect((route?.params as { viewPreferredTime?: unknown }).viewPreferredTime).toStrictEqual(sw);
  });

  test.each([
    ['without tickets', { enablePreferredTicketTiming: 'yes' }],
    ['of null', null],
  ])('a decoded reply %s says "There are no tickets raised in the past"', async (_what, data) => {
    rec.reply(LIST, { status: 'success', message: JSON.stringify(data) });
    renderList(rec.url, auth());
    await screen.findByText('There are no tickets raised in the past');
    // Missing tickets replace the whole view, header included, whereas an empty array, tested
    // below, keeps the header and draws no cards.
    expect(screen.queryByText('Open Tickets')).toBeNull();
  });

  test.each([
    ['an object', { 0: open }],
    ['a text', 'none'],
    ['a number', 0],
    ['false', false],
  ])('tickets of the wrong kind (%s) fail with "Try again", not "no tickets"; "Try again" loads them', async (_what, tickets) => {
    // 0 and false are the telling rows: a plain truthiness check would take them for missing
    // tickets and show the wrong view. The object looks like an array by its key but is not one.
    rec.reply(LIST, list({ tickets }));
    renderList(rec.url, auth());
    await screen.findByTestId('help.failed');
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('There are no tickets raised in the past')).toBeNull();
    rec.reply(LIST, list());
    await press('help.failed.retry');
    await screen.findByTestId('help.list');
    expect(cardIds()).toEqual(['7']);
  });

  test('a list none of whose entries holds a ticket fails with "Try again", not an empty list', async () => {
    // One bad entry among good ones is skipped, but when every entry is bad the reply counts as
    // broken. An empty array has no bad entry and stays a valid, empty list.
    rec.reply(LIST, list({ tickets: [{ Ticket: 'unavailable' }, { nope: 1 }] }));
    renderList(rec.url, auth());
    await screen.findByTestId('help.failed');
    rec.reply(LIST, list());
    await press('help.failed.retry');
    await screen.findByTestId('help.list');
    expect(cardIds()).toEqual(['7']);
  });

  test('an empty list shows the header and no cards', async () => {
    rec.reply(LIST, { status: 'success', message: JSON.stringify({ tickets: [] }) });
    renderList(rec.url, auth());
    await screen.findByText('Open Tickets');
    expect(cardIds()).toEqual([]);
  });

  test('cards read as written: 12 is noon, unreadable values show nothing or no stars; entries without a ticket are skipped', async () => {
    rec.reply(LIST, list());
    renderList(rec.url, auth(), 'closed');
    await screen.findByTestId('help.list');
    expect(cardIds()).toEqual(['8']);
    expect(value('help.ticket.8.created')).toBe('');
    expect(value('help.ticket.8.closedAt')).toBe('6 May 23 09:00 AM');
    expect(screen.getByTestId('help.ticket.8.stars').props.accessibilityLabel).toBe('Rating 0 of 5');
    await press('help.filter');
    await press('help.filter.open');
    expect(value('help.ticket.7.created')).toBe('4 May 23 02:05 PM');
    expect(value('help.ticket.7.preferred')).toBe('4 May 2023 12:00');
  });

  // Long enough for its first tickets to be drawn before the whole list is read.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ Ticket: { ...open.Ticket, id: String(1000 + i) } }));
  // Ids run from 1000 to 1399 for 400 tickets, all open. The closed ticket is added after them, so
  // it can be found only by reading the list to its end.
  const long = (tickets: unknown[]) => ({ status: 'success', message: JSON.stringify({ tickets, enablePreferredTicketTiming: 'yes', otpEnabled: '1' }) });

  test('a long list draws its first cards, then holds every ticket: the last one shows under its filter', async () => {
    rec.reply(LIST, long([...many(400), closed]));
    renderList(rec.url, auth());
    await screen.findByTestId('help.list');
    // Only the first two are compared, since a list this long need not draw all its cards.
    expect(cardIds().slice(0, 2)).toEqual(['1000', '1001']);
    // Gives the reading of the whole list real time to finish before the filter is switched; the
    // closed ticket is the 401st entry.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await press('help.filter');
    await press('help.filter.closed');
    expect(cardIds()).toEqual(['8']);
  });

  test('a long list whose first tickets hold none under the filter is read whole at once', async () => {
    rec.reply(LIST, long([...many(400), closed]));
    renderList(rec.url, auth(), 'closed');
    await screen.findByTestId('help.list');
    // Checked as soon as the list appears, with no pause: an early draw from the first tickets,
    // all open, would have shown no cards here.
    expect(cardIds()).toEqual(['8']);
  });

  test('a long list broken past its first tickets shows the failure view once read whole', async () => {
    // The list was encoded twice, so the quotes inside `message` carry backslashes and the search
    // text must too. The doubled comma breaks the inner JSON at the 301st ticket, while the outer
    // reply stays readable.
    const body = JSON.stringify(long([...many(400), closed])).replace('\\"id\\":\\"1300\\"', '\\"id\\":1300,,');
    // `replace` returns the text unchanged when it finds nothing, so this makes sure the body
    // really is broken.
    expect(body).toContain('1300,,');
    rec.reply(LIST, { body });
    renderList(rec.url, auth());
    // Its first cards may be drawn for a moment before that.
    await screen.findByTestId('help.failed');
    expect(screen.queryByText('There are no tickets raised in the past')).toBeNull();
  });

  test('a failed reload keeps the cards and says so', async () => {
    rec.reply(LIST, list());
    rec.reply('/captive_portal/close_ticket', { status: 'success', message: 'Closed' });
    renderList(rec.url, auth());
    await screen.findByTestId('help.list');
    // Set after the first load has succeeded, so only the reload that follows the close meets the
    // broken body.
    rec.reply(LIST, { body: 'oops' });
    await press('help.ticket.7.close');
    await press('help.closeConfirm.close');
    await screen.findByTestId('help.rating');
    await press('help.rating.action');
    expect(await bannerText('error')).toMatch(/Something went wrong/);
    // The card stays although its ticket was closed, because the cards come from the last list
    // that could be read.
    expect(cardIds()).toEqual(['7']);
  });

  test.each([
    ['a refusal', { status: 'error', message: 'This ticket is already closed' }, 'This ticket is already closed'],
    ['a failed request', { body: 'oops' }, /Something went wrong/],
  ])('a close answered with %s is red and ends the flow: no rating', async (_what, plan, shown) => {
    rec.reply(LIST, list());
    rec.reply('/captive_portal/close_ticket', plan);
    renderList(rec.url, auth());
    await screen.findByTestId('help.list');
    await press('help.ticket.7.close');
    await press('help.closeConfirm.close');
    const text = await bannerText('error');
    // A refusal must be shown word for word; for a failed request only part of the general message
    // is compared.
    if (typeof shown === 'string') expect(text).toBe(shown);
    else expect(text).toMatch(shown);
    expect(screen.queryByTestId('help.rating')).toBeNull();
  });

  test('a close reply with no message leads to the thanks sheet only; a refused rating is red', async () => {
    rec.reply(LIST, list());
    rec.reply('/captive_portal/close_ticket', { status: 'success' });
    rec.reply('/captive_portal/save_ticket_rating', { status: 'success', message: 'ok' });
    renderList(rec.url, auth());
    await screen.findByTestId('help.list');
    await press('help.ticket.7.close');
    await press('help.closeConfirm.close');
    await screen.findByTestId('help.rating');
    await press('help.rating.stars.5');
    await screen.findByTestId('help.thanks');
    await press('help.thanks.ok');
    // The closed sheet takes its text from the close reply. That reply had no message, so the flow
    // ends after the thanks.
    expect(screen.queryByTestId('help.closed')).toBeNull();

    rec.reply('/captive_portal/save_ticket_rating', { status: 'error', message: 'The rating must be between 0 and 5' });
    await press('help.filter');
    await press('help.filter.closed');
    await press('help.ticket.8.stars.2');
    expect(await bannerText('error')).toBe('The rating must be between 0 and 5');
    expect(screen.queryByTestId('help.thanks')).toBeNull();
    // The stars show the stored rating again, not the one refused.
    await waitFor(() => expect(screen.getByTestId('help.ticket.8.stars').props.accessibilityLabel).toBe('Rating 0 of 5'));
  });

  test('"Send OTP": a spinner while it runs; a refusal is red and shows no boxes; a code reply after the dialog reopened is ignored', async () => {
    rec.reply(LIST, list());
    renderList(rec.url, auth(), 'closed');
    await screen.findByTestId('help.list');
    await press('help.ticket.8.reopen');
    rec.reply('/captive_portal/send_reopen_ticket_otp', { status: 'error', message: 'Too many codes' });
    await press('reopen.sendCode');
    expect(await bannerText('error')).toBe('Too many codes');
    expect(screen.queryByTestId('reopen.code')).toBeNull();
    expect(screen.queryByTestId('reopen.sending')).toBeNull();

    // The reply is held back until it is released, which keeps the request running while the
    // dialog is closed and opened again.
    rec.reply('/captive_portal/send_reopen_ticket_otp', { hang: true, body: '' });
    await press('reopen.sendCode');
    // Waits until the request has reached the server, so that cancelling leaves a running request
    // behind.
    await act(() => rec.untilSent('/captive_portal/send_reopen_ticket_otp', { ticketId: '8' }));
    expect(screen.getByTestId('reopen.sending')).toBeTruthy();
    await press('reopen.cancel');
    await press('help.ticket.8.reopen');
    // This success belongs to the dialog that was cancelled. If it were applied to the new one,
    // code boxes would appear that nobody asked for there.
    await act(async () => rec.release('/captive_portal/send_reopen_ticket_otp', { status: 'success', message: 'sent' }));
    await act(() => rec.marker());
    expect(screen.queryByTestId('reopen.code')).toBeNull();
    expect(screen.queryByTestId('reopen.sending')).toBeNull();
    expect(within(screen.getByTestId('reopen')).getByText('Send OTP')).toBeTruthy();
  });

  test('"Reopen Ticket" is ignored while its request runs; a reply of another status is red and keeps the dialog', async () => {
    // With codes switched off the dialog can be submitted at once, so the test needs no code
    // first.
    rec.reply(LIST, list({ otpEnabled: '0' }));
    renderList(rec.url, auth(), 'closed');
    await screen.findByTestId('help.list');
    await press('help.ticket.8.reopen');
    rec.reply('/captive_portal/reopen_ticket', { hang: true, body: '' });
    await press('reopen.submit');
    // The second press comes while the first request is held back, so the count of one below shows
    // that it was dropped.
    await press('reopen.submit');
    await act(() => rec.untilSent('/captive_portal/reopen_ticket'));
    // "pending" is neither "success" nor "error": anything but a success has to be treated as a
    // refusal, with its message shown.
    await act(async () => rec.release('/captive_portal/reopen_ticket', { status: 'pending', message: 'Later' }));
    expect(await bannerText('error')).toBe('Later');
    expect(rec.requests.filter((r) => r.url === '/captive_portal/reopen_ticket')).toHaveLength(1);
    expect(screen.getByTestId('reopen')).toBeTruthy();
  });

  test('a reopen confirmed with a message that is no text: the sheet shows no stray value', async () => {
    rec.reply(LIST, list({ otpEnabled: '0' }));
    renderList(rec.url, auth(), 'closed');
    await screen.findByTestId('help.list');
    await press('help.ticket.8.reopen');
    // The message is a number where a text is expected. The reopening still succeeds, and the
    // sheet must leave the number out.
    rec.reply('/captive_portal/reopen_ticket', { status: 'success', message: 404 });
    await press('reopen.submit');
    await screen.findByTestId('help.opened');
    expect(screen.getByText('Ticket Opened Successfully')).toBeTruthy();
    expect(screen.queryByText('404')).toBeNull();
  });
});
