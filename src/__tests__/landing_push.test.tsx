import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '../main';
import { secureStorage } from '../platform/secure_storage';
import { push } from '../platform/push';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderApp } from '../test_support/render_app';
import { storeSession } from '../test_support/signed_in_sandbox';

const secure = secureStorage as unknown as { clear(): void };
const fake = push as unknown as { tap(m: object): void; foreground: object | null };

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  server.reply('/captive_portal/recharge_display_flutter', { status: 'success', message: JSON.stringify({ changePlanShow: 'yes' }) });
  server.reply('/customer_portal/getUserDetails', {
    status: 'success',
    message: JSON.stringify({ displayHelpdesk: 'yes', payAsYouGoUserCheck: '1', UsePin: 'yes' }),
  });
  await storeSession('t');
  renderApp(server.url);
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
