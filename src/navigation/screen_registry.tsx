import type React from 'react';
import { WelcomeScreen } from '../screens/welcome/welcome_screen';
import { laterScreen } from './later_screen';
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
  '/otp-login': laterScreen(() => laterScreens().then((m) => m.OTPLoginScreen)),
  '/login': laterScreen(() => laterScreens().then((m) => m.LoginScreen)),
  '/terms': laterScreen(() => laterScreens().then((m) => m.TermsAndConditions)),
  '/privacy': laterScreen(() => laterScreens().then((m) => m.PrivacyPolicies)),
  '/BillScreen': laterScreen(() => laterScreens().then((m) => m.BillScreen)),
  '/homeScreen': laterScreen(() => laterScreens().then((m) => m.HomeScreen)),
  '/appLanding': laterScreen(() => laterScreens().then((m) => m.AppLandingScreen)),
  '/helpScreen': laterScreen(() => laterScreens().then((m) => m.HelpScreen)),
  '/raiseTicketScreen': laterScreen(() => laterScreens().then((m) => m.RaiseTicketScreen)),
  '/forgot-password': laterScreen(() => laterScreens().then((m) => m.ForgotPasswordScreen)),
  '/change-password': laterScreen(() => laterScreens().then((m) => m.ChangePasswordScreen)),
  '/ticketTypes': laterScreen(() => laterScreens().then((m) => m.RaiseTicketTypes)),
  '/session-details': laterScreen(() => laterScreens().then((m) => m.SessionScreen)),
  '/session-history': laterScreen(() => laterScreens().then((m) => m.SessionHistoryScreen)),
  '/ticket-Chat': laterScreen(() => laterScreens().then((m) => m.TicketChatScreen)),
  '/recharge-display': laterScreen(() => laterScreens().then((m) => m.RechargeDisplay)),
  '/payment-display': laterScreen(() => laterScreens().then((m) => m.PaymentDisplayScreen)),
  '/FupScreen': laterScreen(() => laterScreens().then((m) => m.FupDisplayScreen)),
  '/CollectPayment': laterScreen(() => laterScreens().then((m) => m.collectPaymentScreen)),
  '/rechargeFailureScreen': laterScreen(() => laterScreens().then((m) => m.RechargeFailureScreen)),
  '/rechargePendingScreen': laterScreen(() => laterScreens().then((m) => m.RechargePendingScreen)),
  '/rechargeSuccessScreen': laterScreen(() => laterScreens().then((m) => m.RechargeSuccessScreen)),
  '/updateAppScreen': laterScreen(() => laterScreens().then((m) => m.UpdateAppScreen)),
  '/profileScreen': laterScreen(() => laterScreens().then((m) => m.MyProfileScreen)),
  '/fingerprintlogin': laterScreen(() => laterScreens().then((m) => m.FingerPerintLoginScreen)),
  '/listUserScreen': laterScreen(() => laterScreens().then((m) => m.ListUserScreen)),
  '/reset-password': laterScreen(() => laterScreens().then((m) => m.ResetPasswordScreen)),
  '/WifiSettings': laterScreen(() => laterScreens().then((m) => m.WifiSettingsScreen)),
  '/ConnectedDevice': laterScreen(() => laterScreens().then((m) => m.ConnectedDeviceScreen)),
} satisfies RouteScreens;

/** The landing shell's tab pages: the same screens as their routes, handed to the shell by the navigator. */
export const TAB_PAGES: TabPages = {
  '/homeScreen': ROUTE_SCREENS['/homeScreen'],
  '/BillScreen': ROUTE_SCREENS['/BillScreen'],
  '/raiseTicketScreen': ROUTE_SCREENS['/raiseTicketScreen'],
  '/session-details': ROUTE_SCREENS['/session-details'],
  '/session-history': ROUTE_SCREENS['/session-history'],
};
