// The notification permission is asked at start-up, before the first screen, so that the sign-in's
// wait for the device token never includes the prompt.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { main } from '../main';
import { secureStorage } from '../platform/secure_storage';
import { push } from '../platform/push';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderApp } from '../test_support/render_app';

/**
 * The cast reaches members that the type of `push` does not declare: the log of calls, the answer
 * the permission request will get, and `answerPermission`, which settles a request left open by
 * 'pending'.
 */
const fake = push as unknown as {
  calls: string[];
  permission: boolean | 'pending';
  answerPermission(granted: boolean): void;
  initialize(): Promise<void>;
};
const secure = secureStorage as unknown as { clear(): void };

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  secure.clear();
  await AsyncStorage.clear();
  // Emptied in place rather than replaced, so that code already holding this array also sees an
  // empty log; the exact comparisons below would otherwise include calls of an earlier test.
  fake.calls.length = 0;
  server.reply('/customer_portal/login_post', { status: 'success', message: 'pw-token', appVersion: 4 });
  server.reply('/customer_portal/getSideBarDetails', { status: 'success', message: '' });
  // `message` is itself JSON text inside the JSON reply, hence the inner `JSON.stringify`; the
  // same holds for the user details below.
  server.reply('/captive_portal/recharge_display_flutter', { status: 'success', message: JSON.stringify({ changePlanShow: 'no' }) });
  server.reply('/customer_portal/getUserDetails', { status: 'success', message: JSON.stringify({ displayBills: 'yes' }) });
});

it('the prompt comes after the channel and before the first screen; the sign-in then asks only for the token', async () => {
  // With 'pending' the request does not settle by itself, which freezes start-up at the prompt
  // long enough to look at the screen.
  fake.permission = 'pending';
  const auth = renderApp(server.url);
  // A fixed pause, because the point is that nothing further happens: there is no change on screen
  // to wait for. Running it inside `act` lets the updates of those 50 ms be applied before the
  // checks.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  // The prompt is open: the splash stays and no sign-in can have asked for the token yet.
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByTestId('welcomeScreen')).toBeNull();
  // The whole array is compared, so a prompt ahead of the channel fails here, and so does any
  // token request made while the prompt is open.
  expect(fake.calls).toEqual(['initialize', 'registerBackgroundHandler', 'createAndroidChannel', 'requestPermission']);

  await act(async () => fake.answerPermission(false));
  expect(await screen.findByTestId('welcomeScreen')).toBeTruthy();

  await act(() => auth.signIn('ann', 'pw'));
  // `slice(3)` drops the three set-up calls checked above. What is left must be one prompt
  // followed by one token request; a second prompt at sign-in would show up as a third entry.
  expect(fake.calls.slice(3)).toEqual(['requestPermission', 'getDeviceToken']);
  // A refused prompt still lets the sign-in send the token: the backend keeps it for a later allow.
  expect(server.requests.find((r) => r.url === '/customer_portal/login_post')!.fields).toContainEqual(['deviceToken', 'test-device-token']);
});

it('a push service that cannot start asks for nothing, and start-up still finishes', async () => {
  // Only the first call rejects. The error's message, not the error object, is what the warning is
  // expected to carry as its second argument.
  const initialize = jest.spyOn(fake, 'initialize').mockRejectedValueOnce(new Error('no Firebase app'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Awaiting `main` is itself a check: if the failed set-up escaped from it, the rejection would
  // fail the test here.
  await main();
  expect(fake.calls).not.toContain('requestPermission');
  expect(warn).toHaveBeenCalledWith('Push messaging could not be set up', 'no Firebase app');
  initialize.mockRestore();
  warn.mockRestore();
});

it('a start in the background (a push woke the app) asks for no permission until the app comes up', async () => {
  const { AppState } = require('react-native');
  const listeners: Array<(state: string) => void> = [];
  const remove = jest.fn();
  // The original property descriptor is kept, not just its value, so that the `finally` block can
  // put back a getter as well as a plain value.
  const state = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  // `configurable: true` matters: without it the later `defineProperty` that restores the original
  // would throw.
  Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true, writable: true });
  // The listeners are collected instead of registered, so the test decides when the app changes
  // state. The returned object has the `remove` that a real subscription offers.
  const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((...args: unknown[]) => {
    listeners.push(args[1] as (state: string) => void);
    return { remove };
  });
  try {
    await main();
    expect(fake.calls).toEqual(['initialize', 'registerBackgroundHandler', 'createAndroidChannel']);
    // Leaving the background by way of 'inactive' is not enough; only 'active' may bring up the
    // prompt.
    listeners.forEach((l) => l('inactive'));
    expect(fake.calls).not.toContain('requestPermission');
    // Nothing is awaited between this and the next check, so the listener has to ask for the
    // permission within the same call.
    listeners.forEach((l) => l('active'));
    expect(fake.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    // The listener has to unsubscribe once it has asked, or each later return to the app could ask
    // again.
    expect(remove).toHaveBeenCalled();
  } finally {
    add.mockRestore();
    if (state) Object.defineProperty(AppState, 'currentState', state);
  }
});
