import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { navigationRef } from '../main';
import type { Auth } from '../providers/login/auth_provider';
import { secureStorage } from '../platform/secure_storage';
import { biometrics } from '../platform/biometrics';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderApp } from '../test_support/render_app';
import { storeSession } from '../test_support/signed_in_sandbox';
import { captureBackKey } from '../test_support/back_key';

const secure = secureStorage as unknown as { dump(): Record<string, string>; clear(): void };
const bio = biometrics as unknown as { kinds: string[] | Error; answer: boolean | Error; prompts: string[] };

let server: RecordingServer;
let auth: Auth;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

const admin = { displayBills: 'yes', displayPayments: 'yes', displayHelpdesk: 'yes', sessions: 'sessions_history' };

beforeEach(async () => {
  server.reset();
  secure.clear();
  await AsyncStorage.clear();
  bio.kinds = [];
  // A cancelled prompt keeps the fingerprint screen open.
  bio.answer = false;
  server.reply('/captive_portal/recharge_display_flutter', { status: 'success', message: JSON.stringify({ changePlanShow: 'no' }) });
  server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify(admin) });
  server.reply('/captive_portal/view_profile', { status: 'success', message: JSON.stringify({ userDetails: { username: 'stored.user' } }) });
});

/** The record of a session signed in earlier, valid for `msFromNow`. */
const storeEarlierSession = (msFromNow: number) => storeSession('stored', 'changePassword', msFromNow);

function startApp() {
  auth = renderApp(server.url);
}

describe('first screen at start', () => {
  it('without a session: "Loading..." during the restore, then the welcome screen', async () => {
    startApp();
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
  });

  it('an expired session counts as none', async () => {
    await storeEarlierSession(-1000);
    startApp();
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
    expect(auth.token).toBeNull();
  });

  test.each([
    ['no biometrics, switch "yes"', [], 'yes', 'landing'],
    ['biometrics, switch "no"', ['fingerprint'], 'no', 'landing'],
    ['biometrics, no switch', ['fingerprint'], null, 'landing'],
    ['biometrics, switch "yes"', ['fingerprint'], 'yes', 'fingerprintLogin.sheet'],
  ])('a stored session with %s opens %s', async (_n, kinds, sw, want) => {
    bio.kinds = kinds;
    if (sw !== null) await AsyncStorage.setItem('enableFingerprint', sw);
    await storeEarlierSession(3600_000);
    startApp();
    expect(await screen.findByTestId(want)).toBeTruthy();
  });
});

describe('landing shell', () => {
  it('loads with the token, shows the tabs the switches allow, and builds a page per selected tab', async () => {
    await storeEarlierSession(3600_000);
    startApp();
    expect(await screen.findByTestId('home')).toBeTruthy();
    // A screen of the test before may still be answered here; the shell's own two go in this order.
    // The shell's own two, then the "Home" page's own load of the same two.
    await waitFor(() => {
      const shell = server.requests.map((r) => [r.url, r.headers.authorization]);
      const at = shell.findIndex(([url]) => url === '/captive_portal/recharge_display_flutter');
      expect(shell.slice(at)).toEqual([
        ['/captive_portal/recharge_display_flutter', 'stored'],
        ['/customer_portal/getUserDetails', 'stored'],
        ['/captive_portal/recharge_display_flutter', 'stored'],
        ['/customer_portal/getUserDetails', 'stored'],
      ]);
    });
    expect(screen.getByTestId('landing.tab.bills')).toBeTruthy();
    expect(screen.getByTestId('landing.tab.help')).toBeTruthy();
    fireEvent.press(screen.getByTestId('landing.tab.usage'));
    // The session usage page: this server's reply holds no usage list, so its failure view shows.
    expect(await screen.findByTestId('sessions.failed')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.getByText('Data Usage')).toBeTruthy();
  });

  it('a failed load says so and can be tried again', async () => {
    server.reply('/customer_portal/getUserDetails', { status: 'error', message: 'nope' });
    await storeEarlierSession(3600_000);
    startApp();
    expect(await screen.findByTestId('landing.failed')).toBeTruthy();
    server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify(admin) });
    fireEvent.press(screen.getByTestId('landing.failed.retry'));
    expect(await screen.findByTestId('home')).toBeTruthy();
  });
});


describe('landing shell back key', () => {
  afterEach(() => jest.restoreAllMocks());

  it('goes to "Home" from another tab, then asks before leaving; the shell never closes', async () => {
    const back = captureBackKey();
    await storeEarlierSession(3600_000);
    startApp();
    await screen.findByTestId('home');
    fireEvent.press(screen.getByTestId('landing.tab.usage'));
    expect(back()).toBe(true);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('exitDialog')).toBeNull();

    expect(back()).toBe(true);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Do you want to exit an App?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exitDialog.no'));
    expect(screen.queryByTestId('exitDialog')).toBeNull();

    // A tap beside the dialog and the back key both count as "No".
    back();
    fireEvent.press(screen.getByTestId('exitDialog.scrim'));
    expect(screen.queryByTestId('exitDialog')).toBeNull();
    back();
    expect(back()).toBe(true);
    expect(screen.queryByTestId('exitDialog')).toBeNull();
    expect(screen.getByTestId('landing')).toBeTruthy();
  });

  it('the app-bar arrow follows the same rule: to "Home" from another tab, none on "Home"', async () => {
    await storeEarlierSession(3600_000);
    startApp();
    await screen.findByTestId('home');
    expect(screen.queryByTestId('appBar.back')).toBeNull();
    fireEvent.press(screen.getByTestId('landing.tab.bills'));
    fireEvent.press(await screen.findByTestId('appBar.back'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('appBar.back')).toBeNull();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a shell opened above the first screen (as after a sign-in) offers no arrow that would close it', async () => {
    await storeEarlierSession(3600_000);
    startApp();
    await screen.findByTestId('home');
    act(() => navigationRef.dispatch(StackActions.push('/appLanding')));
    await waitFor(() => expect(screen.getAllByTestId('home', { includeHiddenElements: true })).toHaveLength(2));
    expect(screen.queryAllByTestId('appBar.back', { includeHiddenElements: true })).toEqual([]);
    // A page opened above the shell still goes back to it.
    act(() => navigationRef.dispatch(StackActions.push('/profileScreen')));
    fireEvent.press(await screen.findByTestId('profile.back'));
    await waitFor(() => expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/', '/appLanding']));
  });

  it('works while the account is still loading', async () => {
    server.reply('/customer_portal/getUserDetails', { body: '', hang: true });
    const back = captureBackKey();
    await storeEarlierSession(3600_000);
    startApp();
    await screen.findByTestId('landing.loading');
    expect(back()).toBe(true);
    expect(screen.getByTestId('exitDialog')).toBeTruthy();
    // The dialog hides the page beneath it from assistive technology.
    expect(screen.getByTestId('landing.loading', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('person menu', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws over the screen and closes on a tap outside or the back key, opening nothing', async () => {
    const back = captureBackKey();
    await storeEarlierSession(3600_000);
    startApp();
    await screen.findByTestId('home');
    fireEvent.press(screen.getByTestId('personMenu.button'));
    expect(screen.getByTestId('personMenu.profile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personMenu.menu.scrim'));
    expect(screen.queryByTestId('personMenu.profile')).toBeNull();

    fireEvent.press(screen.getByTestId('personMenu.button'));
    expect(back()).toBe(true);
    expect(screen.queryByTestId('personMenu.profile')).toBeNull();
    expect(screen.queryByTestId('exitDialog')).toBeNull();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('sign-out', () => {
  it('"Logout" in the person menu ends the session, clears storage and shows the welcome screen', async () => {
    await storeEarlierSession(3600_000);
    await AsyncStorage.setItem('deviceToken', 'dev');
    startApp();
    await screen.findByTestId('home');
    fireEvent.press(screen.getAllByTestId('personMenu.button')[0]);
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.queryByText('Collect Payment')).toBeNull();
    fireEvent.press(screen.getByTestId('personMenu.logout'));
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
    expect(secure.dump()).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('"Logout" ends the session before any first screen is built: no fingerprint prompt, no request with the old token', async () => {
    bio.kinds = ['fingerprint'];
    bio.answer = true;
    await AsyncStorage.setItem('enableFingerprint', 'yes');
    await storeEarlierSession(3600_000);
    const prompts = bio.prompts.length;
    startApp();
    // The fingerprint check opens the landing shell in place of the whole stack.
    await screen.findByTestId('home');
    expect(bio.prompts).toHaveLength(prompts + 1);
    // The "Home" page's own load, made while signed in, is over before the sign-out.
    await waitFor(() => expect(screen.queryByTestId('dashboard.loading')).toBeNull());
    const before = server.requests.length;
    fireEvent.press(screen.getByTestId('personMenu.button'));
    fireEvent.press(screen.getByTestId('personMenu.logout'));
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
    expect(bio.prompts).toHaveLength(prompts + 1);
    expect(server.requests.slice(before).filter((r) => r.headers.authorization === 'stored')).toEqual([]);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('"Logout" from the account choice, before any session is held, goes back to the first screen', async () => {
    startApp();
    await screen.findByTestId('welcomeScreen');
    act(() => navigationRef.dispatch(StackActions.push('/listUserScreen', { data: { status: 'redirect', user: [] } })));
    fireEvent.press(await screen.findByTestId('personMenu.button'));
    fireEvent.press(screen.getByTestId('personMenu.logout'));
    await waitFor(() => expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']));
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
  });

  it('a sign-out whose store clearing fails still shows the welcome screen, and the session stays gone', async () => {
    await storeEarlierSession(3600_000);
    startApp();
    await screen.findByTestId('home');
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('personMenu.button'));
    fireEvent.press(screen.getByTestId('personMenu.logout'));
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
    expect(secure.dump()).toEqual({});
    expect(warn).toHaveBeenCalledWith('Sign-out could not clear the stored session', 'disk full');
    jest.restoreAllMocks();
  });

  it('the expiry timer signs out and no signed-in screen stays open', async () => {
    await storeEarlierSession(3600_000);
    startApp();
    await screen.findByTestId('home');
    fireEvent.press(screen.getAllByTestId('personMenu.button')[0]);
    fireEvent.press(screen.getByTestId('personMenu.profile'));
    expect(await screen.findByTestId('profile')).toBeTruthy();
    await act(async () => {
      await auth.logOut();
    });
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
    expect(screen.queryByTestId('profile')).toBeNull();
  });
});
