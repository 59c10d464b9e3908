import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { field, isRow, Row } from '../../providers/http/reply';
import { logText } from '../../helpers/log_text';
import type { LocalNotification, Push, PushMessage } from './types';

export const BACKGROUND_PUSH_TASK = 'background-push-messages';

function textData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isRow(raw)) return data;
  for (const [k, v] of Object.entries(raw)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return data;
}

function fromRequest(request: Notifications.NotificationRequest): PushMessage {
  const content = request.content;
  const hasNotification = content.title != null || content.body != null;
  return {
    notification: hasNotification ? { title: content.title ?? undefined, body: content.body ?? undefined } : null,
    data: textData(content.data),
  };
}

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A message as the background task receives it: the notification part, and the data map (or its JSON text). */
export function messageFromTaskPayload(payload: Row): PushMessage {
  const n = payload.notification;
  let data: unknown = payload.data;
  const dataString = field(data, 'dataString');
  if (typeof dataString === 'string') {
    try {
      data = JSON.parse(dataString);
    } catch {
      // keep the map as it came
    }
  }
  const inner = field(n, 'data');
  const title = optionalText(field(n, 'title')) ?? optionalText(field(inner, 'title'));
  const body = optionalText(field(n, 'body')) ?? optionalText(field(inner, 'message')) ?? optionalText(field(inner, 'body'));
  return { notification: isRow(n) && (title !== undefined || body !== undefined) ? { title, body } : null, data: textData(data) };
}

let foreground = { alert: false, badge: false, sound: true };
let launchResponseId: string | null = null;
let permission: Promise<boolean> | null = null;
let taskRegistered = false;

function requestPermission(): Promise<boolean> {
  return (permission ??= (async () => {
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
      return answer.granted;
    } catch (e: unknown) {
      console.warn('The notification permission could not be asked for', logText(e));
      return false;
    }
  })());
}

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
  requestPermission,
  async getDeviceToken() {
    // The system prompt comes first, and never while the sign-in is under way; the token is the
    // installation's whatever the answer, as the backend may still send data messages.
    await requestPermission();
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
  registerBackgroundTask() {
    if (taskRegistered) return;
    taskRegistered = true;
    Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch((e: unknown) => console.warn('Background push task not registered', logText(e)));
  },
  async setForegroundPresentation(options) {
    if (Platform.OS === 'ios' || (Platform.OS as string) === 'macos') foreground = options;
  },
  async showLocalNotification(n: LocalNotification) {
    // The sound is a raw resource of the app, shipped as a WAV file of that name.
    const soundFile = `${n.android.sound}.wav`;
    if (Platform.OS === 'android') {
      const existing = await Notifications.getNotificationChannelAsync(n.android.channelId);
      if (!existing) {
        await Notifications.setNotificationChannelAsync(n.android.channelId, {
          name: n.android.channelName,
          importance: Notifications.AndroidImportance.DEFAULT,
          sound: soundFile,
          enableVibrate: n.android.vibration,
        });
      }
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      // The small icon is the app's default notification icon (see LocalNotification).
      content: { title: n.title ?? null, body: n.body ?? null, sound: Platform.OS === 'android' ? soundFile : 'default' },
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
