import React, { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { BLACK_54, FONT_FAMILY, space } from '../../config/theme';
import { useTheme } from '../../config/theme_context';
import { TextButton } from '../../ui/buttons';
import { useAuth } from '../../providers/app_services';
import type { CodeSignInDetails, OtpDetails } from '../../providers/login/auth_provider';
import { useStackNavigation } from '../../navigation/routes';
import { signInStep } from '../../helpers/sign_in_outcome';
import { replyText } from '../../helpers/failure_text';
import { field, text } from '../../providers/http/reply';
import { useBanner } from '../../ui/message_banner';
import { CodeBoxes } from '../../ui/code_boxes';
import { CountdownRing, useCountdown } from '../../ui/countdown_ring';
import { RestartIcon } from '../../ui/icons/code';
import { useAction } from '../load/use_action';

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
  const showFailure = (message: string) => banner.error(message, 2);
  // A request under way keeps a second one of its kind from starting.
  const verify = useAction({ onError: showFailure });
  const resend = useAction({ onError: showFailure });
  // A code completed while a check runs is checked once that one ends, so a corrected code is not lost.
  const queued = useRef<string | null>(null);

  const onVerifyOTP = async (enteredOtp: string): Promise<void> => {
    if (verify.inFlight()) {
      queued.current = enteredOtp;
      return;
    }
    const step = verifyStep(enteredOtp, otpDetails);
    if (step.kind === 'mismatch') {
      banner.error(WRONG_CODE, 3);
      return;
    }
    const sent = await verify.run(() => signInStep(() => auth.sendOTPlogin(step.details), ['update', 'choose-account']));
    if (sent === null) return;
    const opens = sent.ok ? sent.value : null;
    if (opens?.kind === 'update') navigation.push('/updateAppScreen');
    else if (opens?.kind === 'choose-account') navigation.push('/listUserScreen', { data: opens.reply, otp: enteredOtp });
    else if (sent.ok && auth.token !== null) navigation.replace('/appLanding');
    const again = queued.current;
    queued.current = null;
    if (again !== null && again !== enteredOtp && auth.token === null) await onVerifyOTP(again);
  };

  const resendPassword = async () => {
    if (!resendEnabled) return;
    const { mobileNumber, userName } = resendArguments(otpDetails);
    const sent = await resend.run(() => auth.sendOTPSubmit(mobileNumber, userName, auth.token));
    // No reply: the resend stays offered.
    if (!sent?.ok) return;
    // Whatever the status: Auth holds new details only after a "success".
    setOtpDetails(auth.otpDetails);
    setResendEnabled(false);
    countdown.restart();
    // A resend that sent no code says so: the countdown alone would look like a new code on its way.
    if (field(sent.value, 'status') !== 'success') banner.error(replyText(sent.value), 2);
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
