/*
 * Drives the payment collection screen through its controls and checks what the customer sees,
 * which routes remain and what reached the backend. The first group signs in to a sandbox that
 * keeps state, so a request is verified by reading the stored collection back. The second uses a
 * recording server with planned replies, which shows exact fields, headers and request order and
 * can hold a reply open. In both, the form must have loaded before a control is pressed, and
 * banners are awaited because replies arrive asynchronously. Dates are counted from the real
 * current day, as the screen compares against the real clock.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Auth } from '../providers/login/auth_provider';
import { collectPaymentScreen } from '../screens/collect_payment_screen';
import { ROUTE_SCREENS } from '../navigation/screen_registry';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { formatDay } from '../widgets/collect_payment/collect_payment_rules';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { authHoldingToken, sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';

const ID = 'collectPayment';
/**
 * Both refusal texts are written out here instead of imported from the rules, so a change to the
 * wording the customer reads fails these tests.
 */
const PAST = 'Preferred time should be greater than Current time.';
const HOURS = 'From time should not be greater than To time.';

let shownScreens: ReturnType<typeof renderScreens>;

/** The screen opened over the landing shell, as the person menu opens it. */
function renderScreen(auth: Auth) {
  // Two stub routes lie beneath the screen. Closing it once leaves '/' and '/appLanding', so a
  // screen that closed twice would show up as a missing '/appLanding'.
  shownScreens = renderScreens({
    apiRoot: auth.apiRoot,
    auth,
    routes: [{ name: '/' }, { name: '/appLanding' }, { name: '/CollectPayment' }],
    screens: { '/': RouteStub, '/appLanding': RouteStub, '/CollectPayment': collectPaymentScreen },
  });
}

const routeNames = () => shownScreens.routeNames();
const shown = (id: string) => screen.getByTestId(id).props.children;
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
/**
 * Waits for the banner to appear, then reads its text. findByType throws unless the banner holds
 * exactly one Text, so this also fails if a second one is added.
 */
const bannerText = async (kind: 'error' | 'success') => (await screen.findByTestId(`banner.${kind}`)).findByType(Text).props.children;

/** The contrast ratio of a "#rrggbb" text colour on white. */
function contrastOnWhite(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#' and cut out red, green and blue. Each is scaled to 0..1 and
  // then made linear, because the luminance weights below apply to linear light and not to the
  // stored values.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  // White has luminance 1, which with the 0.05 allowance gives the 1.05 on top. Black text yields
  // 1.05 / 0.05 = 21 and white text yields 1.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

function daysFromToday(n: number): Date {
  const now = new Date();
  // Date carries an overflowing day into the next month: 30 January plus 3 is day 33, which
  // becomes 2 February. Counting in calendar days also keeps the result at local midnight when the
  // clocks change, which adding 24-hour steps would not.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
}

/** Opens the calendar, walks to the day's month, taps the day and confirms. */
function pickDate(day: Date) {
  fireEvent.press(screen.getByTestId(`${ID}.date`));
  const [name, year] = String(shown(`${ID}.datePicker.month`)).split(' ');
  const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
  // Signed distance in months from the page the calendar opens on. From May 2031 to June 2032 it
  // is 12 + 5 - 4 = 13 presses of next; a negative distance runs the second loop instead, and zero
  // runs neither.
  let diff = (day.getFullYear() - Number(year)) * 12 + day.getMonth() - months.indexOf(name);
  for (; diff > 0; diff--) fireEvent.press(screen.getByTestId(`${ID}.datePicker.next`));
  for (; diff < 0; diff++) fireEvent.press(screen.getByTestId(`${ID}.datePicker.prev`));
  fireEvent.press(screen.getByTestId(`${ID}.datePicker.day.${formatDay(day)}`));
  fireEvent.press(screen.getByTestId(`${ID}.datePicker.ok`));
}

function chooseHour(list: 'from' | 'to', value: string) {
  fireEvent.press(screen.getByTestId(`${ID}.${list}`));
  // The empty value has no usable suffix of its own, so its option goes by 'blank'.
  fireEvent.press(screen.getByTestId(`${ID}.${list}.option.${value || 'blank'}`));
}

/** Types into the amount dialog keystroke by keystroke, then closes it with the given button. */
function typeAmount(text: string, button: 'cancel' | 'edit') {
  fireEvent.press(screen.getByTestId(`${ID}.change.edit`));
  // Sends every prefix, as a keyboard would: '750' arrives as '7', '75' and '750'. A form that
  // held on to an earlier keystroke would then show or send the wrong amount.
  for (let i = 1; i <= text.length; i++) fireEvent.changeText(screen.getByTestId(`${ID}.amount.input`), text.slice(0, i));
  fireEvent.press(screen.getByTestId(`${ID}.amount.${button}`));
}

it('is the screen of its route', async () => {
  // The tests below render the component directly, so this ties it to the one the app loads for
  // the route.
  await expect(ROUTE_SCREENS['/CollectPayment'].load()).resolves.toBe(collectPaymentScreen);
});

describe('against the sandbox', () => {
  let session: SignedInSandbox | null = null;
  const sandboxes = sandboxesPerTest();

  async function signIn(username: string): Promise<Auth> {
    // Kept for collectionOf, which queries the same sandbox and therefore needs a signIn earlier
    // in the test.
    session = await sandboxes.signIn(username);
    return session.auth;
  }

  // Reads the collection as the backend stored it. For the account without one it stays null until
  // a request is accepted, so null after a refusal shows that nothing was saved.
  async function collectionOf(username: string) {
    const state = await session!.api('/__sandbox/state');
    return state.accounts.find((a: any) => a.username === username).collection;
  }

  it('a fresh customer: sufficient change, 500, blank lists, no Remind; Request sends the empty form and closes', async () => {
    renderScreen(await signIn('vikram.billed'));
    // The load is still running right after the render, so the loading view must be there before
    // the first await.
    expect(screen.getByTestId(`${ID}.loading`)).toBeTruthy();
    await screen.findByTestId(`${ID}.request`);
    expect(screen.getByText('Payment Collection')).toBeTruthy();
    expect(screen.getByText('Change  Amount')).toBeTruthy();
    expect(shown(`${ID}.change.title`)).toBe('Bring Change For 500');
    expect([checked(`${ID}.change`), checked(`${ID}.none`)]).toEqual([false, true]);
    expect(shown(`${ID}.date.text`)).toBe('Choose Date');
    // The hint reads on the white page (at least the 4.5:1 of ordinary text).
    expect(contrastOnWhite(StyleSheet.flatten(screen.getByTestId(`${ID}.date.text`).props.style).color)).toBeGreaterThanOrEqual(4.5);
    expect([shown(`${ID}.from.text`), shown(`${ID}.to.text`)]).toEqual(['', '']);
    expect(screen.queryByTestId(`${ID}.remind`)).toBeNull();
    // With nothing to remind about, a spacer stands where the button would be.
    expect(screen.getByTestId(`${ID}.remindSpace`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('success')).toBe('Your cash collection request has been submitted');
    expect(routeNames()).toEqual(['/', '/appLanding']);
    expect(await collectionOf('vikram.billed')).toMatchObject({ collect: 'none', preferredDate: '', fromTime: '', toTime: '' });
  });

  it('sends the amount typed last, the picked day and the hour window', async () => {
    renderScreen(await signIn('vikram.billed'));
    await screen.findByTestId(`${ID}.request`);
    fireEvent.press(screen.getByTestId(`${ID}.change`));
    expect(checked(`${ID}.change`)).toBe(true);
    // Chosen at 500, then edited: what goes out is the edited amount.
    typeAmount('750', 'cancel');
    expect(shown(`${ID}.change.title`)).toBe('Bring Change For 750');
    expect(checked(`${ID}.change`)).toBe(true);
    // Forty days ahead is past the end of the current month on any date, so the calendar's next
    // button is always used.
    const day = daysFromToday(40);
    pickDate(day);
    expect(shown(`${ID}.date.text`)).toBe(formatDay(day));
    chooseHour('from', '09');
    chooseHour('to', '13');
    expect([shown(`${ID}.from.text`), shown(`${ID}.to.text`)]).toEqual(['09:00:00', '13:00:00']);

    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('success')).toBe('Your cash collection request has been submitted');
    expect(await collectionOf('vikram.billed')).toMatchObject({ collect: '750', preferredDate: formatDay(day), fromTime: '09', toTime: '13' });
  });

  it('a recorded collection shows its amount, day and hours; Remind closes at once and reminds with the amount', async () => {
    renderScreen(await signIn('ravi.home'));
    await screen.findByTestId(`${ID}.remind`);
    expect(shown(`${ID}.change.title`)).toBe('Bring Change For 1000');
    expect([checked(`${ID}.change`), checked(`${ID}.none`)]).toEqual([true, false]);
    expect(shown(`${ID}.date.text`)).toBe(formatDay(daysFromToday(3)));
    expect([shown(`${ID}.from.text`), shown(`${ID}.to.text`)]).toEqual(['10:00:00', '14:00:00']);
    // The calendar opens on the recorded day.
    fireEvent.press(screen.getByTestId(`${ID}.date`));
    // The lookup fails if the calendar shows another month, so this proves the opening page as
    // well as the selected day.
    expect(screen.getByTestId(`${ID}.datePicker.day.${formatDay(daysFromToday(3))}`).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId(`${ID}.datePicker.cancel`));

    fireEvent.press(screen.getByTestId(`${ID}.remind`));
    // Checked without waiting: Remind closes the screen before its reply arrives, and the banner
    // then appears over the landing shell.
    expect(routeNames()).toEqual(['/', '/appLanding']);
    expect(await bannerText('success')).toBe('We have reminded our collection team about your request');
    expect(await collectionOf('ravi.home')).toMatchObject({ collect: '1000', reminders: 1 });
  });

  test.each([
    ['today', 0],
    ['yesterday', -1],
    ['a month ago', -31],
  ])('a day picked for %s is refused in red and nothing is sent', async (_case, offset) => {
    renderScreen(await signIn('vikram.billed'));
    await screen.findByTestId(`${ID}.request`);
    // The calendar itself lets a past day be picked; the refusal comes when Request is pressed.
    // Going back 31 days always lands in an earlier month, so that case covers the prev button
    // too.
    pickDate(daysFromToday(offset));
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('error')).toBe(PAST);
    expect(routeNames()).toEqual(['/', '/appLanding', '/CollectPayment']);
    expect(await collectionOf('vikram.billed')).toBeNull();
  });

  test.each([
    ['From 14, To 09', '14', '09', HOURS],
    ['From 09, To 09', '09', '09', null],
  ])('%s', async (_case, from, to, refusal) => {
    renderScreen(await signIn('vikram.billed'));
    await screen.findByTestId(`${ID}.request`);
    // Tomorrow is the earliest day that passes the date check. That check comes first, so without
    // a valid day the hours would not decide the outcome.
    pickDate(daysFromToday(1));
    chooseHour('from', from);
    chooseHour('to', to);
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    if (refusal) {
      expect(await bannerText('error')).toBe(refusal);
      expect(await collectionOf('vikram.billed')).toBeNull();
    } else {
      expect(await bannerText('success')).toBe('Your cash collection request has been submitted');
      expect(await collectionOf('vikram.billed')).toMatchObject({ preferredDate: formatDay(daysFromToday(1)), fromTime: from, toTime: to });
    }
  });

  it('the backend\'s refusal shows in red over the form, which stays with the choices made', async () => {
    renderScreen(await signIn('vikram.billed'));
    await screen.findByTestId(`${ID}.request`);
    fireEvent.press(screen.getByTestId(`${ID}.change`));
    // The form does not check the amount, so 'lots' goes out as typed and the backend is the one
    // to refuse it.
    typeAmount('lots', 'edit');
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('error')).toBe('Please choose whether the collector should bring change');
    expect(routeNames()).toEqual(['/', '/appLanding', '/CollectPayment']);
    expect(screen.getByTestId(`${ID}.change.title`)).toHaveTextContent('Bring Change For lots');
    expect(await collectionOf('vikram.billed')).toBeNull();
  });

  it('a reply that arrives after the customer left closes nothing more', async () => {
    renderScreen(await signIn('vikram.billed'));
    await screen.findByTestId(`${ID}.request`);
    // The delay is set after the form has loaded, which leaves time to go back while the request
    // is still under way.
    await session!.api('/__sandbox/settings', { json: { delayMs: 300 } });
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    act(() => shownScreens.nav.goBack());
    expect(routeNames()).toEqual(['/', '/appLanding']);
    expect(await bannerText('success')).toBe('Your cash collection request has been submitted');
    // Going back has already removed the screen. If the late success closed a route again,
    // '/appLanding' would be gone and only '/' left.
    expect(routeNames()).toEqual(['/', '/appLanding']);
    expect(screen.getByTestId('stub./appLanding')).toBeTruthy();
  });

  it('an account without the right cannot load the form and says so', async () => {
    renderScreen(await signIn('ravi.office'));
    expect(await screen.findByTestId(`${ID}.failed`)).toBeTruthy();
    // The customer gets the general failure text beside the failed view, so the load doesn't end
    // in an empty form.
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
  });
});

describe('against a recording server', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    server = await startRecordingServer();
  });
  // A test that holds a request answers it before it ends, so no reply lands after the screen is gone.
  afterEach(() => server.close());

  const PATH = '/captive_portal/collect_payment';
  const ADMIN = '/customer_portal/getUserDetails';
  const REMIND = '/captive_portal/remind_collect_payment';
  // Encodes the details twice over, as the backend does: the message is itself JSON text within
  // the reply.
  const details = (d: object) => ({ status: 'success', message: JSON.stringify(d) });
  const FRESH = { collectPayment: 'no', preferredDate: 'no', fromTime: '', toTime: '' };
  // The form is read and sent on the same path, so the method has to tell the two apart.
  const sends = () => server.requests.filter((r) => r.method === 'POST' && r.url === PATH);
  const SAVED = { status: 'success', message: 'Saved' };

  /** Answers the held request and waits until its outcome shows. */
  async function releaseSaved() {
    server.release(PATH, SAVED);
    expect(await bannerText('success')).toBe('Saved');
  }

  async function openWith(collect: object, token = 'tok-1') {
    server.reply(ADMIN, details({ displayBills: 'yes' }));
    // This answers the read. Because the request uses the same path, a test sets a new reply here
    // before it sends.
    server.reply(PATH, details(collect));
    renderScreen(authHoldingToken(server.url, token));
    await screen.findByTestId(`${ID}.request`);
  }

  it('reads and sends with the token, fields in order, the amount as typed last', async () => {
    await openWith(FRESH, 'tok-7');
    server.reply(PATH, { status: 'success', message: 'Saved' });
    fireEvent.press(screen.getByTestId(`${ID}.change`));
    typeAmount('1200', 'edit');
    // Two edits in a row, the second closed with Cancel: the field sent must be 90, not the
    // confirmed 1200.
    typeAmount('90', 'cancel');
    pickDate(daysFromToday(2));
    chooseHour('from', '08');
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('success')).toBe('Saved');
    // The account details are fetched before the collection, and the token is the whole
    // authorization header, with no scheme in front of it.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', ADMIN, 'tok-7'],
      ['GET', PATH, 'tok-7'],
      ['POST', PATH, 'tok-7'],
    ]);
    // Fields are compared as ordered pairs. An hour left blank is still sent, as an empty field,
    // and not left out.
    expect(sends()[0].fields).toEqual([
      ['collect', '90'],
      ['preferredDate', formatDay(daysFromToday(2))],
      ['fromTime', '08'],
      ['toTime', ''],
    ]);
  });

  it('an amount typed while "sufficient change" is chosen still sends "none", until the amount is chosen', async () => {
    await openWith(FRESH);
    typeAmount('300', 'edit');
    expect(shown(`${ID}.change.title`)).toBe('Bring Change For 300');
    expect(checked(`${ID}.none`)).toBe(true);
    // Holds the request open, so its fields can be inspected while the form is still waiting;
    // releaseSaved then lets it finish before the test ends.
    server.reply(PATH, { body: '', hang: true });
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(sends()[0].fields[0]).toEqual(['collect', 'none']);
    await releaseSaved();
  });

  it('a past date recorded by the backend is refused too, and a new pick passes', async () => {
    await openWith({ collectPayment: { UserSetting: { value: 'none' } }, preferredDate: '2020-03-01', fromTime: '10', toTime: '12' });
    expect(shown(`${ID}.date.text`)).toBe('2020-03-01');
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('error')).toBe(PAST);
    // A request leaves asynchronously, so a count of zero straight after the press would prove
    // little. The marker is awaited first.
    await act(() => server.marker());
    expect(sends()).toHaveLength(0);
    server.reply(PATH, { status: 'success', message: 'Saved' });
    pickDate(daysFromToday(5));
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('success')).toBe('Saved');
    // Picking a new day replaces the date alone; the recorded hours 10 and 12 go out with it.
    expect(sends()[0].fields).toEqual([['collect', 'none'], ['preferredDate', formatDay(daysFromToday(5))], ['fromTime', '10'], ['toTime', '12']]);
  });

  it('hours from the backend outside the lists show the hints and go back unchanged', async () => {
    const day = formatDay(daysFromToday(4));
    await openWith({ collectPayment: 'no', preferredDate: day, fromTime: '9', toTime: null });
    // The lists hold two-digit values, so '9' matches no entry and neither does null. Both show
    // their hints, which are not choices.
    expect([shown(`${ID}.from.text`), shown(`${ID}.to.text`)]).toEqual(['From', 'To Time']);
    server.reply(PATH, { body: '', hang: true });
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    await waitFor(() => expect(sends()).toHaveLength(1));
    // What the lists can't show is still kept: '9' goes back as it came and null becomes an empty
    // field. With one hour unset, the order check has nothing to compare.
    expect(sends()[0].fields).toEqual([['collect', 'none'], ['preferredDate', day], ['fromTime', '9'], ['toTime', '']]);
    await releaseSaved();
  });

  // The two replies fail at different stages, the first in parsing and the second as valid JSON
  // that is no object. Both must end in the same text and leave the form open.
  test.each([
    ['a reply that is no JSON', { body: '<h1>502</h1>', contentType: 'text/html', status: 502 }, GENERIC_FAILURE],
    ['a reply of null', { body: 'null' }, GENERIC_FAILURE],
  ])('%s: a clear red banner and the form stays as typed', async (_case, plan, text) => {
    await openWith(FRESH);
    server.reply(PATH, plan);
    chooseHour('from', '11');
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('error')).toBe(text);
    expect(routeNames()).toEqual(['/', '/appLanding', '/CollectPayment']);
    expect(shown(`${ID}.from.text`)).toBe('11:00:00');
  });

  it('no connection: a clear red banner, and Request works again afterwards', async () => {
    await openWith(FRESH);
    // The cast lets the test reassign apiRoot after the form has loaded. This works because the
    // root is read again for each request, not remembered from the load.
    const auth = shownScreens.auth as unknown as { apiRoot: string };
    const realRoot = auth.apiRoot;
    // A port nobody listens on.
    auth.apiRoot = 'http://127.0.0.1:1';
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    auth.apiRoot = realRoot;
    server.reply(PATH, { status: 'success', message: 'Saved' });
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('success')).toBe('Saved');
    // One and not two: the first attempt never reached this server, and its failure must also have
    // released the form for a second press.
    expect(sends()).toHaveLength(1);
  });

  it('a refusal without a text still shows a red banner', async () => {
    await openWith(FRESH);
    server.reply(PATH, { status: 'error', message: { code: 7 } });
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    expect(routeNames()).toEqual(['/', '/appLanding', '/CollectPayment']);
  });

  it('a second press of Request, or a press of Remind, while the request runs sends nothing more', async () => {
    await openWith({ collectPayment: { UserSetting: { value: '1000' } }, preferredDate: 'no', fromTime: '', toTime: '' });
    server.reply(PATH, { body: '', hang: true });
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    fireEvent.press(screen.getByTestId(`${ID}.remind`));
    // Waits just for the first arrival. An exact count here could miss a duplicate still on its
    // way, so that is left until a later request has been seen.
    await waitFor(() => expect(sends().length).toBeGreaterThan(0));
    expect(routeNames()).toEqual(['/', '/appLanding', '/CollectPayment']);
    // A reply that is no JSON keeps the form open; a request with another hour then follows the first alone.
    server.release(PATH, { body: '<h1>502</h1>', contentType: 'text/html', status: 502 });
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    server.reply(PATH, SAVED);
    chooseHour('from', '08');
    fireEvent.press(screen.getByTestId(`${ID}.request`));
    await act(() => server.untilSent(PATH, { fromTime: '08' }));
    // A duplicate from the second press would appear as another entry with an empty hour. Two
    // entries, '' and then '08', show that the busy form ignored it and became usable again after
    // the failure.
    expect(sends().map((r) => r.fields.find(([k]) => k === 'fromTime'))).toEqual([['fromTime', ''], ['fromTime', '08']]);
    // Remind was pressed during the held request and must not have been queued for afterwards
    // either.
    expect(server.requests.filter((r) => r.url === REMIND)).toHaveLength(0);
    expect(await bannerText('success')).toBe('Saved');
  });

  test.each([
    ['a refusal', { status: 'error', message: 'No collection to remind' }, 'No collection to remind'],
    ['no JSON', { body: 'oops', contentType: 'text/plain' }, GENERIC_FAILURE],
  ])('a reminder answered with %s shows red over the screen beneath', async (_case, plan, text) => {
    await openWith({ collectPayment: { UserSetting: { value: '1000' } }, preferredDate: 'no' });
    server.reply(REMIND, plan);
    // Changes the choice away from the recorded 1000, so the fields checked at the end show
    // whether Remind sends the current choice or the record.
    fireEvent.press(screen.getByTestId(`${ID}.none`));
    fireEvent.press(screen.getByTestId(`${ID}.remind`));
    // The screen has closed before the outcome is known, so even a refused reminder doesn't bring
    // it back and its red banner appears over the landing shell.
    expect(routeNames()).toEqual(['/', '/appLanding']);
    expect(await bannerText('error')).toBe(text);
    expect(server.requests.find((r) => r.url === REMIND)!.fields).toEqual([['data', 'none']]);
  });

  // Loading needs both replies, so each case spoils one and leaves the other good. The backend's
  // own text about the session is not shown; the general failure text takes its place.
  test.each([
    ['the account details refused', { status: 'error', message: 'Session expired. Please login again.' }, details(FRESH)],
    ['the collection read refused', details({}), { status: 'error', message: 'Session expired. Please login again.' }],
    ['the collection read no JSON', details({}), { body: '<html>', contentType: 'text/html' }],
    ['a collection message that is no JSON object', details({}), { status: 'success', message: 'no' }],
  ])('%s: the failed view with a red banner; "Try again" loads', async (_case, admin, collect) => {
    server.reply(ADMIN, admin);
    server.reply(PATH, collect);
    renderScreen(authHoldingToken(server.url, 'tok-1'));
    expect(await screen.findByTestId(`${ID}.failed`)).toBeTruthy();
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    // Both replies are replaced before the retry, because "Try again" has to repeat whichever step
    // failed. Empty account details are enough for the form to open.
    server.reply(ADMIN, details({}));
    server.reply(PATH, details(FRESH));
    fireEvent.press(screen.getByTestId(`${ID}.failed.retry`));
    expect(await screen.findByTestId(`${ID}.request`)).toBeTruthy();
  });

});
