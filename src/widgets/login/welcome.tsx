/*
 * Shows the start page and runs both sign-in sheets from it. Loading the options decides which
 * buttons appear; a button resets its draft and opens a sheet, whose fields, errors and terms flag
 * are all held by `Welcome`. The artwork and the sheets come from code loaded separately, tracked
 * as numbered tries so that a failed load can be repeated. That code is asked for after the texts
 * are drawn, or at once when a sheet is opened first. Submits check the fields, then the terms,
 * then call the shared sign-in actions.
 */
import React, { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../config/theme_context';
import { FilledButton, OutlinedButton } from '../../ui/buttons';
import { BLACK, FONT_FAMILY, radius, SCRIM, space, WHITE } from '../../config/theme';
import { appConfig } from '../../config/app_config';
import { assetImage } from '../../assets/images';
import { useAuth } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import { useStackNavigation } from '../../navigation/routes';
import { dialCode, signInOffers, termsContent, termsRule, welcomeButtons } from './sign_in_rules';
import { fetchSignInOptions, useSignInActions } from './sign_in_actions';
import type { SheetTerms } from './sign_in_sheets';
import type { ScreenSize } from './sign_in_sheet_frame';
import { useLoad } from '../load/use_load';
import { laterScreensCode, laterScreensHere } from '../../navigation/later_code';
import { CodeBoundary, laterCode, SCREEN_LOAD_FAILURE } from '../../navigation/later_screen';
import type { SignInExtras } from './sign_in_extras';
import { useBanner } from '../../ui/message_banner';
import { LoadFailureView, LoadSpinner } from '../load/load_views';

// The artwork and the sheets come with the later screens' code, after the texts: the first frame
// waits for neither.
const EXTRAS = laterCode(
  () => laterScreensCode().then((m) => m.WithSignInExtras),
  () => laterScreensHere()?.WithSignInExtras ?? null,
);

/** The extras as drawn in one try: their component, and the try's number, which keys its boundaries afresh. */
interface ExtrasTry {
  /**
   * The component passes the loaded parts to `draw`, so this page can place the artwork and sheets
   * while importing only their type. A value import of them would pull their code into the first
   * load.
   */
  Extras: React.ComponentType<{ draw(extras: SignInExtras): React.ReactNode }>;
  /**
   * Starts at 0 and grows by one with each ask. It is part of both boundary keys, so a new number
   * remounts a boundary that had already caught a failure.
   */
  attempt: number;
}

/** Runs `run` once the browser has drawn the frame that is being prepared. */
function afterNextFrame(run: () => void): () => void {
  // A frame callback runs before the browser paints, so the zero timeout set inside it moves `run`
  // past that paint. The returned function covers both stages: it cancels the frame if that has
  // not fired, and the timer if it has. `timer` may still be undefined then, which `clearTimeout`
  // accepts.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** What the loaded options switch on: the offers, and whether the terms count as accepted from the start. */
function offersOf(details: ApiReply) {
  return { ...signInOffers(details), presetAccepted: termsRule(details.showTermsAndConditions).presetAccepted };
}

/**
 * Null means closed. `screen` is the window size at the moment of opening and is stored with the
 * sheet, so a later resize does not change what an open sheet receives.
 */
type OpenSheet = { kind: 'password' | 'otp'; screen: ScreenSize } | null;

/** The start page of a signed-out customer: artwork, welcome texts and the sign-ins the backend offers. */
export function Welcome() {
  const theme = useTheme();
  const auth = useAuth();
  const navigation = useStackNavigation();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Where the texts and buttons end, in the page's points: the artwork keeps below it.
  const [contentEnd, setContentEnd] = useState<number | undefined>(undefined);

  // Both offers start off and are set only when the options arrive. After a failed first load they
  // are still false, and the failure view stands below the button area.
  const [credentialLoginEnabled, setCredentialLoginEnabled] = useState(false);
  const [otpLoginEnabled, setOtpLoginEnabled] = useState(false);
  // Shared by both sheets and not reset when one opens, unlike the drafts below. A customer who
  // ticks the box in one sheet finds it ticked in the other.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [credentialData, setCredentialData] = useState({ username: '', password: '' });
  const [otpRequestData, setOtpRequestData] = useState({ mobile: '', username: '' });
  const [passwordErrors, setPasswordErrors] = useState<{ username: string | null; password: string | null }>({ username: null, password: null });
  const [otpError, setOtpError] = useState<string | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // Looked up once, on mount. A falsy result draws no image, while the gaps around it stay.
  const [frontLogoPath] = useState(() => assetImage(appConfig.FRONT_LOGO));

  const closeSheet = useCallback(() => setSheet(null), []);
  // None until asked for: once the texts are drawn, or by a sheet that opens before.
  const [extras, setExtras] = useState<ExtrasTry | null>(() => {
    // If the code is already here, the first render uses it as try 0, and the effect that would
    // ask for it returns at once.
    const here = EXTRAS.now();
    return here ? { Extras: here, attempt: 0 } : null;
  });
  // A ref, because noting a failure must not cause a render by itself. The artwork can fail
  // unseen; the mark is then read at the next press that opens a sheet.
  const extrasMissing = useRef(false);
  // Reads the failure mark before clearing it, so `EXTRAS.lazy` learns whether this ask follows a
  // failure. The number goes from none to -1 + 1 = 0, then to 1 on the next ask. With no
  // dependencies the function keeps its identity, so it does not restart the effect that lists it.
  const askExtras = useCallback(() => {
    const retry = extrasMissing.current;
    extrasMissing.current = false;
    setExtras((was) => ({ Extras: EXTRAS.lazy(retry), attempt: (was?.attempt ?? -1) + 1 }));
  }, []);
  const banner = useBanner();
  // Both outcomes close the sheet. On sign-in that happens before the push, so no sheet is left
  // open on this page beneath the new one.
  const actions = useSignInActions({
    onSignedIn: () => {
      setSheet(null);
      navigation.push('/appLanding');
    },
    onCodeSent: () => setSheet(null),
  });

  // The sign-in options, loaded once for the life of the screen; again only by "Try again" after a failure.
  const options = useLoad(() => fetchSignInOptions(auth), [auth], {
    // Acceptance is only ever switched on here. Options without a preset leave the flag alone, so
    // a reload does not undo a tick the customer made.
    onReady: (details) => {
      const offers = offersOf(details);
      if (offers.presetAccepted) setTermsAccepted(true);
      setCredentialLoginEnabled(offers.credentialLoginEnabled);
      setOtpLoginEnabled(offers.otpLoginEnabled);
    },
  });
  // Null while loading and after a failure, which is why later reads use `?.` or pass the null on.
  const loginDetails: ApiReply | null = options.load.phase === 'ready' ? options.load.value : null;

  const screenNow = (): ScreenSize => {
    // Read when a button is pressed, not taken from the last render's `window`, so the sheet gets
    // the size as it is at that moment.
    const { width, height } = Dimensions.get('window');
    return { width, height };
  };

  // A failed load counts as shown too, because the page with its texts is drawn then as well.
  const textsShown = options.load.phase !== 'loading';
  useEffect(() => {
    if (extras !== null || !textsShown) return;
    // Returning the cancel function matters: if a sheet opens before the frame has passed,
    // `extras` changes, the cleanup drops the waiting ask, and no second try replaces the one in
    // progress.
    return afterNextFrame(askExtras);
  }, [extras, textsShown, askExtras]);

  // A sheet whose code is not here yet opens when it comes; when it cannot come, the customer is told.
  const openSheet = (next: NonNullable<OpenSheet>) => {
    // The sheet is recorded first and drawn only once `extras` exists. When this press also asks
    // for the code, the loading spinner fills the wait. A failure noted earlier, even one from the
    // artwork alone, starts a new try here; otherwise the current one is used again.
    setSheet(next);
    if (extras === null || extrasMissing.current) askExtras();
  };
  const sheetMissing = () => {
    // Marked before the sheet closes, so that the next press on a sign-in button asks for the code
    // again and does not reuse the failed try.
    extrasMissing.current = true;
    banner.error(SCREEN_LOAD_FAILURE, 3);
    setSheet(null);
  };

  // Serves the page's button and also the link inside the code sheet, where it replaces the open
  // sheet directly. Either way the password sheet starts with empty fields and no messages.
  const showCredentialLoginModal = () => {
    setCredentialData({ username: '', password: '' });
    setPasswordErrors({ username: null, password: null });
    openSheet({ kind: 'password', screen: screenNow() });
  };

  // The counterpart for the code sheet, also reached from the password sheet. Each sheet gets its
  // link to the other only when that sign-in is offered; otherwise it receives null.
  const showOtpLoginModal = () => {
    setOtpRequestData({ mobile: '', username: '' });
    setOtpError(null);
    openSheet({ kind: 'otp', screen: screenNow() });
  };

  const terms = termsRule(loginDetails?.showTermsAndConditions);
  // One object for both sheets, so they read and change the same `termsAccepted`.
  const sheetTerms: SheetTerms = {
    showRow: terms.showRow,
    accepted: termsAccepted,
    onChange: setTermsAccepted,
    onOpenTerms: () => navigation.push('/terms', { content: termsContent(loginDetails, 'terms') }),
    onOpenPrivacy: () => navigation.push('/privacy', { content: termsContent(loginDetails, 'policies') }),
  };

  // Both messages are set together, and two nulls clear those of an earlier try. The terms check
  // is given `terms.showRow`, so it knows whether the customer had a row to tick.
  const _trySubmit = () => {
    const errors = {
      username: credentialData.username === '' ? 'Username is required' : null,
      password: credentialData.password === '' ? 'Please enter the password' : null,
    };
    setPasswordErrors(errors);
    if (errors.username || errors.password) return;
    if (!actions.termsAllowSubmit(terms.showRow, termsAccepted)) return;
    actions.signIn(credentialData.username, credentialData.password);
  };

  // Checks only the mobile number. No field of this sheet writes `username`, so it goes out as it
  // was reset when the sheet opened. The dial code is handed to the sheet for display and is not
  // joined to the number here.
  const _onSubmitOTP = () => {
    const error = otpRequestData.mobile === '' ? 'Mobile number is required' : null;
    setOtpError(error);
    if (error) return;
    if (!actions.termsAllowSubmit(terms.showRow, termsAccepted)) return;
    actions.requestCode(otpRequestData.mobile, otpRequestData.username);
  };

  const landscape = window.width > window.height;
  // Doubles the share in landscape, where the height is the short side. `gap(0.05)` gives 800 *
  // 0.05 = 40 in an 800-high portrait window, and 400 * 0.05 * 2 = 40 when that window is 400 high
  // in landscape.
  const gap = (portraitShare: number) => window.height * portraitShare * (landscape ? 2 : 1);
  const buttonWidth = window.width * 0.7;

  // This return must stay below every hook call. Placed higher, it would make the number of hooks
  // differ between the loading render and the next, which React does not allow.
  if (options.load.phase === 'loading') {
    return (
      <View style={[styles.page, { backgroundColor: theme.brand }]} testID="welcomeScreen">
        <LoadSpinner testID="welcome.loading" />
      </View>
    );
  }

  const buttons = welcomeButtons({ credentialLoginEnabled, otpLoginEnabled });

  // The artwork comes first so that the texts are painted over it, and its failure shows nothing
  // and only sets the mark. The empty view after the buttons reports its `y` within the scroll
  // content, which begins below the top inset, while the artwork is placed in the full page. Hence
  // the sum: an end at 500 with an inset of 44 gives 544. Until the first layout, `contentBottom`
  // is undefined.
  return (
    <View style={[styles.page, { backgroundColor: theme.brand }]} testID="welcomeScreen">
      {extras ? (
        <CodeBoundary key={`artwork.${extras.attempt}`} fallback={null} onMissing={() => (extrasMissing.current = true)}>
          <Suspense fallback={null}>
            <extras.Extras draw={(x) => <x.SignInIllustration contentBottom={contentEnd === undefined ? undefined : contentEnd + insets.top} />} />
          </Suspense>
        </CodeBoundary>
      ) : null}
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.column}>
          <View style={{ height: gap(0.05) }} />
          {frontLogoPath ? <Image source={frontLogoPath} style={styles.frontLogo} resizeMode="contain" testID="welcome.frontLogo" /> : null}
          <View style={{ height: gap(0.03) }} />
          <Text style={styles.headline} testID="welcome.headline">{'Pay bills\nView Usage\nGet Support..'}</Text>
          <View style={{ height: gap(0.02) }} />
          <Text style={styles.subline} testID="welcome.subline">Manage your Internet subscription and get in touch with our customer app.</Text>
          <View style={{ height: gap(0.04) }} />
          <View style={styles.buttons} testID="welcome.buttons">
            {buttons.map((button) => {
              // The order comes from `welcomeButtons`, and each entry is also its React key, so a
              // list must not hold the same entry twice.
              if (button === 'otp') {
                return (
                  <FilledButton
                    key={button}
                    label="Login with OTP"
                    onPress={showOtpLoginModal}
                    color={WHITE}
                    labelStyle={theme.text.h2}
                    style={[styles.otpButton, { width: buttonWidth }]}
                    testID="welcome.loginWithOtp"
                  />
                );
              }
              if (button === 'or') {
                return (
                  <Text key={button} style={[theme.text.h3, styles.or]} testID="welcome.or">
                    OR
                  </Text>
                );
              }
              // Reached by whatever is neither `otp` nor `or`. A new kind of entry would be drawn
              // as the credentials button unless it gets a branch above.
              return (
                <OutlinedButton
                  key={button}
                  label="Sign in with credentials"
                  onPress={showCredentialLoginModal}
                  color={WHITE}
                  borderWidth={2}
                  labelStyle={styles.credentialsText}
                  style={[styles.credentialsButton, { width: buttonWidth }]}
                  testID="welcome.signInWithCredentials"
                />
              );
            })}
          </View>
          {options.load.phase === 'failed' ? (
            // Without the options there is no sign-in to offer: say so, and offer to load them again.
            <LoadFailureView
              message={options.load.message}
              onRetry={() => void options.reload({ spinner: true })}
              style={{ ...styles.failed, width: buttonWidth }}
              inline
              testID="welcome.failed"
            />
          ) : null}
          <View onLayout={(e) => setContentEnd(e.nativeEvent.layout.y)} />
          <View style={{ height: gap(0.04) }} />
        </ScrollView>
      </SafeAreaView>

      {sheet && extras ? (
        <CodeBoundary key={`sheet.${extras.attempt}`} fallback={null} onMissing={sheetMissing}>
          {/* The sheet's code is still on its way: say so where the sheet will rise. */}
          <Suspense fallback={<LoadSpinner style={styles.sheetLoading} color={WHITE} testID="welcome.sheetLoading" />}>
            <extras.Extras
              draw={(x) =>
                sheet.kind === 'password' ? (
                  <x.PasswordSheet
                    screen={sheet.screen}
                    username={credentialData.username}
                    password={credentialData.password}
                    onUsername={(username) => setCredentialData((d) => ({ ...d, username }))}
                    onPassword={(password) => setCredentialData((d) => ({ ...d, password }))}
                    errors={passwordErrors}
                    isSigningIn={actions.isSigningIn}
                    terms={sheetTerms}
                    onLoginWithOtp={otpLoginEnabled ? showOtpLoginModal : null}
                    onForgotPassword={() => navigation.push('/forgot-password')}
                    onSubmit={_trySubmit}
                    onClose={closeSheet}
                  />
                ) : (
                  <x.OtpRequestSheet
                    screen={sheet.screen}
                    mobile={otpRequestData.mobile}
                    onMobile={(mobile) => setOtpRequestData((d) => ({ ...d, mobile }))}
                    error={otpError}
                    dialCode={dialCode(loginDetails?.isd)}
                    isRequestingOtp={actions.isRequestingOtp}
                    terms={sheetTerms}
                    onSignInWithCredentials={credentialLoginEnabled ? showCredentialLoginModal : null}
                    onSubmit={_onSubmitOTP}
                    onClose={closeSheet}
                  />
                )
              }
            />
          </Suspense>
        </CodeBoundary>
      ) : null}
    </View>
  );
}

/**
 * `page` clips its children, so artwork reaching past the edge is cut off. `sheetLoading` is
 * pinned to all four sides and covers the whole page while a sheet's code loads. `column` uses
 * `flexGrow`, which fills a tall screen yet lets longer content scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'stretch', paddingHorizontal: space.xxl },
  frontLogo: { width: 210, height: 120, alignSelf: 'center' },
  // As wide as their words, so the artwork beside a short line is not under the text's box.
  headline: { color: WHITE, fontSize: 44, fontWeight: '700', fontFamily: FONT_FAMILY, textAlign: 'left', alignSelf: 'flex-start' },
  subline: { color: WHITE, fontSize: 16, fontWeight: '400', fontFamily: FONT_FAMILY, textAlign: 'left', alignSelf: 'flex-start' },
  buttons: { alignItems: 'center', gap: space.md },
  failed: { alignSelf: 'center', borderRadius: radius.large, padding: space.lg },
  otpButton: {
    borderWidth: 1,
    minHeight: 48,
    paddingVertical: 0,
    elevation: 2,
    shadowColor: BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  or: { textAlign: 'center' },
  sheetLoading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: SCRIM },
  credentialsButton: { minHeight: 48, paddingVertical: 0 },
  credentialsText: { color: WHITE, fontSize: 15, fontWeight: '400', fontFamily: FONT_FAMILY },
});
