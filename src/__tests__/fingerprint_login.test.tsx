import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Auth } from '../providers/login/auth_provider';
import { FingerPerintLoginScreen } from '../screens/fingerprint_login_screen';
import { fingerprintNext, greeting } from '../widgets/login/fingerprint_login_rules';
import { messageObject } from '../providers/http/reply';
import { biometrics } from '../platform/biometrics';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { captureBackKey } from '../test_support/back_key';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { sandboxesPerTest } from '../test_support/signed_in_sandbox';

const bio = biometrics as unknown as { kinds: string[] | Error; answer: boolean | Error; prompts: string[] };

let nav: ReturnType<typeof renderScreens>['nav'];
let auth: Auth;

function holdSession(a: Auth, token = 'held') {
  a.sessionToken = token;
  a.expiryTime = new Date(Date.now() + 3600_000);
}

/** The fingerprint screen over another screen, so that "in place of every screen" shows. */
function renderFingerprint(apiRoot: string, given?: Auth) {
  auth = given ?? new Auth(apiRoot);
  if (!given) holdSession(auth);
  ({ nav } = renderScreens({
    apiRoot,
    auth,
    routes: [{ name: '/homeScreen' }, { name: '/fingerprintlogin' }],
    screens: {
      '/homeScreen': RouteStub,
      '/fingerprintlogin': FingerPerintLoginScreen,
      '/appLanding': RouteStub,
      '/welcome': RouteStub,
    },
  }));
}

const routeNames = () => (nav.getRootState()?.routes ?? []).map((r) => r.name);

const STAYS = ['/homeScreen', '/fingerprintlogin'];

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  server.reset();
  bio.kinds = ['fingerprint'];
  bio.answer = true;
  bio.prompts.length = 0;
  server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify({ name: 'Asha', username: 'asha.prepaid' }) });
});

describe('rules', () => {
  test.each([
    ['true', 'landing'],
    ['false', 'stay'],
    ['notAvailable', 'welcome'],
    ['anything else', 'stay'],
  ])('the answer "%s" leads to %s', (answer, next) => {
    expect(fingerprintNext(answer)).toBe(next);
  });

  test.each([
    ['a name', { name: 'Asha', username: 'asha.prepaid' }, 'Hi Asha,'],
    ['an empty name: the user name', { name: '', username: 'ravi.shop' }, 'Hi ravi.shop,'],
    ['no name key: the user name', { username: 'ravi.shop' }, 'Hi ravi.shop,'],
    ['a name with blanks, unchanged', { name: ' Ravi K ', username: 'x' }, 'Hi  Ravi K ,'],
  ])('greeting with %s', (_n, details, text) => {
    expect(greeting(details)).toBe(text);
  });

  test.each([
    ['no reply', null, null],
    ['a message that is not JSON', { message: '{oops' }, null],
    ['a message that is a list', { message: '[1]' }, null],
    ['a message that is not a text', { message: { name: 'x' } }, null],
    ['the details', { message: '{"name":"Asha"}' }, { name: 'Asha' }],
  ])('account details from %s', (_n, reply, details) => {
    expect(messageObject(reply)).toEqual(details);
  });
});

describe('the biometric answer', () => {
  // A prompt that fails is logged with the reason it gave.
  test.each([
    ['"true" opens the landing shell as the only screen', ['fingerprint'], true, ['/appLanding'], 1, []],
    ['"false" leaves the screen as it is', ['fingerprint'], false, STAYS, 1, []],
    ['a prompt error counts as "false"', ['fingerprint'], new Error('locked out'), STAYS, 1, [['Biometric prompt failed', 'locked out']]],
    ['"notAvailable" opens the welcome screen as the only screen, without a prompt', [], true, ['/welcome'], 0, []],
  ])('%s', async (_n, kinds, answer, routes, prompts, logged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    bio.kinds = kinds;
    bio.answer = answer;
    renderFingerprint(server.url);
    await waitFor(() => expect(routeNames()).toEqual(routes));
    // The load has ended either way; then nothing else moves.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(routeNames()).toEqual(routes);
    expect(bio.prompts).toHaveLength(prompts);
    // The check sends nothing and keeps the held session.
    expect(auth.token).toBe('held');
    expect(warn.mock.calls).toEqual(logged);
  });

  it('the prompt shows at once, and passing it opens the landing shell while the page still loads', async () => {
    server.reply('/customer_portal/getUserDetails', { body: '', hang: true });
    renderFingerprint(server.url);
    await waitFor(() => expect(routeNames()).toEqual(['/appLanding']));
    expect(bio.prompts).toEqual(['Touch your finger on the sensor to login']);
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/customer_portal/getUserDetails', 'held'],
    ]);
  });

  it('after a cancelled prompt the sheet opens with the greeting, and its icon prompts again', async () => {
    bio.answer = false;
    renderFingerprint(server.url);
    expect(screen.getByTestId('fingerprintLogin.loading')).toBeTruthy();
    expect(await screen.findByTestId('fingerprintLogin.sheet')).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByTestId('fingerprintLogin.greeting').props.children).toBe('Hi Asha,');
    expect(bio.prompts).toHaveLength(1);
    fireEvent.press(screen.getByTestId('fingerprintLogin.check'));
    await waitFor(() => expect(bio.prompts).toHaveLength(2));
    expect(routeNames()).toEqual(STAYS);
    bio.answer = true;
    fireEvent.press(screen.getByTestId('fingerprintLogin.check'));
    await waitFor(() => expect(routeNames()).toEqual(['/appLanding']));
  });

  it('"Login with credential instead" leaves only the welcome screen and the session untouched', async () => {
    bio.answer = false;
    renderFingerprint(server.url);
    await screen.findByTestId('fingerprintLogin.sheet');
    fireEvent.press(screen.getByText('Login with credential instead'));
    expect(routeNames()).toEqual(['/welcome']);
    expect(auth.token).toBe('held');
  });

  it('a tap outside the sheet leaves it open; the back button closes it and "Login with fingerprint" opens it again', async () => {
    const pressBack = captureBackKey();
    bio.answer = false;
    renderFingerprint(server.url);
    await screen.findByTestId('fingerprintLogin.sheet');
    fireEvent.press(screen.getByTestId('fingerprintLogin.sheet.scrim'));
    expect(screen.getByTestId('fingerprintLogin.sheet')).toBeTruthy();
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('fingerprintLogin.sheet')).toBeNull();
    expect(routeNames()).toEqual(STAYS);
    fireEvent.press(screen.getByText('Login with fingerprint'));
    expect(screen.getByTestId('fingerprintLogin.sheet')).toBeTruthy();
  });
});

describe('a failed load', () => {
  test.each([
    ['a refusal', { status: 'error', message: 'Session expired. Please login again.' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['details that are not JSON', { status: 'success', message: 'not json' }],
  ])('%s: the page shows, the sheet stays shut until asked for, and it greets nobody', async (_n, reply) => {
    bio.answer = false;
    server.reply('/customer_portal/getUserDetails', reply);
    renderFingerprint(server.url);
    expect(await screen.findByTestId('fingerprintLogin.open')).toBeTruthy();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.queryByTestId('fingerprintLogin.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('fingerprintLogin.open'));
    expect(screen.getByTestId('fingerprintLogin.sheet')).toBeTruthy();
    expect(screen.queryByTestId('fingerprintLogin.greeting')).toBeNull();
  });
});

describe('a failed load, tried again', () => {
  it('says what went wrong under the button; "Try again" loads the details and opens the greeting sheet', async () => {
    bio.answer = false;
    server.reply('/customer_portal/getUserDetails', { status: 'error', message: 'Busy' });
    renderFingerprint(server.url);
    expect(await screen.findByTestId('fingerprintLogin.failed')).toBeTruthy();
    expect(screen.getByTestId('fingerprintLogin.failed.message').props.children).toBe('Your account details could not be loaded.');
    expect(screen.getByTestId('fingerprintLogin.open')).toBeTruthy();
    server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify({ name: 'Asha', username: 'asha.prepaid' }) });
    fireEvent.press(screen.getByTestId('fingerprintLogin.failed.retry'));
    expect(await screen.findByTestId('fingerprintLogin.greeting')).toBeTruthy();
    expect(screen.getByTestId('fingerprintLogin.greeting').props.children).toBe('Hi Asha,');
    expect(screen.queryByTestId('fingerprintLogin.failed')).toBeNull();
    // Only the first opening prompted.
    expect(bio.prompts).toHaveLength(1);
  });
});

describe('against the sandbox', () => {
  const sandboxes = sandboxesPerTest();

  test.each([
    ['asha.prepaid', 'Hi Asha,'],
    ['ravi.shop', 'Hi ravi.shop,'],
  ])('%s gets its greeting', async (username, text) => {
    bio.answer = false;
    const session = await sandboxes.signIn(username);
    renderFingerprint(session.url, session.auth);
    expect(await screen.findByTestId('fingerprintLogin.greeting')).toBeTruthy();
    expect(screen.getByTestId('fingerprintLogin.greeting').props.children).toBe(text);
  });
});
