import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appConfig } from '../../config/app_config';
import { useTheme } from '../../config/theme_context';
import { IconButton, TextButton } from '../../ui/buttons';
import { assetImage } from '../../assets/images';
import { AuthF } from '../../helpers/authentication';
import { ShownError } from '../../helpers/failure_text';
import { useAuth } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import { messageObject } from '../../providers/http/reply';
import { useStackNavigation } from '../../navigation/routes';
import { FingerprintIcon } from '../../ui/icons/code';
import { fingerprintLayout, fingerprintNext, greeting } from './fingerprint_login_rules';
import { SignInIllustration } from './sign_in_illustration';
import { Sheet } from '../../ui/dialog';
import { useAction } from '../load/use_action';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { radius, space, WHITE } from '../../config/theme';

export const DETAILS_UNAVAILABLE = 'Your account details could not be loaded.';

/** Opens the session Auth already holds after the device's fingerprint check. */
export function FingerPerintLogin() {
  const theme = useTheme();
  const auth = useAuth();
  const navigation = useStackNavigation();
  const { width, height } = useWindowDimensions();
  const layout = fingerprintLayout(width, height);
  const [dashboardLogoPath] = useState(() => appConfig.DASHBOARD_LOGO);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The device's check, one at a time; its outcome is dropped once the screen has gone.
  const { run: runPrompt } = useAction();

  const toWelcome = useCallback(() => {
    navigation.reset({ index: 0, routes: [{ name: '/welcome' }] });
  }, [navigation]);

  const checkFingerPrint = useCallback(async () => {
    const checked = await runPrompt(() => AuthF.authenticate());
    // A screen that was already left does not navigate again.
    if (!checked?.ok) return;
    const next = fingerprintNext(checked.value);
    if (next === 'landing') navigation.reset({ index: 0, routes: [{ name: '/appLanding' }] });
    else if (next === 'welcome') toWelcome();
  }, [navigation, toWelcome, runPrompt]);

  const sheetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const details = useLoad(
    async (): Promise<ApiReply> => {
      const adminDetails = messageObject(await auth.fetchAdminData(auth.token));
      if (adminDetails === null) throw new ShownError(DETAILS_UNAVAILABLE);
      return adminDetails;
    },
    [auth],
    {
      // The sheet needs the details; it opens once this frame is drawn.
      onReady: () => {
        // Cleared when the screen goes.
        sheetTimer.current = setTimeout(() => setSheetOpen(true), 0);
      },
    },
  );

  useEffect(() => {
    // The prompt does not wait for the load.
    checkFingerPrint();
    return () => {
      if (sheetTimer.current) clearTimeout(sheetTimer.current);
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const dragDown = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 60) setSheetOpen(false);
      },
    }),
  ).current;

  if (details.load.phase === 'loading') {
    return (
      <View style={[styles.page, { backgroundColor: theme.brand }]} testID="fingerprintLogin">
        <LoadSpinner color={WHITE} style={styles.transparent} testID="fingerprintLogin.loading" />
      </View>
    );
  }

  const logo = assetImage(dashboardLogoPath);
  const adminDetails = details.load.phase === 'ready' ? details.load.value : null;

  return (
    <View style={[styles.page, { backgroundColor: theme.brand }]} testID="fingerprintLogin">
      <SignInIllustration />
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.column}>
          {logo ? (
            <Image
              source={logo}
              resizeMode="stretch"
              style={[styles.logo, { width: layout.logoSide, height: layout.logoSide }]}
              testID="fingerprintLogin.logo"
            />
          ) : null}
          <View style={{ height: layout.buttonGap }} />
          <TextButton
            label="Login with fingerprint"
            onPress={() => setSheetOpen(true)}
            pressedLook="brand"
            labelStyle={theme.text.h3}
            style={[styles.textButton, styles.outlined]}
            testID="fingerprintLogin.open"
          />
          {details.load.phase === 'failed' ? (
            // The prompt works without the details; only the greeting and the sheet wait for them.
            <LoadFailureView
              message={details.load.message}
              onRetry={() => void details.reload({ spinner: true })}
              style={styles.failed}
              inline
              testID="fingerprintLogin.failed"
            />
          ) : null}
        </ScrollView>
      </SafeAreaView>

      {/* A tap outside the sheet does not close it; the back key and a drag down do. */}
      <Sheet
        visible={sheetOpen}
        onRequestClose={closeSheet}
        scrimColor="transparent"
        style={[styles.sheet, { height: layout.sheetHeight }]}
        testID="fingerprintLogin.sheet"
        accessibilityLabel="Welcome back"
      >
        <View style={styles.sheetBody} {...dragDown.panHandlers}>
          <View style={styles.sheetTitleBox}>
            <Text style={theme.text.appBarH1}>Welcome back</Text>
          </View>
          <View style={[styles.sheetBox, { height: layout.boxHeight }]}>
            <ScrollView contentContainerStyle={styles.sheetColumn}>
              {adminDetails ? (
                <Text style={[theme.text.appBarH2, styles.greeting]} testID="fingerprintLogin.greeting">
                  {greeting(adminDetails)}
                </Text>
              ) : null}
              <IconButton onPress={checkFingerPrint} accessibilityLabel="Check fingerprint" testID="fingerprintLogin.check" hitSlop={10} style={styles.icon}>
                <FingerprintIcon size={60} color={theme.brand} />
              </IconButton>
              <Text style={[theme.text.appBarH2, styles.centredText]}>Login with fingerprint</Text>
              <TextButton label="Login with credential instead" onPress={toWelcome} labelStyle={theme.text.h2} style={styles.textButton} testID="fingerprintLogin.credentials" />
            </ScrollView>
          </View>
        </View>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  transparent: { backgroundColor: 'transparent' },
  failed: { alignSelf: 'center', marginTop: space.lg, marginHorizontal: space.xxl, borderRadius: radius.large },
  fill: { ...StyleSheet.absoluteFill },
  column: { flexGrow: 1, alignItems: 'flex-start' },
  logo: { alignSelf: 'center' },
  textButton: { alignSelf: 'center', borderRadius: radius.sheet, paddingHorizontal: space.lg, paddingVertical: 10 },
  // White text alone on the artwork reads as a caption; the outline makes it a button.
  outlined: { borderWidth: 2, borderColor: WHITE },
  sheet: { backgroundColor: 'transparent', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  sheetBody: { flex: 1, justifyContent: 'flex-end' },
  sheetTitleBox: { flex: 1, justifyContent: 'flex-end', paddingLeft: space.xl, paddingBottom: space.md },
  sheetBox: { backgroundColor: WHITE, borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet, width: '100%' },
  sheetColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.lg },
  greeting: { alignSelf: 'flex-start' },
  icon: { padding: space.xs },
  centredText: { textAlign: 'center' },
});
