// The help-desk page and the raise-ticket form against the sandbox, and against a recording server
// for the replies the sandbox never gives.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import { RaiseTicketScreen } from '../screens/help/raise_ticket_screen';
import { RaiseTicketTypes } from '../screens/help/raise_ticket_types';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { authHoldingToken, sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { bannerText, press, tick } from '../test_support/screen_actions';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import type { Auth } from '../providers/login/auth_provider';

/**
 * Puts '/' beneath the help desk. '/helpScreen' is only a stub here, so tests of the jump to the
 * open tickets can check the route's name and params, not a ticket list.
 */
function renderHelpDesk(apiRoot: string, auth: Auth) {
  return renderScreens({
    apiRoot,
    auth,
    screens: { '/': RouteStub, '/raiseTicketScreen': RaiseTicketScreen, '/ticketTypes': RaiseTicketTypes, '/helpScreen': RouteStub },
    routes: [{ name: '/' }, { name: '/raiseTicketScreen' }],
  });
}

/**
 * Starts with the form already on top of the help desk. The help desk has to be in the stack
 * because the success sheet appears there once the form has closed. The fields of `type` are
 * `unknown` so that a test can pass an id of another kind, such as the number 2.
 */
function renderForm(apiRoot: string, auth: Auth, type: { id: unknown; name?: unknown; icon?: unknown }) {
  return renderScreens({
    apiRoot,
    auth,
    screens: { '/': RouteStub, '/raiseTicketScreen': RaiseTicketScreen, '/ticketTypes': RaiseTicketTypes, '/helpScreen': RouteStub },
    routes: [{ name: '/' }, { name: '/raiseTicketScreen' }, { name: '/ticketTypes', params: type }],
  });
}

describe('against the sandbox', () => {
  // Each test must sign in and assign this before it calls `tickets()`, which reads it with `!`.
  let sb: SignedInSandbox | null = null;
  const sandboxes = sandboxesPerTest();

  // Read inside act: what the screen shows may still be redrawing.
  const tickets = async () => (await act(() => sb!.api('/__sandbox/state'))).tickets;

  test('the help desk lists every ticket type with its icon; a type opens its form with that entry', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const { nav } = renderHelpDesk(sb.url, sb.auth);
    expect(screen.getByTestId('helpDesk.loading')).toBeTruthy();
    await screen.findByTestId('helpDesk');
    expect(screen.getByText('Helpdesk - Raise a ticket')).toBeTruthy();
    expect(screen.getByText('How can we help?')).toBeTruthy();
    // The last dot-separated part of each testID names the drawn icon, so an id ending in
    // `.icon.devices` yields 'devices'. The list is compared whole, which also fixes the order and
    // the repeated 'settings' in sixth and last place.
    const icons = screen.getAllByTestId(/^helpDesk\.type\.\d+\.icon\./).map((n) => n.props.testID.split('.').pop());
    expect(icons).toEqual(['devices', 'localOffer', 'antenna', 'home', 'forum', 'settings', 'cloud', 'launch', 'contentCopy', 'language', 'settings']);
    expect(screen.getByText('Feedback')).toBeTruthy();

    await press('helpDesk.type.2');
    // Row numbers count from 0, so row 2 is the third type, whose id is the text '3'. The form
    // receives the entry's own icon name, 'clip-podcast', although the list draws that row as
    // 'antenna'.
    await waitFor(() => expect(nav.getCurrentRoute()).toMatchObject({ name: '/ticketTypes', params: { id: '3', name: 'Speed', icon: 'clip-podcast' } }));
    await screen.findByText('Slow speed in evenings');
  });

  test('"View Open Tickets" opens the list on the open tickets', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const { nav } = renderHelpDesk(sb.url, sb.auth);
    await screen.findByTestId('helpDesk');
    await press('helpDesk.viewOpen');
    expect(nav.getCurrentRoute()).toMatchObject({ name: '/helpScreen', params: { ticketStatus: 'open' } });
  });

  test('a raise with subject help, a date and an hour: the form closes, the sheet shows on the help desk, "Ok" opens the open tickets', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const { nav, routeNames } = renderForm(sb.url, sb.auth, { id: '1', name: 'Connectivity', icon: 'clip-network' });
    await screen.findByText('Internet not working');
    expect(screen.getByText('Preferred Timing')).toBeTruthy();
    // No subject has been picked yet, so there is no button to raise with. The raise further down
    // comes after the radio is pressed.
    expect(screen.queryByTestId('raiseTicket.raise')).toBeNull();

    // Expanding a row fetches its help and shows it as text, markup gone.
    await press('raiseTicket.subject.0');
    await screen.findByTestId('raiseTicket.subject.0.helpText');
    expect(screen.getByText(/switch it off for/)).toBeTruthy();
    // A plain string has to match the whole content of a Text, so the emphasised words must form a
    // run of their own. The pattern one line up needs to match only a part.
    expect(screen.getByText('30 seconds')).toBeTruthy();
    await press('raiseTicket.subject.0.radio');

    await press('raiseTicket.date');
    // Today would be refused as a preferred day, so tomorrow is the nearest date this raise can
    // use.
    const tomorrow = addDays(new Date(), 1);
    // Tomorrow may lie in the next month.
    if (screen.queryByTestId(`raiseTicket.datePicker.day.${format(tomorrow, 'yyyy-MM-dd')}`) === null) await press('raiseTicket.datePicker.next');
    // A day cell carries its full date in its testID, so the same day number in a neighbouring
    // month cannot be pressed by mistake.
    await press(`raiseTicket.datePicker.day.${format(tomorrow, 'yyyy-MM-dd')}`);
    await press('raiseTicket.datePicker.ok');
    expect(screen.getByTestId('raiseTicket.date.value').props.children).toBe(format(tomorrow, 'yyyy-MM-dd'));
    // The hour starts on the blank entry, shown blank rather than as the hint.
    expect(screen.getByTestId('raiseTicket.hour.value').props.children).toBe('');
    expect(screen.queryByText('From')).toBeNull();
    await press('raiseTicket.hour');
    await press('raiseTicket.hour.option.14');
    // The hour has three forms: the option is keyed 14, the form shows '14:00:00', and the stored
    // ticket further down holds '14'.
    expect(screen.getByTestId('raiseTicket.hour.value').props.children).toBe('14:00:00');

    // The angle brackets and the ampersand are there to test escaping. `<noon>` must be stored as
    // `&lt;noon&gt;` and `&` as `&amp;`, with one paragraph tag around the whole text; unescaped,
    // `<noon>` would count as markup.
    fireEvent.changeText(screen.getByTestId('raiseTicket.description'), 'Down since <noon> & no light');
    await press('raiseTicket.raise');
    await screen.findByTestId('helpDesk.raised');
    // Two routes mean the form was removed from the stack, not covered by another help desk, so
    // going back does not lead to the sent form.
    expect(routeNames()).toEqual(['/', '/raiseTicketScreen']);
    expect(screen.getByText('Ticket Raised Successfully')).toBeTruthy();
    expect(screen.getByText(/Your ticket #5006 has been raised/)).toBeTruthy();

    // The lookup uses the number shown in the sheet, which ties the message to the ticket the
    // sandbox really stored.
    const raised = (await tickets()).find((t: { id: string }) => t.id === '5006');
    expect(raised).toMatchObject({ subject: 'Internet not working', type: 'Connectivity', preferredDate: format(tomorrow, 'yyyy-MM-dd'), preferredHour: '14' });
    expect(raised.messages[0].message).toBe('<p>Down since &lt;noon&gt; &amp; no light</p>');

    await press('helpDesk.raised.ok');
    expect(screen.queryByTestId('helpDesk.raised')).toBeNull();
    // "Ok" does two things: it takes the sheet away and puts the ticket list on top of the help
    // desk, which stays beneath it.
    expect(routeNames()).toEqual(['/', '/raiseTicketScreen', '/helpScreen']);
    expect(nav.getCurrentRoute()).toMatchObject({ params: { ticketStatus: 'open' } });
  });

  test('"others" has no help to fetch or show', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const rec = await startRecordingServer();
    // Requests now go through the recorder and the sandbox answers them. This must be set before
    // the form renders, because the form loads its catalogue without waiting for a tap.
    rec.passOnTo(sb.url);
    try {
      renderForm(rec.url, sb.auth, { id: '6' });
      await screen.findByText('others');
      await press('raiseTicket.subject.1');
      // A request that should not exist cannot be waited for, and a count taken straight after the
      // tap could pass too early. The marker is awaited first for that reason.
      await act(() => rec.marker());
      expect(rec.requests.filter((r) => r.url === '/customer_portal/getSubjectInfo')).toHaveLength(0);
      expect(screen.queryByTestId('raiseTicket.subject.1.help')).toBeNull();

      await press('raiseTicket.subject.0');
      await screen.findByTestId('raiseTicket.subject.0.helpText');
      // Serves as the counter-check: an ordinary subject does send the request, so the zero above
      // is not due to a wrong path. The subject is named by its text, not by an id or a row
      // number.
      expect(rec.requests.find((r) => r.url === '/customer_portal/getSubjectInfo')?.fields).toEqual([['subjectName', 'Change Wi-Fi password']]);
    } finally {
      await rec.close();
    }
  });

  test('the help last fetched shows under every open row; a subject without help leaves the rows empty; collapsing fetches nothing', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    renderForm(sb.url, sb.auth, { id: '1' });
    await screen.findByText('Router lights blinking red');
    await press('raiseTicket.subject.0');
    await screen.findByText(/switch it off for/);
    await press('raiseTicket.subject.2');
    // Row 0 is still open when row 2 fetches its help. Two matches show that the open rows share
    // one help text: the later reply replaces what row 0 was showing.
    await waitFor(() => expect(screen.getAllByText(/fibre cable is loose/)).toHaveLength(2));
    expect(screen.queryByText(/switch it off for/)).toBeNull();

    await press('raiseTicket.subject.1');
    await waitFor(() => expect(screen.queryAllByTestId(/helpLoading$/)).toHaveLength(0));
    // Subject 1 brings no help, and that empty result replaces the shared text too, so rows 0 and
    // 2 lose theirs. Row 1 keeps its help area, unlike "others", which gets none at all.
    expect(screen.queryAllByText(/fibre cable is loose/)).toHaveLength(0);
    expect(screen.getByTestId('raiseTicket.subject.1.help')).toBeTruthy();
    // A second press on the same row closes it, and its help area goes with it.
    await press('raiseTicket.subject.1');
    expect(screen.queryByTestId('raiseTicket.subject.1.help')).toBeNull();
  });

  test('timing off (ravi.home): no timing card, the raise sends "" for date and hour', async () => {
    sb = await sandboxes.signIn('ravi.home');
    renderForm(sb.url, sb.auth, { id: '2' });
    await screen.findByText('Refund request');
    expect(screen.queryByText('Preferred Timing')).toBeNull();
    await press('raiseTicket.subject.2.radio');
    fireEvent.changeText(screen.getByTestId('raiseTicket.description'), 'Refund please');
    await press('raiseTicket.raise');
    await screen.findByTestId('helpDesk.raised');
    // Without the timing card both fields are still stored as empty text. The user id shows that
    // the ticket belongs to the signed-in account.
    expect((await tickets()).find((t: { id: string }) => t.id === '5006')).toMatchObject({ userId: '1003', preferredDate: '', preferredHour: '' });
  });

  test('an empty description and a preferred day of today are refused, nothing sent; the form keeps its entries', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    renderForm(sb.url, sb.auth, { id: '2' });
    await screen.findByText('Refund request');
    await press('raiseTicket.subject.2.radio');
    await press('raiseTicket.raise');
    expect(await bannerText('error')).toBe('Description must not be empty');

    // The description is filled in first, because an empty one is refused with its own message and
    // the time check would not show.
    fireEvent.changeText(screen.getByTestId('raiseTicket.description'), 'Refund please');
    await press('raiseTicket.date');
    await press(`raiseTicket.datePicker.day.${format(new Date(), 'yyyy-MM-dd')}`);
    await press('raiseTicket.datePicker.ok');
    await press('raiseTicket.hour');
    // At ten in the morning, 23 still lies ahead, yet the raise is refused. The rule therefore
    // rests on the day: today is refused even with a late hour.
    await press('raiseTicket.hour.option.23');
    await press('raiseTicket.raise');
    expect(await bannerText('error')).toBe('Preferred time should be greater than Current time.');
    // The banner alone would not prove that nothing was sent, so the sandbox's own list is
    // searched for the number a new ticket would get.
    expect((await tickets()).some((t: { id: string }) => t.id === '5006')).toBe(false);
    expect(screen.getByTestId('raiseTicket.description').props.value).toBe('Refund please');
  });

  // Each blank is used twice: alone, where it must be refused, and then around a word, where it
  // must be kept.
  test.each([
    ['spaces', '   '],
    ['line breaks', '\n\n'],
    ['spaces, a tab and line breaks', ' \n\t \r\n '],
  ])('a description of only %s is refused like an empty one, nothing sent; words with blanks around them go as typed', async (_n, blank) => {
    sb = await sandboxes.signIn('ravi.home');
    renderForm(sb.url, sb.auth, { id: '2' });
    await screen.findByText('Refund request');
    await press('raiseTicket.subject.2.radio');
    fireEvent.changeText(screen.getByTestId('raiseTicket.description'), blank);
    await press('raiseTicket.raise');
    expect(await bannerText('error')).toBe('Description must not be empty');
    // Lets pending work run first, so that a request sent by mistake has a chance to show up in
    // the state read next.
    await tick();
    expect((await tickets()).some((t: { id: string }) => t.id === '5006')).toBe(false);
    // The refusal must not tidy the field; the blanks stay as they were typed.
    expect(screen.getByTestId('raiseTicket.description').props.value).toBe(blank);

    fireEvent.changeText(screen.getByTestId('raiseTicket.description'), `${blank}Refund${blank}`);
    await press('raiseTicket.raise');
    await screen.findByTestId('helpDesk.raised');
    const raised = (await tickets()).find((t: { id: string }) => t.id === '5006');
    // Blanks are ignored only when deciding whether the description is empty. What is sent is
    // untrimmed: three spaces on each side give `<p>   Refund   </p>`, and line breaks stay line
    // breaks.
    expect(raised.messages[0].message).toBe(`<p>${blank}Refund${blank}</p>`);
  });

  test('an unknown type id shows no subjects and no button', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    // The id is a number here. The text '2' finds the refund subjects in the tests above while 2
    // finds none, so ids are matched by kind as well as by value.
    renderForm(sb.url, sb.auth, { id: 2 });
    await screen.findByTestId('raiseTicket.subjects');
    // The `$` limits the match to the rows themselves; ids such as `raiseTicket.subject.0.radio`
    // do not count.
    expect(screen.queryAllByTestId(/^raiseTicket\.subject\.\d+$/)).toHaveLength(0);
    expect(screen.queryByTestId('raiseTicket.raise')).toBeNull();
  });
});

describe('against a scripted backend', () => {
  // Made afresh for each test, so scripted replies and recorded requests do not carry over and
  // request counts start at zero.
  let rec: RecordingServer;
  beforeEach(async () => {
    rec = await startRecordingServer();
  });
  afterEach(() => rec.close());

  // Builds a good catalogue reply. `message` is JSON text inside the JSON reply, so the app has to
  // parse twice. `Subject` holds a list of subjects for each ticket type. `over` replaces whole
  // top-level keys: `{ ticketTypes: [] }` leaves the subjects and the timing switch as they are.
  const catalogue = (over: object = {}) => ({
    status: 'success',
    message: JSON.stringify({
      ticketTypes: [{ TicketType: { id: '1', name: 'Billing', icon: 'clip-tag' } }],
      Subject: [['Refund request', 'others']],
      enablePreferredTicketTiming: '1',
      ...over,
    }),
  });

  // The reply breaks at three depths: no content, an unreadable body, and a readable body marked
  // 'success' whose inner message cannot be parsed. The view has to treat them alike.
  test.each([
    ['no reply', { body: 'null' }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a message that is not JSON', { body: JSON.stringify({ status: 'success', message: 'not json' }) }],
  ])('a failed catalogue (%s) shows the failure view; "Try again" loads it', async (_what, plan) => {
    rec.reply('/captive_portal/customer_support', plan);
    renderHelpDesk(rec.url, authHoldingToken(rec.url, 'tok'));
    await screen.findByTestId('helpDesk.failed');
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('No Datas Available')).toBeNull();
    // The good reply has to be in place before the press, because the retry is what asks for the
    // catalogue again.
    rec.reply('/captive_portal/customer_support', catalogue());
    await press('helpDesk.failed.retry');
    await screen.findByTestId('helpDesk');
  });

  test('a catalogue whose ticket types cannot be read fails with "Try again", not an empty card', async () => {
    // Neither entry is usable: one wraps a text where the record should be, the other has no
    // wrapper. A list that has entries but yields none counts as a failure, whereas a list that is
    // empty from the start is accepted.
    rec.reply('/captive_portal/customer_support', catalogue({ ticketTypes: [{ TicketType: 'unavailable' }, 'unavailable'] }));
    renderHelpDesk(rec.url, authHoldingToken(rec.url, 'tok'));
    await screen.findByTestId('helpDesk.failed');
    expect(screen.queryByTestId('helpDesk.types')).toBeNull();
    rec.reply('/captive_portal/customer_support', catalogue());
    await press('helpDesk.failed.retry');
    await screen.findByTestId('helpDesk.type.0');
  });

  // The object case holds a valid entry under the key 0, so reading it by index would seem to
  // work. It must still fail, because it is not a list.
  test.each([
    ['an object', { 0: { TicketType: { id: '1', name: 'Billing', icon: 'clip-tag' } } }],
    ['a text', 'none'],
    ['a number', 3],
  ])('ticket types of the wrong kind (%s) fail with "Try again", not "No Datas Available"', async (_what, ticketTypes) => {
    rec.reply('/captive_portal/customer_support', catalogue({ ticketTypes }));
    renderHelpDesk(rec.url, authHoldingToken(rec.url, 'tok'));
    await screen.findByTestId('helpDesk.failed');
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('No Datas Available')).toBeNull();
    rec.reply('/captive_portal/customer_support', catalogue());
    await press('helpDesk.failed.retry');
    await screen.findByTestId('helpDesk.type.0');
  });

  test('a catalogue without ticketTypes says only "No Datas Available"', async () => {
    // The key is absent here, not wrong or empty, and that has its own outcome: a plain notice
    // without headings, button or failure view.
    rec.reply('/captive_portal/customer_support', { status: 'success', message: JSON.stringify({ Subject: [] }) });
    renderHelpDesk(rec.url, authHoldingToken(rec.url, 'tok'));
    await screen.findByText('No Datas Available');
    expect(screen.queryByText('View Open Tickets')).toBeNull();
  });

  test('an empty ticketTypes list shows the headings, an empty card and the button', async () => {
    rec.reply('/captive_portal/customer_support', catalogue({ ticketTypes: [], Subject: [] }));
    renderHelpDesk(rec.url, authHoldingToken(rec.url, 'tok'));
    await screen.findByTestId('helpDesk');
    expect(screen.getByText('How can we help?')).toBeTruthy();
    // The card is drawn with nothing in it, so an empty list is kept apart from both a missing one
    // and a failed load.
    expect(screen.getByTestId('helpDesk.types').children).toHaveLength(0);
    expect(screen.getByText('View Open Tickets')).toBeTruthy();
  });

  test('raise: fields in order; "error" and other replies are red and keep the form; a second tap while it runs sends nothing', async () => {
    // The switch is the number 1 instead of the text '1', and the timing card stays hidden, so
    // only the text form turns it on.
    rec.reply('/captive_portal/customer_support', catalogue({ enablePreferredTicketTiming: 1 }));
    renderForm(rec.url, authHoldingToken(rec.url, 'tok'), { id: '1' });
    await screen.findByText('Refund request');
    expect(screen.queryByText('Preferred Timing')).toBeNull();
    await press('raiseTicket.subject.0.radio');
    fireEvent.changeText(screen.getByTestId('raiseTicket.description'), 'Charged <twice>');

    // Holding the reply back keeps the raise running, which gives the second tap something to
    // collide with.
    rec.reply('/captive_portal/raise_ticket', { hang: true, body: '' });
    await press('raiseTicket.raise');
    // Beneath the "Loading" dialog, but a second tap must still send nothing.
    await act(async () => {
      // The dialog covers the button, so the lookup has to be told to include hidden elements.
      fireEvent.press(screen.getByTestId('raiseTicket.raise', { includeHiddenElements: true }));
    });
    const sent = await act(() => rec.untilSent('/captive_portal/raise_ticket'));
    expect(screen.getByTestId('loadingDialog')).toBeTruthy();
    // Compared as ordered pairs, so a moved, missing or extra field fails. The form was opened
    // with only an id, so 'Billing' has to come from the catalogue.
    expect(sent.fields).toEqual([
      ['subject', 'Refund request'],
      ['comments', '<p>Charged &lt;twice&gt;</p>'],
      ['type', 'Billing'],
      ['typeid', '1'],
      ['preferreddate', ''],
      ['preferredtime', ''],
    ]);
    await act(async () => rec.release('/captive_portal/raise_ticket', { status: 'error', message: 'Please choose a subject' }));
    expect(await bannerText('error')).toBe('Please choose a subject');
    // Counted after the first raise has ended, so a second tap that was merely queued would show
    // up too.
    expect(rec.requests.filter((r) => r.url === '/captive_portal/raise_ticket')).toHaveLength(1);
    expect(screen.queryByTestId('loadingDialog')).toBeNull();

    rec.reply('/captive_portal/raise_ticket', { status: 'pending', message: 'Try later' });
    await press('raiseTicket.raise');
    // The banner of the previous refusal may still be up, so the text is polled until the new one
    // replaces it. 'pending' is neither success nor error, yet its message is shown as an error.
    await waitFor(async () => expect(await bannerText('error')).toBe('Try later'));
    rec.reply('/captive_portal/raise_ticket', { body: 'not json' });
    await press('raiseTicket.raise');
    // An unreadable body has no message to quote, so the general wording is expected.
    await waitFor(async () => expect(await bannerText('error')).toMatch(/Something went wrong/));
    expect(screen.getByTestId('raiseTicket.description').props.value).toBe('Charged <twice>');
  });

  test('a raise the desk confirms with a message that is no text: the sheet shows no stray value', async () => {
    rec.reply('/captive_portal/customer_support', catalogue());
    renderForm(rec.url, authHoldingToken(rec.url, 'tok'), { id: '1' });
    await screen.findByText('Refund request');
    await press('raiseTicket.subject.0.radio');
    fireEvent.changeText(screen.getByTestId('raiseTicket.description'), 'Charged twice');
    // The status alone decides that the raise succeeded. The message is a number, which the sheet
    // must leave out instead of printing it as '404'.
    rec.reply('/captive_portal/raise_ticket', { status: 'success', message: 404 });
    await press('raiseTicket.raise');
    await screen.findByTestId('helpDesk.raised');
    expect(screen.getByText('Ticket Raised Successfully')).toBeTruthy();
    expect(screen.queryByText('404')).toBeNull();
  });

  test('a failed help request stops the spinner and says so', async () => {
    rec.reply('/captive_portal/customer_support', catalogue());
    rec.reply('/customer_portal/getSubjectInfo', { body: 'oops' });
    renderForm(rec.url, authHoldingToken(rec.url, 'tok'), { id: '1' });
    await screen.findByText('Refund request');
    await press('raiseTicket.subject.0');
    await waitFor(async () => expect(await bannerText('error')).toMatch(/Something went wrong/));
    // The spinner has to end on failure as well, or the open row would seem to load for ever.
    expect(screen.queryByTestId('raiseTicket.subject.0.helpLoading')).toBeNull();
    await tick();
  });

  // Help is read from `message.more_info` and has to be text. The first two replies offer nothing
  // to quote and get the general wording; the third carries its own message, which the anchored
  // pattern requires word for word.
  test.each<[string, object, RegExp]>([
    ['an empty object', {}, /Something went wrong/],
    ['help of the wrong type', { status: 'success', message: { more_info: 404 } }, /Something went wrong/],
    ['an expired session', { status: 'error', message: 'Session expired. Please login again.' }, /^Session expired\. Please login again\.$/],
  ])('a help reply that brings no help (%s) says so instead of an empty row', async (_name, body, text) => {
    rec.reply('/captive_portal/customer_support', catalogue());
    rec.reply('/customer_portal/getSubjectInfo', body);
    renderForm(rec.url, authHoldingToken(rec.url, 'tok'), { id: '1' });
    await screen.findByText('Refund request');
    await press('raiseTicket.subject.0');
    await waitFor(async () => expect(await bannerText('error')).toMatch(text));
    expect(screen.queryByTestId('raiseTicket.subject.0.helpLoading')).toBeNull();
    await tick();
  });
});
