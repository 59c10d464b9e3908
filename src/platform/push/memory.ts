import type { Push, PushMessage } from './types';

/** A scriptable stand-in for tests: set the token or make it fail, fire taps. */
export function fakePush(): Push & {
  token: string | Error | 'never';
  tap(message: PushMessage): void;
  channels: string[];
} {
  const listeners = new Set<(m: PushMessage) => void>();
  const fake = {
    available: true,
    token: 'test-device-token' as string | Error | 'never',
    channels: [] as string[],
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
    async setForegroundPresentation() {},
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
