/*
 * Lays out two sign-in sheets, one for a user name with a password and one for a mobile number,
 * from the shared sheet parts. Neither keeps state: values, messages, busy flags and terms come
 * down as props, while typing, submitting, closing and switching to the other sheet go up as
 * callbacks. Checking the input and starting requests are left to the caller. A null callback for
 * the other sheet removes its link.
 */
import React from 'react';
import { Text } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { ScreenSize, SheetButton, SheetField, SheetTermsRow, SheetTextButton, SignInSheetFrame } from './sign_in_sheet_frame';

/** What both sheets take from the welcome screen's terms state. */
export interface SheetTerms {
  /**
   * False leaves the whole row out, and with it the only control in the sheet that can change
   * accepted.
   */
  showRow: boolean;
  accepted: boolean;
  onChange(accepted: boolean): void;
  onOpenTerms(): void;
  onOpenPrivacy(): void;
}

/**
 * Holds the showRow test in one place for both sheets. Returning null adds no view, so the box's
 * gap is not doubled where the row would be.
 */
function TermsRow({ terms, testID }: { terms: SheetTerms; testID: string }) {
  if (!terms.showRow) return null;
  return (
    <SheetTermsRow
      accepted={terms.accepted}
      onChange={terms.onChange}
      onOpenTerms={terms.onOpenTerms}
      onOpenPrivacy={terms.onOpenPrivacy}
      testID={testID}
    />
  );
}

/**
 * The inputs are controlled: each text given to onUsername or onPassword must come back through
 * username or password, or the typed characters do not stay.
 */
export interface PasswordSheetProps {
  screen: ScreenSize;
  username: string;
  password: string;
  onUsername(text: string): void;
  onPassword(text: string): void;
  /**
   * Each message stands under its own field, so both can show at once.
   */
  errors: { username: string | null; password: string | null };
  isSigningIn: boolean;
  terms: SheetTerms;
  /** The link to the code sheet, when code sign-in is offered. */
  onLoginWithOtp: (() => void) | null;
  onForgotPassword(): void;
  onSubmit(): void;
  onClose(): void;
}

/** The "Sign In" sheet: user name, password, recovery link, terms, "Login". */
export function PasswordSheet(p: PasswordSheetProps) {
  const theme = useTheme();
  // The shares differ by 0.05, which leaves a title strip of 40 on a portrait screen 800 high. The
  // button takes 0.7 of the width stored at opening, so 252 on a width of 360.
  return (
    <SignInSheetFrame title="Sign In" screen={p.screen} sheetShare={0.65} boxShare={0.6} onClose={p.onClose} testID="passwordSheet">
      <Text style={theme.text.appBarH2}>Please enter your login credentials</Text>
      <SheetField
        label="Username"
        hint="Username"
        value={p.username}
        onChangeText={p.onUsername}
        error={p.errors.username}
        autoFocus
        testID="passwordSheet.username"
      />
      <SheetField
        label="Password"
        hint="*********"
        value={p.password}
        onChangeText={p.onPassword}
        error={p.errors.password}
        secureTextEntry
        testID="passwordSheet.password"
      />
      <SheetTextButton label="Forgot password?" onPress={p.onForgotPassword} align="right" testID="passwordSheet.forgotPassword" />
      <TermsRow terms={p.terms} testID="passwordSheet.termsRow" />
      {/* Stays pressable while "Connecting..." shows; a second press starts no second sign-in. */}
      <SheetButton
        label={p.isSigningIn ? 'Connecting...' : 'Login'}
        onPress={p.onSubmit}
        width={p.screen.width * 0.7}
        testID="passwordSheet.submit"
      />
      {p.onLoginWithOtp ? <SheetTextButton label="Login with OTP" onPress={p.onLoginWithOtp} testID="passwordSheet.loginWithOtp" /> : null}
    </SignInSheetFrame>
  );
}

export interface OtpRequestSheetProps {
  screen: ScreenSize;
  /**
   * The text of the input alone; the dialling code drawn before it is not joined to it here.
   */
  mobile: string;
  onMobile(text: string): void;
  error: string | null;
  /** "+" and the dialling code, shown only. */
  dialCode: string;
  /**
   * True disables the button, so no second request can start from it meanwhile. The password sheet
   * differs: its button changes only its label.
   */
  isRequestingOtp: boolean;
  terms: SheetTerms;
  /** The link to the password sheet, when password sign-in is offered. */
  onSignInWithCredentials: (() => void) | null;
  onSubmit(): void;
  onClose(): void;
}

/** The "OTP Login" sheet: the registered mobile number, terms, "Request OTP". */
export function OtpRequestSheet(p: OtpRequestSheetProps) {
  const theme = useTheme();
  // At a portrait height of 800 the sheet is 480 high and the box 440, both lower than in the
  // password sheet. The numeric keyboard is only a help for typing: pasted text may hold other
  // characters and reaches onMobile unfiltered.
  return (
    <SignInSheetFrame title="OTP Login" screen={p.screen} sheetShare={0.6} boxShare={0.55} onClose={p.onClose} testID="otpSheet">
      <Text style={theme.text.appBarH2}>Please enter your registered Mobile Number</Text>
      <SheetField
        label="Mobile Number"
        hint="0000000000"
        value={p.mobile}
        onChangeText={p.onMobile}
        error={p.error}
        prefix={p.dialCode}
        keyboardType="numeric"
        autoFocus
        testID="otpSheet.mobile"
      />
      <TermsRow terms={p.terms} testID="otpSheet.termsRow" />
      <SheetButton
        label="Request OTP"
        onPress={p.onSubmit}
        disabled={p.isRequestingOtp}
        width={p.screen.width * 0.7}
        testID="otpSheet.submit"
      />
      {p.onSignInWithCredentials ? (
        <SheetTextButton label="Sign in with credentials" onPress={p.onSignInWithCredentials} testID="otpSheet.signInWithCredentials" />
      ) : null}
    </SignInSheetFrame>
  );
}
