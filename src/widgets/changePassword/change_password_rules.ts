import type { ApiReply, Fields } from '../../providers/http/request';
import { captchaMatches } from '../../ui/captcha';
import { text } from '../../providers/http/reply';
import { CAPTCHA_REQUIRED } from './forgot_password_rules';

export const FILL_ALL_FIELDS = 'Please fill all fields';
export const PASSWORDS_DIFFER = 'Please enter the same values in both the boxes to set new password';

export interface PasswordInputs {
  skipCaptcha: boolean;
  enteredCaptcha: string | null;
  captchaCode: string;
  enteredOldPassword: string;
  enteredNewPassword: string;
  enteredConfirmation: string;
}

/**
 * The banner that stops a change before it is sent, or null to send it: captcha, then empty fields, then the
 * confirmation. Passwords are compared exactly and otherwise left to the backend.
 */
export function passwordInputRefusal(i: PasswordInputs): string | null {
  if (!i.skipCaptcha && !captchaMatches(i.enteredCaptcha, i.captchaCode)) return CAPTCHA_REQUIRED;
  if (i.enteredOldPassword === '' || i.enteredNewPassword === '' || i.enteredConfirmation === '') return FILL_ALL_FIELDS;
  if (i.enteredNewPassword !== i.enteredConfirmation) return PASSWORDS_DIFFER;
  return null;
}

/** The change's fields: the user name the load gave (never typed) and the three passwords as typed. */
export function passwordChangeFields(details: ApiReply, i: PasswordInputs): Fields {
  return {
    username: text(details.username),
    oldPassword: i.enteredOldPassword,
    password: i.enteredNewPassword,
    confirmPassword: i.enteredConfirmation,
  };
}
