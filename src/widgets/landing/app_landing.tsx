import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions, useIsFocused } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../../config/theme_context';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import type { Row } from '../../providers/http/reply';
import { requireDetails } from '../../helpers/failure_text';
import { useStackNavigation } from '../../navigation/routes';
import { push } from '../../platform/push';
import { BarChartIcon, FileCopyIcon, HeadphonesIcon, HomeIcon } from '../../ui/icons';
import { AppBarBackContext, InnerScreenFrame } from '../../ui/inner_screen_frame';
import { OverlayHost } from '../../ui/dialog';
import { ExitDialog } from './exit_dialog';
import { useLoad } from '../load/use_load';
import { LoadFailureView, LoadSpinner } from '../load/load_views';
import { landingTabs, TabKey } from './landing_tabs';
import { notificationTapRoutes } from './notification_routing';
import { useTabPages } from './tab_pages';
import { BLACK, DIVIDER, WHITE } from '../../config/theme';

interface AccountMaps {
  rechargeDetails: Row;
  adminDetails: Row;
}

const TAB_ICONS: Record<TabKey, typeof HomeIcon> = {
  home: HomeIcon,
  bills: FileCopyIcon,
  help: HeadphonesIcon,
  usage: BarChartIcon,
};

/** The signed-in home: bottom tabs by the account's switches over the selected tab's page. */
export function AppLanding() {
  const navigation = useStackNavigation();
  // The maps as the shell holds them at the moment of a tap; none until the load is done.
  const held = useRef<AccountMaps | null>(null);

  useEffect(() => {
    push.setForegroundPresentation({ alert: false, badge: false, sound: true }).catch(() => {});
    return push.onNotificationTap((message) => {
      const steps = notificationTapRoutes(message.data, held.current?.adminDetails ?? null, held.current?.rechargeDetails ?? null);
      // Each step was typed against its route when it was made.
      for (const step of steps ?? []) navigation.dispatch(StackActions.push(step.name, step.params));
    });
  }, [navigation]);

  // Beneath a screen opened by its address, the shell loads when it is first shown, so that it
  // does not draw its dashboard while the screen on top loads.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  if (!shown) {
    return (
      <OverlayHost style={styles.shell}>
        <LoadSpinner testID="landing.loading" />
      </OverlayHost>
    );
  }
  return <LandingShell held={held} />;
}

function LandingShell({ held }: { held: React.RefObject<AccountMaps | null> }) {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const navigation = useStackNavigation();
  const tabPages = useTabPages();
  const [selectedPageIndex, setSelectedPageIndex] = useState(0);
  const [exitDialog, setExitDialog] = useState(false);

  const obtainAdminDetails = async (): Promise<AccountMaps> => {
    const rechargeDetails = requireDetails(await customerProvider.dashboardRechargeDetails(auth.token));
    const adminDetails = requireDetails(await auth.fetchAdminReply(auth.token));
    return { rechargeDetails, adminDetails };
  };
  const { load, reload } = useLoad(obtainAdminDetails, [auth, customerProvider], {
    onReady: (maps) => {
      held.current = maps;
    },
  });

  const closeExitDialog = useCallback(() => setExitDialog(false), []);
  const backToHome = useCallback(() => setSelectedPageIndex(0), []);

  const onWillPop = useCallback((): boolean => {
    if (!navigation.isFocused()) return false;
    if (exitDialog) setExitDialog(false);
    else if (selectedPageIndex !== 0) setSelectedPageIndex(0);
    else setExitDialog(true);
    // The shell itself never closes on the back key.
    return true;
  }, [navigation, selectedPageIndex, exitDialog]);

  useEffect(() => {
    // The web has no back key (its BackHandler only logs an error).
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', onWillPop);
    return () => sub.remove();
  }, [onWillPop]);

  let body: React.ReactNode;
  if (load.phase === 'loading') {
    body = <LoadSpinner testID="landing.loading" />;
  } else if (load.phase === 'failed') {
    // Framed, so the person menu (and its "Logout") stays within reach; the shell never closes, so no arrow.
    body = (
      <AppBarBackContext.Provider value={null}>
        <InnerScreenFrame withArtwork={false}>
          <LoadFailureView message={load.message} onRetry={() => void reload({ spinner: true })} testID="landing.failed" />
        </InnerScreenFrame>
      </AppBarBackContext.Provider>
    );
  } else {
    const tabs = landingTabs(load.value.adminDetails);
    const index = Math.min(selectedPageIndex, tabs.length - 1);
    const Page = tabPages[tabs[index].page];
    body = (
      <View style={styles.shell} testID="landing">
        <View style={styles.page}>
          {/* The page's back arrow follows the back key: to "Home", and none on "Home", as the shell never closes. */}
          <AppBarBackContext.Provider value={index !== 0 ? backToHome : null}>
            {/* Keyed by tab so a selected page is built afresh and loads again. */}
            <Page key={tabs[index].key} />
          </AppBarBackContext.Provider>
        </View>
        <SafeAreaView edges={['bottom']} style={styles.tabBar}>
          <View style={styles.tabRow} accessibilityRole="tablist">
            {tabs.map((tab, i) => {
              const selected = i === index;
              const Icon = TAB_ICONS[tab.key];
              const color = selected ? theme.accent : BLACK;
              return (
                <Pressable
                  key={tab.key}
                  style={styles.tab}
                  onPress={() => setSelectedPageIndex(i)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  accessibilityLabel={tab.label}
                  testID={`landing.tab.${tab.key}`}
                >
                  <Icon size={24} color={color} />
                  {selected ? <Text style={[styles.tabLabel, { color }]}>{tab.label}</Text> : null}
                </Pressable>
              );
            })}
          </View>
        </SafeAreaView>
      </View>
    );
  }

  // The shell hosts its pages' overlays, so a tab page's dialog also covers the tab bar.
  return (
    <OverlayHost style={styles.shell}>
      {body}
      <ExitDialog visible={exitDialog} onClose={closeExitDialog} />
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: WHITE },
  page: { flex: 1 },
  tabBar: { backgroundColor: WHITE, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER },
  tabRow: { flexDirection: 'row', height: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12, marginTop: 2 },
});
