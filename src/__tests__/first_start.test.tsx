// The first start: the restore, then the welcome screen with its sign-in options, or the landing
// shell for a stored session.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MyApp } from '../main';
import { Auth } from '../providers/login/auth_provider';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { secureStorage } from '../platform/secure_storage';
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

function startApp() {
  auth = new Auth(server.url);
  render(<MyApp services={{ auth, customerProvider: new CustomerProvider(server.url) }} />);
}

const sent = (path: string) => server.requests.filter((r) => r.url === path);

describe('first start', () => {
  it('no session: the welcome screen with the offers the options name, asked for once without a token', async () => {
    const both = { status: 'success', message: JSON.stringify({ otpLoginOnlyCustomerPortal: 'no', otpLoginCustomerPortal: 'yes' }) };
    server.reply(OPTIONS, both);
    startApp();
    expect(await screen.findByTestId('welcome.signInWithCredentials')).toBeTruthy();
    expect(screen.getByTestId('welcome.loginWithOtp')).toBeTruthy();
    expect(screen.getByTestId('welcome.or')).toBeTruthy();
    expect(sent(OPTIONS)).toHaveLength(1);
    expect(sent(OPTIONS)[0].headers.authorization).toBeUndefined();
    expect(sent(OPTIONS)[0].fields).toEqual([['extraParameters', '/customer_portal']]);
    // The password sheet links to the code sheet.
    fireEvent.press(screen.getByTestId('welcome.signInWithCredentials'));
    expect(await screen.findByTestId('passwordSheet.loginWithOtp')).toBeTruthy();
  });

  it('options that fail: the failure view, and "Try again" asks anew', async () => {
    server.reply(OPTIONS, { status: 'error', message: 'nope' });
    startApp();
    expect(await screen.findByTestId('welcome.failed')).toBeTruthy();
    expect(screen.queryByTestId('welcome.signInWithCredentials')).toBeNull();
    server.reply(OPTIONS, optionsReply);
    fireEvent.press(screen.getByTestId('welcome.failed.retry'));
    expect(await screen.findByTestId('welcome.signInWithCredentials')).toBeTruthy();
    expect(sent(OPTIONS)).toHaveLength(2);
  });

  it('a stored session opens the landing shell and asks for no sign-in options', async () => {
    await storeSession('stored', 'changePassword');
    startApp();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(auth?.token).toBe('stored');
    expect(sent(OPTIONS)).toHaveLength(0);
    expect(server.requests[0].url).toBe('/captive_portal/recharge_display_flutter');
  });

  it('a stored record that cannot be read ends like none: the welcome screen with its options', async () => {
    await secureStorage.setItem('userData', '{not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    startApp();
    expect(await screen.findByTestId('welcome.signInWithCredentials')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Session restore failed', expect.anything());
    expect(sent(OPTIONS)).toHaveLength(1);
  });
});
