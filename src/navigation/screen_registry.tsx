import React from 'react';
import { PlaceholderPage } from '../screens/placeholder_screen';
// Removed with the route table rework.
// eslint-disable-next-line import/no-cycle
import { AppLandingScreen } from '../screens/landing/app_landing_screen';
import { ROUTES } from './routes';
import { screens as welcomeScreens } from './screens_welcome';
import { screens as codeScreens } from './screens_code';
import { screens as passwordScreens } from './screens_password';
import { screens as billsScreens } from './screens_bills';
import { screens as duesScreens } from './screens_dues';
import { screens as collectScreens } from './screens_collect';

// Routes whose users are signed in get the inner-screen frame on their stand-in page.
const SIGNED_OUT_SCREENS = new Set([
  'WelcomeScreen', 'OTPLoginScreen', 'LoginScreen', 'TermsAndConditions', 'PrivacyPolicies',
  'ForgotPasswordScreen', 'UpdateAppScreen', 'FingerPerintLoginScreen', 'ResetPasswordScreen',
]);

// Read at call time: the landing shell imports this registry too.
function built(): Record<string, React.ComponentType> {
  return {
    ...welcomeScreens,
    ...codeScreens,
    ...passwordScreens,
    ...billsScreens,
    ...duesScreens,
    ...collectScreens,
    AppLandingScreen,
  };
}

function placeholder(screenName: string): React.ComponentType {
  const route = ROUTES.find(([, s]) => s === screenName)?.[0] ?? '';
  const Page = () => <PlaceholderPage routeName={route} screenName={screenName} framed={!SIGNED_OUT_SCREENS.has(screenName)} />;
  Page.displayName = screenName;
  return Page;
}

const cache: Record<string, React.ComponentType> = {};

/** The component of a screen class, by its name. */
export function screenComponent(screenName: string): React.ComponentType {
  const real = built()[screenName];
  if (real) return real;
  return (cache[screenName] ??= placeholder(screenName));
}
