// The ticket chat against the sandbox (its seeded conversations, sending texts and pictures, the close
// and rating flow), and against a recording server in front of it for the replies the sandbox never gives.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Image, StyleSheet } from 'react-native';
import { imagePicker } from '../platform/image_picker';
import { fakeImagePicker, memoryPickedFile } from '../platform/image_picker/memory';
import { TicketChatScreen } from '../screens/help/ticket_chat_screen';
import type { Auth } from '../providers/login/auth_provider';
import type { RouteName } from '../navigation/routes';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { bannerText, press } from '../test_support/screen_actions';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { ROUTER_PNG_BASE64 } from '../../sandbox/seed_chat';

/**
 * The cast only opens the fake's "answers" and "picks" to the tests. The screen must be using this
 * same object for a queued answer to reach it.
 */
const picker = imagePicker as ReturnType<typeof fakeImagePicker>;

/**
 * The helpers below read the signed-in sandbox from here, so each test has to sign in before it
 * calls them.
 */
let sb: SignedInSandbox | null = null;
let rec: RecordingServer | null = null;
// The picker is one object shared by the whole file. An answer left over from one test would
// otherwise be handed to the next one that opens the picker.
beforeEach(() => {
  picker.answers = [];
  picker.picks = [];
});
afterEach(async () => {
  // Undoes the Image.getSize replacement of the picture size tests, so later tests see the normal
  // function again.
  jest.restoreAllMocks();
  await rec?.close();
  rec = null;
});
const sandboxes = sandboxesPerTest();

// Read inside act: a list on screen redraws on a timer of its own meanwhile.
async function ticketOf(id: string): Promise<Record<string, unknown>> {
  // The reply carries its tickets as JSON text inside a JSON reply, hence the second parse, and
  // each ticket is wrapped in a "Ticket" object. An unknown id gives undefined.
  const reply = await act(() => sb!.api('/captive_portal/registered_tickets', { token: sb!.token }));
  return JSON.parse(reply.message).tickets.map((t: any) => t.Ticket).find((t: any) => t.id === id);
}

/**
 * Reads what the sandbox has stored, whatever the screen shows, with the newest message last. It
 * does not wrap itself in act, so callers do that where a redraw may fall in between.
 */
async function conversation(id: string): Promise<Array<{ ticket_message: string; sender: string }>> {
  const reply = await sb!.api(`/captive_portal/tickets_details/${id}`, { token: sb!.token });
  return JSON.parse(reply.message).ticketDetails.map((m: any) => m.TicketDetail);
}

/**
 * Builds a stack of the root, the screen beneath and the chat on top. The help screen is
 * registered even when another screen lies beneath, because closing a ticket leads there. In the
 * default case the key simply appears twice with the same stub. Only the help screen gets a ticket
 * status.
 */
function renderChat(
  apiRoot: string,
  auth: Auth,
  params: { id: unknown; data: Record<string, unknown>; viewPreferredTime: unknown },
  beneath: RouteName = '/helpScreen',
) {
  return renderScreens({
    apiRoot,
    auth,
    screens: { '/': RouteStub, [beneath]: RouteStub, '/helpScreen': RouteStub, '/ticket-Chat': TicketChatScreen },
    routes: [{ name: '/' }, { name: beneath, params: beneath === '/helpScreen' ? { ticketStatus: 'open' } : undefined }, { name: '/ticket-Chat', params }],
  });
}

/**
 * Takes the ticket from the sandbox first, as the header is drawn from the data passed in the
 * route and not from the conversation. It returns once the conversation is on screen.
 */
async function openChat(id = '5001', viewPreferredTime: unknown = 'yes', apiRoot?: string) {
  const data = await ticketOf(id);
  const r = renderChat(apiRoot ?? sb!.url, sb!.auth, { id, data, viewPreferredTime });
  await screen.findByTestId('ticketChat');
  return r;
}

/**
 * Sorts by the number in the test ID, as the order in the tree need not be the order of the
 * messages. "ticketChat.message.10.text" gives 10, which a text sort would place before 2.
 * Pictures have no text node, so they leave a gap in the numbers and are not counted. Hidden
 * elements are included, so rows hidden from accessibility still count.
 */
const messageTexts = () =>
  screen
    .queryAllByTestId(/^ticketChat\.message\.\d+\.text$/, { includeHiddenElements: true })
    .map((n) => ({ index: Number(n.props.testID.split('.')[2]), text: n.props.children }))
    .sort((a, b) => a.index - b.index)
    .map((m) => m.text);

describe('reading', () => {
  test('header, messages oldest at the top, day labels, sides, markup and references, and the picture', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const data = await ticketOf('5001');
    renderChat(sb.url, sb.auth, { id: '5001', data, viewPreferredTime: 'yes' });
    // Looked up without waiting: the loading view has to be there on the very first drawing.
    expect(screen.getByTestId('ticketChat.loading')).toBeTruthy();
    // The first load waits on a plain page: no app bar, no artwork.
    expect(screen.queryByTestId('appBar.logo')).toBeNull();
    expect(screen.queryByTestId('backgroundImage')).toBeNull();
    await screen.findByTestId('ticketChat');
    expect(screen.getByText('Ticket Details')).toBeTruthy();
    expect(screen.getByTestId('ticketChat.header.id').props.children).toBe('5001');
    // Any date passes, but the time must fall in the hour from 09:00 and carry both the leading
    // zero and the "AM".
    expect(screen.getByTestId('ticketChat.header.created').props.children).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4} 09:\d{2} AM$/);
    expect(screen.getByTestId('ticketChat.header.type').props.children).toBe(data.type);
    expect(screen.getByTestId('ticketChat.header.subject').props.children).toBe('Internet not working');
    expect(screen.getByText('PREFERRED TIME')).toBeTruthy();

    // Five texts from six messages, as number 3 is the picture. Tags are gone, paragraphs have
    // become line breaks, and references such as the one for a non-breaking space are shown as
    // their characters.
    expect(messageTexts()).toEqual([
      'No internet since this morning. The router shows a red light.',
      'Sorry for the trouble. A technician is checking the line in your area.',
      'An engineer will visit tomorrow between 10\u00a0am & 1\u00a0pm.\nPlease keep the router\'s adapter ready.',
      'Thanks. Is 5 < 6 pm also fine?',
      'Yes, our engineer is on the way.',
    ]);
    const labels = screen.getAllByTestId(/\.day$/, { includeHiddenElements: true }).map((n) => n.props.children);
    // One label for today, one for yesterday and so one for an earlier day. Six messages give
    // three labels, so a label stands once for a day and not on each message.
    expect(labels).toHaveLength(3);
    expect(labels.filter((l: string) => l.startsWith('TODAY, '))).toHaveLength(1);
    expect(labels.filter((l: string) => l.startsWith('YESTERDAY, '))).toHaveLength(1);
    expect(screen.getByTestId('ticketChat.message.0.bubble.user')).toBeTruthy();
    expect(screen.getByTestId('ticketChat.message.1.bubble.desk')).toBeTruthy();
    // Number 5 is the sixth message, with the picture counted.
    expect(screen.getByTestId('ticketChat.message.5.ago').props.children).toBe('5 minutes ago');

    // The picture message shows only its picture; a tap opens it full screen with who sent it.
    expect(screen.queryByText('The light to look for:')).toBeNull();
    await press('ticketChat.message.3.picture');
    await screen.findByTestId('imageScreen');
    expect(screen.getByTestId('imageScreen.sentBy').props.children).toBe('Support Team');
    expect(screen.getByTestId('imageScreen.sentAgo').props.children).toMatch(/ago$/);
    expect(screen.getByTestId('imageScreen.picture').props.source).toEqual({ uri: `data:image/png;base64,${ROUTER_PNG_BASE64}` });
  });

  test('pictures named by a web address or with bad data show a placeholder and cannot be opened', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    await openChat('5002');
    expect(screen.getByTestId('ticketChat.message.1.noPicture')).toBeTruthy();
    expect(screen.getByTestId('ticketChat.message.2.noPicture')).toBeTruthy();
    // The pattern is case-sensitive, so "noPicture" does not match it and only a picture that can
    // be tapped would.
    expect(screen.queryByTestId(/picture$/)).toBeNull();
  });

  // The doubled percent sign in the title prints as one, because the title is filled in like a
  // format string.
  test.each([
    ['a portrait screenshot', 1080, 2340],
    ['a landscape photo', 1600, 900],
  ])('%s shows whole, in a bubble of its own shape within half the width and 30 %% of the height', async (_name, w, h) => {
    // Answers only for the seeded picture and never calls back for another address. The size given
    // is that of the case, not of the real image, so one seeded picture can stand in for both
    // shapes.
    jest.spyOn(Image, 'getSize').mockImplementation((uri, ok) => {
      if (uri === `data:image/png;base64,${ROUTER_PNG_BASE64}`) ok(w, h);
    });
    sb = await sandboxes.signIn('vikram.billed');
    await openChat();
    const { width, height } = Dimensions.get('window');
    const box = () => StyleSheet.flatten(screen.getByTestId('ticketChat.message.3.image').props.style) as { width: number; height: number };
    await screen.findByTestId('ticketChat.message.3.image');
    // Nothing of the picture is cut: drawn whole, in a box of its own ratio.
    expect(screen.getByTestId('ticketChat.message.3.image').props.resizeMode).toBe('contain');
    // The size is known only after the callback, so the box may first have another shape. One
    // decimal leaves room for sides rounded to whole pixels. In a window of 400 by 800 the bounds
    // are 200 and 240: the landscape photo would get 200 by about 112, the portrait screenshot
    // about 111 by 240.
    await waitFor(() => expect(box().width / box().height).toBeCloseTo(w / h, 1));
    expect(box().width).toBeLessThanOrEqual(width / 2);
    expect(box().height).toBeLessThanOrEqual(height * 0.3);
    // As large as the bounds let it be: one side reaches its bound.
    expect(box().width === Math.round(width / 2) || box().height === Math.round(height * 0.3)).toBe(true);
  });

  // The values are texts of the kind a failed date conversion leaves behind, laid over a good
  // ticket. They must not reach the screen as they are.
  test.each([
    ['"undefined" creation time, no preferred times', { created: 'undefined' }, 'no'],
    ['placeholders for the preferred time', { preferred_time: 'Invalid date', time_interval: 'NaN:00:00' }, 'yes'],
  ])('header with %s', async (_name, over, view) => {
    sb = await sandboxes.signIn('vikram.billed');
    const data = { ...(await ticketOf('5002')), ...over };
    renderChat(sb.url, sb.auth, { id: '5002', data, viewPreferredTime: view });
    await screen.findByTestId('ticketChat');
    expect(screen.getByText('CREATED AT')).toBeTruthy();
    // In the first case the creation label stays with an empty value, and the preferred time is
    // left out altogether because the route says "no". In the second the label is wanted, so it
    // stays and only its value is empty.
    if ('created' in over) {
      expect(screen.getByTestId('ticketChat.header.created').props.children).toBe('');
      expect(screen.queryByText('PREFERRED TIME')).toBeNull();
    } else {
      expect(screen.getByText('PREFERRED TIME')).toBeTruthy();
      expect(screen.getByTestId('ticketChat.header.preferredTime').props.children).toBe('');
    }
  });

  test('a seeded preferred time shows as "d MMM yyyy HH:mm"', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    await openChat('5002');
    // The day depends on the seeded data and is matched by shape alone, while the hour is fixed.
    expect(screen.getByTestId('ticketChat.header.preferredTime').props.children).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4} 11:00$/);
  });

  // The failures lie at three depths: the body is not JSON, the message inside it is not JSON, and
  // the message is JSON but holds no list. Each must end in the same failure view.
  test.each([
    ['no reply', { body: 'not json', contentType: 'text/html' }],
    ['a message that is no JSON', { status: 'success', message: 'Internal error' }],
    ['no conversation list', { status: 'success', message: JSON.stringify({ ticketDetails: 'none' }) }],
  ])('a failed load (%s) shows the failure view, and "Try again" loads', async (_name, plan) => {
    sb = await sandboxes.signIn('vikram.billed');
    rec = await startRecordingServer();
    rec.passOnTo(sb.url);
    // Overrides this one path, while the other requests still go on to the sandbox.
    rec.reply('/captive_portal/tickets_details/5001', plan);
    await (async () => {
      const data = await ticketOf('5001');
      renderChat(rec!.url, sb!.auth, { id: '5001', data, viewPreferredTime: 'yes' });
    })();
    await screen.findByTestId('ticketChat.failed');
    // A failed load must not pass for an empty conversation.
    expect(screen.queryByText('No Datas Available')).toBeNull();
    // Takes back the planned failure, so that the retry gets the real conversation. The five texts
    // at the end show that requests are still passed on to the sandbox after the reset.
    rec.reset();
    await press('ticketChat.failed.retry');
    await screen.findByTestId('ticketChat');
    expect(messageTexts()).toHaveLength(5);
  });

  test('while the keyboard is up the message box shrinks to 2 % of the screen height, and grows back after', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    await openChat();
    const { height } = Dimensions.get('window');
    const maxHeight = () => StyleSheet.flatten(screen.getByTestId('ticketChat.messages').props.style).maxHeight;
    // With a window 1000 high the box may be 400 high, 20 while the keyboard is up, and 400 again
    // afterwards.
    expect(maxHeight()).toBeCloseTo(height * 0.4);
    // Sends the event a device would send. The listener redraws the screen, so this has to run
    // inside act. The keyboard height of 300 plays no part in the expected result, which depends
    // on the window alone.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 0, width: 400 } });
    });
    expect(maxHeight()).toBeCloseTo(height * 0.02);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 0, width: 400 } });
    });
    expect(maxHeight()).toBeCloseTo(height * 0.4);
  });

  test('an empty conversation shows the empty message box under the header', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    rec = await startRecordingServer();
    rec.passOnTo(sb.url);
    // A successful reply with an empty list, unlike the failed loads above: the chat opens and a
    // first message can be written.
    rec.reply('/captive_portal/tickets_details/5001', { status: 'success', message: JSON.stringify({ ticketDetails: [] }) });
    renderChat(rec.url, sb.auth, { id: '5001', data: await ticketOf('5001'), viewPreferredTime: 'yes' });
    await screen.findByTestId('ticketChat');
    expect(screen.getByTestId('ticketChat.messages')).toBeTruthy();
    expect(messageTexts()).toEqual([]);
    expect(screen.getByTestId('ticketChat.attach')).toBeTruthy();
  });
});

describe('sending', () => {
  test('a typed text goes out escaped in a paragraph; the field empties, the attach icon returns and the text shows after the reload', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    await openChat();
    expect(screen.getByTestId('ticketChat.attach')).toBeTruthy();
    // The round button has two faces, "send" while there is text and "attach" when there is none.
    // One letter is enough to switch it, and clearing the field switches it back.
    fireEvent.changeText(screen.getByTestId('ticketChat.input'), 'a');
    expect(screen.getByTestId('ticketChat.send')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ticketChat.input'), '');
    expect(screen.getByTestId('ticketChat.attach')).toBeTruthy();

    // The text holds tags and an ampersand, the characters that would be taken for markup if they
    // were sent as typed.
    fireEvent.changeText(screen.getByTestId('ticketChat.input'), 'Is <b>5 & 6</b> ok?');
    await press('ticketChat.send');
    // The field is empty right after the press, before the message has been answered.
    expect(screen.getByTestId('ticketChat.input').props.value).toBe('');
    // "send" while the message is on its way, "attach" once it is in.
    expect(await screen.findByTestId('ticketChat.attach')).toBeTruthy();
    await waitFor(() => expect(messageTexts()).toHaveLength(6));
    // The screen shows exactly what was typed: the escaping done on sending is undone on display,
    // so the tags appear as text and have no effect.
    expect(messageTexts()[5]).toBe('Is <b>5 & 6</b> ok?');
    // The new message is number 6, the seventh, although it is only the sixth text.
    expect(screen.getByTestId('ticketChat.message.6.bubble.user')).toBeTruthy();
    // Asks the sandbox for the stored form, where the escaped text stands inside a paragraph. The
    // screen alone could not show whether the escaping took place.
    expect((await act(() => conversation('5001'))).at(-1)).toMatchObject({ ticket_message: '<p>Is &lt;b&gt;5 &amp; 6&lt;/b&gt; ok?</p>', sender: 'user' });
  });

  // The first case checks that folders are dropped and "jpg" becomes "image/jpeg". In the second
  // the quotes in the name are escaped, since a plain quote would end the attribute the name
  // stands in.
  test.each([
    ['/data/cache/ImageManipulator/crop-1.jpg', 'image/jpeg', 'crop-1.jpg'],
    ['my "best" shot.png', 'image/png', 'my &quot;best&quot; shot.png'],
  ])('a picture picked as %s goes out with its real type and base name, and shows after the reload', async (path, type, name) => {
    sb = await sandboxes.signIn('vikram.billed');
    await openChat();
    // Queued before the presses, because the picker takes its answer at the moment it is opened.
    picker.answers = [memoryPickedFile(path, ROUTER_PNG_BASE64)];
    await press('ticketChat.attach');
    await press('pictureSheet.picker.gallery');
    // Asks the sandbox again and again until the picture is stored. The comparison is exact, down
    // to the space after the comma in the picture's address.
    await waitFor(async () =>
      expect((await conversation('5001')).at(-1)?.ticket_message).toBe(
        `<img width="100%" src="data:${type};base64, ${ROUTER_PNG_BASE64}" data-filename="${name}">`,
      ),
    );
    // Number 6 again: the picture follows the six seeded messages, and it appears only once the
    // reload has brought it back from the server.
    await screen.findByTestId('ticketChat.message.6.picture');
  });

  // Of the three, only the PDF tells the user why nothing happened. The check on the extension
  // tells capitals apart: "IMG.JPG" is not sent, while "crop-1.jpg" in the test above is.
  test.each([
    ['a PDF', 'bill.pdf', true],
    ['a capital extension', 'IMG.JPG', false],
    ['a GIF', 'fun.gif', false],
  ])('%s sends nothing; only the PDF brings the banner', async (_name, path, banner) => {
    sb = await sandboxes.signIn('vikram.billed');
    rec = await startRecordingServer();
    rec.passOnTo(sb.url);
    renderChat(rec.url, sb.auth, { id: '5001', data: await ticketOf('5001'), viewPreferredTime: 'yes' });
    await screen.findByTestId('ticketChat');
    picker.answers = [memoryPickedFile(path, 'JVBERi0=')];
    await press('ticketChat.attach');
    await press('pictureSheet.picker.camera');
    // Lets a send that was already under way reach the recorder first. Without it an empty list of
    // sends would prove nothing.
    await act(() => rec!.marker());
    if (banner) expect(await bannerText('error')).toBe('Unsupported file. Please choose only image');
    else expect(screen.queryByTestId('banner.error')).toBeNull();
    // Filtered by path, because the first load of the conversation is in the list of requests as
    // well.
    expect(rec.requests.filter((r) => r.url === '/captive_portal/send_message')).toEqual([]);
  });

  // A refusal shows a fixed text and not the server's own "This ticket is closed". A body that
  // cannot be read shows the connection text instead.
  test.each([
    ['a refusal', { status: 'error', message: 'This ticket is closed' }, 'Something went wrong please try later.'],
    ['no reply', { body: '<html>', contentType: 'text/html' }, 'Something went wrong. Please check your connection and try again.'],
  ])('after %s the red banner shows, the typed text is back and nothing reloads', async (_name, plan, shown) => {
    sb = await sandboxes.signIn('vikram.billed');
    rec = await startRecordingServer();
    rec.passOnTo(sb.url);
    rec.reply('/captive_portal/send_message', plan);
    renderChat(rec.url, sb.auth, { id: '5001', data: await ticketOf('5001'), viewPreferredTime: 'yes' });
    await screen.findByTestId('ticketChat');
    fireEvent.changeText(screen.getByTestId('ticketChat.input'), 'Any news?');
    await press('ticketChat.send');
    expect(await bannerText('error')).toBe(shown);
    // The field was emptied on the press, so the text has to be put back for the user to try again
    // without typing it anew.
    expect(screen.getByTestId('ticketChat.input').props.value).toBe('Any news?');
    expect(screen.getByTestId('ticketChat.send')).toBeTruthy();
    await act(() => rec!.marker());
    // The one request is the first load. A reload after the failed send would make it two.
    expect(rec.requests.filter((r) => r.url.startsWith('/captive_portal/tickets_details/'))).toHaveLength(1);
    expect(rec.requests.find((r) => r.url === '/captive_portal/send_message')?.fields).toEqual([
      ['ticketId', '5001'],
      ['ticketMessage', '<p>Any news?</p>'],
    ]);
  });
});

test('a text sent while the last is on its way stays in the field, sends nothing, and goes once that one is in', async () => {
  sb = await sandboxes.signIn('vikram.billed');
  rec = await startRecordingServer();
  rec.passOnTo(sb.url);
  const SEND = '/captive_portal/send_message';
  // Lists the message texts of the sends so far, in the order they came. It is a function because
  // the list grows during the test.
  const sends = () => rec!.requests.filter((r) => r.url === SEND).map((r) => r.fields.find(([k]) => k === 'ticketMessage')?.[1]);
  // Holds the first send open, so that the second press surely falls while the first is still on
  // its way.
  rec.reply(SEND, { body: '', hang: true });
  renderChat(rec.url, sb.auth, { id: '5001', data: await ticketOf('5001'), viewPreferredTime: 'yes' });
  await screen.findByTestId('ticketChat');
  fireEvent.changeText(screen.getByTestId('ticketChat.input'), 'First');
  await press('ticketChat.send');
  // The first message must have left before the second is typed, otherwise the test would not
  // cover the overlap.
  await act(() => rec!.untilSent(SEND));
  fireEvent.changeText(screen.getByTestId('ticketChat.input'), 'Second');
  await press('ticketChat.send');
  // Gives a wrongly sent second message time to show up before the sends are counted.
  await act(() => rec!.marker());
  expect(sends()).toEqual(['<p>First</p>']);
  expect(screen.getByTestId('ticketChat.input').props.value).toBe('Second');

  // This answer is made up here and the sandbox never gets "First". The test counts requests and
  // does not look at the conversation.
  await act(async () => rec!.release(SEND, { status: 'success', message: 'sent' }));
  // Two loads of the conversation: the one at opening and the reload after the send.
  await act(() => rec!.until((rs) => rs.filter((r) => r.url.startsWith('/captive_portal/tickets_details/')).length === 2));
  // The send ends with its reload: the button takes presses again once that is in.
  await waitFor(() => expect(screen.getByTestId('ticketChat.send').props.accessibilityState.disabled).toBe(false));
  await press('ticketChat.send');
  // The condition counts the sends itself and ignores the list it is handed. It waits for
  // "Second", which had stayed in the field and needed no retyping.
  await act(() => rec!.until(() => sends().length === 2));
  expect(sends()).toEqual(['<p>First</p>', '<p>Second</p>']);
  expect(screen.getByTestId('ticketChat.input').props.value).toBe('');
});

describe('one press, one send', () => {
  const SEND = '/captive_portal/send_message';
  // The round button, whichever face it shows: a later tap of a burst lands on what the first left there.
  const tapRound = () => fireEvent.press(screen.queryByTestId('ticketChat.send') ?? screen.getByTestId('ticketChat.attach'));
  // Each tap gets an act of its own, so the screen is redrawn before the next one. Taps within a
  // single act would all meet the first drawing, and the change of the button's face would go
  // untested.
  const afterRedraw = async () => {
    await act(async () => {
      tapRound();
    });
  };

  // Opens the seeded ticket with the recorder in front of the sandbox and returns the recorder, so
  // that callers hold a value that cannot be null.
  async function openBehindRecorder() {
    sb = await sandboxes.signIn('vikram.billed');
    rec = await startRecordingServer();
    rec.passOnTo(sb.url);
    renderChat(rec.url, sb.auth, { id: '5001', data: await ticketOf('5001'), viewPreferredTime: 'yes' });
    await screen.findByTestId('ticketChat');
    return rec;
  }

  // Here the danger is the change of face: the first tap empties the field, and a button that
  // turned to "attach" at once would open the picture sheet on the second tap.
  test.each([
    ['a double tap across a redraw', async () => { await afterRedraw(); await afterRedraw(); }],
    ['a triple tap across redraws', async () => { await afterRedraw(); await afterRedraw(); await afterRedraw(); }],
  ])('%s on send sends one message and opens no picture sheet', async (_n, burst) => {
    const rec = await openBehindRecorder();
    // Planned after opening, and held so that the whole burst falls within one send.
    rec.reply(SEND, { body: '', hang: true });
    fireEvent.changeText(screen.getByTestId('ticketChat.input'), 'Hello');
    await burst();
    await act(() => rec.untilSent(SEND));
    await act(() => rec.marker());
    expect(screen.queryByTestId('pictureSheet')).toBeNull();
    expect(screen.getByTestId('ticketChat.input').props.value).toBe('');

    // The held request never reached the sandbox, so the message is stored there directly and the
    // sandbox's own answer is given to the screen. Otherwise the reload would bring back five
    // texts and not six. This call does not pass through the recorder, so the count of one below
    // remains true.
    await act(async () => rec.release(SEND, await sb!.api(SEND, { form: { ticketId: '5001', ticketMessage: '<p>Hello</p>' }, token: sb!.token })));
    await waitFor(() => expect(messageTexts()).toHaveLength(6));
    await screen.findByTestId('ticketChat.attach');
    expect(screen.queryByTestId('pictureSheet')).toBeNull();
    expect(rec.requests.filter((r) => r.url === SEND)).toHaveLength(1);
    // Once the message is in, the same button offers a picture again.
    await press('ticketChat.attach');
    expect(screen.getByTestId('pictureSheet')).toBeTruthy();
  });

  // Blank text counts as empty when the face of the button is chosen, and line breaks and tabs
  // count as blank just as spaces do.
  test.each([
    ['spaces', '   '],
    ['line breaks', '\n\n'],
    ['spaces, a tab and line breaks', ' \n\t \r\n '],
  ])('a message of only %s is no message: the button offers a picture and nothing is sent', async (_n, blank) => {
    const rec = await openBehindRecorder();
    fireEvent.changeText(screen.getByTestId('ticketChat.input'), blank);
    expect(screen.queryByTestId('ticketChat.send')).toBeNull();
    await act(async () => {
      tapRound();
    });
    expect(screen.getByTestId('pictureSheet')).toBeTruthy();
    await act(() => rec.marker());
    expect(rec.requests.filter((r) => r.url === SEND)).toEqual([]);
    // The blanks stay in the field untouched: they are disregarded, not removed. The open sheet
    // can hide the field from accessibility, so hidden elements are included in the search.
    expect(screen.getByTestId('ticketChat.input', { includeHiddenElements: true }).props.value).toBe(blank);
  });
});

test('a reload that fails after a send keeps the conversation on screen and says so', async () => {
  sb = await sandboxes.signIn('vikram.billed');
  rec = await startRecordingServer();
  rec.passOnTo(sb.url);
  renderChat(rec.url, sb.auth, { id: '5001', data: await ticketOf('5001'), viewPreferredTime: 'yes' });
  await screen.findByTestId('ticketChat');
  // Planned only after the first load has succeeded, so that it strikes the reload that follows
  // the send.
  rec.reply('/captive_portal/tickets_details/5001', { body: 'down', contentType: 'text/plain' });
  fireEvent.changeText(screen.getByTestId('ticketChat.input'), 'Hello');
  await press('ticketChat.send');
  expect(await bannerText('error')).toBe('Something went wrong. Please check your connection and try again.');
  // Five texts, not six: the old conversation stays as it was, without the new message, and no
  // failure view takes its place.
  expect(messageTexts()).toHaveLength(5);
  // The message did go: the field stays empty.
  expect(screen.getByTestId('ticketChat.input').props.value).toBe('');
  // Asks the sandbox directly, since the same path through the recorder still gives the planned
  // failure.
  expect((await act(() => conversation('5001'))).at(-1)?.ticket_message).toBe('<p>Hello</p>');
});

describe('close and rating', () => {
  test('the whole road: confirm, close, stars sent from the open dialog, thanks, ticket closed, then the open tickets in place of the list', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    // The route names are kept to check the stack at the end, and the navigation object to check
    // the parameters of the screen that is left.
    const { routeNames, nav } = await openChat('5001');
    await press('ticketChat.closeTicket');
    expect(screen.getByText('Are you sure want to close the ticket? ')).toBeTruthy();
    await press('ticketChat.closeConfirm.close');
    await screen.findByTestId('ticketChat.rating');
    expect(within(screen.getByTestId('ticketChat.rating')).getByText('Cancel')).toBeTruthy();
    // Choosing the stars sends the rating at once; there is no separate button to submit it.
    await press('ticketChat.rating.stars.4');
    await screen.findByTestId('ticketChat.thanks');
    expect(screen.queryByTestId('ticketChat.rating')).toBeNull();
    expect(screen.getByText('The feedback has submitted for the Ticket ID 5001.')).toBeTruthy();
    // Read from the sandbox, so it proves that both the closing and the rating have arrived there
    // and not only on the screen.
    expect(await ticketOf('5001')).toMatchObject({ status: 'closed', ratingData: 4 });
    await press('ticketChat.thanks.ok');
    await screen.findByTestId('ticketChat.closed');
    expect(screen.getByText('Ticket #5001 has been closed')).toBeTruthy();
    await press('ticketChat.closed.ok');
    // The stack started as root, help screen and chat. The chat is gone and the help screen
    // appears once, so the old list does not lie beneath the new one. Its status "open" is checked
    // next.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/helpScreen']));
    expect(nav.getRootState()?.routes[1]?.params).toEqual({ ticketStatus: 'open' });
  });

  test('a chat opened from a push keeps the landing shell beneath and the open tickets come above it', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const data = await ticketOf('5002');
    // With the landing screen beneath, there is no help screen in the stack at the start.
    const { routeNames } = renderChat(sb.url, sb.auth, { id: '5002', data, viewPreferredTime: 'yes' }, '/appLanding');
    await screen.findByTestId('ticketChat');
    await press('ticketChat.closeTicket');
    await press('ticketChat.closeConfirm.close');
    await screen.findByTestId('ticketChat.rating');
    await press('ticketChat.rating.stars.5');
    await screen.findByTestId('ticketChat.thanks');
    await press('ticketChat.thanks.ok');
    await screen.findByTestId('ticketChat.closed');
    await press('ticketChat.closed.ok');
    // Three routes here against two in the test before: the help screen is added above the landing
    // screen and does not replace it, so going back still leads there.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/appLanding', '/helpScreen']));
  });

  test('a refused rating keeps the dialog open; each star choice sends again; "Cancel" ends the flow without a reload', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    rec = await startRecordingServer();
    rec.passOnTo(sb.url);
    // Only the rating is refused. Closing the ticket goes through to the sandbox, so the rating
    // dialog opens as usual.
    rec.reply('/captive_portal/save_ticket_rating', { status: 'error', message: 'Rating is closed' });
    renderChat(rec.url, sb.auth, { id: '5001', data: await ticketOf('5001'), viewPreferredTime: 'yes' });
    await screen.findByTestId('ticketChat');
    await press('ticketChat.closeTicket');
    await press('ticketChat.closeConfirm.close');
    await screen.findByTestId('ticketChat.rating');
    await press('ticketChat.rating.stars.2');
    // Unlike a refused message, a refused rating shows the server's own text.
    expect(await bannerText('error')).toBe('Rating is closed');
    expect(screen.getByTestId('ticketChat.rating')).toBeTruthy();
    await press('ticketChat.rating.stars.3');
    // Waits for a send with exactly these fields, as the earlier rating went to the same path and
    // would satisfy a wait on the path alone.
    await act(() => rec!.untilSent('/captive_portal/save_ticket_rating', { ratingValue: '3.0', ticketId: '5001' }));
    // The stars go out as decimal text, 2 as "2.0", with the rating before the ticket id. Two
    // entries show that a refusal does not block the next choice.
    expect(rec.requests.filter((r) => r.url === '/captive_portal/save_ticket_rating').map((r) => r.fields)).toEqual([
      [['ratingValue', '2.0'], ['ticketId', '5001']],
      [['ratingValue', '3.0'], ['ticketId', '5001']],
    ]);
    // The action of the rating dialog is its "Cancel" button.
    await press('ticketChat.rating.action');
    expect(screen.queryByTestId('ticketChat.rating')).toBeNull();
    await act(() => rec!.marker());
    // Still only the first load, counted after the marker so that a reload just sent would be
    // included.
    expect(rec.requests.filter((r) => r.url.startsWith('/captive_portal/tickets_details/'))).toHaveLength(1);
  });

  test('"Close Ticket" shows on a closed ticket too', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    // The route data decides what the header shows, but the status in it does not hide the button,
    // and the confirmation opens as it does for an open ticket.
    await openChat('5003');
    expect(screen.getByTestId('ticketChat.closeTicket')).toBeTruthy();
    await press('ticketChat.closeTicket');
    expect(screen.getByTestId('ticketChat.closeConfirm')).toBeTruthy();
  });
});
