import React from 'react';
import { FormPage } from '../../ui/form_page';
import { OTPLogin } from '../../widgets/login/otp_login';

/** "/otp-login": the code entry on a plain white page. */
export function OTPLoginScreen() {
  return (
    <FormPage testID="otpLogin">
      <OTPLogin />
    </FormPage>
  );
}
