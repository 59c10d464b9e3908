/*
 * Draws an inline sign-in form with a password card and a one-time-code card, one of them mounted
 * at a time. `AuthForm` loads the sign-in options and passes them through `LoadGate`, so the card
 * component starts with loaded data and can seed its first tab and its terms flag from it. Typed
 * text, error messages and the terms flag are held above both cards, which lets text and tick
 * outlast a change of tab. Each submit keeps one order: required fields, then terms, then the
 * request through `useSignInActions`.
 */
import React, { useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  KeyboardTypeOptions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from '../../config/theme_context';
import { FilledButton, IconButton, TextButton } from '../../ui/buttons';
import { TextField } from '../../ui/text_field';
import { BLACK, BLACK_54, BLACK_87, BLUE_500, FONT_FAMILY, GREEN_500, radius, RED_700, rubik, space, WHITE } from '../../config/theme';
import { useAuth } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import { useStackNavigation } from '../../navigation/routes';
import { PersonIcon } from '../../ui/icons';
import { CheckIcon, EyeIcon, EyeOffIcon, LockIcon, PhoneIcon } from '../../ui/icons/signin';
import { tabbedHeader, termsContent, termsRule } from './sign_in_rules';
import { fetchSignInOptions, useSignInActions } from './sign_in_actions';
import { useLoad } from '../load/use_load';
import { LoadGate } from '../load/load_views';

const ICON_GREY = BLACK_54;

/**
 * `error` takes null as well as undefined, since the submit checks write null for a field that
 * passed. `after` is drawn at the end of the input's row, and `testID` also names the error line,
 * as `loginForm.username.error`.
 */
interface FieldProps {
  label: string;
  icon: React.ReactNode;
  value: string;
  onChangeText(text: string): void;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  after?: React.ReactNode;
  testID: string;
}

/**
 * Keeps no state of its own: the text comes in through `value` and goes back through
 * `onChangeText`. The error line is mounted only for a non-empty message, so a field takes no
 * extra height until a submit fails.
 */
function FormField({ label, icon, value, onChangeText, error, keyboardType, secureTextEntry, after, testID }: FieldProps) {
  const theme = useTheme();
  return (
    <View>
      <View style={styles.fieldRow}>
        <View style={styles.fieldIcon}>{icon}</View>
        <TextField
          label={label}
          labelStyle={[theme.text.body2, styles.label]}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          inputStyle={[theme.text.body2, styles.input]}
          style={styles.fieldBody}
          testID={testID}
        />
        {after}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Gives both cards the same button look. It has no disabled state, so a handler passed here has to
 * cope with repeated presses.
 */
function SubmitButton({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  return (
    <FilledButton
      label={label}
      onPress={onPress}
      color={BLUE_500}
      pressedColors={{ fill: GREEN_500, label: GREEN_500 }}
      labelStyle={styles.submitText}
      style={styles.submit}
      testID={testID}
    />
  );
}

/** The tabbed form: the sign-in options load once, then the cards they allow. */
export function AuthForm() {
  const auth = useAuth();
  // `auth` is the dependency because the fetch closes over it. The child of `LoadGate` is a
  // function, so the cards are created only when there are details to give them.
  const options = useLoad(() => fetchSignInOptions(auth), [auth]);
  return (
    <LoadGate load={options.load} onRetry={() => void options.reload({ spinner: true })} testID="loginForm" style={styles.waiting} inline>
      {(loginDetails) => <AuthFormCards loginDetails={loginDetails} />}
    </LoadGate>
  );
}

/** The sign-in card pair: password or one-time code, as the options allow. */
function AuthFormCards({ loginDetails }: { loginDetails: ApiReply }) {
  const theme = useTheme();
  const navigation = useStackNavigation();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  // Turns a share of the window height into points, with a larger share in landscape because the
  // height is then the short side. For `share(0.027, 0.056)`, a 400 by 800 window gives 21.6, and
  // the same window turned gives 400 * 0.056 = 22.4, so the gap stays nearly equal.
  const share = (portrait: number, wide: number) => height * (landscape ? wide : portrait);

  // The initialiser runs on mount only. Later the tab changes through `selectTab` alone, so a new
  // `loginDetails` in a mounted form redraws the header but does not move the customer to another
  // card.
  const [activeTab, setActiveTab] = useState<0 | 1>(() => tabbedHeader(loginDetails).activeTab);
  // Also read once, on mount. When the terms row is hidden, nothing else on this form changes the
  // flag, so this starting value is the one both submits check.
  const [termsAccepted, setTermsAccepted] = useState(() => termsRule(loginDetails.showTermsAndConditions).presetAccepted);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The two cards keep separate drafts: a username typed for the password sign-in does not appear
  // in the code card. Both drafts live here because the card being left is unmounted on a tab
  // change.
  const [credentialData, setCredentialData] = useState({ username: '', password: '' });
  const [otpRequestData, setOtpRequestData] = useState({ mobile: '', username: '' });
  // Holds the messages of the last submit only. Each submit replaces the whole object, so keys
  // belonging to the other card drop out.
  const [errors, setErrors] = useState<{ username?: string | null; password?: string | null; mobile?: string | null }>({});

  // "/appLanding" takes this page's place.
  const actions = useSignInActions({ onSignedIn: () => navigation.replace('/appLanding') });

  const activeTabData = (index: 0 | 1) => setActiveTab(index);

  // Worked out on each render, unlike `activeTab`, which is kept in state. Its `kind` decides
  // between the tab bar and a plain heading.
  const header = tabbedHeader(loginDetails);
  const terms = termsRule(loginDetails.showTermsAndConditions);

  // Both fields are checked before returning, so two empty fields show two messages at once. With
  // username "ann" and an empty password, `next` is `{ username: null, password: 'Password is
  // required' }` and the submit ends there, before the terms are looked at.
  const _trySubmit = () => {
    const next = {
      username: credentialData.username === '' ? 'Username is required' : null,
      password: credentialData.password === '' ? 'Password is required' : null,
    };
    // Set before the early return and also when all is well, so that messages from an earlier
    // failed submit disappear. Typing alone does not clear them.
    setErrors(next);
    if (next.username || next.password) return;
    // This form always asks for acceptance, whether or not its row shows.
    if (!actions.termsAllowSubmit(true, termsAccepted)) return;
    // The text goes out exactly as typed: nothing here trims it, and only an entirely empty field
    // counts as missing.
    actions.signIn(credentialData.username, credentialData.password);
  };

  // Follows the same order as `_trySubmit`. Only the mobile number is required; the optional
  // username is passed on as it stands, even when empty.
  const _onSubmitOTP = () => {
    const next = { mobile: otpRequestData.mobile === '' ? 'Mobile number is required' : null };
    setErrors(next);
    if (next.mobile) return;
    if (!actions.termsAllowSubmit(true, termsAccepted)) return;
    actions.requestCode(otpRequestData.mobile, otpRequestData.username);
  };

  // Clears the messages so that a card does not come back with errors from before the customer
  // left it. The typed text and the terms tick stay.
  const selectTab = (index: 0 | 1) => {
    setErrors({});
    activeTabData(index);
  };

  // One element used by both cards, or null when the options hide it. Since only one card is
  // mounted, its test IDs appear once, and a tick made on one tab also counts on the other. The
  // box is sized from the window width: 400 wide in portrait gives 400 * 0.051 = 20.4 points, and
  // 800 wide in landscape gives 800 * 0.0256 = 20.48.
  const termsRow = terms.showRow ? (
    <View style={styles.termsRow} testID="loginForm.termsRow">
      <Pressable
        onPress={() => {
          Keyboard.dismiss();
          setTermsAccepted(!termsAccepted);
        }}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: termsAccepted }}
        aria-checked={termsAccepted}
        testID="loginForm.termsRow.checkbox"
        hitSlop={6}
        style={{ width: width * (landscape ? 0.0256 : 0.051), aspectRatio: 1 }}
      >
        <View style={[styles.checkbox, termsAccepted ? { backgroundColor: theme.accent, borderColor: theme.accent } : null]}>
          {termsAccepted ? <CheckIcon size={14} color={WHITE} /> : null}
        </View>
      </Pressable>
      <View style={{ width: width * (landscape ? 0.013 : 0.025) }} />
      <Text style={[theme.text.body2, styles.termsText]} numberOfLines={3} ellipsizeMode="tail">
        I agree to the{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => navigation.push('/terms', { content: termsContent(loginDetails, 'terms') })}
          testID="loginForm.termsRow.terms"
        >
          Terms and Conditions
        </Text>{' '}
        and{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => navigation.push('/privacy', { content: termsContent(loginDetails, 'policies') })}
          testID="loginForm.termsRow.privacy"
        >
          Privacy Policies
        </Text>
      </Text>
    </View>
  ) : null;

  // Both cards are built as elements on each render, but only the one picked at the end is
  // mounted. The setters merge into the previous draft (`...d`), so editing one field keeps the
  // other. The password stays masked until the eye button flips `passwordVisible`, which survives
  // a tab change because it is held outside the card.
  const passwordCard = (
    <View style={styles.card} testID="loginForm.passwordCard">
      <View style={{ height: share(0.027, 0.056) }} />
      <FormField
        label="Username"
        icon={<PersonIcon size={22} color={ICON_GREY} />}
        value={credentialData.username}
        onChangeText={(username) => setCredentialData((d) => ({ ...d, username }))}
        error={errors.username}
        testID="loginForm.username"
      />
      <View style={{ height: share(0.013, 0.027) }} />
      <FormField
        label="Password"
        icon={<LockIcon size={22} color={ICON_GREY} />}
        value={credentialData.password}
        onChangeText={(password) => setCredentialData((d) => ({ ...d, password }))}
        error={errors.password}
        secureTextEntry={!passwordVisible}
        testID="loginForm.password"
        after={
          <IconButton
            onPress={() => setPasswordVisible((v) => !v)}
            accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
            testID="loginForm.password.visibility"
            style={styles.eye}
          >
            {passwordVisible ? <EyeIcon size={22} color={ICON_GREY} /> : <EyeOffIcon size={22} color={theme.brand} />}
          </IconButton>
        }
      />
      <View style={{ height: share(0.005, 0.011) }} />
      <TextButton label="Forgot password?" onPress={() => navigation.push('/forgot-password')} labelStyle={styles.forgotText} style={styles.forgot} testID="loginForm.forgotPassword" />
      <View style={{ height: share(0.011, 0.022) }} />
      {termsRow}
      <View style={{ height: share(0.011, 0.022) }} />
      {/* Stays pressable while "Connecting..." shows; a second press starts no second sign-in. */}
      <SubmitButton label={actions.isSigningIn ? 'Connecting...' : 'LOGIN'} onPress={_trySubmit} testID="loginForm.submit" />
    </View>
  );

  // Mirrors the password card with the code request's own draft. The username field gets no
  // `error`, as `_onSubmitOTP` never produces one for it.
  const codeCard = (
    <View style={styles.card} testID="loginForm.codeCard">
      <View style={{ height: share(0.027, 0.056) }} />
      <FormField
        label="Registered mobile no."
        icon={<PhoneIcon size={22} color={ICON_GREY} />}
        value={otpRequestData.mobile}
        onChangeText={(mobile) => setOtpRequestData((d) => ({ ...d, mobile }))}
        error={errors.mobile}
        keyboardType="phone-pad"
        testID="loginForm.mobile"
      />
      <View style={{ height: share(0.013, 0.027) }} />
      <FormField
        label="Username(optional)"
        icon={<PersonIcon size={22} color={ICON_GREY} />}
        value={otpRequestData.username}
        onChangeText={(username) => setOtpRequestData((d) => ({ ...d, username }))}
        testID="loginForm.otpUsername"
      />
      <View style={{ height: share(0.011, 0.022) }} />
      {termsRow}
      <View style={{ height: share(0.011, 0.022) }} />
      <SubmitButton label="Send OTP" onPress={_onSubmitOTP} testID="loginForm.sendOtp" />
    </View>
  );

  // Only iOS gets the `padding` behaviour; elsewhere `undefined` leaves the view without an
  // adjustment of its own. The card choice below depends on `activeTab` and not on `header.kind`,
  // so with a plain heading the card is the one the options picked at mount.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.form} testID="loginForm">
      {header.kind === 'tabs' ? (
        <View style={styles.tabBar} accessibilityRole="tablist">
          {(['Login', 'OTP Login'] as const).map((label, index) => {
            // The position in the label list is the tab's number: 0 is the password card, 1 the
            // code card. Reordering the labels would therefore swap what they open, and the cast
            // to `0 | 1` holds only while there are two.
            const selected = activeTab === index;
            return (
              <Pressable
                key={label}
                onPress={() => selectTab(index as 0 | 1)}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={index === 0 ? 'loginForm.tab.login' : 'loginForm.tab.otp'}
              >
                <Text style={[styles.tabText, { color: selected ? theme.brand : BLACK }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <Text style={styles.heading} testID="loginForm.heading">
          {header.text}
        </Text>
      )}
      {activeTab === 0 ? passwordCard : codeCard}
    </KeyboardAvoidingView>
  );
}

/**
 * Some values depend on each other. `error.marginLeft` equals `fieldIcon.width` (36), which starts
 * a message under the input and not under the icon. The icon and the eye share a bottom padding of
 * 10 because the row aligns its children at the bottom. `checkbox` has `flex: 1` to fill the
 * pressable, which carries the real size.
 */
const styles = StyleSheet.create({
  // The spinner and the failure text stand in the form's place, on a white card of their own.
  waiting: { alignSelf: 'stretch', margin: 15, borderRadius: radius.small },
  form: { padding: 15, alignSelf: 'stretch' },
  // White under the tabs: the selected label's brand colour would sit on the picture's own blue.
  tabBar: { flexDirection: 'row', backgroundColor: WHITE },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.md },
  tabText: { ...rubik('700'), fontSize: 16 },
  heading: { color: BLACK, ...rubik('700'), fontSize: 16, textAlign: 'center', paddingVertical: space.md },
  card: {
    backgroundColor: WHITE,
    borderRadius: radius.small,
    elevation: 6,
    shadowColor: BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    padding: space.xl,
    justifyContent: 'space-around',
  },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end' },
  fieldIcon: { width: 36, paddingBottom: 10 },
  fieldBody: { flex: 1, borderBottomWidth: 1, borderBottomColor: 'rgba(0, 0, 0, 0.42)' },
  // Body 2 is pale grey at 30: on the white card its labels and text take a readable grey and a size
  // that keeps "Username(optional)" on one line and the terms row within its three lines.
  label: { color: BLACK_54, fontSize: 16 },
  input: { paddingVertical: space.xs, minWidth: 0, color: BLACK_87, fontSize: 16 },
  eye: { paddingLeft: space.sm, paddingBottom: 10 },
  error: { color: RED_700, fontSize: 12, marginLeft: 36, marginTop: space.xs },
  forgot: { alignSelf: 'flex-end', backgroundColor: WHITE, paddingHorizontal: space.sm, paddingVertical: 6 },
  forgotText: { color: BLUE_500, ...rubik(), fontSize: 14 },
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  checkbox: { flex: 1, borderWidth: 2, borderColor: ICON_GREY, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  termsText: { flex: 1, color: BLACK_87, fontSize: 15 },
  link: { textDecorationLine: 'underline' },
  submit: { minHeight: 44, borderRadius: radius.small, paddingVertical: 0, paddingHorizontal: space.lg },
  submitText: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '500', color: WHITE },
});
