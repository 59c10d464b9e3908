import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BLACK_54, FONT_FAMILY, space } from '../../config/theme';
import { useTheme } from '../../config/theme_context';
import { TextButton } from '../../ui/buttons';
import { useAuth } from '../../providers/app_services';
import type { CodeSignInDetails, OtpDetails } from '../../providers/login/auth_provider';
import { useStackNavigation } from '../../navigation/routes';
import { signInFailureAction } from '../../helpers/sign_in_outcome';
import { failureText, replyText } from '../../helpers/failure_text';
import { field, text } from '../../providers/http/reply';
import { useBanner } from '../../ui/message_banner';
import { CodeBoxes } from '../../ui/code_boxes';
import { CountdownRing, useCountdown } from '../../ui/countdown_ring';
import { RestartIcon } from '../icons/code';

export const CODE_LENGTH = 4;
export const COUNTDOWN_SECONDS = 60;
export const WRONG_CODE = 'Entered OTP is not Valid';

export type VerifyStep = { kind: 'mismatch' } | { kind: 'send'; details: CodeSignInDetails };

/**
 * What a completed code does. The backend checks the code; the device compares only when the
 * code request's reply carried the code itself (compared as text, so a JSON number matches its digits).
 */
export function verifyStep(enteredOtp: string, otpDetails: OtpDetails | null): VerifyStep {
  const expected = otpDetails?.verifyOTP;
  if (expected !== null && expected !== undefined && String(expected) !== enteredOtp) return { kind: 'mismatch' };
  // The reply's user id goes as `userName`; no `userId`, so the backend picks the account by the name.
  return {
    kind: 'send',
    details: { userName: otpDetails?.userId, accountId: otpDetails?.accountId, phone: otpDetails?.phone, otp: enteredOtp },
  };
}

/** The resend request's arguments: the number and user id of the last code request. */
export function resendArguments(otpDetails: OtpDetails | null): { mobileNumber: string; userName: string } {
  return { mobileNumber: text(otpDetails?.phone), userName: text(otpDetails?.userId) };
}

/** The code entry: four boxes, the resend button and its countdown. */
export function OTPLogin() {
  const theme = useTheme();
  const auth = useAuth();
  const banner = useBanner();
  const navigation = useStackNavigation();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;

  const [otpDetails, setOtpDetails] = useState<OtpDetails | null>(() => auth.otpDetails);
  const [resendEnabled, setResendEnabled] = useState(false);
  const countdown = useCountdown(COUNTDOWN_SECONDS, () => setResendEnabled(true));
  // A request under way keeps a second one of its kind from starting.
  const verifying = useRef(false);
  // A code completed while a check runs is checked once that one ends, so a corrected code is not lost.
  const queued = useRef<string | null>(null);
  const resending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onVerifyOTP = async (enteredOtp: string): Promise<void> => {
    if (verifying.current) {
      queued.current = enteredOtp;
      return;
    }
    const step = verifyStep(enteredOtp, otpDetails);
    if (step.kind === 'mismatch') {
      banner.error(WRONG_CODE, 3);
      return;
    }
    verifying.current = true;
    try {
      await auth.sendOTPlogin(step.details);
      if (mounted.current && auth.token !== null) navigation.replace('/appLanding');
    } catch (e: unknown) {
      if (!mounted.current) return;
      const action = signInFailureAction(e);
      if (action.kind === 'update') navigation.push('/updateAppScreen');
      else if (action.kind === 'choose-account') navigation.push('/listUserScreen', { data: action.reply, otp: enteredOtp });
      else banner.error(action.kind === 'banner' ? action.text : failureText(e), 2);
    } finally {
      verifying.current = false;
    }
    const next = queued.current;
    queued.current = null;
    if (next !== null && next !== enteredOtp && mounted.current && auth.token === null) await onVerifyOTP(next);
  };

  const resendPassword = async () => {
    if (!resendEnabled || resending.current) return;
    resending.current = true;
    const { mobileNumber, userName } = resendArguments(otpDetails);
    try {
      const reply = await auth.sendOTPSubmit(mobileNumber, userName, auth.token);
      if (!mounted.current) return;
      // Whatever the status: Auth holds new details only after a "success".
      setOtpDetails(auth.otpDetails);
      setResendEnabled(false);
      countdown.restart();
      // A resend that sent no code says so: the countdown alone would look like a new code on its way.
      if (field(reply, 'status') !== 'success') banner.error(replyText(reply), 2);
    } catch (e: unknown) {
      // No reply: the resend stays offered.
      if (mounted.current) banner.error(failureText(e), 2);
    } finally {
      resending.current = false;
    }
  };

  const gap = (portrait: number, wide: number) => <View style={{ height: height * (landscape ? wide : portrait) }} />;
  // While the countdown runs the label is a readable grey rather than grey 200, which vanishes on white.
  const resendColor = resendEnabled ? theme.brand : BLACK_54;

  return (
    <View style={styles.column} testID="otpLogin.form">
      {gap(0.04, 0.05)}
      <Text style={theme.text.appBarH3}>Enter OTP</Text>
      {gap(0.03, 0.05)}
      <Text style={theme.text.appBarH2}>Please enter the OTP sent on your mobile number</Text>
      {gap(0.03, 0.05)}
      <View style={styles.centred}>
        <Text style={theme.text.h6}>Verification Code</Text>
        {gap(0.02, 0.04)}
        <CodeBoxes length={CODE_LENGTH} onCompleted={onVerifyOTP} testID="otpLogin.code" />
        {gap(0.02, 0.04)}
        <TextButton
          label=" RESEND OTP"
          onPress={resendPassword}
          disabled={!resendEnabled}
          pressedLook="brand"
          icon={<RestartIcon size={20} color={resendColor} />}
          labelStyle={[styles.resendText, { color: resendColor }]}
          labelTestID="otpLogin.resend.label"
          style={styles.resend}
          testID="otpLogin.resend"
        />
      </View>
      <View style={styles.centred}>
        <CountdownRing
          totalMs={COUNTDOWN_SECONDS * 1000}
          remainingMs={countdown.remainingMs}
          width={width / 2}
          height={height / 2}
          color={theme.brand}
          testID="otpLogin.countdown"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: space.xl, alignItems: 'stretch' },
  centred: { alignItems: 'center' },
  resend: { gap: 0, paddingHorizontal: space.lg },
  resendText: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '400' },
});
