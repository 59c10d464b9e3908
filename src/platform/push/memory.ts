import type { LocalNotification, Push, PushMessage } from './types';

/** A scriptable stand-in for tests: set the token or make it fail, fire taps. */
export function fakePush(): Push & {
  token: string | Error | 'never';
  tap(message: PushMessage): void;
  channels: string[];
  shown: LocalNotification[];
  foreground: { alert: boolean; badge: boolean; sound: boolean } | null;
} {
  const listeners = new Set<(m: PushMessage) => void>();
  const fake = {
    available: true,
    token: 'test-device-token' as string | Error | 'never',
    channels: [] as string[],
    shown: [] as LocalNotification[],
    foreground: null as { alert: boolean; badge: boolean; sound: boolean } | null,
    async initialize() {},
    getDeviceToken(): Promise<string> {
      if (fake.token === 'never') return new Promise(() => {});
      if (fake.token instanceof Error) return Promise.reject(fake.token);
      return Promise.resolve(fake.token);
    },
    async createAndroidChannel(channel: { id: string }) {
      fake.channels.push(channel.id);
    },
    registerBackgroundHandler() {},
    async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }) {
      fake.foreground = options;
    },
    async showLocalNotification(n: LocalNotification) {
      fake.shown.push(n);
    },
    onNotificationTap(listener: (m: PushMessage) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap(message: PushMessage) {
      listeners.forEach((l) => l(message));
    },
  };
  return fake as any;
}
