// The session usage and session history screens against the sandbox, and against a recording server
// where the order or the shape of replies matters.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import { renderScreens } from '../test_support/render_screens';
import { authHoldingToken, sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { tick } from '../test_support/screen_actions';
import { Auth } from '../providers/login/auth_provider';
import { SessionScreen } from '../screens/session_screen';
import { SessionHistoryScreen } from '../screens/session_history_screen';

/**
 * The text is shared by the usage and the history tests: both screens show it when a reply holds
 * an empty list, as opposed to a reply with no list at all, which counts as a failure.
 */
const NO_USAGE = 'There is no data usage available for your account.';
/**
 * Formats the local calendar day, the form the usage path takes for its two date segments, so 5
 * March 2024 becomes "2024-03-05".
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');


/**
 * Both are filled by the open helpers below and cleared after each test. A test opened on the
 * recorder alone leaves the sandbox null.
 */
let sandbox: SignedInSandbox | null = null;
let server: RecordingServer | null = null;
const sandboxes = sandboxesPerTest();
// The optional call matters when a test fails before its server has started. Setting both back to
// null keeps a later hook from closing the same server twice.
afterEach(async () => {
  await server?.close();
  sandbox = null;
  server = null;
});
// The chart fades its labels in with a half-second animation that runs on after its screen is gone;
// let it end before the test environment is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1000)));

// Each opening waits, inside act, until the first load has been answered and read: the chart draws
// its lines from an effect of the drawing that brings the data, which must not run outside act.
async function openOnSandbox(username: string, route: '/session-details' | '/session-history') {
  sandbox = await sandboxes.signIn(username);
  // In front of the sandbox, so that the first load can be awaited.
  server = await startRecordingServer();
  // Must come before the render: the screen asks for its data as soon as it is drawn, and that
  // request has to find its way to the sandbox.
  server.passOnTo(sandbox.url);
  renderScreens({
    apiRoot: server.url,
    auth: authHoldingToken(server.url, sandbox.token),
    screens: { '/session-details': SessionScreen, '/session-history': SessionHistoryScreen },
    routes: [{ name: route }],
  });
  // The condition asks for at least one request. Without it the wait could end before the screen
  // has asked for anything, when nothing is open yet.
  await act(() => server!.settled((r) => r.length > 0));
  return sandbox;
}

/** A signed-in session on a recording server: its token is never checked there. */
async function openOnRecorder(route: '/session-details' | '/session-history', setUp: (s: RecordingServer) => void) {
  // The caller plans its replies before the render, so even the first load gets the planned
  // answer. The expiry is set one hour ahead (3600 times 1000 milliseconds).
  server = await startRecordingServer();
  setUp(server);
  const auth = new Auth(server.url);
  auth.sessionToken = 'tok-1';
  auth.expiryTime = new Date(Date.now() + 3600_000);
  renderScreens({ apiRoot: server.url, auth, screens: { '/session-details': SessionScreen, '/session-history': SessionHistoryScreen }, routes: [{ name: route }] });
  await act(() => server!.settled((r) => r.length > 0));
  return server;
}

/** Paging shows the rows at once and reloads behind them: let that reload land inside act. */
const settle = () => tick(300);

/**
 * Reads the first cell of each row, which gives both the row count and the first column.
 * "sessions.row.12.0" matches and "sessions.row.12.1" does not. The backslashes are doubled
 * because the pattern is built from a string.
 */
const rowTexts = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}\\.row\\.\\d+\\.0$`)).map((n) => String(n.props.children));

describe('session usage on the sandbox', () => {
  it('shows the week newest first, then a month paged by seven', async () => {
    const sb = await openOnSandbox('vikram.billed', '/session-details');
    const now = new Date();
    // The same question the screen asks, put straight to the sandbox to get the expected rows. On
    // 10 March the path ends in 2024-03-11/2024-03-04: tomorrow first, then the day six days back,
    // so the window holds seven days with today.
    const week = await sb.api(`/captive_portal/session_data_flutter/${day(addDays(now, 1))}/${day(addDays(now, -6))}`, { token: sb.token });
    await screen.findByText('Data Usage Details');
    // The added "T00:00" makes the date local midnight. A bare "2024-03-20" would be read as UTC
    // and could format as the 19th in a zone west of it.
    expect(rowTexts('sessions')).toEqual(week.aaData.slice(0, 7).map((r: any) => format(new Date(r.created.slice(0, 10) + 'T00:00'), 'dMMMyy')));
    expect(screen.getByTestId('sessions.window.Week').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('sessions.previous')).toBeNull();

    const month = await sb.api(`/captive_portal/session_data_flutter/${day(addDays(now, 1))}/${day(addDays(now, -30))}`, { token: sb.token });
    fireEvent.press(screen.getByTestId('sessions.window.Month'));
    expect(screen.getByTestId('sessions.window.Month').props.accessibilityState).toEqual({ selected: true });
    await settle();
    const total = month.aaData.length;
    // The row counts expected after each press. For 30 rows this gives 7, 14, 21, 28, 30: from 28
    // only 2 are left, so the last step goes to the total. For 14 rows it gives 7, 14, as a
    // remainder of exactly seven is also the last step. The month must hold at least seven rows,
    // since the first count is fixed.
    const expected = [7];
    while (expected[expected.length - 1] < total) expected.push(total - expected[expected.length - 1] > 7 ? expected[expected.length - 1] + 7 : total);
    await waitFor(() => expect(rowTexts('sessions')[0]).toBe(format(new Date(month.aaData[0].created.slice(0, 10) + 'T00:00'), 'dMMMyy')));
    for (const count of expected) {
      await waitFor(() => expect(rowTexts('sessions')).toHaveLength(count));
      // Pressed only while rows remain. At the last count the button should be gone, which the
      // check after the loop confirms.
      if (count < total) fireEvent.press(screen.getByTestId('sessions.previous'));
      await settle();
    }
    expect(screen.queryByTestId('sessions.previous')).toBeNull();
  });

  it('shows the three days of an account that has only those, without paging', async () => {
    await openOnSandbox('ravi.home', '/session-details');
    await waitFor(() => expect(rowTexts('sessions')).toHaveLength(3));
    expect(screen.queryByTestId('sessions.previous')).toBeNull();
    // Three rows with three amounts each make nine. The search stays inside the table so that
    // texts of the chart cannot add to the count.
    expect(within(screen.getByTestId('sessions.table')).getAllByText(/ GB$/).length).toBe(9);
  });

  it('shows only the empty-usage text for an account without usage', async () => {
    await openOnSandbox('ravi.shop', '/session-details');
    await screen.findByText(NO_USAGE);
    // The window choice is hidden too, so the account gets nothing but the text.
    expect(screen.queryByText('Week')).toBeNull();
  });

  it('shows a tooltip with the day total in two decimals when a point is tapped', async () => {
    await openOnSandbox('ravi.home', '/session-details');
    const point = await screen.findByTestId('sessions.chart.point.0');
    fireEvent.press(point);
    const tip = screen.getByTestId('sessions.chart.tooltip');
    expect(within(tip).getByText('Data Used In GB')).toBeTruthy();
    // "1.50" passes, "1.5" and "1.500" do not.
    expect(within(tip).getByText(/^\d+\.\d{2}$/)).toBeTruthy();
  });
});

describe('session usage against a recording server', () => {
  // Rows run back one day at a time from 20 March, newest first: rows(3) gives the 20th, 19th and
  // 18th. More than 20 would run into day "00". The index in "0u", "0d" and "0t" tells rows and
  // columns apart on screen.
  const rows = (n: number, total = 1073741824) =>
    Array.from({ length: n }, (_, i) => ({ created: `2024-03-${String(20 - i).padStart(2, '0')} 10:00:00`, total, upload_bytes: `${i}u`, download_bytes: `${i}d`, total_download_upload: `${i}t` }));

  it('asks with tomorrow first and the window start second', async () => {
    // A default reply answers whatever path is asked, so the test can check the path afterwards
    // instead of having to plan for it.
    const s = await openOnRecorder('/session-details', (r) => r.replyByDefault({ body: JSON.stringify({ aaData: rows(3) }) }));
    const now = new Date();
    await screen.findByText('20Mar24');
    expect(s.requests[0].url).toBe(`/captive_portal/session_data_flutter/${day(addDays(now, 1))}/${day(addDays(now, -6))}`);
    expect(s.requests[0].headers.authorization).toBe('tok-1');
    fireEvent.press(screen.getByTestId('sessions.window.Year'));
    // Waits for exactly the second request to be answered, so that requests[1] exists and its
    // redraw has happened inside act.
    await act(() => s.settled((r) => r.length === 2));
    // 364 days back and today together make a window of 365 days.
    expect(s.requests[1].url).toBe(`/captive_portal/session_data_flutter/${day(addDays(now, 1))}/${day(addDays(now, -364))}`);
  });

  it('drops a late Week reply once Month is chosen', async () => {
    const now = new Date();
    const weekPath = `/captive_portal/session_data_flutter/${day(addDays(now, 1))}/${day(addDays(now, -6))}`;
    const monthPath = `/captive_portal/session_data_flutter/${day(addDays(now, 1))}/${day(addDays(now, -30))}`;
    const s = await openOnRecorder('/session-details', (r) => r.reply(weekPath, { aaData: rows(2) }));
    await screen.findByText('20Mar24');
    // From here on both paths hang, so the test alone decides which reply comes first. The earlier
    // plan for the Week path has already served the first load.
    s.reply(weekPath, { body: '', hang: true });
    s.reply(monthPath, { body: '', hang: true });
    // Pressing Week sends a request although Week is already selected. With the first load and the
    // Month request that makes the three awaited below.
    fireEvent.press(screen.getByTestId('sessions.window.Week'));
    fireEvent.press(screen.getByTestId('sessions.window.Month'));
    // Waits for the requests to arrive, not for their answers: two of them are held open on
    // purpose.
    await act(() => s.until((r) => r.length === 3));
    // The "m" before each upload text tells the Month rows from the Week rows, which share their
    // dates.
    s.release(monthPath, { aaData: rows(12).map((r) => ({ ...r, upload_bytes: `m${r.upload_bytes}` })) });
    await screen.findByText('m0u');
    s.release(weekPath, { aaData: rows(1).map((r) => ({ ...r, upload_bytes: 'late' })) });
    // Gives the late reply time to arrive and be handled. Without this wait the check for its
    // absence could pass merely because it had not come in yet.
    await act(() => s.marker());
    await act(async () => {});
    expect(screen.queryByText('late')).toBeNull();
    // Seven is the first page of the twelve Month rows. Had the late Week reply been taken, a
    // single row would be left.
    expect(rowTexts('sessions')).toHaveLength(7);
    expect(screen.getByTestId('sessions.window.Month').props.accessibilityState).toEqual({ selected: true });
  });

  it('keeps the rows and shows the message when a reload brings no list; the window goes back', async () => {
    const s = await openOnRecorder('/session-details', (r) => r.replyByDefault({ body: JSON.stringify({ aaData: rows(3) }) }));
    await screen.findByText('20Mar24');
    s.replyByDefault({ body: JSON.stringify({ status: 'error', message: 'Session expired. Please login again.' }) });
    fireEvent.press(screen.getByTestId('sessions.window.Month'));
    await screen.findByText('Session expired. Please login again.');
    // The three rows come from the first load, so the selection must return to Week as well:
    // otherwise the buttons would name a window the rows do not belong to.
    expect(rowTexts('sessions')).toHaveLength(3);
    expect(screen.getByTestId('sessions.window.Week').props.accessibilityState).toEqual({ selected: true });
  });

  // Two ways to fail. A readable reply without a list shows the server's own message, while a body
  // that cannot be parsed shows the general connection text.
  it.each([
    ['a reply without a list', { body: JSON.stringify({ status: 'error', message: 'Try later' }) }, 'Try later'],
    ['a body that is no JSON', { body: '<html>', contentType: 'text/html' }, 'Something went wrong. Please check your connection and try again.'],
  ])('shows the failure view after %s on the first load, and "Try again" loads', async (_case, plan, message) => {
    const s = await openOnRecorder('/session-details', (r) => r.replyByDefault(plan));
    expect((await screen.findByTestId('sessions.failed.message')).props.children).toBe(message);
    // An empty list is a good reply, so after the retry the screen moves from the failure view to
    // the empty-usage text.
    s.replyByDefault({ body: JSON.stringify({ aaData: [] }) });
    fireEvent.press(screen.getByTestId('sessions.failed.retry'));
    await screen.findByText(NO_USAGE);
  });

  it('gives a row with an unreadable total no point and shows an unreadable date as sent', async () => {
    await openOnRecorder('/session-details', (r) =>
      r.replyByDefault({ body: JSON.stringify({ aaData: [{ ...rows(1)[0], total: 'n/a' }, { ...rows(2)[1], created: 'today' }] }) }),
    );
    await screen.findByText('today');
    expect(screen.getByText('20Mar24')).toBeTruthy();
    // Each row lacks one half of a point: the first has a date but no number, the second a number
    // but no date. Both rows still stand in the table.
    expect(screen.queryAllByTestId(/^sessions\.chart\.point\./)).toHaveLength(0);
  });
});

describe('session history', () => {
  it('pages by five until the history runs out', async () => {
    const sb = await openOnSandbox('asha.prepaid', '/session-history');
    await waitFor(() => expect(rowTexts('sessionHistory')).toHaveLength(4));
    // The screen starts with 4 rows and asks for five more each time: 9, 14, 19. The next ask
    // would be for 24, but the account has 23, and that short reply takes the button away.
    for (const count of [9, 14, 19]) {
      fireEvent.press(screen.getByTestId('sessionHistory.previous'));
      await waitFor(() => expect(rowTexts('sessionHistory')).toHaveLength(count));
      await settle();
    }
    fireEvent.press(screen.getByTestId('sessionHistory.previous'));
    await waitFor(() => expect(rowTexts('sessionHistory')).toHaveLength(23));
    await settle();
    expect(screen.queryByTestId('sessionHistory.previous')).toBeNull();
    const all = await sb.api('/captive_portal/session_data/true/23/true', { token: sb.token });
    // The space is replaced by "T" so that the time is read as local time. "2024-03-10 12:15:00"
    // then shows as "10Mar24", a line break and "12:15PM".
    expect(rowTexts('sessionHistory')[0]).toBe(`${format(new Date(all.aaData[0].start_time.replace(' ', 'T')), 'dMMMyy')}\n${format(new Date(all.aaData[0].start_time.replace(' ', 'T')), 'hh:mma')}`);
  });

  it('shows the empty-usage text for an account without sessions', async () => {
    await openOnSandbox('ravi.shop', '/session-history');
    await screen.findByText(NO_USAGE);
  });

  // The total is typed loosely so that a case may send any value, as a server could.
  const session = (stop: string, total: unknown = 1048576000) => ({ start_time: '2024-03-10 12:15:00', stop_time: stop, total, download_bytes: '1 GB', upload_bytes: '0.1 GB' });

  it('asks for 4, then 9; a failed ask for more keeps the rows and the button', async () => {
    const s = await openOnRecorder('/session-history', (r) =>
      r.replyByDefault({ body: JSON.stringify({ aaData: [1, 2, 3, 4].map(() => session('2024-03-10 15:30:00')) }) }),
    );
    await waitFor(() => expect(rowTexts('sessionHistory')).toHaveLength(4));
    expect(screen.getAllByText('10Mar24\n03:30PM')).toHaveLength(4);
    expect(screen.getAllByText('10Mar24\n12:15PM')).toHaveLength(4);
    // Four rows came for an ask of four, so more may exist and the button stays for the next
    // press.
    expect(s.requests.map((r) => r.url)).toEqual(['/captive_portal/session_data/true/4/true']);
    s.replyByDefault({ body: JSON.stringify({ status: 'error', message: 'Busy' }) });
    fireEvent.press(screen.getByTestId('sessionHistory.previous'));
    await screen.findByText('Busy');
    expect(rowTexts('sessionHistory')).toHaveLength(4);
    s.replyByDefault({ body: JSON.stringify({ aaData: [1, 2, 3].map(() => session('2024-03-09 23:00:00')) }) });
    fireEvent.press(screen.getByTestId('sessionHistory.previous'));
    await act(() => s.settled((r) => r.length === 3));
    // The reply replaces the list instead of adding to it, so three rows remain and not seven.
    // Three for an ask of nine also means the history has ended, which removes the button.
    await waitFor(() => expect(rowTexts('sessionHistory')).toHaveLength(3));
    // Part 4 of the split path is the number of rows asked for, as the leading slash makes part 0
    // empty. The second 9 shows that the failed ask did not move the count on to 14.
    expect(s.requests.map((r) => r.url.split('/')[4])).toEqual(['4', '9', '9']);
    expect(screen.queryByTestId('sessionHistory.previous')).toBeNull();
  });

  it('shows a time that cannot be read as sent, and lifts the y axis over a point above 4 GB', async () => {
    await openOnRecorder('/session-history', (r) =>
      r.replyByDefault({ body: JSON.stringify({ aaData: [session('2024-03-10 15:30:00', 4.5 * 1048576000), { ...session('ended'), start_time: '10/03/2024' }] }) }),
    );
    await screen.findByText('ended');
    expect(screen.getByText('10/03/2024')).toBeTruthy();
    // The first session lies at 4.5 if a GB is 1048576000 bytes and at about 4.39 if it is
    // 1073741824, so the axis has to end at 5 either way.
    expect(screen.getByTestId('sessionHistory.chart').props.accessibilityLabel).toMatch(/up to 5 GB$/);
    // The range begins three days before 10 March, the day of the session that can be read.
    expect(screen.getByTestId('sessionHistory.chart').props.accessibilityLabel).toMatch(/^Data used in GB, 7 Mar 2024 to /);
  });
});

describe('the table columns', () => {
  // The texts come back in the order they are drawn, so comparing the lists checks the order of
  // the columns and not just their presence.
  const headers = () => screen.queryAllByText(/^(DATE|START TIME|STOP TIME|UPLOAD|DOWNLOAD|TOTAL)$/).map((n) => String(n.props.children));
  const cells = (prefix: string) => [0, 1, 2, 3].map((j) => String(screen.getByTestId(`${prefix}.row.0.${j}`).props.children));

  // Usage puts upload before download and history the other way round. Each cell has its own text,
  // so a swapped pair or a header over the wrong column shows up.
  it.each([
    ['usage', '/session-details' as const, 'sessions', { aaData: [{ created: '2024-03-20 10:00:00', total: 1, upload_bytes: 'up', download_bytes: 'down', total_download_upload: 'both' }] },
      ['DATE', 'UPLOAD', 'DOWNLOAD', 'TOTAL'], ['20Mar24', 'up', 'down', 'both']],
    ['history', '/session-history' as const, 'sessionHistory', { aaData: [{ start_time: '2024-03-10 12:15:00', stop_time: '2024-03-10 15:30:00', total: 1, upload_bytes: 'up', download_bytes: 'down' }] },
      ['START TIME', 'STOP TIME', 'DOWNLOAD', 'UPLOAD'], ['10Mar24\n12:15PM', '10Mar24\n03:30PM', 'down', 'up']],
  ])('%s: headers and cells in their order', async (_n, route, prefix, reply, columns, row) => {
    await openOnRecorder(route, (r) => r.replyByDefault({ body: JSON.stringify(reply) }));
    await waitFor(() => expect(rowTexts(prefix)).toHaveLength(1));
    expect(headers()).toEqual(columns);
    expect(cells(prefix)).toEqual(row);
  });
});
