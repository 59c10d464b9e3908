import type React from 'react';
import { ForgotPasswordScreen } from '../screens/changePassword/forgot_password_screen';
import { ChangePasswordScreen } from '../screens/changePassword/change_password_screen';
import { ResetPasswordScreen } from '../screens/changePassword/reset_password_screen';

/** Built screens of this area, by screen class name; the registry falls back to a stand-in page. */
export const screens: Record<string, React.ComponentType<any>> = {
  ForgotPasswordScreen,
  ChangePasswordScreen,
  ResetPasswordScreen,
};
