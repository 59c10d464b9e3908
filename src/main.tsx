import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { NavigationContainer, createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from './platform/gesture_root_view/index';
import { StatusBar } from 'expo-status-bar';
import { appConfig } from './config/app_config';
import { buildTheme, parseArgb, WHITE } from './config/theme';
import { ThemeProvider } from './config/theme_context';
import { AppServicesProvider, AppServices } from './providers/app_services';
import { ENABLE_FINGERPRINT_KEY, preferences } from './platform/preferences';
import { AuthF } from './helpers/authentication';
import { AppNavigator } from './navigation/app_navigator';
import { FirstScreen, RootState, RootStateContext } from './navigation/first_screen';
import { keepFirstScreenBeneath, webLinking } from './navigation/web_linking';
import { appServices, opensDeeperPage, startOnce, startup } from './start_up';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { MessageBannerHost } from './ui/message_banner';
import { SplashScreen } from './screens/splash_screen';

export const navigationRef = createNavigationContainerRef();

// The entry file and tests reach the start-up through the root view's module too.
export { main, startOnce } from './start_up';

// Zero insets in the browser until it has measured them, as React Navigation assumes, so the first
// screen draws in the first frame; phones know theirs at launch.
const SAFE_AREA_METRICS: Metrics | null =
  Platform.OS === 'web' || initialWindowMetrics === null
    ? {
        frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : initialWindowMetrics;

export interface MyAppProps {
  /** Tests hand in their own clients; the app makes one of each for the run. */
  services?: AppServices;
}

/** The root view: owns the session and the backend client, and picks the first screen on every change. */
export function MyApp({ services: given }: MyAppProps) {
  const [services] = useState<AppServices>(() => given ?? appServices());
  const [brandColor] = useState(() => parseArgb(appConfig.APP_COLOR));
  const [linking] = useState(() => {
    if (Platform.OS !== 'web') return undefined;
    keepFirstScreenBeneath(window);
    return webLinking(() => services.auth.isAuth);
  });
  const theme = useMemo(() => buildTheme(brandColor), [brandColor]);
  // The start-up is usually over by the first drawing (the entry file began it); then the root goes
  // straight to the first screen, with no splash frame of its own.
  const [started, setStarted] = useState(() => startup.done && !opensDeeperPage());
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const fingerprintSwitch = useRef('no');
  const [generation, setGeneration] = useState(0);
  const heldToken = useRef<string | null>(null);

  // A layout effect: the wait starts as the splash is put in, not only after the browser has drawn it.
  useLayoutEffect(() => {
    if (started) return;
    let live = true;
    (async () => {
      await startOnce();
      if (opensDeeperPage()) {
        await services.auth.tryAutoLogin().catch(() => false);
      }
      if (live) setStarted(true);
    })();
    return () => {
      live = false;
    };
  }, [services, started]);

  // Biometric probe, then the fingerprint switch, once per run.
  useEffect(() => {
    (async () => {
      const available = await AuthF.hasBioMetrics();
      try {
        if (await preferences.containsKey(ENABLE_FINGERPRINT_KEY)) {
          fingerprintSwitch.current = (await preferences.getString(ENABLE_FINGERPRINT_KEY)) ?? 'no';
        }
      } catch {
        fingerprintSwitch.current = 'no';
      }
      setBiometricsAvailable(available);
      setGeneration((g) => g + 1);
    })();
  }, []);

  useEffect(() => {
    const { auth } = services;
    heldToken.current = auth.sessionToken;
    return auth.addListener(() => {
      const wasSignedIn = heldToken.current !== null;
      heldToken.current = auth.sessionToken;
      if (wasSignedIn && auth.sessionToken === null && navigationRef.isReady()) {
        // After a sign-out no signed-in screen may stay open.
        navigationRef.reset({ index: 0, routes: [{ name: '/' }] });
      }
      setGeneration((g) => g + 1);
    });
  }, [services]);

  const rootState: RootState = { biometricsAvailable, fingerprintSwitch: fingerprintSwitch.current, generation };
  const navTheme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: theme.primary, background: WHITE } }),
    [theme],
  );

  if (!started) {
    return (
      <ThemeProvider theme={theme}>
        <SplashScreen />
      </ThemeProvider>
    );
  }
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
        <ThemeProvider theme={theme}>
          <AppServicesProvider services={services}>
            <RootStateContext.Provider value={rootState}>
              <MessageBannerHost>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navTheme}
                  linking={linking}
                  documentTitle={{ formatter: () => appConfig.COMPANY_NAME }}
                >
                  <StatusBar style="dark" />
                  <AppNavigator firstScreen={FirstScreen} />
                </NavigationContainer>
              </MessageBannerHost>
            </RootStateContext.Provider>
          </AppServicesProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
