import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useAuth } from '../../providers/app_services';
import { useStackNavigation } from '../../navigation/routes';
import { signInFailureAction } from '../../helpers/sign_in_outcome';
import { failureText, GENERIC_FAILURE, replyText } from '../../helpers/failure_text';
import { field } from '../../providers/http/reply';
import { useBanner } from '../../ui/message_banner';

export const ACCEPT_TERMS = 'Please accept terms and conditions';
// Also read at start-up, before the rest of the app: kept apart from the screens' actions.
export { fetchSignInOptions, OPTIONS_UNAVAILABLE } from './sign_in_options';


export interface SignInActionsOptions {
  /** After the session is open: the screen closes its sheet or page and opens the landing shell. */
  onSignedIn(): void;
  /** Before "/otp-login" opens over the screen: the welcome screen closes its sheet. */
  onCodeSent?(): void;
}

/**
 * The password sign-in and the code request shared by the welcome sheets and the tabbed form.
 * The callers validate their own fields first; a press while its request runs starts nothing.
 */
export function useSignInActions({ onSignedIn, onCodeSent }: SignInActionsOptions) {
  const auth = useAuth();
  const navigation = useStackNavigation();
  const banner = useBanner();
  const [isSigningIn, setIsSigningIn] = useState(false);
  const [isRequestingOtp, setIsRequestingOtp] = useState(false);
  // Refs, not state: two presses in one frame must both see the first request.
  const signInRunning = useRef(false);
  const codeRunning = useRef(false);
  const callbacks = useRef({ onSignedIn, onCodeSent });
  callbacks.current = { onSignedIn, onCodeSent };

  /** False (and the red banner) when acceptance is required and missing. */
  const termsAllowSubmit = useCallback(
    (required: boolean, accepted: boolean): boolean => {
      if (required && !accepted) {
        banner.error(ACCEPT_TERMS, 2);
        return false;
      }
      return true;
    },
    [banner],
  );

  const signIn = useCallback(
    async (username: string, password: string): Promise<void> => {
      if (signInRunning.current) return;
      signInRunning.current = true;
      Keyboard.dismiss();
      setIsSigningIn(true);
      try {
        // Sent as typed: blanks are part of what the backend checks.
        await auth.signIn(username, password);
      } catch (e: unknown) {
        signInRunning.current = false;
        setIsSigningIn(false);
        const action = signInFailureAction(e);
        switch (action.kind) {
          case 'update':
            navigation.push('/updateAppScreen');
            break;
          case 'reset-password':
            navigation.push('/reset-password');
            break;
          case 'choose-account':
            navigation.push('/listUserScreen', { data: action.reply });
            break;
          case 'banner':
            banner.error(action.text, 2);
            break;
        }
        return;
      }
      if (auth.token !== null) callbacks.current.onSignedIn();
      else banner.error(GENERIC_FAILURE, 2);
      signInRunning.current = false;
      setIsSigningIn(false);
    },
    [auth, navigation, banner],
  );

  const requestCode = useCallback(
    async (mobile: string, userName: string): Promise<void> => {
      if (codeRunning.current) return;
      codeRunning.current = true;
      Keyboard.dismiss();
      setIsRequestingOtp(true);
      let reply: unknown;
      try {
        reply = await auth.sendOTPSubmit(mobile, userName, auth.token);
      } catch (e: unknown) {
        codeRunning.current = false;
        setIsRequestingOtp(false);
        banner.error(failureText(e), 2);
        return;
      }
      codeRunning.current = false;
      setIsRequestingOtp(false);
      if (field(reply, 'status') === 'success') {
        callbacks.current.onCodeSent?.();
        navigation.push('/otp-login');
      } else {
        banner.error(replyText(reply), 2);
      }
    },
    [auth, navigation, banner],
  );

  return { isSigningIn, isRequestingOtp, termsAllowSubmit, signIn, requestCode };
}
