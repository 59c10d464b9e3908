import type React from 'react';
import { WelcomeScreen } from '../screens/welcome/welcome_screen';
import { PrivacyPolicies, TermsAndConditions } from '../screens/terms_pages';
import { LoginScreen } from '../screens/login/login_screen';

/** Built screens of this area, by screen class name; the registry falls back to a stand-in page. */
export const screens: Record<string, React.ComponentType<any>> = { WelcomeScreen, TermsAndConditions, PrivacyPolicies, LoginScreen };
