import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../main';
import { Auth, SESSION_RECORD_KEY } from '../providers/login/auth_provider';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { formatLocalIso } from '../providers/login/session_record';
import { secureStorage } from '../platform/secure_storage';
import { biometrics } from '../platform/biometrics';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';

const secure = secureStorage as unknown as { dump(): Record<string, string>; clear(): void; setItem(k: string, v: string): Promise<void> };
const bio = biometrics as unknown as { kinds: string[] | Error; answer: boolean | Error };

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
});

afterEach(() => {
  if (auth?.logoutTimer) clearTimeout(auth.logoutTimer);
});

async function storeSession(msFromNow: number) {
  await secure.setItem(
    SESSION_RECORD_KEY,
    JSON.stringify({ token: 'stored', expiryDate: formatLocalIso(new Date(Date.now() + msFromNow)), appPermissions: 'changePassword' }),
  );
}

function renderApp() {
  auth = new Auth(server.url);
  render(<MyApp services={{ auth, customerProvider: new CustomerProvider(server.url) }} />);
}

describe('first screen at start', () => {
  it('without a session: "Loading..." during the restore, then the welcome screen', async () => {
    renderApp();
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
  });

  it('an expired session counts as none', async () => {
    await storeSession(-1000);
    renderApp();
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
    await storeSession(3600_000);
    renderApp();
    expect(await screen.findByTestId(want)).toBeTruthy();
  });
});

describe('landing shell', () => {
  it('loads with the token, shows the tabs the switches allow, and builds a page per selected tab', async () => {
    await storeSession(3600_000);
    renderApp();
    expect(await screen.findByTestId('placeholder.HomeScreen')).toBeTruthy();
    // A screen of the test before may still be answered here; the shell's own two go in this order.
    const shell = server.requests.map((r) => [r.url, r.headers.authorization]);
    const at = shell.findIndex(([url]) => url === '/captive_portal/recharge_display_flutter');
    expect(shell.slice(at)).toEqual([
      ['/captive_portal/recharge_display_flutter', 'stored'],
      ['/customer_portal/getUserDetails', 'stored'],
    ]);
    expect(screen.getByTestId('landing.tab.bills')).toBeTruthy();
    expect(screen.getByTestId('landing.tab.help')).toBeTruthy();
    fireEvent.press(screen.getByTestId('landing.tab.usage'));
    expect(screen.getByTestId('placeholder.SessionScreen')).toBeTruthy();
    expect(screen.queryByTestId('placeholder.HomeScreen')).toBeNull();
    expect(screen.getByText('Data Usage')).toBeTruthy();
  });

  it('a failed load says so and can be tried again', async () => {
    server.reply('/customer_portal/getUserDetails', { status: 'error', message: 'nope' });
    await storeSession(3600_000);
    renderApp();
    expect(await screen.findByTestId('landing.failed')).toBeTruthy();
    server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify(admin) });
    fireEvent.press(screen.getByTestId('landing.retry'));
    expect(await screen.findByTestId('placeholder.HomeScreen')).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('"Logout" in the person menu ends the session, clears storage and shows the welcome screen', async () => {
    await storeSession(3600_000);
    await AsyncStorage.setItem('deviceToken', 'dev');
    renderApp();
    await screen.findByTestId('placeholder.HomeScreen');
    fireEvent.press(screen.getAllByTestId('personMenu.button')[0]);
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.queryByText('Collect Payment')).toBeNull();
    fireEvent.press(screen.getByTestId('personMenu.logout'));
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
    expect(secure.dump()).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('the expiry timer signs out and no signed-in screen stays open', async () => {
    await storeSession(3600_000);
    renderApp();
    await screen.findByTestId('placeholder.HomeScreen');
    fireEvent.press(screen.getAllByTestId('personMenu.button')[0]);
    fireEvent.press(screen.getByTestId('personMenu.profile'));
    expect(await screen.findByTestId('placeholder.MyProfileScreen')).toBeTruthy();
    await act(async () => {
      await auth.logOut();
    });
    expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();
    expect(screen.queryByTestId('placeholder.MyProfileScreen')).toBeNull();
  });
});
