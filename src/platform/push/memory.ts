import type { LocalNotification, Push, PushMessage } from './types';

/** A scriptable stand-in for tests: set the token or make it fail, fire taps. */
export function fakePush(): Push & {
  token: string | Error | 'never';
  tap(message: PushMessage): void;
  channels: string[];
  shown: LocalNotification[];
  foreground: { alert: boolean; badge: boolean; sound: boolean } | null;
  /** The answer to the permission request, a failure, or no answer at all. */
  permission: boolean | Error | 'never';
  /** The calls made, in order, for tests of the start-up order. */
  calls: string[];
} {
  const listeners = new Set<(m: PushMessage) => void>();
  const fake = {
    available: true,
    token: 'test-device-token' as string | Error | 'never',
    channels: [] as string[],
    shown: [] as LocalNotification[],
    foreground: null as { alert: boolean; badge: boolean; sound: boolean } | null,
    permission: true as boolean | Error | 'never',
    calls: [] as string[],
    async initialize() {
      fake.calls.push('initialize');
    },
    requestPermission(): Promise<boolean> {
      fake.calls.push('requestPermission');
      if (fake.permission === 'never') return new Promise(() => {});
      if (fake.permission instanceof Error) return Promise.reject(fake.permission);
      return Promise.resolve(fake.permission);
    },
    getDeviceToken(): Promise<string> {
      fake.calls.push('getDeviceToken');
      if (fake.token === 'never') return new Promise(() => {});
      if (fake.token instanceof Error) return Promise.reject(fake.token);
      return Promise.resolve(fake.token);
    },
    async createAndroidChannel(channel: { id: string }) {
      fake.calls.push('createAndroidChannel');
      fake.channels.push(channel.id);
    },
    registerBackgroundTask() {
      fake.calls.push('registerBackgroundTask');
    },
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
