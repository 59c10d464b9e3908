// Taps on pushes reach the landing shell's routing through expo-notifications, the one library that
// reports them on the phones; Firebase's own tap events are not listened to.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import * as Messaging from '@react-native-firebase/messaging';
import { act, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '../main';
import { secureStorage } from '../platform/secure_storage';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderApp } from '../test_support/render_app';
import { storeSession } from '../test_support/signed_in_sandbox';

// This suite runs the real push module and replaces only the libraries below it, so the path from
// a library's event to the app's routing is exercised. Jest moves these calls above the imports,
// which is why the imports already receive the mocks.
jest.unmock('../platform/push');
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// `onNotificationOpenedApp` returns an unsubscribe function as the library does. It is mocked so
// that a test can prove that it was not called.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ service: 'messaging' })),
  getToken: jest.fn(),
  isDeviceRegisteredForRemoteMessages: jest.fn(),
  registerDeviceForRemoteMessages: jest.fn(),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  setBackgroundMessageHandler: jest.fn(),
}));
// Permission is already granted here, so no prompt holds up start-up, and there is no last
// response, so the app does not begin with a tap waiting to be routed.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: false })),
  requestPermissionsAsync: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/**
 * The casts give access to the mocks' records, which the libraries' own types do not show.
 */
const notif = Notifications as unknown as Record<string, jest.Mock>;
const fcm = Messaging as unknown as Record<string, jest.Mock>;
const secure = secureStorage as unknown as { clear(): void };

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  server.reply('/captive_portal/recharge_display_flutter', { status: 'success', message: JSON.stringify({ changePlanShow: 'no' }) });
  server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify({ displayHelpdesk: 'yes', displayBills: 'yes' }) });
  // The session must be stored before the app is rendered, so that start-up finds it and opens the
  // home screen. Waiting for 'home' then makes sure that the landing shell is up before a test
  // taps anything.
  await storeSession('t');
  renderApp(server.url);
  await screen.findByTestId('home');
});

/** Taps a notification as expo-notifications reports it to every listener the app keeps. */
async function tap(identifier: string, trigger: object | null) {
  // The content's `data` is empty on purpose: the name of the screen can come only from `trigger`,
  // which is where the cases below put it.
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: Date.now(), request: { identifier, trigger, content: { title: 'Velmora', body: 'News', data: {} } } },
  };
  await act(async () => {
    // The first argument of each recorded registration is the listener itself. Calling them all
    // stands in for the native event.
    for (const [listener] of notif.addNotificationResponseReceivedListener.mock.calls) listener(response);
  });
}

// The two platforms carry the same field in different places: on iOS it sits beside `aps` in the
// payload, on Android under `remoteMessage.data`. Both must lead to the same route.
it.each([
  ['iOS', { type: 'push', payload: { aps: { alert: 'News' }, screen: 'helpScreenClosed' } }],
  ['Android', { type: 'push', remoteMessage: { data: { screen: 'helpScreenClosed' } } }],
])('a push tapped on %s opens the screen it names', async (_os, trigger) => {
  await tap('p-1', trigger);
  // One screen name stands for a route and its parameter: 'helpScreenClosed' becomes '/helpScreen'
  // with `ticketStatus` 'closed'.
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: '/helpScreen', params: { ticketStatus: 'closed' } }));
  expect(fcm.onNotificationOpenedApp).not.toHaveBeenCalled();
});

it('a tap on the app\'s own local notification opens nothing', async () => {
  // A null trigger marks a notification that did not arrive as a push, so there is no payload to
  // read a screen from.
  await tap('local-1', null);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  // The whole stack is compared after the pause, so a screen pushed late would be noticed even if
  // it were not the one in front.
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
});
