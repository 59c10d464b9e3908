// The browser's start: the first restore and the sign-in options begin before the first drawing,
// behind the root's splash, and the first screen then draws once with what they gave.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../main';
import { Auth } from '../providers/login/auth_provider';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { secureStorage } from '../platform/secure_storage';
import { beginFirstStart, FIRST_OPTIONS_WAIT_MS } from '../navigation/first_start';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { storeSession } from '../test_support/signed_in_sandbox';

const secure = secureStorage as unknown as { clear(): void };
const OPTIONS = '/customer_portal/getLoginDetails';
const optionsReply = { status: 'success', message: JSON.stringify({ otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'no', showTermsAndConditions: '0' }) };

let server: RecordingServer;
let auth: Auth | null = null;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  secure.clear();
  await AsyncStorage.clear();
  server.reply(OPTIONS, optionsReply);
  server.reply('/captive_portal/recharge_display_flutter', { status: 'success', message: JSON.stringify({ changePlanShow: 'no' }) });
  server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify({ displayBills: 'yes' }) });
});
afterEach(() => {
  if (auth?.logoutTimer) clearTimeout(auth.logoutTimer);
  auth = null;
  jest.restoreAllMocks();
});

/** Starts the app as the entry file does in a browser: the first start begun, then the root drawn. */
function startInBrowser(startUp: Promise<void> = Promise.resolve()) {
  auth = new Auth(server.url);
  beginFirstStart(auth, startUp);
  render(<MyApp services={{ auth, customerProvider: new CustomerProvider(server.url) }} />);
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const sent = (path: string) => server.requests.filter((r) => r.url === path);

describe('first start in a browser', () => {
  it('no session: "Loading..." while the options come, then the welcome screen whole, with no spinner of its own', async () => {
    server.reply(OPTIONS, { hang: true, body: '' });
    startInBrowser();
    expect(screen.getByText('Loading...')).toBeTruthy();
    await server.untilSent(OPTIONS);
    await wait(50);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('welcomeScreen')).toBeNull();

    const both = { status: 'success', message: JSON.stringify({ otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'yes' }) };
    await act(async () => server.release(OPTIONS, both));
    expect(await screen.findByTestId('welcome.signInWithCredentials')).toBeTruthy();
    expect(screen.getByTestId('welcome.loginWithOtp')).toBeTruthy();
    expect(screen.getByTestId('welcome.or')).toBeTruthy();
    expect(screen.queryByTestId('welcome.loading')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The options as the screen sends them, once, without a token.
    expect(sent(OPTIONS)).toHaveLength(1);
    expect(sent(OPTIONS)[0].headers.authorization).toBeUndefined();
    expect(sent(OPTIONS)[0].fields).toEqual([['extraParameters', '/customer_portal']]);
    // The offers hold from the first drawing: the password sheet links to the code sheet.
    fireEvent.press(screen.getByTestId('welcome.signInWithCredentials'));
    expect(screen.getByTestId('passwordSheet.loginWithOtp')).toBeTruthy();
  });

  it('options slower than the splash waits for: the welcome spinner, then the offers', async () => {
    server.reply(OPTIONS, { hang: true, body: '' });
    startInBrowser();
    await server.untilSent(OPTIONS);
    await wait(FIRST_OPTIONS_WAIT_MS + 100);
    expect(screen.getByTestId('welcome.loading')).toBeTruthy();
    await act(async () => server.release(OPTIONS, optionsReply));
    expect(await screen.findByTestId('welcome.signInWithCredentials')).toBeTruthy();
    expect(sent(OPTIONS)).toHaveLength(1);
  });

  it('options that fail: the failure view, and "Try again" asks anew', async () => {
    server.reply(OPTIONS, { status: 'error', message: 'nope' });
    startInBrowser();
    expect(await screen.findByTestId('welcome.failed')).toBeTruthy();
    expect(screen.queryByTestId('welcome.signInWithCredentials')).toBeNull();
    server.reply(OPTIONS, optionsReply);
    fireEvent.press(screen.getByTestId('welcome.failed.retry'));
    expect(await screen.findByTestId('welcome.signInWithCredentials')).toBeTruthy();
    expect(sent(OPTIONS)).toHaveLength(2);
  });

  it('a stored session opens the landing shell and asks for no sign-in options', async () => {
    await storeSession('stored', 'changePassword');
    startInBrowser();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(auth?.token).toBe('stored');
    expect(sent(OPTIONS)).toHaveLength(0);
    expect(server.requests[0].url).toBe('/captive_portal/recharge_display_flutter');
  });

  it('a stored record that cannot be read ends like none: the welcome screen with its options', async () => {
    await secureStorage.setItem('userData', '{not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    startInBrowser();
    expect(await screen.findByTestId('welcome.signInWithCredentials')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Session restore failed', expect.anything());
    expect(sent(OPTIONS)).toHaveLength(1);
  });

  it('nothing is read or asked before the start-up is over', async () => {
    let finishStartUp!: () => void;
    startInBrowser(new Promise<void>((resolve) => (finishStartUp = resolve)));
    await wait(50);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => finishStartUp());
    expect(await screen.findByTestId('welcome.signInWithCredentials')).toBeTruthy();
    expect(sent(OPTIONS)).toHaveLength(1);
  });
});
