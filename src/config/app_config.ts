// The one table a provider's build differs by. ROOT_API is a deployment setting, inlined at build time.
const DEFAULT_ROOT_API = 'http://127.0.0.1:8080';

function rootApi(): string {
  const fromEnv = process.env.EXPO_PUBLIC_ROOT_API;
  const value = fromEnv && fromEnv.trim() !== '' ? fromEnv.trim() : DEFAULT_ROOT_API;
  // Paths are appended as they stand, so a trailing "/" would double up.
  return value.replace(/\/+$/, '');
}

export const appConfig = {
  NODE_ENV: 'production',
  ROOT_API: rootApi(),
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
