import type { ApiReply } from '../../providers/http/request';

export interface SignInOffers {
  credentialLoginEnabled: boolean;
  otpLoginEnabled: boolean;
}

/** Which sign-ins the options allow; nothing while they are not loaded. */
export function signInOffers(loginDetails: ApiReply | null): SignInOffers {
  if (!loginDetails) return { credentialLoginEnabled: false, otpLoginEnabled: false };
  if (loginDetails.otpLoginOnlyCustomerPortal === 'yes') return { credentialLoginEnabled: false, otpLoginEnabled: true };
  return { credentialLoginEnabled: true, otpLoginEnabled: loginDetails.otpLoginCustomerPortal === 'yes' };
}

export type WelcomeButton = 'otp' | 'or' | 'credentials';

/** The welcome page's sign-in buttons, top to bottom. */
export function welcomeButtons(offers: SignInOffers): WelcomeButton[] {
  const buttons: WelcomeButton[] = [];
  if (offers.otpLoginEnabled) buttons.push('otp');
  if (offers.otpLoginEnabled && offers.credentialLoginEnabled) buttons.push('or');
  if (offers.credentialLoginEnabled) buttons.push('credentials');
  return buttons;
}

export interface TermsRule {
  /** The check box and its links show, and the sheets' submits need the tick. */
  showRow: boolean;
  /** Acceptance starts ticked. */
  presetAccepted: boolean;
}

/** `showTermsAndConditions`, which arrives as a number or a text. */
export function termsRule(value: unknown): TermsRule {
  if (value === '1' || value === 1) return { showRow: true, presetAccepted: false };
  if (value === '0' || value === 0 || value === 'disable') return { showRow: false, presetAccepted: true };
  return { showRow: false, presetAccepted: false };
}

/** The dialling code shown before the mobile number; it is not sent. */
export function dialCode(isd: unknown): string {
  if (isd === null || isd === undefined || isd === '') return '+91';
  return '+' + String(isd);
}

export type TabbedHeader = { kind: 'tabs'; activeTab: 0 | 1 } | { kind: 'heading'; text: 'Login' | 'OTP Login'; activeTab: 0 | 1 };

/** The tabbed form's header and first card, by the options. */
export function tabbedHeader(loginDetails: ApiReply): TabbedHeader {
  if (loginDetails.otpLoginOnlyCustomerPortal === 'yes') return { kind: 'heading', text: 'OTP Login', activeTab: 1 };
  if (loginDetails.otpLoginCustomerPortal === 'yes') {
    return { kind: 'tabs', activeTab: loginDetails.defautLoginType === 'yes' ? 1 : 0 };
  }
  return { kind: 'heading', text: 'Login', activeTab: 0 };
}

/** The content a terms link hands to its page. */
export function termsContent(loginDetails: ApiReply | null, key: 'terms' | 'policies'): string {
  const value = loginDetails?.[key];
  return typeof value === 'string' ? value : '';
}
