import React from 'react';
import { ForgotPassword } from '../../widgets/changePassword/forgot_password';

/** "/forgot-password": no arguments. The form draws its own plain page, so its dialogs can cover it. */
export function ForgotPasswordScreen() {
  return <ForgotPassword />;
}
