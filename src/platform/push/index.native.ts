import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { Push, PushMessage } from './types';

function toMessage(request: Notifications.NotificationRequest): PushMessage {
  const content = request.content;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(content.data ?? {})) {
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  const hasNotification = content.title != null || content.body != null;
  return {
    notification: hasNotification ? { title: content.title ?? undefined, body: content.body ?? undefined } : null,
    data,
  };
}

let foreground = { alert: false, badge: false, sound: true };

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
      importance:
        channel.importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
      enableLights: channel.lights,
    });
  },
  registerBackgroundHandler() {
    // Wired up with the background notification task.
  },
  async setForegroundPresentation(options) {
    if (Platform.OS === 'ios' || (Platform.OS as string) === 'macos') foreground = options;
  },
  onNotificationTap(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      listener(toMessage(response.notification.request));
    });
    return () => sub.remove();
  },
};
