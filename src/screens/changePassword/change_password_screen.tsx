import React from 'react';
import { ChangePassword } from '../../widgets/changePassword/change_password';

/** "/change-password": no arguments. */
export function ChangePasswordScreen() {
  return <ChangePassword />;
}
