
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Auth } from '../providers/login/auth_provider';
import { WelcomeScreen } from '../screens/welcome/welcome_screen';
import { PrivacyPolicies, TermsAndConditions } from '../screens/terms_pages';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { OPTIONS_UNAVAILABLE } from '../widgets/login/sign_in_actions';
import { navigationRef } from '../main';
import { secureStorage } from '../platform/secure_storage';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderApp } from '../test_support/render_app';
import { captureBackKey } from '../test_support/back_key';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { sandboxForTest, type SandboxSession } from '../test_support/signed_in_sandbox';
import { bannerText, tick } from '../test_support/screen_actions';

let auth: Auth;
let nav: ReturnType<typeof renderScreens>['nav'];
function renderWelcome(url: string) {
  ({ auth, nav } = renderScreens({
    apiRoot: url,
    routes: [{ name: '/' }],
    screens: {
      '/': WelcomeScreen,
      '/terms': TermsAndConditions,
      '/privacy': PrivacyPolicies,
      '/appLanding': RouteStub,
      '/otp-login': RouteStub,
      '/updateAppScreen': RouteStub,
      '/reset-password': RouteStub,
      '/forgot-password': RouteStub,
      '/listUserScreen': RouteStub,
    },
  }));
}

afterEach(() => {
  if (auth?.logoutTimer) clearTimeout(auth.logoutTimer);
});

const routeNames = () => nav.getRootState()?.routes.map((r) => r.name);

const TERMS = '<h3>Terms</h3><p>Lawful use <b>only</b>.</p>';
const POLICIES = '<h3>Privacy</h3><p>We keep your details.</p>';
const OPTIONS = {
  otpLoginOnlyCustomerPortal: 'no',
  otpLoginCustomerPortal: 'yes',
  showTermsAndConditions: '1',
  isd: '91',
  terms: TERMS,
  policies: POLICIES,
};
const optionsReply = (extra: Record<string, unknown> = {}) => ({ status: 'success', message: JSON.stringify({ ...OPTIONS, ...extra }) });

async function openPasswordSheet() {
  fireEvent.press(await screen.findByTestId('welcome.signInWithCredentials'));
  return screen.getByTestId('passwordSheet');
}

async function openCodeSheet() {
  fireEvent.press(await screen.findByTestId('welcome.loginWithOtp'));
  return screen.getByTestId('otpSheet');
}

function typeCredentials(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('passwordSheet.username'), username);
  fireEvent.changeText(screen.getByTestId('passwordSheet.password'), password);
}

const shownButtons = (row: ReturnType<typeof screen.getByTestId>) =>
  within(row)
    .queryAllByTestId(/^welcome\./)
    .map((n) => n.props.testID)
    .filter((id) => id !== 'welcome.buttons');

// A screen pushed over the welcome screen hides it from the accessibility tree, not from the render.
const beneath = { includeHiddenElements: true } as const;

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('against a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    server.reply('/customer_portal/getLoginDetails', optionsReply());
    server.reply('/customer_portal/login_post', { status: 'error', message: 'Invalid username or password' });
    server.reply('/captive_portal/otp_login', { status: 'error', message: 'This mobile number is not registered with us' });
  });
  const sentTo = (path: string) => server.requests.filter((r) => r.url === path);

  it('loads the options once, without a token, with a spinner until they arrive', async () => {
    server.reply('/customer_portal/getLoginDetails', { hang: true, body: '' });
    renderWelcome(server.url);
    expect(screen.getByTestId('welcome.loading')).toBeTruthy();
    expect(screen.queryByTestId('welcome.buttons')).toBeNull();
    await waitFor(() => expect(sentTo('/customer_portal/getLoginDetails')).toHaveLength(1));
    const [request] = sentTo('/customer_portal/getLoginDetails');
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.fields).toEqual([['extraParameters', '/customer_portal']]);
  });

  // [name, options, page buttons top to bottom, password sheet links to the code sheet, code sheet links to the password sheet]
  test.each([
    ['code only', { otpLoginOnlyCustomerPortal: 'yes', otpLoginCustomerPortal: 'no' }, ['welcome.loginWithOtp'], null, false],
    ['code only, whatever the other switch', { otpLoginOnlyCustomerPortal: 'yes', otpLoginCustomerPortal: 'yes' }, ['welcome.loginWithOtp'], null, false],
    ['both', { otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'yes' }, ['welcome.loginWithOtp', 'welcome.or', 'welcome.signInWithCredentials'], true, true],
    ['password only', { otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'no' }, ['welcome.signInWithCredentials'], false, null],
  ])('offers: %s', async (_name, switches, buttons, passwordLinksToCode, codeLinksToPassword) => {
    server.reply('/customer_portal/getLoginDetails', optionsReply(switches));
    renderWelcome(server.url);
    const row = await screen.findByTestId('welcome.buttons');
    expect(shownButtons(row)).toEqual(buttons);
    if (passwordLinksToCode !== null) {
      await openPasswordSheet();
      expect(screen.getByText('Sign In')).toBeTruthy();
      expect(screen.queryByTestId('passwordSheet.loginWithOtp') !== null).toBe(passwordLinksToCode);
      fireEvent.press(screen.getByTestId('passwordSheet.scrim'));
      expect(screen.queryByTestId('passwordSheet')).toBeNull();
    }
    if (codeLinksToPassword !== null) {
      await openCodeSheet();
      expect(screen.getByText('OTP Login')).toBeTruthy();
      expect(screen.queryByTestId('otpSheet.signInWithCredentials') !== null).toBe(codeLinksToPassword);
    }
  });

  test.each([
    ['a reply with the status "error"', { body: JSON.stringify({ status: 'error', message: 'Disabled' }) }, OPTIONS_UNAVAILABLE],
    ['a message that is not JSON', { body: JSON.stringify({ status: 'success', message: 'ok' }) }, OPTIONS_UNAVAILABLE],
    ['an HTML error page', { body: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502, contentType: 'text/html' }, GENERIC_FAILURE],
    ['a body that is not JSON', { body: 'Service Unavailable', status: 503, contentType: 'text/plain' }, GENERIC_FAILURE],
    ['no connection', 'unreachable', GENERIC_FAILURE],
  ] as const)('options not loaded (%s): the texts and artwork, no sign-in button, the failure and "Try again", which then shows the buttons', async (_name, plan, text) => {
    if (plan !== 'unreachable') server.reply('/customer_portal/getLoginDetails', plan);
    // A port nobody listens on.
    renderWelcome(plan === 'unreachable' ? 'http://127.0.0.1:1' : server.url);
    expect(await screen.findByTestId('welcome.failed')).toBeTruthy();
    expect(screen.getByText('Pay bills\nView Usage\nGet Support..')).toBeTruthy();
    expect(screen.getByText('Manage your Internet subscription and get in touch with our customer app.')).toBeTruthy();
    expect(shownButtons(screen.getByTestId('welcome.buttons'))).toEqual([]);
    expect(screen.getByTestId('welcome.failed.message').props.children).toBe(text);
    // Nothing loads again until the customer asks.
    await act(() => server.marker());
    expect(sentTo('/customer_portal/getLoginDetails')).toHaveLength(plan === 'unreachable' ? 0 : 1);

    server.reply('/customer_portal/getLoginDetails', optionsReply());
    (auth as unknown as { apiRoot: string }).apiRoot = server.url;
    fireEvent.press(screen.getByTestId('welcome.failed.retry'));
    const row = await screen.findByTestId('welcome.loginWithOtp');
    expect(row).toBeTruthy();
    expect(shownButtons(screen.getByTestId('welcome.buttons'))).toEqual(['welcome.loginWithOtp', 'welcome.or', 'welcome.signInWithCredentials']);
    expect(screen.queryByTestId('welcome.failed')).toBeNull();
    expect(sentTo('/customer_portal/getLoginDetails')).toHaveLength(plan === 'unreachable' ? 1 : 2);
    // The options loaded on the second try work as on the first: the terms row and its links.
    await openPasswordSheet();
    expect(screen.getByTestId('passwordSheet.termsRow')).toBeTruthy();
  });

  it('the sheets open with empty fields; the links swap one sheet for the other', async () => {
    renderWelcome(server.url);
    await openPasswordSheet();
    typeCredentials('typed', 'secret');
    fireEvent.press(screen.getByTestId('passwordSheet.loginWithOtp'));
    expect(screen.queryByTestId('passwordSheet')).toBeNull();
    expect(screen.getByTestId('otpSheet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '98765');
    fireEvent.press(screen.getByTestId('otpSheet.signInWithCredentials'));
    expect(screen.queryByTestId('otpSheet')).toBeNull();
    expect(screen.getByTestId('passwordSheet.username').props.value).toBe('');
    expect(screen.getByTestId('passwordSheet.password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('passwordSheet.loginWithOtp'));
    expect(screen.getByTestId('otpSheet.mobile').props.value).toBe('');
  });

  it('the back key closes the open sheet, but not while a page opened from it is on top', async () => {
    const pressBack = captureBackKey();
    try {
      renderWelcome(server.url);
      await openPasswordSheet();
      fireEvent.press(screen.getByTestId('passwordSheet.termsRow.terms'));
      await waitFor(() => expect(routeNames()).toEqual(['/', '/terms']));
      // The page on top takes the key and closes; the sheet beneath it stays.
      expect(pressBack()).toBe(true);
      expect(screen.getByTestId('passwordSheet', beneath)).toBeTruthy();
      await waitFor(() => expect(routeNames()).toEqual(['/']));
      expect(screen.getByTestId('passwordSheet')).toBeTruthy();
      pressBack();
      expect(screen.queryByTestId('passwordSheet')).toBeNull();
    } finally {
      jest.restoreAllMocks();
    }
  });

  describe('terms', () => {
    test.each([
      ['"1"', '1'],
      ['1', 1],
    ])('showTermsAndConditions %s: both sheets show the row, and an unticked submit sends nothing', async (_name, value) => {
      server.reply('/customer_portal/getLoginDetails', optionsReply({ showTermsAndConditions: value }));
      renderWelcome(server.url);
      await openPasswordSheet();
      expect(checked('passwordSheet.termsRow.checkbox')).toBe(false);
      typeCredentials('vikram.billed', 'Billed@123');
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      expect(await bannerText()).toBe('Please accept terms and conditions');
      fireEvent.press(screen.getByTestId('passwordSheet.loginWithOtp'));
      expect(screen.getByTestId('otpSheet.termsRow')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '9876500002');
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      expect(await bannerText()).toBe('Please accept terms and conditions');
      // Ticked, a submit goes out (another number tells it apart); once it is in, the unticked ones never left.
      fireEvent.press(screen.getByTestId('otpSheet.termsRow.checkbox'));
      fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '9876500001');
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      await act(() => server.untilSent('/captive_portal/otp_login', { mobileNumber: '9876500001' }));
      expect(sentTo('/customer_portal/login_post')).toHaveLength(0);
      expect(sentTo('/captive_portal/otp_login')).toHaveLength(1);
      expect(await screen.findByText('This mobile number is not registered with us')).toBeTruthy();
    });

    test.each([
      ['"0"', '0'],
      ['0', 0],
      ['"disable"', 'disable'],
      ['"yes" (outside the table)', 'yes'],
      ['absent', undefined],
    ])('showTermsAndConditions %s: no row, and "Login" signs in without it', async (_name, value) => {
      server.reply('/customer_portal/getLoginDetails', optionsReply({ showTermsAndConditions: value }));
      renderWelcome(server.url);
      await openPasswordSheet();
      expect(screen.queryByTestId('passwordSheet.termsRow')).toBeNull();
      typeCredentials('vikram.billed', 'wrong');
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      expect(await bannerText()).toBe('Invalid username or password');
      expect(sentTo('/customer_portal/login_post')).toHaveLength(1);
    });

    it('acceptance is shared by both sheets and kept when a sheet closes', async () => {
      renderWelcome(server.url);
      await openPasswordSheet();
      fireEvent.press(screen.getByTestId('passwordSheet.termsRow.checkbox'));
      expect(checked('passwordSheet.termsRow.checkbox')).toBe(true);
      fireEvent.press(screen.getByTestId('passwordSheet.scrim'));
      await openCodeSheet();
      expect(checked('otpSheet.termsRow.checkbox')).toBe(true);
      fireEvent.press(screen.getByTestId('otpSheet.termsRow.checkbox'));
      fireEvent.press(screen.getByTestId('otpSheet.signInWithCredentials'));
      expect(checked('passwordSheet.termsRow.checkbox')).toBe(false);
    });

    test.each([
      ['terms', '/terms', 'Terms and Conditions for Wifi usage', TERMS, 'Lawful use only.'],
      ['privacy', '/privacy', 'Privacy Policies', POLICIES, 'We keep your details.'],
    ])('the %s link opens its page with the options\' HTML over the open sheet', async (link, route, title, html, shown) => {
      renderWelcome(server.url);
      await openPasswordSheet();
      typeCredentials('kept', 'kept');
      fireEvent.press(screen.getByTestId(`passwordSheet.termsRow.${link}`));
      await waitFor(() => expect(routeNames()).toEqual(['/', route]));
      expect(nav.getCurrentRoute()?.params).toEqual({ content: html });
      const page = screen.getByTestId(route === '/terms' ? 'termsScreen' : 'privacyScreen');
      expect(within(page).getByText(title)).toBeTruthy();
      expect(within(page).getByText(shown)).toBeTruthy();
      fireEvent.press(within(page).getByTestId(route === '/terms' ? 'termsScreen.back' : 'privacyScreen.back'));
      await waitFor(() => expect(routeNames()).toEqual(['/']));
      expect(screen.getByTestId('passwordSheet.username').props.value).toBe('kept');
    });
  });

  describe('password sheet', () => {
    beforeEach(() => {
      server.reply('/customer_portal/getLoginDetails', optionsReply({ showTermsAndConditions: '0' }));
    });

    it('both fields empty: both messages, nothing sent', async () => {
      renderWelcome(server.url);
      await openPasswordSheet();
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      expect(screen.getByTestId('passwordSheet.username.error').props.children).toBe('Username is required');
      expect(screen.getByTestId('passwordSheet.password.error').props.children).toBe('Please enter the password');
      // Filled in, the sign-in goes out; once it is in, the empty one is known never to have left.
      typeCredentials('ann', 'pw');
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      await act(() => server.untilSent('/customer_portal/login_post', { username: 'ann' }));
      expect(sentTo('/customer_portal/login_post')).toHaveLength(1);
      expect(await screen.findByText('Invalid username or password')).toBeTruthy();
    });

    it('sends the fields as typed, blanks included, without a token', async () => {
      renderWelcome(server.url);
      await openPasswordSheet();
      typeCredentials(' ', ' pass word ');
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      await waitFor(() => expect(sentTo('/customer_portal/login_post')).toHaveLength(1));
      const [request] = sentTo('/customer_portal/login_post');
      expect(request.fields).toEqual([
        ['username', ' '],
        ['password', ' pass word '],
        ['extraParameters', '/customer_portal'],
        ['deviceToken', 'test-device-token'],
      ]);
      expect(request.headers.authorization).toBeUndefined();
    });

    it('a second press while the sign-in runs sends no second request', async () => {
      server.reply('/customer_portal/login_post', { hang: true, body: '' });
      renderWelcome(server.url);
      await openPasswordSheet();
      typeCredentials('vikram.billed', 'Billed@123');
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      await waitFor(() => expect(sentTo('/customer_portal/login_post')).toHaveLength(1));
      expect(within(screen.getByTestId('passwordSheet.submit')).getByText('Connecting...')).toBeTruthy();
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      // Once the first ends, a sign-in under another name goes out: only it follows the first.
      server.release('/customer_portal/login_post', { status: 'error', message: 'Invalid username or password' });
      expect(await bannerText()).toBe('Invalid username or password');
      typeCredentials('vikram.again', 'Billed@123');
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      await act(() => server.untilSent('/customer_portal/login_post', { username: 'vikram.again' }));
      expect(sentTo('/customer_portal/login_post').map((r) => Object.fromEntries(r.fields).username)).toEqual(['vikram.billed', 'vikram.again']);
      await waitFor(() => expect(within(screen.getByTestId('passwordSheet.submit')).getByText('Login')).toBeTruthy());
    });

    it('a refusal shows the backend\'s text; the sheet stays with its fields and "Login" again', async () => {
      renderWelcome(server.url);
      await openPasswordSheet();
      typeCredentials('vikram.billed', 'nope');
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      expect(await bannerText()).toBe('Invalid username or password');
      expect(within(screen.getByTestId('passwordSheet.submit')).getByText('Login')).toBeTruthy();
      expect(screen.getByTestId('passwordSheet.password').props.value).toBe('nope');
      expect(routeNames()).toEqual(['/']);
      // The retry works: the guard was released.
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      await waitFor(() => expect(sentTo('/customer_portal/login_post')).toHaveLength(2));
    });

    test.each([
      ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>', status: 502, contentType: 'text/html' }],
      ['a refusal without a message', { body: JSON.stringify({ status: 'error' }) }],
      ['a refusal whose message is not a text', { body: JSON.stringify({ status: 'error', message: { code: 7 } }) }],
      ['a reply that is not an object', { body: '"fine"' }],
    ])('%s: a clear red banner, and "Login" again', async (_name, plan) => {
      server.reply('/customer_portal/login_post', plan);
      renderWelcome(server.url);
      await openPasswordSheet();
      typeCredentials('vikram.billed', 'Billed@123');
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      expect(await bannerText()).toBe(GENERIC_FAILURE);
      expect(within(screen.getByTestId('passwordSheet.submit')).getByText('Login')).toBeTruthy();
    });

    it('"Forgot password?" opens the recovery screen over the sheet', async () => {
      renderWelcome(server.url);
      await openPasswordSheet();
      fireEvent.press(screen.getByTestId('passwordSheet.forgotPassword'));
      await waitFor(() => expect(routeNames()).toEqual(['/', '/forgot-password']));
      expect(screen.getByTestId('passwordSheet', beneath)).toBeTruthy();
    });
  });

  describe('code request sheet', () => {
    beforeEach(() => {
      server.reply('/customer_portal/getLoginDetails', optionsReply({ showTermsAndConditions: 'disable' }));
    });

    test.each([
      ['971', '+971'],
      ['', '+91'],
      [undefined, '+91'],
    ])('isd %p shows %p before the number; the typed digits alone are sent, with an empty user name', async (isd, shown) => {
      server.reply('/customer_portal/getLoginDetails', optionsReply({ showTermsAndConditions: 'disable', isd }));
      renderWelcome(server.url);
      await openCodeSheet();
      expect(screen.getByTestId('otpSheet.mobile.prefix').props.children).toBe(shown);
      fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '501234567');
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      await waitFor(() => expect(sentTo('/captive_portal/otp_login')).toHaveLength(1));
      const [request] = sentTo('/captive_portal/otp_login');
      expect(request.fields).toEqual([
        ['mobileNumber', '501234567'],
        ['userName', ''],
        ['extraParameters', '/customer_portal'],
      ]);
      expect(request.headers.authorization).toBe('');
    });

    it('an empty field: "Mobile number is required", nothing sent', async () => {
      renderWelcome(server.url);
      await openCodeSheet();
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      expect(screen.getByTestId('otpSheet.mobile.error').props.children).toBe('Mobile number is required');
      // With a number the request goes out; once it is in, the empty one is known never to have left.
      fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '9876500002');
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      await act(() => server.untilSent('/captive_portal/otp_login', { mobileNumber: '9876500002' }));
      expect(sentTo('/captive_portal/otp_login')).toHaveLength(1);
      expect(await screen.findByText('This mobile number is not registered with us')).toBeTruthy();
    });

    it('"success" closes the sheet and opens the code entry', async () => {
      server.reply('/captive_portal/otp_login', { status: 'success', message: 'OTP sent', UserId: '1002', accountId: 'A', phone: '9876500002' });
      renderWelcome(server.url);
      await openCodeSheet();
      fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '9876500002');
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      await waitFor(() => expect(routeNames()).toEqual(['/', '/otp-login']));
      expect(screen.queryByTestId('otpSheet')).toBeNull();
      expect(auth.otpDetails).toMatchObject({ userId: '1002', phone: '9876500002' });
    });

    it('the button is disabled while the request runs: a second press sends nothing', async () => {
      server.reply('/captive_portal/otp_login', { hang: true, body: '' });
      renderWelcome(server.url);
      await openCodeSheet();
      fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '9876500002');
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      await waitFor(() => expect(sentTo('/captive_portal/otp_login')).toHaveLength(1));
      expect(screen.getByTestId('otpSheet.submit').props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      // Once the first ends, a request for another number goes out: only it follows the first.
      server.release('/captive_portal/otp_login', { status: 'error', message: 'This mobile number is not registered with us' });
      expect(await bannerText()).toBe('This mobile number is not registered with us');
      fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '9876500001');
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      await act(() => server.untilSent('/captive_portal/otp_login', { mobileNumber: '9876500001' }));
      expect(sentTo('/captive_portal/otp_login').map((r) => Object.fromEntries(r.fields).mobileNumber)).toEqual(['9876500002', '9876500001']);
      await waitFor(() => expect(screen.getByTestId('otpSheet.submit').props.accessibilityState).toMatchObject({ disabled: false }));
    });

    test.each([
      ['a refusal', { body: JSON.stringify({ status: 'error', message: 'This mobile number is not registered with us' }) }, 'This mobile number is not registered with us'],
      ['a refusal without a message', { body: JSON.stringify({ status: 'failure' }) }, GENERIC_FAILURE],
      ['a body that decodes to nothing', { body: 'null' }, GENERIC_FAILURE],
      ['a body that is not JSON', { body: 'Service Unavailable', status: 503, contentType: 'text/plain' }, GENERIC_FAILURE],
    ])('%s: red banner, sheet open, button enabled again', async (_name, plan, text) => {
      server.reply('/captive_portal/otp_login', plan);
      renderWelcome(server.url);
      await openCodeSheet();
      fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '9876500002');
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      expect(await bannerText()).toBe(text);
      expect(screen.getByTestId('otpSheet.submit').props.accessibilityState).toMatchObject({ disabled: false });
      expect(routeNames()).toEqual(['/']);
      fireEvent.press(screen.getByTestId('otpSheet.submit'));
      await waitFor(() => expect(sentTo('/captive_portal/otp_login')).toHaveLength(2));
    });
  });

  it('in the app: back from the code entry shows the welcome screen as it was left, its options and the tick kept', async () => {
    server.reply('/captive_portal/otp_login', { status: 'success', message: 'OTP sent', UserId: '1002', accountId: 'A', phone: '9876500002' });
    auth = renderApp(server.url);
    await openCodeSheet();
    fireEvent.press(screen.getByTestId('otpSheet.termsRow.checkbox'));
    fireEvent.changeText(screen.getByTestId('otpSheet.mobile'), '9876500002');
    fireEvent.press(screen.getByTestId('otpSheet.submit'));
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/otp-login']));
    // The code request announced a change of the session; the restore it set off finds nothing stored.
    await act(() => server.settled());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']));
    expect(screen.queryByText('Loading...')).toBeNull();
    // The sheet closed when the code was sent; the page is the same one, not built again.
    expect(screen.queryByTestId('otpSheet')).toBeNull();
    expect(sentTo('/customer_portal/getLoginDetails')).toHaveLength(1);
    await openCodeSheet();
    expect(checked('otpSheet.termsRow.checkbox')).toBe(true);
  });

  it('the red banner goes after 2 seconds', async () => {
    server.reply('/customer_portal/getLoginDetails', optionsReply({ showTermsAndConditions: '1' }));
    renderWelcome(server.url);
    await openPasswordSheet();
    typeCredentials('a', 'b');
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('passwordSheet.submit'));
      expect(screen.getByTestId('banner.error')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1_900));
      expect(screen.getByTestId('banner.error')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('banner.error')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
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
  const settings = (values: object) => sandbox.api('/__sandbox/settings', { json: values });

  async function signIn(username: string, password: string) {
    await openPasswordSheet();
    fireEvent.press(screen.getByTestId('passwordSheet.termsRow.checkbox'));
    typeCredentials(username, password);
    fireEvent.press(screen.getByTestId('passwordSheet.submit'));
  }

  it('a successful sign-in closes the sheet and opens the landing shell over the welcome screen', async () => {
    renderWelcome(sandbox.url);
    await signIn('vikram.billed', 'Billed@123');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/appLanding']));
    expect(auth.token).not.toBeNull();
    expect(screen.queryByTestId('passwordSheet')).toBeNull();
  });

  it('the first sign-in of an account opens the reset-password screen over the sheet', async () => {
    renderWelcome(sandbox.url);
    await signIn('neha.new', 'Welcome@123');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/reset-password']));
    expect(screen.getByTestId('passwordSheet', beneath)).toBeTruthy();
    expect(within(screen.getByTestId('passwordSheet.submit', beneath)).getByText('Login', beneath)).toBeTruthy();
  });

  it('an app version other than 4 opens the update screen; back shows the sheet as typed', async () => {
    await settings({ appVersionPassword: '4' });
    renderWelcome(sandbox.url);
    await signIn('vikram.billed', 'Billed@123');
    await waitFor(() => expect(routeNames()).toEqual(['/', '/updateAppScreen']));
    expect(auth.token).toBeNull();
    act(() => nav.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(screen.getByTestId('passwordSheet.username').props.value).toBe('vikram.billed');
    expect(checked('passwordSheet.termsRow.checkbox')).toBe(true);
  });

  it('a wrong password shows the backend\'s message', async () => {
    renderWelcome(sandbox.url);
    await signIn('vikram.billed', 'Billed@124');
    expect(await bannerText()).toBe('Invalid username or password');
    expect(auth.token).toBeNull();
  });

  it('in the app: the welcome first screen gives way to the landing shell after the sign-in', async () => {
    auth = renderApp(sandbox.url);
    await signIn('asha.prepaid', 'Prepaid@123');
    expect(await screen.findAllByTestId('landing.tab.home')).not.toHaveLength(0);
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/appLanding']));
    expect(screen.queryByTestId('welcomeScreen')).toBeNull();
    expect(screen.getAllByTestId('landing.tab.bills')).not.toHaveLength(0);
    expect(screen.queryByTestId('landing.tab.help')).toBeNull();
    // The dashboard's load lands in the test, and the drawing it brings settles inside act.
    await screen.findByTestId('dashboard');
    await tick();
  });
});
