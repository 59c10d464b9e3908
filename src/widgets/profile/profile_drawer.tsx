import React, { useEffect, useRef } from 'react';
import { Animated, I18nManager, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from '../../config/theme_context';
import { BLACK_6, space, WHITE } from '../../config/theme';
import { useAuth } from '../../providers/app_services';
import type { Row } from '../../providers/http/reply';
import { useStackNavigation } from '../../navigation/routes';
import { logOutToFirstScreen } from '../../navigation/log_out';
import { IconButton } from '../../ui/buttons';
import { Dialog } from '../../ui/dialog';
import { PowerIcon } from '../../ui/icons';
import { CheckIcon } from '../../ui/icons/signin';
import { LinkIcon, SettingsIcon, WifiIcon } from '../../ui/icons/drawer';
import { DRAWER_TITLES, drawerEntries, userDetailsOf, type DrawerEntry } from './profile_drawer_rules';
import type { FingerprintSwitch } from './fingerprint_switch';

// The width of a standard navigation drawer, less on a narrow screen so a strip of the page shows.
const DRAWER_WIDTH = 304;
const EDGE_STRIP = 56;
const SLIDE_MS = 200;

export interface ProfileDrawerProps {
  visible: boolean;
  onClose(): void;
  /** The profile of the last load: its switches and customer record decide the entries. */
  profileData: Row | null;
  /**
   * `on` drives the tick and `change` receives the wanted new state; the drawer keeps no copy of
   * its own, so the tick moves once the parent passes a new `on`.
   */
  fingerprint: Pick<FingerprintSwitch, 'on' | 'change'>;
}

/** The settings icon of the profile header, which opens the drawer. */
export function ProfileDrawerButton({ onPress }: { onPress(): void }) {
  return (
    <IconButton onPress={onPress} accessibilityLabel="Settings" testID="profileDrawer.open">
      <SettingsIcon size={26} color={WHITE} />
    </IconButton>
  );
}

/** The profile's settings drawer from the trailing edge: fingerprint sign-in, home network, "Logout". */
export function ProfileDrawer({ visible, onClose, profileData, fingerprint }: ProfileDrawerProps) {
  const theme = useTheme();
  const auth = useAuth();
  const navigation = useStackNavigation();
  const { width, height } = useWindowDimensions();
  const drawerWidth = Math.min(DRAWER_WIDTH, Math.max(0, width - EDGE_STRIP));
  const inset = height * 0.06;
  const slide = useRef(new Animated.Value(0)).current;
  const leaving = useRef(false);

  // Off the trailing edge: the right one, or the left one in a right-to-left layout.
  const offEdge = I18nManager.isRTL ? -drawerWidth : drawerWidth;

  useEffect(() => {
    if (!visible) return;
    slide.setValue(offEdge);
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, slide, offEdge]);

  const user = userDetailsOf(profileData);

  function open(entry: DrawerEntry) {
    switch (entry) {
      case 'fingerprint':
        fingerprint.change(!fingerprint.on);
        return;
      case 'wifiSettings':
        onClose();
        navigation.push('/WifiSettings', { data: user.lanDetails });
        return;
      case 'connectedDevice':
        onClose();
        navigation.push('/ConnectedDevice', { data: user });
        return;
      case 'logout':
        // A second tap while the session ends starts no second sign-out.
        if (leaving.current) return;
        leaving.current = true;
        onClose();
        void logOutToFirstScreen(auth, navigation).finally(() => {
          leaving.current = false;
        });
        return;
    }
  }

  function icon(entry: DrawerEntry) {
    switch (entry) {
      case 'fingerprint':
        return (
          <View style={[styles.box, { borderColor: theme.brand, backgroundColor: fingerprint.on ? theme.brand : 'transparent' }]}>
            {fingerprint.on ? <CheckIcon size={16} color={WHITE} /> : null}
          </View>
        );
      case 'wifiSettings':
        return <WifiIcon size={24} color={theme.brand} />;
      case 'connectedDevice':
        return <LinkIcon size={24} color={theme.brand} />;
      case 'logout':
        return <PowerIcon size={24} color={theme.brand} />;
    }
  }

  return (
    <Dialog
      visible={visible}
      onRequestClose={onClose}
      dismissOnScrim
      testID="profileDrawer"
      accessibilityLabel="Settings"
      cardStyle={[styles.place, { top: inset, bottom: inset, width: drawerWidth }]}
    >
      {/* The whole panel slides, its white box and curved corners with it, not only what it holds. */}
      <Animated.View style={[styles.panel, { transform: [{ translateX: slide }] }]} testID="profileDrawer.panel">
        <View style={[styles.header, { backgroundColor: theme.brand }]}>
          <Text style={theme.text.appBarH1} numberOfLines={1}>
            Settings
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {drawerEntries(profileData).map((entry) => {
            const checkbox = entry === 'fingerprint';
            return (
              <Pressable
                key={entry}
                onPress={() => open(entry)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                accessibilityRole={checkbox ? 'checkbox' : 'button'}
                accessibilityState={checkbox ? { checked: fingerprint.on } : undefined}
                aria-checked={checkbox ? fingerprint.on : undefined}
                testID={`profileDrawer.${entry}`}
              >
                <View style={styles.icon}>{icon(entry)}</View>
                <Text style={[theme.text.subtitle2, styles.title]}>{DRAWER_TITLES[entry]}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Animated.View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // Where the panel rests: against the trailing edge; the dialog's own white box is not drawn.
  place: {
    position: 'absolute',
    end: 0,
    minWidth: 0,
    padding: 0,
    borderRadius: 0,
    backgroundColor: 'transparent',
  },
  // The corners facing the page are curved.
  panel: {
    flex: 1,
    backgroundColor: WHITE,
    borderTopStartRadius: 20,
    borderBottomStartRadius: 20,
    overflow: 'hidden',
  },
  header: { minHeight: 120, justifyContent: 'flex-end', paddingHorizontal: space.lg, paddingVertical: space.xl },
  list: { paddingVertical: space.sm },
  entry: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg },
  pressed: { backgroundColor: BLACK_6 },
  icon: { width: 40, justifyContent: 'center' },
  title: { flex: 1 },
  box: { width: 20, height: 20, borderRadius: 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
