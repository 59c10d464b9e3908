// Every screen but the first, in one module: the web build fetches it when one of them is first
// opened. One file, because the web export moves whatever two fetched files share into a file that
// loads with the first screen.
export { AppLandingScreen } from './landing/app_landing_screen';
export { BillScreen } from './bills/bill_screen';
export { ChangePasswordScreen } from './changePassword/change_password_screen';
export { ConnectedDeviceScreen } from './profile/connected_device_screen';
export { FingerPerintLoginScreen } from './fingerprint_login_screen';
export { ForgotPasswordScreen } from './changePassword/forgot_password_screen';
export { FupDisplayScreen } from './fup_display_screen';
export { HelpScreen } from './help/help_screen';
export { HomeScreen } from './home_screen';
export { ListUserScreen } from './login/list_user_screen';
export { LoginScreen } from './login/login_screen';
export { MyProfileScreen } from './profile/my_profile_screen';
export { OTPLoginScreen } from './login/otp_login_screen';
export { PaymentDisplayScreen } from './payment_display_screen';
export { PrivacyPolicies } from './terms_pages';
export { RaiseTicketScreen } from './help/raise_ticket_screen';
export { RaiseTicketTypes } from './help/raise_ticket_types';
export { RechargeDisplay } from './recharge/recharge_display_screen';
export { RechargeFailureScreen } from './recharge/recharge_failure_screen';
export { RechargePendingScreen } from './recharge/recharge_pending_screen';
export { RechargeSuccessScreen } from './recharge/recharge_success_screen';
export { ResetPasswordScreen } from './changePassword/reset_password_screen';
export { SessionHistoryScreen } from './session_history_screen';
export { SessionScreen } from './session_screen';
export { TermsAndConditions } from './terms_pages';
export { TicketChatScreen } from './help/ticket_chat_screen';
export { UpdateAppScreen } from './update_app_screen';
export { WifiSettingsScreen } from './profile/wifi_settings_screen';
export { collectPaymentScreen } from './collect_payment_screen';
// Drawn by the welcome screen after its texts (the first screen's own code does not carry them).
export { WithSignInExtras } from '../widgets/login/sign_in_extras';
