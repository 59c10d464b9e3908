import type React from 'react';
import { WelcomeScreen } from '../screens/welcome/welcome_screen';
import { laterScreen } from './later_screen';
import type { TabPages } from '../widgets/landing/tab_pages';
import type { NamedRoute, ScreenProps } from './routes';
import { RUBIK_FONTS } from '../config/theme';
import { logText } from '../helpers/log_text';
import { fontLoaderCode, laterScreensCode, laterScreensHere } from './later_code';

let fontsAsked = false;

type LaterScreens = typeof import('../screens/later_screens');

/**
 * Only the later screens draw Rubik text, so the faces load with them and the first screen waits for
 * neither; a text drawn before its face is there shows in the fallback font.
 */
function askFonts(): void {
  if (fontsAsked) return;
  fontsAsked = true;
  fontLoaderCode()
    .then(({ loadFonts }) => loadFonts(RUBIK_FONTS))
    .catch((e: unknown) => {
      fontsAsked = false;
      console.warn('Fonts not loaded', logText(e));
    });
}

/** A screen of the later code: fetched when first opened, or drawn at once when a fetch for another part brought it. */
function later<P extends object>(pick: (m: LaterScreens) => React.ComponentType<P>) {
  return laterScreen(
    () => {
      askFonts();
      return laterScreensCode().then(pick);
    },
    () => {
      const here = laterScreensHere();
      if (here) askFonts();
      return here && pick(here);
    },
  );
}

/** Each route's screen must accept what the stack hands that route; a screen reading no props fits any. */
export type RouteScreens = { readonly [R in NamedRoute]: React.ComponentType<ScreenProps<R>> };

/**
 * The screen of every named route, in table order. The welcome screen is the first screen of a
 * signed-out start and comes with the app; every other screen's code is fetched when first opened.
 */
export const ROUTE_SCREENS = {
  '/welcome': WelcomeScreen,
  '/otp-login': later((m) => m.OTPLoginScreen),
  '/login': later((m) => m.LoginScreen),
  '/terms': later((m) => m.TermsAndConditions),
  '/privacy': later((m) => m.PrivacyPolicies),
  '/BillScreen': later((m) => m.BillScreen),
  '/homeScreen': later((m) => m.HomeScreen),
  '/appLanding': later((m) => m.AppLandingScreen),
  '/helpScreen': later((m) => m.HelpScreen),
  '/raiseTicketScreen': later((m) => m.RaiseTicketScreen),
  '/forgot-password': later((m) => m.ForgotPasswordScreen),
  '/change-password': later((m) => m.ChangePasswordScreen),
  '/ticketTypes': later((m) => m.RaiseTicketTypes),
  '/session-details': later((m) => m.SessionScreen),
  '/session-history': later((m) => m.SessionHistoryScreen),
  '/ticket-Chat': later((m) => m.TicketChatScreen),
  '/recharge-display': later((m) => m.RechargeDisplay),
  '/payment-display': later((m) => m.PaymentDisplayScreen),
  '/FupScreen': later((m) => m.FupDisplayScreen),
  '/CollectPayment': later((m) => m.collectPaymentScreen),
  '/rechargeFailureScreen': later((m) => m.RechargeFailureScreen),
  '/rechargePendingScreen': later((m) => m.RechargePendingScreen),
  '/rechargeSuccessScreen': later((m) => m.RechargeSuccessScreen),
  '/updateAppScreen': later((m) => m.UpdateAppScreen),
  '/profileScreen': later((m) => m.MyProfileScreen),
  '/fingerprintlogin': later((m) => m.FingerPerintLoginScreen),
  '/listUserScreen': later((m) => m.ListUserScreen),
  '/reset-password': later((m) => m.ResetPasswordScreen),
  '/WifiSettings': later((m) => m.WifiSettingsScreen),
  '/ConnectedDevice': later((m) => m.ConnectedDeviceScreen),
} satisfies RouteScreens;

/** The landing shell's tab pages: the same screens as their routes, handed to the shell by the navigator. */
export const TAB_PAGES: TabPages = {
  '/homeScreen': ROUTE_SCREENS['/homeScreen'],
  '/BillScreen': ROUTE_SCREENS['/BillScreen'],
  '/raiseTicketScreen': ROUTE_SCREENS['/raiseTicketScreen'],
  '/session-details': ROUTE_SCREENS['/session-details'],
  '/session-history': ROUTE_SCREENS['/session-history'],
};
