import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Auth } from '../providers/login/auth_provider';
import { LoginScreen } from '../screens/login/login_screen';
import { TermsAndConditions } from '../screens/terms_pages';
import { tabbedHeader } from '../widgets/login/sign_in_rules';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { secureStorage } from '../platform/secure_storage';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { sandboxForTest, type SandboxSession } from '../test_support/signed_in_sandbox';
import { bannerText } from '../test_support/screen_actions';

let auth: Auth;
let nav: ReturnType<typeof renderScreens>['nav'];
/** "/login" opened over another page, as a push would leave it. */
function renderLogin(url: string) {
  ({ auth, nav } = renderScreens({
    apiRoot: url,
    routes: [{ name: '/' }, { name: '/login' }],
    screens: {
      '/': RouteStub,
      '/login': LoginScreen,
      '/terms': TermsAndConditions,
      '/appLanding': RouteStub,
      '/otp-login': RouteStub,
      '/updateAppScreen': RouteStub,
      '/reset-password': RouteStub,
      '/forgot-password': RouteStub,
      '/privacy': RouteStub,
      '/listUserScreen': RouteStub,
    },
  }));
}

afterEach(() => {
  if (auth?.logoutTimer) clearTimeout(auth.logoutTimer);
});

const routeNames = () => nav.getRootState()?.routes.map((r) => r.name);
const beneath = { includeHiddenElements: true } as const;

const NOT_REGISTERED = 'This mobile number is not registered with us';

describe('header and first card', () => {
  test.each([
    ['code only', { otpLoginOnlyCustomerPortal: 'yes', otpLoginCustomerPortal: 'no' }, { kind: 'heading', text: 'OTP Login', activeTab: 1 }],
    ['code only, with the other switch and a default', { otpLoginOnlyCustomerPortal: 'yes', otpLoginCustomerPortal: 'yes', defautLoginType: 'no' }, { kind: 'heading', text: 'OTP Login', activeTab: 1 }],
    ['both, code first', { otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'yes', defautLoginType: 'yes' }, { kind: 'tabs', activeTab: 1 }],
    ['both, no default', { otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'yes' }, { kind: 'tabs', activeTab: 0 }],
    ['both, default "no"', { otpLoginCustomerPortal: 'yes', defautLoginType: 'no' }, { kind: 'tabs', activeTab: 0 }],
    ['password only', { otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'no', defautLoginType: 'yes' }, { kind: 'heading', text: 'Login', activeTab: 0 }],
    ['nothing set', {}, { kind: 'heading', text: 'Login', activeTab: 0 }],
  ])('%s', (_name, details, want) => {
    expect(tabbedHeader(details)).toEqual(want);
  });
});

describe('against a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  const options = (extra: Record<string, unknown>) => ({
    status: 'success',
    message: JSON.stringify({ otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'yes', showTermsAndConditions: '1', terms: '<p>T&amp;C</p>', policies: '<p>P</p>', ...extra }),
  });
  beforeEach(() => {
    server.reset();
    server.reply('/customer_portal/getLoginDetails', options({}));
    server.reply('/customer_portal/login_post', { status: 'error', message: 'Invalid username or password' });
    server.reply('/captive_portal/otp_login', { status: 'error', message: 'This mobile number is not registered with us' });
  });
  const sentTo = (path: string) => server.requests.filter((r) => r.url === path);

  test.each([
    ['code first', { defautLoginType: 'yes' }, 'loginForm.tab.otp', 'loginForm.codeCard'],
    ['no default', {}, 'loginForm.tab.login', 'loginForm.passwordCard'],
  ])('tab bar, %s: the selected tab and its card', async (_name, extra, selected, card) => {
    server.reply('/customer_portal/getLoginDetails', options(extra));
    renderLogin(server.url);
    expect(await screen.findByTestId(card)).toBeTruthy();
    expect(screen.getByTestId(selected).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByTestId('loginForm.heading')).toBeNull();
  });

  test.each([
    ['code only', { otpLoginOnlyCustomerPortal: 'yes' }, 'OTP Login', 'loginForm.codeCard'],
    ['password only', { otpLoginCustomerPortal: 'no' }, 'Login', 'loginForm.passwordCard'],
  ])('heading, %s: no tab bar', async (_name, extra, heading, card) => {
    server.reply('/customer_portal/getLoginDetails', options(extra));
    renderLogin(server.url);
    expect(await screen.findByTestId(card)).toBeTruthy();
    expect(screen.getByTestId('loginForm.heading').props.children).toBe(heading);
    expect(screen.queryByTestId('loginForm.tab.login')).toBeNull();
  });

  it('tabs swap the cards and keep what was typed; acceptance is shared', async () => {
    renderLogin(server.url);
    fireEvent.changeText(await screen.findByTestId('loginForm.username'), 'vikram.billed');
    fireEvent.press(screen.getByTestId('loginForm.termsRow.checkbox'));
    fireEvent.press(screen.getByTestId('loginForm.tab.otp'));
    expect(screen.queryByTestId('loginForm.passwordCard')).toBeNull();
    expect(screen.getByTestId('loginForm.tab.otp').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('loginForm.termsRow.checkbox').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('loginForm.tab.login'));
    expect(screen.getByTestId('loginForm.username').props.value).toBe('vikram.billed');
  });

  it('the eye button shows and hides the password', async () => {
    renderLogin(server.url);
    expect((await screen.findByTestId('loginForm.password')).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('loginForm.password.visibility'));
    expect(screen.getByTestId('loginForm.password').props.secureTextEntry).toBe(false);
  });

  it('empty fields: "Username is required" and "Password is required", nothing sent', async () => {
    renderLogin(server.url);
    fireEvent.press(await screen.findByTestId('loginForm.submit'));
    expect(screen.getByTestId('loginForm.username.error').props.children).toBe('Username is required');
    expect(screen.getByTestId('loginForm.password.error').props.children).toBe('Password is required');
    fireEvent.press(screen.getByTestId('loginForm.tab.otp'));
    fireEvent.press(screen.getByTestId('loginForm.sendOtp'));
    expect(screen.getByTestId('loginForm.mobile.error').props.children).toBe('Mobile number is required');
    // Filled in and ticked, the code request goes out; once it is in, the empty submits never left.
    fireEvent.changeText(screen.getByTestId('loginForm.mobile'), '9876500002');
    fireEvent.press(screen.getByTestId('loginForm.termsRow.checkbox'));
    fireEvent.press(screen.getByTestId('loginForm.sendOtp'));
    await act(() => server.untilSent('/captive_portal/otp_login', { mobileNumber: '9876500002' }));
    expect(server.requests.map((r) => r.url)).toEqual(['/customer_portal/getLoginDetails', '/captive_portal/otp_login']);
    expect(await screen.findByText(NOT_REGISTERED)).toBeTruthy();
  });

  // Unlike the welcome sheets, this form needs the tick whatever the switch says; without a row it can never be given.
  test.each([
    ['1 (row shown, not ticked)', 1, true, false],
    ['"1" (row shown, not ticked)', '1', true, false],
    ['absent (no row)', undefined, false, false],
    ['"yes" (no row)', 'yes', false, false],
    ['"disable" (preset)', 'disable', false, true],
    ['0 (preset)', 0, false, true],
  ])('showTermsAndConditions %s', async (_name, value, row, goesOut) => {
    server.reply('/customer_portal/getLoginDetails', options({ showTermsAndConditions: value }));
    renderLogin(server.url);
    fireEvent.changeText(await screen.findByTestId('loginForm.username'), 'vikram.billed');
    fireEvent.changeText(screen.getByTestId('loginForm.password'), 'Billed@123');
    expect(screen.queryByTestId('loginForm.termsRow') !== null).toBe(row);
    fireEvent.press(screen.getByTestId('loginForm.submit'));
    expect(await bannerText()).toBe(goesOut ? 'Invalid username or password' : 'Please accept terms and conditions');
    fireEvent.press(screen.getByTestId('loginForm.tab.otp'));
    expect(screen.queryByTestId('loginForm.termsRow') !== null).toBe(row);
    fireEvent.changeText(screen.getByTestId('loginForm.mobile'), '9876500002');
    fireEvent.press(screen.getByTestId('loginForm.sendOtp'));
    const second = goesOut ? NOT_REGISTERED : 'Please accept terms and conditions';
    await waitFor(() => expect(screen.getByTestId('banner.error').findByType(Text).props.children).toBe(second));
    if (row) {
      // Ticked, a code request goes out (another number tells it apart); once it is in, the unticked ones never left.
      fireEvent.press(screen.getByTestId('loginForm.termsRow.checkbox'));
      fireEvent.changeText(screen.getByTestId('loginForm.mobile'), '9876500001');
      fireEvent.press(screen.getByTestId('loginForm.sendOtp'));
      await act(() => server.untilSent('/captive_portal/otp_login', { mobileNumber: '9876500001' }));
      expect(await screen.findByText(NOT_REGISTERED)).toBeTruthy();
      expect(sentTo('/customer_portal/login_post')).toHaveLength(0);
      expect(sentTo('/captive_portal/otp_login')).toHaveLength(1);
    } else {
      // Nothing more the app could send here: a marker request of the test's own follows the two submits.
      await act(() => server.marker());
      expect(sentTo('/customer_portal/login_post')).toHaveLength(goesOut ? 1 : 0);
      expect(sentTo('/captive_portal/otp_login')).toHaveLength(goesOut ? 1 : 0);
    }
  });

  it('the code request sends the optional user name, "" when left empty, and the typed number', async () => {
    server.reply('/customer_portal/getLoginDetails', options({ showTermsAndConditions: '0', defautLoginType: 'yes' }));
    renderLogin(server.url);
    fireEvent.changeText(await screen.findByTestId('loginForm.mobile'), '9876500003');
    fireEvent.press(screen.getByTestId('loginForm.sendOtp'));
    await waitFor(() => expect(sentTo('/captive_portal/otp_login')).toHaveLength(1));
    await bannerText();
    fireEvent.changeText(screen.getByTestId('loginForm.otpUsername'), 'ravi.home');
    fireEvent.press(screen.getByTestId('loginForm.sendOtp'));
    await waitFor(() => expect(sentTo('/captive_portal/otp_login')).toHaveLength(2));
    expect(sentTo('/captive_portal/otp_login').map((r) => r.fields)).toEqual([
      [['mobileNumber', '9876500003'], ['userName', ''], ['extraParameters', '/customer_portal']],
      [['mobileNumber', '9876500003'], ['userName', 'ravi.home'], ['extraParameters', '/customer_portal']],
    ]);
  });

  test.each([
    ['"LOGIN"', 'loginForm.submit', '/customer_portal/login_post', 'loginForm.username', 'username', 'Invalid username or password', 'LOGIN'],
    ['"Send OTP"', 'loginForm.sendOtp', '/captive_portal/otp_login', 'loginForm.mobile', 'mobileNumber', NOT_REGISTERED, 'Send OTP'],
  ])('a second press of %s while its request runs sends nothing more', async (_name, button, path, field, key, refusal, idle) => {
    server.reply('/customer_portal/getLoginDetails', options({ showTermsAndConditions: '0', defautLoginType: button === 'loginForm.sendOtp' ? 'yes' : 'no' }));
    server.reply(path, { hang: true, body: '' });
    renderLogin(server.url);
    fireEvent.changeText(await screen.findByTestId(field), '9876500002');
    if (button === 'loginForm.submit') fireEvent.changeText(screen.getByTestId('loginForm.password'), 'x');
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(sentTo(path)).toHaveLength(1));
    fireEvent.press(screen.getByTestId(button));
    if (button === 'loginForm.submit') expect(within(screen.getByTestId(button)).getByText('Connecting...')).toBeTruthy();
    else expect(within(screen.getByTestId(button)).getByText('Send OTP')).toBeTruthy();
    // Once the first ends, one with another value goes out: only it follows the first.
    server.release(path, { status: 'error', message: refusal });
    expect(await bannerText()).toBe(refusal);
    fireEvent.changeText(screen.getByTestId(field), '9876500001');
    fireEvent.press(screen.getByTestId(button));
    await act(() => server.untilSent(path, { [key]: '9876500001' }));
    expect(sentTo(path).map((r) => Object.fromEntries(r.fields)[key])).toEqual(['9876500002', '9876500001']);
    await waitFor(() => expect(within(screen.getByTestId(button)).getByText(idle)).toBeTruthy());
  });

  test.each([
    ['a refusal', { body: JSON.stringify({ status: 'error', message: 'Invalid username or password' }) }, 'Invalid username or password'],
    ['a body that is not JSON', { body: 'Bad Gateway', status: 502, contentType: 'text/plain' }, GENERIC_FAILURE],
  ])('password sign-in, %s: red banner, "LOGIN" again, the page stays', async (_name, plan, text) => {
    server.reply('/customer_portal/getLoginDetails', options({ showTermsAndConditions: '0' }));
    server.reply('/customer_portal/login_post', plan);
    renderLogin(server.url);
    fireEvent.changeText(await screen.findByTestId('loginForm.username'), 'vikram.billed');
    fireEvent.changeText(screen.getByTestId('loginForm.password'), 'x');
    fireEvent.press(screen.getByTestId('loginForm.submit'));
    expect(await bannerText()).toBe(text);
    expect(within(screen.getByTestId('loginForm.submit')).getByText('LOGIN')).toBeTruthy();
    expect(routeNames()).toEqual(['/', '/login']);
  });

  it('a "success" code reply opens the code entry over the page', async () => {
    server.reply('/customer_portal/getLoginDetails', options({ showTermsAndConditions: '0', otpLoginOnlyCustomerPortal: 'yes' }));
    server.reply('/captive_portal/otp_login', { status: 'success', message: 'sent', UserId: '1002', accountId: 'A', phone: '9876500002' });
    renderLogin(server.url);
    fireEvent.changeText(await screen.findByTestId('loginForm.mobile'), '9876500002');
    fireEvent.press(screen.getByTestId('loginForm.sendOtp'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/login', '/otp-login']));
  });

  it('the terms link opens "/terms" with the options\' HTML', async () => {
    renderLogin(server.url);
    fireEvent.press(await screen.findByTestId('loginForm.termsRow.terms'));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/login', '/terms']));
    expect(nav.getCurrentRoute()?.params).toEqual({ content: '<p>T&amp;C</p>' });
    expect(within(screen.getByTestId('termsScreen')).getByText('T&C')).toBeTruthy();
  });

  test.each([
    ['a refusal', { body: JSON.stringify({ status: 'error', message: 'Disabled' }) }, 'The sign-in options could not be loaded. Check your connection and try again.'],
    ['an HTML error page', { body: '<html>502 Bad Gateway</html>', status: 502, contentType: 'text/html' }, GENERIC_FAILURE],
    ['no connection', 'unreachable', GENERIC_FAILURE],
  ] as const)('options not loaded (%s): says so, and "Try again" loads them again', async (_name, plan, text) => {
    if (plan !== 'unreachable') server.reply('/customer_portal/getLoginDetails', plan);
    // A port nobody listens on.
    renderLogin(plan === 'unreachable' ? 'http://127.0.0.1:1' : server.url);
    expect(await screen.findByTestId('loginForm.failed')).toBeTruthy();
    expect(screen.getByTestId('loginForm.failed.message').props.children).toBe(text);
    server.reply('/customer_portal/getLoginDetails', options({}));
    (auth as unknown as { apiRoot: string }).apiRoot = server.url;
    fireEvent.press(screen.getByTestId('loginForm.failed.retry'));
    expect(await screen.findByTestId('loginForm.passwordCard')).toBeTruthy();
    expect(sentTo('/customer_portal/getLoginDetails')).toHaveLength(plan === 'unreachable' ? 1 : 2);
  });
});

describe('against the sandbox', () => {
  let sandbox: SandboxSession;
  beforeAll(async () => {
    sandbox = await sandboxForTest();
  });
  afterAll(() => sandbox.stop());
  beforeEach(async () => {
    sandbox.reset();
    (secureStorage as unknown as { clear(): void }).clear();
    await AsyncStorage.clear();
  });

  async function signIn(username: string, password: string) {
    renderLogin(sandbox.url);
    fireEvent.changeText(await screen.findByTestId('loginForm.username'), username);
    fireEvent.changeText(screen.getByTestId('loginForm.password'), password);
    fireEvent.press(screen.getByTestId('loginForm.termsRow.checkbox'));
    fireEvent.press(screen.getByTestId('loginForm.submit'));
  }

  it('a successful sign-in puts the landing shell in the page\'s place', async () => {
    await signIn('vikram.billed', 'Billed@123');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/appLanding']));
    expect(auth.token).not.toBeNull();
  });

  it('a first sign-in opens the reset-password screen over the page, which reads "LOGIN" again', async () => {
    await signIn('neha.new', 'Welcome@123');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/login', '/reset-password']));
    expect(within(screen.getByTestId('loginForm.submit', beneath)).getByText('LOGIN', beneath)).toBeTruthy();
  });
});
