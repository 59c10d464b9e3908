// The start-up and the run's one session and backend client, which the root view uses.
import { AppState, Platform } from 'react-native';
import { appConfig } from './config/app_config';
import { Auth } from './providers/login/auth_provider';
import { CustomerProvider } from './providers/customerPortal/customer_portal_provider';
import type { AppServices } from './providers/app_services';
import { push } from './platform/push';
import { _messageHandler } from './platform/push/message_handler';
import { logText } from './helpers/log_text';

/** Platform services that must exist before the first screen, in order. */
export async function main(): Promise<void> {
  try {
    await push.initialize();
    push.registerBackgroundHandler(_messageHandler);
    await push.createAndroidChannel({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      importance: 'high',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    });
    // Android 13+ shows no notification without this; asked here so that the prompt does not take
    // the sign-in's wait for the device token. Android needs the channel above first. A start in the
    // background (a push woke the app) shows nobody a prompt: it is asked once the app comes up.
    if (AppState.currentState === 'background') askWhenActive();
    else await push.requestPermission();
  } catch (e: unknown) {
    // The app still starts without push messages.
    console.warn('Push messaging could not be set up', logText(e));
  }
}

function askWhenActive(): void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    subscription.remove();
    push.requestPermission().catch((e: unknown) => console.warn('Push messaging could not be set up', logText(e)));
  });
}

export const startup = { promise: null as Promise<void> | null, done: false };
/** Runs the start-up once; the entry file calls it at load, so a background push task gets it too. */
export function startOnce(): Promise<void> {
  return (startup.promise ??= main().then(() => {
    startup.done = true;
  }));
}

/** A browser can open a deeper page by its address: its screen loads at once, so the stored session must be back before it mounts. */
export function opensDeeperPage(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname !== '/';
}

let ownServices: AppServices | null = null;
/** The run's one session object and backend client, made at the first call. */
export function appServices(): AppServices {
  return (ownServices ??= { auth: new Auth(appConfig.ROOT_API), customerProvider: new CustomerProvider(appConfig.ROOT_API) });
}
