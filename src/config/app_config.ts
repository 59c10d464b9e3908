// The one table a provider's build differs by. ROOT_API is a deployment setting, inlined at build time.
import { servedOrigin } from '../platform/served_origin/index';

const DEFAULT_ROOT_API = 'http://127.0.0.1:8080';

/**
 * The backend address: the configured one; else, in a browser, the origin the page was served from
 * (so one web build works on whatever port the backend serves it); else the local sandbox.
 */
export function chooseRootApi(configured: string | undefined, served: string | null): string {
  const value = configured && configured.trim() !== '' ? configured.trim() : served ?? DEFAULT_ROOT_API;
  // Paths are appended as they stand, so a trailing "/" would double up.
  return value.replace(/\/+$/, '');
}

// The App Store id of this app (the digits of apps.apple.com/app/id…), for the update screen on iOS.
// A deployment setting like ROOT_API; none unless set, and anything but digits counts as none.
function iosAppStoreId(): string {
  const value = (process.env.EXPO_PUBLIC_IOS_APP_STORE_ID ?? '').trim().replace(/^id/i, '');
  return /^\d+$/.test(value) ? value : '';
}

// The store app id on Android is this reverse-domain prefix (e.g. "com.example.") and COMPANY_NAME_SMALL.
// A deployment setting; unset, the dashboard's store-version check stays off on Android.
function androidStoreIdPrefix(): string {
  const value = (process.env.EXPO_PUBLIC_ANDROID_STORE_ID_PREFIX ?? '').trim();
  return /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)*\.?$/.test(value) ? value : '';
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

// How long a backend request may take before it counts as failed. A build setting, so that tests can
// build with a short one; anything but a whole number of milliseconds from 1000 to 600000 counts as none.
export function requestTimeoutMs(value: string | undefined): number {
  const t = (value ?? '').trim();
  if (!/^\d+$/.test(t)) return DEFAULT_REQUEST_TIMEOUT_MS;
  const n = Number(t);
  return n >= 1000 && n <= 600_000 ? n : DEFAULT_REQUEST_TIMEOUT_MS;
}

export const appConfig = {
  NODE_ENV: 'production',
  ROOT_API: chooseRootApi(process.env.EXPO_PUBLIC_ROOT_API, servedOrigin()),
  IOS_APP_STORE_ID: iosAppStoreId(),
  ANDROID_STORE_ID_PREFIX: androidStoreIdPrefix(),
  REQUEST_TIMEOUT_MS: requestTimeoutMs(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS),
  URL_API: '/customer_portal',
  COMPANY_NAME: 'Velmora Broadband Services',
  COMPANY_NAME_SMALL: 'velmoranet2',
  MAIN_LOGO: 'splash.png',
  DASHBOARD_LOGO: 'icon.png',
  FRONT_LOGO: 'front.png',
  APP_COLOR: '0XFF0000ff',
  ONE_SIGNAL_APP_ID: '#OneSignalId#',
  TEXT_COLOR: 'dark',
  THEME: 'light',
  SPLASH_TEXT_COLOR: 'black',
  SIGNIN_PAGE: 'signin.png',
  skinColor: '#b28b67',
  legBackColor: '#1f28cf',
  legFrontColor: '#2b44ff',
  coatColor: '#ff4133',
  shirtColor: '#407bff',
  manPantColor: '#263238',
} as const;
