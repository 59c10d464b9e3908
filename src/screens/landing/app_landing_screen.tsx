import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../../config/theme_context';
import { useAuth, useCustomerProvider } from '../../providers/app_services';
import type { ApiReply } from '../../providers/http/request';
import type { RootStackParamList } from '../../navigation/routes';
// Removed with the route table rework.
// eslint-disable-next-line import/no-cycle
import { screenComponent } from '../../navigation/screen_registry';
import { BarChartIcon, FileCopyIcon, HeadphonesIcon, HomeIcon } from '../../widgets/icons';
import { InnerScreenFrame } from '../../widgets/inner_screen_frame';
import { landingTabs, TabKey } from './landing_tabs';
import { notificationTapRoutes } from './notification_routing';
import { push } from '../../platform/push';
import { requireMessageObject } from '../../providers/http/reply';

type Load =
  | { state: 'loading' }
  | { state: 'loaded'; rechargeDetails: ApiReply; adminDetails: ApiReply }
  | { state: 'failed' };

const TAB_ICONS: Record<TabKey, typeof HomeIcon> = {
  home: HomeIcon,
  bills: FileCopyIcon,
  help: HeadphonesIcon,
  usage: BarChartIcon,
};

/** The signed-in home: bottom tabs by the account's switches over the selected tab's page. */
export function AppLandingScreen() {
  const theme = useTheme();
  const auth = useAuth();
  const customerProvider = useCustomerProvider();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [selectedPageIndex, setSelectedPageIndex] = useState(0);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [exitDialog, setExitDialog] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // The maps as the shell holds them at the moment of a tap.
  const loaded = useRef<{ adminDetails: ApiReply | null; rechargeDetails: ApiReply | null }>({ adminDetails: null, rechargeDetails: null });

  useEffect(() => {
    push.setForegroundPresentation({ alert: false, badge: false, sound: true }).catch(() => {});
    return push.onNotificationTap((message) => {
      const steps = notificationTapRoutes(message.data, loaded.current.adminDetails, loaded.current.rechargeDetails);
      for (const step of steps ?? []) (navigation.push as (name: string, params?: object) => void)(step.name, step.params);
    });
  }, [navigation]);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const rechargeDetails = requireMessageObject(await customerProvider.dashboardRechargeDetails(auth.token));
        const adminDetails = requireMessageObject(await auth.fetchAdminData(auth.token));
        loaded.current = { adminDetails, rechargeDetails };
        if (live) setLoad({ state: 'loaded', rechargeDetails, adminDetails });
      } catch (e: any) {
        console.warn('Landing load failed', e?.message);
        if (live) setLoad({ state: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
  }, [auth, customerProvider, attempt]);

  const onWillPop = useCallback((): boolean => {
    if (!navigation.isFocused()) return false;
    if (selectedPageIndex !== 0) setSelectedPageIndex(0);
    else setExitDialog(true);
    // The shell itself never closes on the back key.
    return true;
  }, [navigation, selectedPageIndex]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', onWillPop);
    return () => sub.remove();
  }, [onWillPop]);

  const leaveApp = () => {
    setExitDialog(false);
    // iOS has no back key and no way to leave; Android leaves the app.
    if (Platform.OS === 'android') BackHandler.exitApp();
  };

  const dialog = (
    <Modal visible={exitDialog} transparent animationType="fade" onRequestClose={() => setExitDialog(false)}>
      <Pressable style={styles.scrim} onPress={() => setExitDialog(false)}>
        <View style={styles.dialog} testID="exitDialog">
          <Text style={theme.text.h1}>Are you sure?</Text>
          <Text style={[theme.text.h6, styles.dialogText]}>Do you want to exit an App?</Text>
          <View style={styles.dialogButtons}>
            <Pressable onPress={() => setExitDialog(false)} style={styles.textButton} testID="exitDialog.no">
              <Text style={[theme.text.button, { color: theme.textButton }]}>No</Text>
            </Pressable>
            <Pressable onPress={leaveApp} style={styles.textButton} testID="exitDialog.yes">
              <Text style={[theme.text.button, { color: theme.textButton }]}>Yes</Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </Modal>
  );

  if (load.state === 'loading') {
    return (
      <View style={styles.loading} testID="landing.loading">
        <ActivityIndicator size="large" color={theme.accent} />
        {dialog}
      </View>
    );
  }

  if (load.state === 'failed') {
    return (
      <InnerScreenFrame withArtwork={false}>
        <View style={styles.failed} testID="landing.failed">
          <Text style={[theme.text.subtitle2, styles.center]}>
            Your account could not be loaded. Check your connection and try again.
          </Text>
          <Pressable
            onPress={() => {
              setLoad({ state: 'loading' });
              setAttempt((n) => n + 1);
            }}
            style={styles.textButton}
            testID="landing.retry"
          >
            <Text style={[theme.text.button, { color: theme.textButton }]}>Try again</Text>
          </Pressable>
        </View>
        {dialog}
      </InnerScreenFrame>
    );
  }

  const tabs = landingTabs(load.adminDetails);
  const index = Math.min(selectedPageIndex, tabs.length - 1);
  const Page = screenComponent(tabs[index].screen);

  return (
    <View style={styles.shell} testID="landing">
      <View style={styles.page}>
        {/* Keyed by tab so a selected page is built afresh and loads again. */}
        <Page key={`${tabs[index].key}`} />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.tabBar}>
        <View style={styles.tabRow} accessibilityRole="tablist">
          {tabs.map((tab, i) => {
            const selected = i === index;
            const Icon = TAB_ICONS[tab.key];
            const color = selected ? theme.accent : '#000000';
            return (
              <Pressable
                key={tab.key}
                style={styles.tab}
                onPress={() => setSelectedPageIndex(i)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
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
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
  loading: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  center: { textAlign: 'center' },
  tabBar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  tabRow: { flexDirection: 'row', height: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12, marginTop: 2 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 32, padding: 24, minWidth: 280, maxWidth: 360 },
  dialogText: { marginTop: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
