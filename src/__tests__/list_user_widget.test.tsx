import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Auth } from '../providers/login/auth_provider';
import type { ApiReply } from '../providers/http/request';
import { messageObject } from '../providers/http/reply';
import { ListUserScreen } from '../screens/login/list_user_screen';
import { OTPLoginScreen } from '../screens/login/otp_login_screen';
import { accountRows, chosenAccountDetails, rowTitle } from '../widgets/login/list_user_widget';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import type { RootStackParamList } from '../navigation/routes';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { startSandbox } from '../../sandbox/server';

// Kept before any test fakes the timers: the HTTP replies arrive in real time.
const realSetTimeout = globalThis.setTimeout;

const row = (id: string | undefined, username: string, accountId: string) => ({
  User: { ...(id === undefined ? {} : { id }), username, account_id: accountId, phone: '9876500003' },
});

const REDIRECT = {
  status: 'redirect',
  message: 'This mobile number has more than one account. Please choose one.',
  user: [row('1003', 'ravi.home', 'A-1003'), row('1004', 'ravi.office', 'A-1004'), row('1005', 'ravi.shop', 'A-1005')],
} satisfies ApiReply;

let nav: ReturnType<typeof renderScreens>['nav'];
let auth: Auth;

function renderApp(apiRoot: string, routes: Array<{ name: keyof RootStackParamList; params?: object }>, given?: Auth) {
  ({ auth, nav } = renderScreens({
    apiRoot,
    auth: given,
    routes,
    screens: {
      '/welcome': RouteStub,
      '/otp-login': OTPLoginScreen,
      '/listUserScreen': ListUserScreen,
      '/appLanding': RouteStub,
      '/updateAppScreen': RouteStub,
    },
  }));
}

function renderChoice(apiRoot: string, data: ApiReply = REDIRECT, otp = '2468') {
  renderApp(apiRoot, [{ name: '/otp-login' }, { name: '/listUserScreen', params: { data, otp } }]);
}

const routeNames = () => (nav.getRootState()?.routes ?? []).map((r) => r.name);
const checked = (i: number) => screen.getByTestId(`listUser.row.${i}.radio`).props.accessibilityState?.checked;

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => {
  if (auth?.logoutTimer) clearTimeout(auth.logoutTimer);
  jest.useRealTimers();
});
const submits = () => server.requests.filter((r) => r.url === '/captive_portal/otp_submit');

describe('reading the reply', () => {
  test.each([
    ['the accounts in order', REDIRECT, 3],
    ['no `user` key', { status: 'redirect' }, 0],
    ['a `user` that is not a list', { user: { User: {} } }, 0],
  ])('%s', (_n, data, count) => {
    expect(accountRows(data)).toHaveLength(count);
  });

  test.each([
    ['a full row', row('1004', 'ravi.office', 'A-1004'), { userId: '1004', userName: 'ravi.office', accountId: 'A-1004', phone: '9876500003', otp: '2468' }],
    ['a row without an id', row(undefined, 'ravi.shop', 'A-1005'), { userId: undefined, userName: 'ravi.shop', accountId: 'A-1005', phone: '9876500003', otp: '2468' }],
    ['a row without its account map', {}, { userId: undefined, userName: undefined, accountId: undefined, phone: undefined, otp: '2468' }],
  ])('sign-in details from %s', (_n, r, details) => {
    expect(chosenAccountDetails(r, '2468')).toEqual(details);
  });

  it('titles are the user names as text', () => {
    expect(rowTitle({ User: { username: 42 } })).toBe('42');
    expect(rowTitle({})).toBe('');
  });
});

describe('choosing an account', () => {
  it('shows one line per account in the reply\'s order, none chosen; the last radio tapped is the only one chosen', () => {
    renderChoice(server.url);
    expect(screen.getByText('Choose User To Login')).toBeTruthy();
    expect([0, 1, 2].map((i) => screen.getByTestId(`listUser.row.${i}.title`).props.children)).toEqual([
      'ravi.home',
      'ravi.office',
      'ravi.shop',
    ]);
    expect([0, 1, 2].map(checked)).toEqual([false, false, false]);
    fireEvent.press(screen.getByTestId('listUser.row.1.radio'));
    expect([0, 1, 2].map(checked)).toEqual([false, true, false]);
    fireEvent.press(screen.getByTestId('listUser.row.0.radio'));
    expect([0, 1, 2].map(checked)).toEqual([true, false, false]);
  });

  it('"Login" with nothing chosen sends nothing and says what is missing', async () => {
    renderChoice(server.url);
    server.reply('/captive_portal/otp_submit', { status: 'error', message: 'Invalid OTP' });
    fireEvent.press(screen.getByTestId('listUser.login'));
    expect(screen.getByText('Please choose a user to login')).toBeTruthy();
    // With an account chosen the sign-in goes out; once it is in, the first press is known to have sent nothing.
    fireEvent.press(screen.getByTestId('listUser.row.1.radio'));
    fireEvent.press(screen.getByTestId('listUser.login'));
    await act(() => server.untilSent('/captive_portal/otp_submit', { userId: '1004' }));
    expect(server.requests).toHaveLength(1);
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
  });

  test.each([
    ['an account with an id', 1, [['userId', '1004'], ['userName', 'ravi.office'], ['accountId', 'A-1004'], ['phone', '9876500003'], ['extraParameters', '/customer_portal'], ['otp', '2468']]],
    ['an account without an id', 2, [['userName', 'ravi.shop'], ['accountId', 'A-1005'], ['phone', '9876500003'], ['extraParameters', '/customer_portal'], ['otp', '2468']]],
  ])('"Login" with %s sends its details and the typed code', async (_n, index, fields) => {
    server.reply('/captive_portal/otp_submit', { status: 'error', message: 'Invalid OTP' });
    const data = { ...REDIRECT, user: [...REDIRECT.user.slice(0, 2), row(undefined, 'ravi.shop', 'A-1005')] };
    renderChoice(server.url, data);
    fireEvent.press(screen.getByTestId(`listUser.row.${index}.radio`));
    fireEvent.press(screen.getByTestId('listUser.login'));
    await waitFor(() => expect(submits()).toHaveLength(1));
    expect(submits()[0].fields).toEqual(fields);
  });

  it('a press while the sign-in runs sends no second one', async () => {
    server.reply('/captive_portal/otp_submit', { body: '', hang: true });
    renderChoice(server.url);
    fireEvent.press(screen.getByTestId('listUser.row.0.radio'));
    fireEvent.press(screen.getByTestId('listUser.login'));
    await waitFor(() => expect(submits()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('listUser.login'));
    // Once the first ends, a sign-in for another account goes out: only it follows the first.
    server.release('/captive_portal/otp_submit', { status: 'error', message: 'Invalid OTP' });
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    server.reply('/captive_portal/otp_submit', { status: 'error', message: 'This account does not belong to the mobile number' });
    fireEvent.press(screen.getByTestId('listUser.row.1.radio'));
    fireEvent.press(screen.getByTestId('listUser.login'));
    await act(() => server.untilSent('/captive_portal/otp_submit', { userId: '1004' }));
    expect(submits().map((r) => Object.fromEntries(r.fields).userId)).toEqual(['1003', '1004']);
    expect(await screen.findByText('This account does not belong to the mobile number')).toBeTruthy();
  });
});

describe('sign-in outcomes', () => {
  test.each([
    ['an "error" reply shows its message', { status: 'error', message: 'This account does not belong to the mobile number' }, 'This account does not belong to the mobile number'],
    ['another "redirect" shows its message', REDIRECT, REDIRECT.message],
    ['a body that is not JSON shows a plain failure', 'oops', GENERIC_FAILURE],
  ])('%s for 2 seconds; the choice stays and "Login" works again', async (_n, reply, text) => {
    server.reply('/captive_portal/otp_submit', typeof reply === 'string' ? { body: reply } : reply);
    renderChoice(server.url);
    fireEvent.press(screen.getByTestId('listUser.row.2.radio'));
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('listUser.login'));
    for (let i = 0; i < 300 && !screen.queryByTestId('banner.error'); i++) {
      await act(async () => {
        await new Promise((r) => realSetTimeout(r, 10));
      });
    }
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
    jest.useRealTimers();
    expect(checked(2)).toBe(true);
    expect(routeNames()).toEqual(['/otp-login', '/listUserScreen']);
    fireEvent.press(screen.getByTestId('listUser.login'));
    await waitFor(() => expect(submits()).toHaveLength(2));
  });

  it('"app-update" opens the update screen over the account choice', async () => {
    server.reply('/captive_portal/otp_submit', { status: 'success', message: 'tok', appVersion: 1 });
    renderChoice(server.url);
    fireEvent.press(screen.getByTestId('listUser.row.0.radio'));
    fireEvent.press(screen.getByTestId('listUser.login'));
    await waitFor(() => expect(routeNames()).toEqual(['/otp-login', '/listUserScreen', '/updateAppScreen']));
    expect(auth.token).toBeNull();
  });

  it('the back arrow returns to the code entry', () => {
    renderChoice(server.url);
    fireEvent.press(screen.getByTestId('appBar.back'));
    expect(routeNames()).toEqual(['/otp-login']);
  });
});

describe('against the sandbox: a shared number from code to session', () => {
  let sb: Awaited<ReturnType<typeof startSandbox>>;
  beforeAll(async () => {
    sb = await startSandbox({ port: 0 });
  });
  afterAll(() => sb.close());

  it('the code entry leads to the choice, and the chosen account\'s session opens in place of it', async () => {
    sb.reset();
    const asker = new Auth(sb.url);
    await asker.sendOTPSubmit('9876500003', '', null);
    renderApp(sb.url, [{ name: '/welcome' }, { name: '/otp-login' }], asker);
    const outbox: Array<{ to: string; purpose: string; code: string }> = await (await fetch(sb.url + '/__sandbox/outbox')).json();
    const code = outbox.filter((m) => m.purpose === 'login').pop()!.code;
    [...code].forEach((ch, i) => fireEvent.changeText(screen.getByTestId(`otpLogin.code.${i}`), ch));
    expect(await screen.findByText('ravi.office')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('ravi.office'));
    fireEvent.press(screen.getByTestId('listUser.login'));
    await waitFor(() => expect(routeNames()).toEqual(['/welcome', '/otp-login', '/appLanding']));
    expect(auth.token).not.toBeNull();
    const details = await auth.fetchAdminData(auth.token);
    expect(messageObject(details)?.username).toBe('ravi.office');
  });
});
