import type { LocalNotification, Push, PushMessage } from './types';

/**
 * A scriptable stand-in for tests: set the token or make it fail, hold the permission prompt open,
 * fire taps. `calls` logs the facility's calls in order.
 */
export function fakePush(): Push & {
  token: string | Error | 'never';
  /** The user's answer to the permission prompt; 'pending' keeps it open until `answerPermission`. */
  permission: boolean | 'pending';
  answerPermission(granted: boolean): void;
  calls: string[];
  tap(message: PushMessage): void;
  channels: string[];
  shown: LocalNotification[];
  foreground: { alert: boolean; badge: boolean; sound: boolean } | null;
} {
  const listeners = new Set<(m: PushMessage) => void>();
  const prompts: Array<(granted: boolean) => void> = [];
  const fake = {
    available: true,
    token: 'test-device-token' as string | Error | 'never',
    permission: true as boolean | 'pending',
    calls: [] as string[],
    channels: [] as string[],
    shown: [] as LocalNotification[],
    foreground: null as { alert: boolean; badge: boolean; sound: boolean } | null,
    async initialize() {
      fake.calls.push('initialize');
    },
    requestPermission(): Promise<boolean> {
      fake.calls.push('requestPermission');
      if (fake.permission === 'pending') return new Promise((resolve) => prompts.push(resolve));
      return Promise.resolve(fake.permission);
    },
    answerPermission(granted: boolean) {
      prompts.splice(0).forEach((resolve) => resolve(granted));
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
    registerBackgroundHandler() {
      fake.calls.push('registerBackgroundHandler');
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
