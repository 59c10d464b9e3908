import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { MyApp, navigationRef } from '../main';
import { Auth, SESSION_RECORD_KEY } from '../providers/login/auth_provider';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { formatLocalIso } from '../providers/login/session_record';
import { secureStorage } from '../platform/secure_storage';
import { push } from '../platform/push';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';

const secure = secureStorage as unknown as { clear(): void; setItem(k: string, v: string): Promise<void> };
const fake = push as unknown as { tap(m: object): void; foreground: object | null };

let server: RecordingServer;
let auth: Auth;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
afterEach(() => {
  if (auth?.logoutTimer) clearTimeout(auth.logoutTimer);
});

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  server.reply('/captive_portal/recharge_display_flutter', { status: 'success', message: JSON.stringify({ changePlanShow: 'yes' }) });
  server.reply('/customer_portal/getUserDetails', {
    status: 'success',
    message: JSON.stringify({ displayHelpdesk: 'yes', payAsYouGoUserCheck: '1', UsePin: 'yes' }),
  });
  await secure.setItem(
    SESSION_RECORD_KEY,
    JSON.stringify({ token: 't', expiryDate: formatLocalIso(new Date(Date.now() + 3600_000)), appPermissions: '' }),
  );
  auth = new Auth(server.url);
  render(<MyApp services={{ auth, customerProvider: new CustomerProvider(server.url) }} />);
  await screen.findByTestId('home');
});

it('the landing shell presents foreground pushes with sound only', () => {
  expect(fake.foreground).toEqual({ alert: false, badge: false, sound: true });
});

it('a tapped push opens the screen it names, with its arguments', async () => {
  await act(async () => {
    fake.tap({ notification: null, data: { screen: 'helpScreenClosed' } });
  });
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: '/helpScreen', params: { ticketStatus: 'closed' } }));
});

it('"rechargeScreen" opens the recharge screen and the dues screen above it', async () => {
  await act(async () => {
    fake.tap({ notification: null, data: { screen: 'rechargeScreen' } });
  });
  await waitFor(() =>
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/', '/recharge-display', '/payment-display']),
  );
});
