// The phone side of push messaging over a stand-in for expo-notifications: the permission prompt
// before the device token, the local notification, and the background task on a headless start.
import { Platform } from 'react-native';
import type { Push } from '../platform/push/types';

jest.unmock('../platform/push/index.native');
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  registerTaskAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

type Mocked = Record<string, jest.Mock>;
let N: Mocked;
let push: Push;
let order: string[];

/** A fresh copy of the adapter, as a new run of the app gets it. */
function loadAdapter() {
  jest.isolateModules(() => {
    N = require('expo-notifications');
    push = require('../platform/push/index.native').push;
  });
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  loadAdapter();
  order = [];
  N.getPermissionsAsync.mockImplementation(async () => {
    order.push('getPermissions');
    return { granted: false, canAskAgain: true };
  });
  N.requestPermissionsAsync.mockImplementation(async () => {
    order.push('prompt');
    return { granted: true };
  });
  N.getDevicePushTokenAsync.mockImplementation(async () => {
    order.push('token');
    return { type: 'android', data: 'fcm-token' };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the notification permission', () => {
  it('is answered before the device token is asked for, and asked only once', async () => {
    const answer = deferred<{ granted: boolean }>();
    N.requestPermissionsAsync.mockImplementation(() => {
      order.push('prompt');
      return answer.promise;
    });
    const asked = push.requestPermission();
    const token = push.getDeviceToken();
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['getPermissions', 'prompt']);
    answer.resolve({ granted: true });
    await expect(token).resolves.toBe('fcm-token');
    await expect(asked).resolves.toBe(true);
    expect(order).toEqual(['getPermissions', 'prompt', 'token']);
    await push.getDeviceToken();
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the prompt fails', () => N.requestPermissionsAsync.mockRejectedValue(new Error('no activity')), false],
    ['the status cannot be read', () => N.getPermissionsAsync.mockRejectedValue(new Error('module missing')), false],
    ['the user refuses', () => N.requestPermissionsAsync.mockResolvedValue({ granted: false }), false],
  ])('when %s the answer is no, and the sign-in still gets its device token', async (_n, arrange, want) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(push.requestPermission()).resolves.toBe(want);
    await expect(push.getDeviceToken()).resolves.toBe('fcm-token');
    warn.mockRestore();
  });

  it('is not asked again once granted, nor where the system no longer lets the app ask', async () => {
    N.getPermissionsAsync.mockResolvedValueOnce({ granted: true, canAskAgain: true });
    await expect(push.requestPermission()).resolves.toBe(true);
    loadAdapter();
    N.getPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    await expect(push.requestPermission()).resolves.toBe(false);
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('on iOS asks for alerts, badges and sounds at the same moment, not when the token is needed', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await push.requestPermission();
    expect(N.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    await push.getDeviceToken();
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the background task', () => {
  const n = { title: 'Bill ready', body: 'Your bill is ready' };

  /** Loads only what a headless start loads: the task module, nothing of the start-up. */
  function headlessTask(): (body: { data: unknown; error: unknown }) => Promise<void> {
    let task!: (body: { data: unknown; error: unknown }) => Promise<void>;
    jest.isolateModules(() => {
      N = require('expo-notifications');
      const TaskManager = require('expo-task-manager');
      require('../platform/push/background_task.native');
      task = (TaskManager.defineTask as jest.Mock).mock.calls.at(-1)[1];
    });
    return task;
  }

  it('shows a message on "channel2" with the app\'s sound, without the start-up having run', async () => {
    const task = headlessTask();
    await task({ data: { notification: n, data: { screen: 'billScreen' } }, error: null });
    expect(N.setNotificationHandler).not.toHaveBeenCalled();
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('channel2', {
      name: 'channel2name',
      importance: 3,
      sound: 'notification_sound.wav',
      enableVibrate: false,
    });
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: expect.stringMatching(/^-?\d+$/),
      content: { title: 'Bill ready', body: 'Your bill is ready', sound: 'notification_sound.wav' },
      trigger: { channelId: 'channel2' },
    });
  });

  test.each([
    ['a data-only message', { data: { data: { screen: 'billScreen' } }, error: null }],
    ['a tap on a notification', { data: { actionIdentifier: 'default', notification: n }, error: null }],
    ['a task error', { data: null, error: new Error('x') }],
  ])('%s shows nothing', async (_n, body) => {
    await headlessTask()(body);
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('reads a data map sent as JSON text, and a notification part whose texts sit in its data', async () => {
    const { messageFromTaskPayload } = require('../platform/push/index.native');
    expect(
      messageFromTaskPayload({ notification: { data: { title: 'T', message: 'M' } }, data: { dataString: '{"screen":"fupScreen","n":2}' } }),
    ).toEqual({ notification: { title: 'T', body: 'M' }, data: { screen: 'fupScreen', n: '2' } });
  });

  it('a channel that exists already is kept as it is', async () => {
    const task = headlessTask();
    N.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'channel2' });
    await task({ data: { notification: n }, error: null });
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(N.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});
