import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { LocalNotification, Push, PushMessage } from './types';
import { logText } from '../../helpers/log_text';

// Firebase messaging delivers the pushes, their token and the background messages on both platforms.
// expo-notifications is the one library that presents notifications (foreground options, local
// notifications) and reports their taps, on both platforms: on iOS both libraries sit on the
// notification centre, and Firebase hands presentation and taps on to expo-notifications, so listening
// to both would route a tap twice or by whichever library set itself up last.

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

/** A tapped notification's data: the push's own data keys on either platform. */
function tapData(request: Notifications.NotificationRequest): Record<string, unknown> {
  const trigger = request.trigger as { type?: string; payload?: Record<string, unknown>; remoteMessage?: { data?: Record<string, unknown> } } | null;
  if (trigger?.remoteMessage?.data) return trigger.remoteMessage.data;
  if (trigger?.payload) {
    // iOS: the whole APNs payload; its own "aps" part is not the message's data.
    const { aps: _aps, ...data } = trigger.payload;
    return data;
  }
  return (request.content.data as Record<string, unknown> | null) ?? {};
}

/** A tap's response, told apart from others by its notification and when it came. */
const responseKey = (r: Notifications.NotificationResponse) => `${r.notification.request.identifier}\u0000${r.notification.date}\u0000${r.actionIdentifier}`;

// The tap that started the app, if one did: it opens only the first screen.
let launchTap: string | null = null;
try {
  const launch = Notifications.getLastNotificationResponse();
  launchTap = launch ? responseKey(launch) : null;
} catch {
  launchTap = null;
}

/** How long a background message waits for the start-up to hand over the handler. */
export const BACKGROUND_HANDLER_WAIT_MS = 10_000;

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
// A headless start may deliver a message before the start-up has registered the handler.
let handlerRegistered: () => void = () => {};
const handlerReady = new Promise<void>((resolve) => (handlerRegistered = resolve));

/** Resolves once the handler is there, or after the wait; a start-up that failed never registers it. */
function handlerOrTimeout(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, BACKGROUND_HANDLER_WAIT_MS)));
  return Promise.race([handlerReady, late]).finally(() => clearTimeout(timer));
}

// Registered at load: on a headless start Firebase runs this bundle without the root view, and the
// handler has to be in place before the first message is handed over.
try {
  setBackgroundMessageHandler(getMessaging(), async (message) => {
    await handlerOrTimeout();
    if (!backgroundHandler) {
      console.warn('A background push came before push messaging was set up; it is not shown');
      return;
    }
    await backgroundHandler(fromRemoteMessage(message));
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
    // Taps on pushes only (not on the app's own local notifications), and not the tap that started the
    // app, which opens only the first screen.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const request = response.notification.request;
      if ((request.trigger as { type?: string } | null)?.type !== 'push') return;
      if (responseKey(response) === launchTap) return;
      const { title, body } = request.content;
      const hasNotification = title != null || body != null;
      listener({
        notification: hasNotification ? { title: title ?? undefined, body: body ?? undefined } : null,
        data: textData(tapData(request)),
      });
    });
    return () => subscription.remove();
  },
};
