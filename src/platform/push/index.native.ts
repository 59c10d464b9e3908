import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { LocalNotification, Push, PushMessage } from './types';
import { logText } from '../../helpers/log_text';

// Firebase messaging delivers the pushes and their token on both platforms; expo-notifications only
// asks for the permission and shows local notifications.

function textData(raw: Record<string, unknown> | undefined | null): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return data;
}

export function fromRemoteMessage(message: RemoteMessage): PushMessage {
  const n = message.notification;
  const hasNotification = n != null && (n.title != null || n.body != null);
  return {
    notification: hasNotification ? { title: n!.title ?? undefined, body: n!.body ?? undefined } : null,
    data: textData(message.data as Record<string, unknown> | undefined),
  };
}

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
// A headless start may deliver a message before the start-up has registered the handler.
let handlerRegistered: () => void = () => {};
const handlerReady = new Promise<void>((resolve) => (handlerRegistered = resolve));

// Registered at load: on a headless start Firebase runs this bundle without the root view, and the
// handler has to be in place before the first message is handed over.
try {
  setBackgroundMessageHandler(getMessaging(), async (message) => {
    await handlerReady;
    await backgroundHandler?.(fromRemoteMessage(message));
  });
} catch (e: unknown) {
  // A build without the provider's Firebase configuration: no pushes, but the app still runs.
  console.warn('Push messages are not available', logText(e));
}

let foreground = { alert: false, badge: false, sound: true };

async function ensureAndroidChannel(n: LocalNotification): Promise<void> {
  if (Platform.OS !== 'android') return;
  const existing = await Notifications.getNotificationChannelAsync(n.android.channelId);
  if (existing) return;
  await Notifications.setNotificationChannelAsync(n.android.channelId, {
    name: n.android.channelName,
    importance: Notifications.AndroidImportance.DEFAULT,
    // The sound is a raw resource of the app, named without extension.
    sound: n.android.sound,
    enableVibrate: n.android.vibration,
  });
}

export const push: Push = {
  available: true,
  async initialize() {
    // Throws when the build has no Firebase configuration.
    getApp();
    Notifications.setNotificationHandler({
      handleNotification: async () => {
        // Only iOS presents foreground pushes (sound only); Android shows none.
        const ios = Platform.OS === 'ios';
        return {
          shouldShowBanner: ios && foreground.alert,
          shouldShowList: ios && foreground.alert,
          shouldPlaySound: ios && foreground.sound,
          shouldSetBadge: ios && foreground.badge,
        };
      },
    });
  },
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getDeviceToken() {
    const messaging = getMessaging();
    if (Platform.OS === 'ios' && !isDeviceRegisteredForRemoteMessages(messaging)) {
      await registerDeviceForRemoteMessages(messaging);
    }
    // The messaging service's own token on both platforms: the backend sends through it.
    return getToken(messaging);
  },
  async createAndroidChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
      enableLights: channel.lights,
    });
  },
  registerBackgroundHandler(handler) {
    backgroundHandler = handler;
    handlerRegistered();
  },
  async setForegroundPresentation(options) {
    if (Platform.OS === 'ios' || (Platform.OS as string) === 'macos') foreground = options;
  },
  async showLocalNotification(n: LocalNotification) {
    // Sets up what it needs itself: on a headless start nothing else has.
    await ensureAndroidChannel(n);
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title ?? null, body: n.body ?? null, sound: Platform.OS === 'android' ? `${n.android.sound}.wav` : 'default' },
      trigger: Platform.OS === 'android' ? { channelId: n.android.channelId } : null,
    });
  },
  onNotificationTap(listener) {
    // Fires only for taps that bring the app back from the background; a tap that starts the app
    // is not routed.
    return onNotificationOpenedApp(getMessaging(), (message) => listener(fromRemoteMessage(message)));
  },
};
