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
