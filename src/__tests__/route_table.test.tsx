import React from 'react';
import { NamedRoute, ROUTE_NAMES, ScreenProps } from '../navigation/routes';
import { ROUTE_SCREENS, RouteScreens, TAB_PAGES } from '../navigation/screen_registry';
import type { LaterScreen } from '../navigation/later_screen';
import { SessionScreen } from '../screens/session_screen';
import { SessionHistoryScreen } from '../screens/session_history_screen';
import { WifiSettingsScreen } from '../screens/profile/wifi_settings_screen';
import { ConnectedDeviceScreen } from '../screens/profile/connected_device_screen';
import { landingTabs } from '../widgets/landing/landing_tabs';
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
import { RechargeSuccessScreen } from '../screens/recharge/recharge_success_screen';
import { RechargePendingScreen } from '../screens/recharge/recharge_pending_screen';
import { RechargeFailureScreen } from '../screens/recharge/recharge_failure_screen';
import { MyProfileScreen } from '../screens/profile/my_profile_screen';
import { TicketChatScreen } from '../screens/help/ticket_chat_screen';
import { HelpScreen } from '../screens/help/help_screen';
import { RaiseTicketScreen } from '../screens/help/raise_ticket_screen';
import { RaiseTicketTypes } from '../screens/help/raise_ticket_types';

// These lines are checked by the type check: each must stay an error, or the table checks nothing.
const TermsOnly = (props: ScreenProps<'/terms'>) => <>{props.route.params.content}</>;
// @ts-expect-error a screen made for one route's arguments cannot stand at another route
export const wrongScreen: RouteScreens['/privacy'] = TermsOnly;
// @ts-expect-error a misspelt route is not in the table
export const typo: RouteScreens = { ...ROUTE_SCREENS, '/homescreen': ROUTE_SCREENS['/homeScreen'] };
const { '/FupScreen': _left, ...withoutOne } = ROUTE_SCREENS;
// @ts-expect-error every route needs its screen
export const missing: RouteScreens = withoutOne;

const BUILT: Array<[NamedRoute, React.ComponentType<any>]> = [
  ['/welcome', WelcomeScreen],
  ['/otp-login', OTPLoginScreen],
  ['/login', LoginScreen],
  ['/terms', TermsAndConditions],
  ['/privacy', PrivacyPolicies],
  ['/BillScreen', BillScreen],
  ['/appLanding', AppLandingScreen],
  ['/homeScreen', HomeScreen],
  ['/forgot-password', ForgotPasswordScreen],
  ['/change-password', ChangePasswordScreen],
  ['/payment-display', PaymentDisplayScreen],
  ['/CollectPayment', collectPaymentScreen],
  ['/FupScreen', FupDisplayScreen],
  ['/recharge-display', RechargeDisplay],
  ['/updateAppScreen', UpdateAppScreen],
  ['/session-details', SessionScreen],
  ['/session-history', SessionHistoryScreen],
  ['/fingerprintlogin', FingerPerintLoginScreen],
  ['/listUserScreen', ListUserScreen],
  ['/reset-password', ResetPasswordScreen],
  ['/rechargeFailureScreen', RechargeFailureScreen],
  ['/rechargePendingScreen', RechargePendingScreen],
  ['/rechargeSuccessScreen', RechargeSuccessScreen],
  ['/WifiSettings', WifiSettingsScreen],
  ['/ConnectedDevice', ConnectedDeviceScreen],
  ['/profileScreen', MyProfileScreen],
  ['/ticket-Chat', TicketChatScreen],
  ['/helpScreen', HelpScreen],
  ['/raiseTicketScreen', RaiseTicketScreen],
  ['/ticketTypes', RaiseTicketTypes],
];

describe('route table', () => {
  it('has the 30 named routes once each, in the same order as the route list', () => {
    expect(ROUTE_NAMES).toHaveLength(30);
    expect(new Set(ROUTE_NAMES).size).toBe(30);
    expect(Object.keys(ROUTE_SCREENS)).toEqual(ROUTE_NAMES);
    expect(ROUTE_NAMES).not.toContain('/');
  });

  it('every route has its screen in the table above', () => {
    const covered = BUILT.map(([r]) => r).sort();
    expect(covered).toEqual([...ROUTE_NAMES].sort());
  });

  test.each(BUILT)('%s shows its own screen', async (route, component) => {
    const entry = ROUTE_SCREENS[route];
    // The first screen comes with the app; the others are fetched when first opened.
    if (entry === component) return;
    await expect((entry as LaterScreen<object>).load()).resolves.toBe(component);
  });

  it('only the welcome screen comes with the app', () => {
    const eager = ROUTE_NAMES.filter((r) => !('load' in ROUTE_SCREENS[r]));
    expect(eager).toEqual(['/welcome']);
  });
});

describe('landing tab pages', () => {
  it('are the screens of their routes', () => {
    for (const [route, page] of Object.entries(TAB_PAGES)) expect(page).toBe(ROUTE_SCREENS[route as NamedRoute]);
  });

  it('cover every page the tabs can show', () => {
    const all = { displayBills: 'yes', displayHelpdesk: 'yes' };
    const pages = [
      ...landingTabs({ ...all, sessions: 'sessions_history' }),
      ...landingTabs({ ...all, sessions: 'other' }),
    ].map((t) => t.page);
    expect(new Set(pages)).toEqual(new Set(Object.keys(TAB_PAGES)));
  });
});
