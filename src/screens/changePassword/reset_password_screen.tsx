import React from 'react';
import { ResetPassword } from '../../widgets/changePassword/reset_password';

/** "/reset-password": opened with a map (the typed user name) or nothing; the form reads neither. */
export function ResetPasswordScreen() {
  return <ResetPassword />;
}
