import React from 'react';
import { PasswordForm, PasswordFormVariant } from './change_password';

const RESET: PasswordFormVariant = {
  id: 'resetPassword',
  title: 'Reset Password',
  button: 'Reset Password',
  // The user name is sent, never shown.
  showUsername: false,
  // Carries the token the first sign-in left behind.
  load: (auth) => auth.fetchResetPasswordDetails(auth.token),
  afterSuccess: 'welcome',
};

/** The new password a first sign-in asks for; the change-password form with its own load and ending. */
export function ResetPassword() {
  return <PasswordForm variant={RESET} />;
}
