import { push, PushMessage } from '.';
import { logText } from '../../helpers/log_text';

let counter = 0;

/** A 32-bit id per message; successive messages never share one, so none replaces another. */
export function notificationId(message: PushMessage): number {
  const text = `${message.notification?.title ?? ''}\u0000${message.notification?.body ?? ''}\u0000${Date.now()}\u0000${counter++}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Shows a push that arrives while the app is not in the foreground; it relies on nothing the start-up made. */
export async function _messageHandler(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  try {
    await push.showLocalNotification({
      id: notificationId(message),
      title: message.notification.title,
      body: message.notification.body,
      android: {
        channelId: 'channel2',
        channelName: 'channel2name',
        smallIcon: 'launch_background',
        sound: 'notification_sound',
        vibration: false,
      },
    });
  } catch (e: unknown) {
    console.warn('Could not show the notification', logText(e));
  }
}
