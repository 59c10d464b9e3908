/*
 * Draws a person icon button and the account menu it opens, and turns the chosen entry into a
 * screen push or a logout. The permissions text held by the auth service decides which entries are
 * listed. That list drives the rows, and each row's value selects its label, its icon and the
 * branch run on a press. The open flag is the only state that changes: the button sets it, and a
 * choice or a dismissal clears it.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../config/theme_context';
import { BLACK, BLACK_54, BLACK_87, space } from '../config/theme';
import { useAuth } from '../providers/app_services';
import { useStackNavigation } from '../navigation/routes';
import { logOutToFirstScreen } from '../navigation/log_out';
import { Dialog } from './dialog';
import { KeyIcon, PersonIcon, PersonOutlineIcon, PowerIcon, ShoppingCartOutlineIcon } from './icons';
import { IconButton } from './buttons';

/**
 * Each value is also the row's React key, its index into the labels and the end of its testID, so
 * a rename reaches the test ids too. The compiler demands a label for a new value, but the branch
 * in the press handler has to be added by hand.
 */
export type MenuValue = 'changepassword' | 'profile' | 'collectPayment' | 'logout';

/** The entries the menu offers for a permissions text, in order. */
export function menuEntries(appPermissions: string | null): MenuValue[] {
  // Null counts as an empty text, which leaves the two unconditional entries: profile, then
  // logout.
  const text = appPermissions ?? '';
  const entries: MenuValue[] = [];
  // A case-sensitive substring test, so the separator in the text does not matter.
  // "changePassword,collectPayment" gives all four entries. The permission is spelled with a
  // capital P, the menu value without one.
  if (text.includes('changePassword')) entries.push('changepassword');
  entries.push('profile');
  if (text.includes('collectPayment')) entries.push('collectPayment');
  entries.push('logout');
  return entries;
}

const LABELS: Record<MenuValue, string> = {
  changepassword: 'Change Password',
  profile: 'View Profile',
  collectPayment: 'Collect Payment',
  logout: 'Logout',
};

/** The person menu at the right of the inner screens' app bar. */
export function PopUpMenuWidget() {
  const theme = useTheme();
  const auth = useAuth();
  const navigation = useStackNavigation();
  const insets = useSafeAreaInsets();
  // Read once, when the menu is created.
  const [appPermissions] = useState(() => auth.getAppPermissions);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);

  const choose = useCallback(
    async (value: MenuValue) => {
      // Closes first, so the menu is not left open over the screen being pushed or while the
      // logout is awaited.
      setOpen(false);
      switch (value) {
        case 'changepassword':
          navigation.push('/change-password');
          break;
        case 'profile':
          navigation.push('/profileScreen');
          break;
        case 'collectPayment':
          navigation.push('/CollectPayment');
          break;
        case 'logout':
          await logOutToFirstScreen(auth, navigation);
          break;
      }
    },
    [auth, navigation],
  );

  // Drawn by the screen's overlay host, so a tap anywhere outside closes it.
  const menu = (
    <Dialog
      visible={open}
      onRequestClose={close}
      dismissOnScrim
      scrimColor="transparent"
      cardStyle={[styles.menu, { top: insets.top + 48 }]}
      testID="personMenu.menu"
      accessibilityLabel="Account menu"
      cardRole="menu"
    >
      {menuEntries(appPermissions).map((value) => (
        <Pressable key={value} style={styles.entry} onPress={() => choose(value)} testID={`personMenu.${value}`} accessibilityRole="menuitem">
          {entryIcon(value)}
          <Text
            style={[
              value === 'changepassword' ? { color: BLACK_87, fontSize: 15, fontFamily: theme.text.h5.fontFamily } : theme.text.h5,
              styles.label,
            ]}
          >
            {LABELS[value]}
          </Text>
        </Pressable>
      ))}
    </Dialog>
  );

  return (
    <View>
      <IconButton accessibilityLabel="Account menu" testID="personMenu.button" onPress={() => setOpen(true)}>
        <PersonOutlineIcon size={30} color={theme.accent} />
      </IconButton>
      {menu}
    </View>
  );
}

function entryIcon(value: MenuValue) {
  switch (value) {
    case 'changepassword':
      return <KeyIcon size={15} color={BLACK_54} />;
    case 'profile':
      return <PersonIcon size={24} color={BLACK_54} />;
    case 'collectPayment':
      return <ShoppingCartOutlineIcon size={15} color={BLACK_54} />;
    case 'logout':
      return <PowerIcon size={24} color={BLACK_54} />;
  }
}

/**
 * The top offset is missing here because it depends on the safe area and is added at render. The
 * vertical padding overrides the zero padding above it. Elevation draws the shadow on Android, the
 * shadow properties draw it on iOS.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 200,
    maxWidth: 320,
    padding: 0,
    paddingVertical: space.sm,
    borderRadius: 20,
    elevation: 8,
    shadowColor: BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg },
  label: { marginLeft: 5 },
});
