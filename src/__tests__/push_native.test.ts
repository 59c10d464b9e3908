// The phone side of push messages over stand-ins for Firebase messaging and expo-notifications: the
// token it hands over, the permission prompt, and a background message on a start that ran nothing.
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as Messaging from '@react-native-firebase/messaging';
import { getApp } from '@react-native-firebase/app';

jest.unmock('../platform/push');
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ service: 'messaging' })),
  getToken: jest.fn(),
  isDeviceRegisteredForRemoteMessages: jest.fn(),
  registerDeviceForRemoteMessages: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
}));

const fcm = Messaging as unknown as Record<string, jest.Mock>;
const notif = Notifications as unknown as Record<string, jest.Mock>;

/** Loads the adapter and the handler afresh, as a headless start would: nothing else has run. */
function freshStart() {
  let modules!: { push: typeof import('../platform/push/index.native').push; handler: typeof import('../platform/push/message_handler') };
  jest.isolateModules(() => {
    modules = { push: require('../platform/push/index.native').push, handler: require('../platform/push/message_handler') };
  });
  return modules;
}

/** The function the adapter handed to Firebase when it loaded. */
function firebaseBackgroundHandler(): (m: object) => Promise<void> {
  const calls = fcm.setBackgroundMessageHandler.mock.calls;
  return calls[calls.length - 1][1];
}

beforeEach(() => {
  jest.clearAllMocks();
  fcm.getMessaging.mockImplementation(() => ({ service: 'messaging' }));
  notif.getNotificationChannelAsync.mockResolvedValue(null);
});

describe('a background push on a start that ran nothing else', () => {
  const remote = { messageId: 'm1', notification: { title: 'Bill ready', body: 'Your bill is ready' }, data: { screen: 'billScreen' } };

  it('is taken by the handler given to Firebase at load, which waits for the app\'s handler', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { push, handler } = freshStart();
    expect(fcm.setBackgroundMessageHandler).toHaveBeenCalledWith({ service: 'messaging' }, expect.any(Function));
    const delivered = firebaseBackgroundHandler()(remote);
    const settled = jest.fn();
    delivered.then(settled);
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).not.toHaveBeenCalled();

    push.registerBackgroundHandler(handler._messageHandler);
    await delivered;
    // The channel is made by the handler itself: no start-up step made it.
    expect(notif.setNotificationChannelAsync).toHaveBeenCalledWith('channel2', {
      name: 'channel2name',
      importance: 3,
      sound: 'notification_sound',
      enableVibrate: false,
    });
    expect(notif.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: expect.stringMatching(/^-?\d+$/),
      content: { title: 'Bill ready', body: 'Your bill is ready', sound: 'notification_sound.wav' },
      trigger: { channelId: 'channel2' },
    });
    expect(notif.setNotificationHandler).not.toHaveBeenCalled();
  });

  it('an existing channel is reused; iOS gets the default presentation without a channel', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    notif.getNotificationChannelAsync.mockResolvedValue({ id: 'channel2' });
    let { push, handler } = freshStart();
    push.registerBackgroundHandler(handler._messageHandler);
    await firebaseBackgroundHandler()(remote);
    expect(notif.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(notif.scheduleNotificationAsync).toHaveBeenCalledTimes(1);

    jest.replaceProperty(Platform, 'OS', 'ios');
    ({ push, handler } = freshStart());
    push.registerBackgroundHandler(handler._messageHandler);
    await firebaseBackgroundHandler()(remote);
    expect(notif.getNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notif.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: expect.any(String),
      content: { title: 'Bill ready', body: 'Your bill is ready', sound: 'default' },
      trigger: null,
    });
  });

  it('a data-only message shows nothing', async () => {
    const { push, handler } = freshStart();
    push.registerBackgroundHandler(handler._messageHandler);
    await firebaseBackgroundHandler()({ messageId: 'm2', data: { screen: 'billScreen' } });
    expect(notif.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('a build without Firebase configuration still loads; the start-up then reports push as not set up', async () => {
    fcm.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    (getApp as jest.Mock).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { push } = freshStart();
    expect(warn).toHaveBeenCalledWith('Push messages are not available', "No Firebase App '[DEFAULT]' has been created");
    await expect(push.initialize()).rejects.toThrow('No Firebase App');
    warn.mockRestore();
  });
});

describe('the device token', () => {
  test.each([
    ['android', false, 0],
    ['ios', true, 0],
    ['ios', false, 1],
  ] as const)('on %s (registered for remote messages: %s) is the messaging token', async (os, registered, registrations) => {
    jest.replaceProperty(Platform, 'OS', os);
    fcm.isDeviceRegisteredForRemoteMessages.mockReturnValue(registered);
    fcm.getToken.mockResolvedValue('fcm-token-1');
    const { push } = freshStart();
    await expect(push.getDeviceToken()).resolves.toBe('fcm-token-1');
    expect(fcm.getToken).toHaveBeenCalledWith({ service: 'messaging' });
    expect(fcm.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(registrations);
    // The prompt belongs to the start-up, not to the sign-in's wait for the token.
    expect(notif.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a failing messaging service fails the token request', async () => {
    fcm.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    const { push } = freshStart();
    await expect(push.getDeviceToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});

describe('the notification permission', () => {
  test.each([
    ['already granted: no prompt', { granted: true, canAskAgain: true }, null, true],
    ['not yet answered: the prompt, granted', { granted: false, canAskAgain: true }, { granted: true }, true],
    ['not yet answered: the prompt, refused', { granted: false, canAskAgain: true }, { granted: false }, false],
    ['refused for good: no prompt', { granted: false, canAskAgain: false }, null, false],
  ])('%s', async (_name, current, answer, want) => {
    notif.getPermissionsAsync.mockResolvedValue(current);
    notif.requestPermissionsAsync.mockResolvedValue(answer);
    const { push } = freshStart();
    await expect(push.requestPermission()).resolves.toBe(want);
    expect(notif.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});

describe('in the foreground', () => {
  it('iOS presents a push with sound only once the landing shell sets it; Android shows none', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { push } = freshStart();
    await push.initialize();
    const { handleNotification } = notif.setNotificationHandler.mock.calls[0][0];
    await push.setForegroundPresentation({ alert: false, badge: false, sound: true });
    expect(await handleNotification()).toEqual({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: true, shouldSetBadge: false });
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(await handleNotification()).toEqual({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false });
  });
});

describe('taps, through expo-notifications alone', () => {
  const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';
  const response = (identifier: string, trigger: object | null, content: object = { title: 'Ticket', body: 'New reply', data: {} }, date = 1) => ({
    actionIdentifier: DEFAULT,
    notification: { date, request: { identifier, trigger, content } },
  });
  /** Subscribes through the adapter and hands back the expo listener and what reached the app. */
  function subscribe() {
    const remove = jest.fn();
    notif.addNotificationResponseReceivedListener.mockReturnValue({ remove });
    const { push } = freshStart();
    const listener = jest.fn();
    const stop = push.onNotificationTap(listener);
    const tapped = notif.addNotificationResponseReceivedListener.mock.calls[0][0];
    return { tapped, listener, stop, remove };
  }

  it('hands over a push tapped on iOS or Android with its data as texts; Firebase is not asked', () => {
    const { tapped, listener, stop, remove } = subscribe();
    // iOS: the push's data keys sit beside "aps" in the payload.
    tapped(response('ios-1', { type: 'push', payload: { aps: { alert: 'x' }, screen: 'ticketChat', extradata: '{"values":{"id":5}}' } }));
    // Android: Firebase's message, its data as sent.
    tapped(response('and-1', { type: 'push', remoteMessage: { data: { screen: 'billScreen', nested: { a: 1 } } } }, { title: null, body: null, data: {} }));
    expect(listener.mock.calls).toEqual([
      [{ notification: { title: 'Ticket', body: 'New reply' }, data: { screen: 'ticketChat', extradata: '{"values":{"id":5}}' } }],
      [{ notification: null, data: { screen: 'billScreen', nested: '{"a":1}' } }],
    ]);
    expect(fcm.onNotificationOpenedApp).not.toHaveBeenCalled();
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('routes no tap on the app\'s own local notifications, no other action, and not the tap that started the app', () => {
    notif.getLastNotificationResponse.mockReturnValueOnce(response('launch', { type: 'push', payload: { screen: 'billScreen' } }));
    const { tapped, listener } = subscribe();
    tapped(response('launch', { type: 'push', payload: { screen: 'billScreen' } }));
    tapped(response('local-1', null));
    tapped({ ...response('p-2', { type: 'push', payload: { screen: 'viewProfile' } }), actionIdentifier: 'expo.modules.notifications.actions.DISMISS' });
    expect(listener).not.toHaveBeenCalled();
    // A later tap on the same push, brought back from the background, is routed.
    tapped(response('launch', { type: 'push', payload: { screen: 'billScreen' } }, undefined, 2));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('a background push when the start-up never hands over the handler', () => {
  it('gives up after the wait instead of waiting for ever, and shows nothing', async () => {
    jest.useFakeTimers();
    try {
      jest.replaceProperty(Platform, 'OS', 'android');
      const { BACKGROUND_HANDLER_WAIT_MS } = require('../platform/push/index.native');
      freshStart();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const settled = jest.fn();
      firebaseBackgroundHandler()({ messageId: 'm9', notification: { title: 'T', body: 'B' }, data: {} }).then(settled);
      await jest.advanceTimersByTimeAsync(BACKGROUND_HANDLER_WAIT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalled();
      expect(notif.scheduleNotificationAsync).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('A background push came before push messaging was set up; it is not shown');
      warn.mockRestore();
    } finally {
      jest.useRealTimers();
    }
  });
});
