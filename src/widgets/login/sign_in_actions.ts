import { useCallback, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useAuth } from '../../providers/app_services';
import { useStackNavigation } from '../../navigation/routes';
import { signInStep } from '../../helpers/sign_in_outcome';
import { GENERIC_FAILURE, replyText } from '../../helpers/failure_text';
import { field } from '../../providers/http/reply';
import { useBanner } from '../../ui/message_banner';
import { useAction } from '../load/use_action';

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
  const showFailure = useCallback((message: string) => banner.error(message, 2), [banner]);
  const { busy: isSigningIn, run: sendSignIn } = useAction({ onError: showFailure });
  const { busy: isRequestingOtp, run: sendCodeRequest } = useAction({ onError: showFailure });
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
      Keyboard.dismiss();
      // Sent as typed: blanks are part of what the backend checks.
      const sent = await sendSignIn(() => signInStep(() => auth.signIn(username, password), ['update', 'reset-password', 'choose-account']));
      if (!sent?.ok) return;
      const step = sent.value;
      if (step?.kind === 'update') navigation.push('/updateAppScreen');
      else if (step?.kind === 'reset-password') navigation.push('/reset-password');
      else if (step?.kind === 'choose-account') navigation.push('/listUserScreen', { data: step.reply });
      else if (auth.token !== null) callbacks.current.onSignedIn();
      else banner.error(GENERIC_FAILURE, 2);
    },
    [auth, navigation, banner, sendSignIn],
  );

  const requestCode = useCallback(
    async (mobile: string, userName: string): Promise<void> => {
      Keyboard.dismiss();
      const sent = await sendCodeRequest(() => auth.sendOTPSubmit(mobile, userName, auth.token));
      if (!sent?.ok) return;
      if (field(sent.value, 'status') === 'success') {
        callbacks.current.onCodeSent?.();
        navigation.push('/otp-login');
      } else {
        banner.error(replyText(sent.value), 2);
      }
    },
    [auth, navigation, banner, sendCodeRequest],
  );

  return { isSigningIn, isRequestingOtp, termsAllowSubmit, signIn, requestCode };
}
