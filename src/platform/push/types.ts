/** A push message as the messaging service hands it over. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

export interface Push {
  /** False where the platform has no push service (the browser). */
  readonly available: boolean;
  /** Prepares the messaging service; resolves once it is ready. */
  initialize(): Promise<void>;
  /** The device token for this app installation; rejects where none can be had. */
  getDeviceToken(): Promise<string>;
  /** Creates an Android notification channel; does nothing elsewhere. */
  createAndroidChannel(channel: {
    id: string;
    name: string;
    importance: 'high' | 'default';
    sound: boolean;
    vibration: boolean;
    badge: boolean;
    lights: boolean;
  }): Promise<void>;
  /** Registers the handler for messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** How a push is presented while the app is in the foreground (iOS only). */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Shows a local notification, creating its Android channel first when it does not exist. */
  showLocalNotification(n: LocalNotification): Promise<void>;
  /** Taps on notifications that bring the app back from the background; returns the unsubscribe. */
  onNotificationTap(listener: (message: PushMessage) => void): () => void;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  android: { channelId: string; channelName: string; smallIcon: string; sound: string; vibration: boolean };
}
