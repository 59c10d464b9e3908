import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import type { LocalNotification, Push, PushMessage } from './types';

const BACKGROUND_TASK = 'background-push-messages';

function textData(raw: Record<string, unknown> | undefined | null): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return data;
}

function fromRequest(request: Notifications.NotificationRequest): PushMessage {
  const content = request.content;
  const hasNotification = content.title != null || content.body != null;
  return {
    notification: hasNotification ? { title: content.title ?? undefined, body: content.body ?? undefined } : null,
    data: textData(content.data as Record<string, unknown>),
  };
}

function fromTaskPayload(payload: Record<string, any>): PushMessage {
  const n = payload.notification as Record<string, any> | null;
  let data: Record<string, unknown> = payload.data ?? {};
  if (typeof data.dataString === 'string') {
    try {
      data = JSON.parse(data.dataString);
    } catch {
      // keep the raw map
    }
  }
  const title = n?.title ?? n?.data?.title;
  const body = n?.body ?? n?.data?.message ?? n?.data?.body;
  return { notification: n && (title != null || body != null) ? { title, body } : null, data: textData(data) };
}

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let backgroundRegistered = false;

// Defined at load time: the background task may start the bundle without the app's start-up.
TaskManager.defineTask(BACKGROUND_TASK, async ({ data, error }) => {
  if (error || !data || 'actionIdentifier' in (data as object)) return;
  await backgroundHandler?.(fromTaskPayload(data as Record<string, any>));
});

let foreground = { alert: false, badge: false, sound: true };
let launchResponseId: string | null = null;

export const push: Push = {
  available: true,
  async initialize() {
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
    // A tap that started the app opens only the first screen; remember it so it is not routed later.
    const launch = await Notifications.getLastNotificationResponseAsync().catch(() => null);
    launchResponseId = launch?.notification.request.identifier ?? null;
  },
  async getDeviceToken() {
    if (Platform.OS === 'ios') await Notifications.requestPermissionsAsync();
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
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
    if (backgroundRegistered) return;
    backgroundRegistered = true;
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch((e) => console.warn('Background push task not registered', e?.message));
  },
  async setForegroundPresentation(options) {
    if (Platform.OS === 'ios' || (Platform.OS as string) === 'macos') foreground = options;
  },
  async showLocalNotification(n: LocalNotification) {
    if (Platform.OS === 'android') {
      const existing = await Notifications.getNotificationChannelAsync(n.android.channelId);
      if (!existing) {
        await Notifications.setNotificationChannelAsync(n.android.channelId, {
          name: n.android.channelName,
          importance: Notifications.AndroidImportance.DEFAULT,
          // The sound is a raw resource of the app, named without extension.
          sound: n.android.sound,
          enableVibrate: n.android.vibration,
        });
      }
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: { title: n.title ?? null, body: n.body ?? null, sound: Platform.OS === 'android' ? `${n.android.sound}.wav` : 'default' },
      trigger: Platform.OS === 'android' ? { channelId: n.android.channelId } : null,
    });
  },
  onNotificationTap(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.notification.request.identifier === launchResponseId) return;
      listener(fromRequest(response.notification.request));
    });
    return () => sub.remove();
  },
};
