import type React from 'react';
import { OTPLoginScreen } from '../screens/login/otp_login_screen';
import { ListUserScreen } from '../screens/login/list_user_screen';
import { FingerPerintLoginScreen } from '../screens/fingerprint_login_screen';
import { UpdateAppScreen } from '../screens/update_app_screen';

/** Built screens of this area, by screen class name; the registry falls back to a stand-in page. */
export const screens: Record<string, React.ComponentType<any>> = {
  OTPLoginScreen,
  ListUserScreen,
  FingerPerintLoginScreen,
  UpdateAppScreen,
};
