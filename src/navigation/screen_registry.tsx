import type React from 'react';
import { WelcomeScreen } from '../screens/welcome/welcome_screen';
import { lazyScreen } from './lazy_screen';
import type { TabPages } from '../widgets/landing/tab_pages';
import type { NamedRoute, ScreenProps } from './routes';
import { RUBIK_FONTS } from '../config/theme';
import { logText } from '../helpers/log_text';
import { fontLoaderCode, laterScreensCode } from './later_code';

let fontsAsked = false;

/**
 * The code of every screen but the first. Only those screens draw Rubik text, so the faces load with
 * them and the first screen waits for neither; a text drawn before its face is there shows in the
 * fallback font.
 */
function laterScreens() {
  if (!fontsAsked) {
    fontsAsked = true;
    fontLoaderCode()
      .then(({ loadFonts }) => loadFonts(RUBIK_FONTS))
      .catch((e: unknown) => {
        fontsAsked = false;
        console.warn('Fonts not loaded', logText(e));
      });
  }
  return laterScreensCode();
}

/** Each route's screen must accept what the stack hands that route; a screen reading no props fits any. */
export type RouteScreens = { readonly [R in NamedRoute]: React.ComponentType<ScreenProps<R>> };

/**
 * The screen of every named route, in table order. The welcome screen is the first screen of a
 * signed-out start and comes with the app; every other screen's code is fetched when first opened.
 */
export const ROUTE_SCREENS = {
  '/welcome': WelcomeScreen,
  '/otp-login': lazyScreen(() => laterScreens().then((m) => m.OTPLoginScreen)),
  '/login': lazyScreen(() => laterScreens().then((m) => m.LoginScreen)),
  '/terms': lazyScreen(() => laterScreens().then((m) => m.TermsAndConditions)),
  '/privacy': lazyScreen(() => laterScreens().then((m) => m.PrivacyPolicies)),
  '/BillScreen': lazyScreen(() => laterScreens().then((m) => m.BillScreen)),
  '/homeScreen': lazyScreen(() => laterScreens().then((m) => m.HomeScreen)),
  '/appLanding': lazyScreen(() => laterScreens().then((m) => m.AppLandingScreen)),
  '/helpScreen': lazyScreen(() => laterScreens().then((m) => m.HelpScreen)),
  '/raiseTicketScreen': lazyScreen(() => laterScreens().then((m) => m.RaiseTicketScreen)),
  '/forgot-password': lazyScreen(() => laterScreens().then((m) => m.ForgotPasswordScreen)),
  '/change-password': lazyScreen(() => laterScreens().then((m) => m.ChangePasswordScreen)),
  '/ticketTypes': lazyScreen(() => laterScreens().then((m) => m.RaiseTicketTypes)),
  '/session-details': lazyScreen(() => laterScreens().then((m) => m.SessionScreen)),
  '/session-history': lazyScreen(() => laterScreens().then((m) => m.SessionHistoryScreen)),
  '/ticket-Chat': lazyScreen(() => laterScreens().then((m) => m.TicketChatScreen)),
  '/recharge-display': lazyScreen(() => laterScreens().then((m) => m.RechargeDisplay)),
  '/payment-display': lazyScreen(() => laterScreens().then((m) => m.PaymentDisplayScreen)),
  '/FupScreen': lazyScreen(() => laterScreens().then((m) => m.FupDisplayScreen)),
  '/CollectPayment': lazyScreen(() => laterScreens().then((m) => m.collectPaymentScreen)),
  '/rechargeFailureScreen': lazyScreen(() => laterScreens().then((m) => m.RechargeFailureScreen)),
  '/rechargePendingScreen': lazyScreen(() => laterScreens().then((m) => m.RechargePendingScreen)),
  '/rechargeSuccessScreen': lazyScreen(() => laterScreens().then((m) => m.RechargeSuccessScreen)),
  '/updateAppScreen': lazyScreen(() => laterScreens().then((m) => m.UpdateAppScreen)),
  '/profileScreen': lazyScreen(() => laterScreens().then((m) => m.MyProfileScreen)),
  '/fingerprintlogin': lazyScreen(() => laterScreens().then((m) => m.FingerPerintLoginScreen)),
  '/listUserScreen': lazyScreen(() => laterScreens().then((m) => m.ListUserScreen)),
  '/reset-password': lazyScreen(() => laterScreens().then((m) => m.ResetPasswordScreen)),
  '/WifiSettings': lazyScreen(() => laterScreens().then((m) => m.WifiSettingsScreen)),
  '/ConnectedDevice': lazyScreen(() => laterScreens().then((m) => m.ConnectedDeviceScreen)),
} satisfies RouteScreens;

/** The landing shell's tab pages: the same screens as their routes, handed to the shell by the navigator. */
export const TAB_PAGES: TabPages = {
  '/homeScreen': ROUTE_SCREENS['/homeScreen'],
  '/BillScreen': ROUTE_SCREENS['/BillScreen'],
  '/raiseTicketScreen': ROUTE_SCREENS['/raiseTicketScreen'],
  '/session-details': ROUTE_SCREENS['/session-details'],
  '/session-history': ROUTE_SCREENS['/session-history'],
};
