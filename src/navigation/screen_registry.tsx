import type React from 'react';
import { WelcomeScreen } from '../screens/welcome/welcome_screen';
import { OTPLoginScreen } from '../screens/login/otp_login_screen';
import { LoginScreen } from '../screens/login/login_screen';
import { ListUserScreen } from '../screens/login/list_user_screen';
import { PrivacyPolicies, TermsAndConditions } from '../screens/terms_pages';
import { ForgotPasswordScreen } from '../screens/changePassword/forgot_password_screen';
import { ChangePasswordScreen } from '../screens/changePassword/change_password_screen';
import { ResetPasswordScreen } from '../screens/changePassword/reset_password_screen';
import { UpdateAppScreen } from '../screens/update_app_screen';
import { FingerPerintLoginScreen } from '../screens/fingerprint_login_screen';
import { BillScreen } from '../screens/bills/bill_screen';
import { PaymentDisplayScreen } from '../screens/payment_display_screen';
import { collectPaymentScreen } from '../screens/collect_payment_screen';
import { FupDisplayScreen } from '../screens/fup_display_screen';
import { RechargeDisplay } from '../screens/recharge/recharge_display_screen';
import { AppLandingScreen } from '../screens/landing/app_landing_screen';
import { HomeScreen } from '../screens/home_screen';
import { SessionScreen } from '../screens/session_screen';
import { SessionHistoryScreen } from '../screens/session_history_screen';
import { RechargeSuccessScreen } from '../screens/recharge/recharge_success_screen';
import { RechargePendingScreen } from '../screens/recharge/recharge_pending_screen';
import { RechargeFailureScreen } from '../screens/recharge/recharge_failure_screen';
import { MyProfileScreen } from '../screens/profile/my_profile_screen';
import { WifiSettingsScreen } from '../screens/profile/wifi_settings_screen';
import { ConnectedDeviceScreen } from '../screens/profile/connected_device_screen';
import { TicketChatScreen } from '../screens/help/ticket_chat_screen';
import { HelpScreen } from '../screens/help/help_screen';
import { RaiseTicketScreen } from '../screens/help/raise_ticket_screen';
import { RaiseTicketTypes } from '../screens/help/raise_ticket_types';
import type { TabPages } from '../widgets/landing/tab_pages';
import type { NamedRoute, ScreenProps } from './routes';

/** Each route's screen must accept what the stack hands that route; a screen reading no props fits any. */
export type RouteScreens = { readonly [R in NamedRoute]: React.ComponentType<ScreenProps<R>> };

/** The screen of every named route, in table order. */
export const ROUTE_SCREENS = {
  '/welcome': WelcomeScreen,
  '/otp-login': OTPLoginScreen,
  '/login': LoginScreen,
  '/terms': TermsAndConditions,
  '/privacy': PrivacyPolicies,
  '/BillScreen': BillScreen,
  '/homeScreen': HomeScreen,
  '/appLanding': AppLandingScreen,
  '/helpScreen': HelpScreen,
  '/raiseTicketScreen': RaiseTicketScreen,
  '/forgot-password': ForgotPasswordScreen,
  '/change-password': ChangePasswordScreen,
  '/ticketTypes': RaiseTicketTypes,
  '/session-details': SessionScreen,
  '/session-history': SessionHistoryScreen,
  '/ticket-Chat': TicketChatScreen,
  '/recharge-display': RechargeDisplay,
  '/payment-display': PaymentDisplayScreen,
  '/FupScreen': FupDisplayScreen,
  '/CollectPayment': collectPaymentScreen,
  '/rechargeFailureScreen': RechargeFailureScreen,
  '/rechargePendingScreen': RechargePendingScreen,
  '/rechargeSuccessScreen': RechargeSuccessScreen,
  '/updateAppScreen': UpdateAppScreen,
  '/profileScreen': MyProfileScreen,
  '/fingerprintlogin': FingerPerintLoginScreen,
  '/listUserScreen': ListUserScreen,
  '/reset-password': ResetPasswordScreen,
  '/WifiSettings': WifiSettingsScreen,
  '/ConnectedDevice': ConnectedDeviceScreen,
} satisfies RouteScreens;

/** The landing shell's tab pages: the same screens as their routes, handed to the shell by the navigator. */
export const TAB_PAGES: TabPages = {
  '/homeScreen': ROUTE_SCREENS['/homeScreen'],
  '/BillScreen': ROUTE_SCREENS['/BillScreen'],
  '/raiseTicketScreen': ROUTE_SCREENS['/raiseTicketScreen'],
  '/session-details': ROUTE_SCREENS['/session-details'],
  '/session-history': ROUTE_SCREENS['/session-history'],
};
