import type { ApiReply } from '../providers/http/request';

/** Every named route with the argument map its screen reads. "/" is the root view's first screen. */
export type RootStackParamList = {
  '/': undefined;
  '/welcome': undefined;
  '/otp-login': undefined;
  '/login': undefined;
  '/terms': { content: string };
  '/privacy': { content: string };
  '/BillScreen': undefined;
  '/homeScreen': undefined;
  '/appLanding': undefined;
  '/helpScreen': { ticketStatus: 'open' | 'closed' };
  '/raiseTicketScreen': undefined;
  '/forgot-password': undefined;
  '/change-password': undefined;
  '/ticketTypes': { id: unknown; name?: unknown; icon?: unknown };
  '/session-details': undefined;
  '/session-history': undefined;
  '/ticket-Chat': { id: unknown; data: ApiReply; viewPreferredTime: unknown };
  '/recharge-display': undefined;
  '/payment-display': undefined;
  '/FupScreen': undefined;
  '/CollectPayment': undefined;
  '/rechargeFailureScreen': undefined;
  '/rechargePendingScreen': undefined;
  '/rechargeSuccessScreen': undefined;
  '/updateAppScreen': undefined;
  '/profileScreen': undefined;
  '/fingerprintlogin': undefined;
  /** `otp`: the code the customer typed, sent again with the chosen account for the backend to check. */
  '/listUserScreen': { data: ApiReply; otp?: string };
  '/reset-password': { username?: string } | undefined;
  '/WifiSettings': { data: unknown };
  '/ConnectedDevice': { data: unknown };
};

export type RouteName = keyof RootStackParamList;
export type NamedRoute = Exclude<RouteName, '/'>;

/** The 30 named routes in table order, each with the class name of its screen. */
export const ROUTES: ReadonlyArray<readonly [NamedRoute, string]> = [
  ['/welcome', 'WelcomeScreen'],
  ['/otp-login', 'OTPLoginScreen'],
  ['/login', 'LoginScreen'],
  ['/terms', 'TermsAndConditions'],
  ['/privacy', 'PrivacyPolicies'],
  ['/BillScreen', 'BillScreen'],
  ['/homeScreen', 'HomeScreen'],
  ['/appLanding', 'AppLandingScreen'],
  ['/helpScreen', 'HelpScreen'],
  ['/raiseTicketScreen', 'RaiseTicketScreen'],
  ['/forgot-password', 'ForgotPasswordScreen'],
  ['/change-password', 'ChangePasswordScreen'],
  ['/ticketTypes', 'RaiseTicketTypes'],
  ['/session-details', 'SessionScreen'],
  ['/session-history', 'SessionHistoryScreen'],
  ['/ticket-Chat', 'TicketChatScreen'],
  ['/recharge-display', 'RechargeDisplay'],
  ['/payment-display', 'PaymentDisplayScreen'],
  ['/FupScreen', 'FupDisplayScreen'],
  ['/CollectPayment', 'collectPaymentScreen'],
  ['/rechargeFailureScreen', 'RechargeFailureScreen'],
  ['/rechargePendingScreen', 'RechargePendingScreen'],
  ['/rechargeSuccessScreen', 'RechargeSuccessScreen'],
  ['/updateAppScreen', 'UpdateAppScreen'],
  ['/profileScreen', 'MyProfileScreen'],
  ['/fingerprintlogin', 'FingerPerintLoginScreen'],
  ['/listUserScreen', 'ListUserScreen'],
  ['/reset-password', 'ResetPasswordScreen'],
  ['/WifiSettings', 'WifiSettingsScreen'],
  ['/ConnectedDevice', 'ConnectedDeviceScreen'],
];
