import { SignInError, SignInRedirect } from '../providers/login/auth_provider';
import type { ApiReply } from '../providers/http/request';
import { failureText } from './failure_text';

export type SignInFailureAction =
  | { kind: 'update' }
  | { kind: 'reset-password' }
  | { kind: 'choose-account'; reply: ApiReply }
  | { kind: 'banner'; text: string };

/** What a sign-in screen does with a failed sign-in: open a screen, or show a red banner. */
export function signInFailureAction(e: unknown): SignInFailureAction {
  if (e instanceof SignInRedirect) return { kind: 'choose-account', reply: e.reply };
  if (e instanceof SignInError && e.text === 'app-update') return { kind: 'update' };
  if (e instanceof SignInError && e.text === 'firstlogin') return { kind: 'reset-password' };
  return { kind: 'banner', text: failureText(e) };
}

/** A refusal that opens another screen. */
export type SignInStep = Exclude<SignInFailureAction, { kind: 'banner' }>;

/**
 * Runs a sign-in for a sending hook: resolves with the screen a refusal names, when it is one the
 * caller opens (`opens`), or null once signed in. Any other failure is thrown on, for its failure text.
 */
export async function signInStep<K extends SignInStep['kind']>(
  signIn: () => Promise<void>,
  opens: readonly K[],
): Promise<Extract<SignInStep, { kind: K }> | null> {
  try {
    await signIn();
    return null;
  } catch (e: unknown) {
    const action = signInFailureAction(e);
    if (action.kind !== 'banner' && (opens as readonly string[]).includes(action.kind)) return action as Extract<SignInStep, { kind: K }>;
    throw e;
  }
}
