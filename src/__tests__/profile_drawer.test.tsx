// The profile's settings drawer: its entries for accounts of the sandbox, the screens it opens with the
// profile's data, the fingerprint switch it stores, and "Logout".
import React, { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, I18nManager, StyleSheet, Text, type ViewStyle } from 'react-native';
import { WHITE } from '../config/theme';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ProfileDrawer, ProfileDrawerButton } from '../widgets/profile/profile_drawer';
import { FINGERPRINT_SAVE_FAILED, useFingerprintSwitch, type FingerprintSwitch } from '../widgets/profile/fingerprint_switch';
import { OverlayHost } from '../ui/dialog';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { SESSION_RECORD_KEY } from '../providers/login/auth_provider';
import { requireMessageObject, type Row } from '../providers/http/reply';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { WifiSettingsScreen } from '../screens/profile/wifi_settings_screen';
import { ConnectedDeviceScreen } from '../screens/profile/connected_device_screen';
import { MyProfileScreen } from '../screens/profile/my_profile_screen';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { tick } from '../test_support/screen_actions';

// The switch of the drawer on screen, for the steps a profile load takes.
let shownSwitch: FingerprintSwitch;

/** The drawer as the profile page holds it: its own switch, opened by the settings icon. */
function DrawerPage({ profileData }: { profileData: Row | null }) {
  const fingerprint = useFingerprintSwitch();
  shownSwitch = fingerprint;
  const [open, setOpen] = useState(false);
  return (
    <OverlayHost>
      <ProfileDrawerButton onPress={() => setOpen(true)} />
      <Text testID="page.ticked">{String(fingerprint.on)}</Text>
      <ProfileDrawer visible={open} onClose={() => setOpen(false)} profileData={profileData} fingerprint={fingerprint} />
    </OverlayHost>
  );
}

async function profileOf(sb: SignedInSandbox): Promise<Row> {
  return requireMessageObject(await new CustomerProvider(sb.url).fetchProfileData(sb.token));
}

function renderDrawer(sb: SignedInSandbox, profileData: Row | null) {
  const Page = () => <DrawerPage profileData={profileData} />;
  const rendered = renderScreens({
    apiRoot: sb.url,
    auth: sb.auth,
    screens: { '/': RouteStub, '/profileScreen': Page, '/WifiSettings': WifiSettingsScreen, '/ConnectedDevice': ConnectedDeviceScreen },
    routes: [{ name: '/' }, { name: '/profileScreen' }],
  });
  fireEvent.press(screen.getByTestId('profileDrawer.open'));
  return rendered;
}

const entryTitles = () =>
  screen.getAllByTestId(/^profileDrawer\.(fingerprint|wifiSettings|connectedDevice|logout)$/).map((e) => within(e).getByText(/.+/).props.children);
const ticked = () => screen.getByTestId('profileDrawer.fingerprint').props.accessibilityState.checked;

let sb: SignedInSandbox | null = null;
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());
const sandboxes = sandboxesPerTest();

describe('entries for the sandbox accounts', () => {
  test.each([
    ['vikram.billed', 'reachable device, both switches on', ['Login with FingerPrint', 'Wifi Settings', 'Connected Device', 'Logout']],
    ['ravi.home', 'reachable device, Wi-Fi switch "no"', ['Login with FingerPrint', 'Connected Device', 'Logout']],
    ['asha.prepaid', 'device out of reach, both switches on', ['Login with FingerPrint', 'Logout']],
  ])('%s (%s)', async (username, _what, titles) => {
    sb = await sandboxes.signIn(username);
    renderDrawer(sb, await profileOf(sb));
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(entryTitles()).toEqual(titles);
  });
});

describe('the panel', () => {
  /** The drawer's white box (the one with a white background inside it) and its style as drawn now. */
  function whiteBoxes() {
    const drawer = screen.getByTestId('profileDrawer.overlay');
    return drawer
      .findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === WHITE)
      .map((n) => StyleSheet.flatten(n.props.style) as ViewStyle & { transform?: Array<{ translateX?: number }> });
  }

  test.each([
    ['left-to-right', false, 304],
    ['right-to-left', true, -304],
  ])('%s: the whole white panel, curved corners facing the page, slides in from the trailing edge', async (_n, rtl, offEdge) => {
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    const timing = jest.spyOn(Animated, 'timing');
    sb = await sandboxes.signIn('asha.prepaid');
    renderDrawer(sb, await profileOf(sb));
    // One white box, and it is the one that moves: at first wholly off the trailing edge...
    const [panel, ...others] = whiteBoxes();
    expect(others).toEqual([]);
    expect(panel).toMatchObject({ borderTopStartRadius: 20, borderBottomStartRadius: 20 });
    expect(panel.transform).toEqual([{ translateX: offEdge }]);
    // ... sliding to rest where the dialog places it, against that edge.
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
    expect(StyleSheet.flatten(screen.getByTestId('profileDrawer').props.style)).toMatchObject({ position: 'absolute', end: 0 });
  });
});

describe('the home-network entries', () => {
  test('open their screens with the data of the profile the page holds, and close the drawer', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const profile = await profileOf(sb);
    const { nav } = renderDrawer(sb, profile);
    const user = profile.userDetails as Row;

    fireEvent.press(screen.getByTestId('profileDrawer.wifiSettings'));
    await screen.findByTestId('wifi');
    expect(nav.getCurrentRoute()).toMatchObject({ name: '/WifiSettings', params: { data: user.lanDetails } });
    expect(screen.getByTestId('wifi.row.1.ssid').props.children).toBe('Velmora-Home-5G');
    act(() => nav.goBack());
    expect(screen.queryByTestId('profileDrawer')).toBeNull();

    // The screens load nothing: a name changed on the device since shows only after a new profile load.
    await sb.api('/captive_portal/editAcs', { form: { ssidName: 'Changed', ssidIndex: '1' }, token: sb.token });
    fireEvent.press(screen.getByTestId('profileDrawer.open'));
    fireEvent.press(screen.getByTestId('profileDrawer.wifiSettings'));
    await waitFor(() => expect(screen.getAllByTestId('wifi.row.0.ssid').at(-1)!.props.children).toBe('Velmora-Home-2G'));
    act(() => nav.goBack());

    fireEvent.press(screen.getByTestId('profileDrawer.open'));
    fireEvent.press(screen.getByTestId('profileDrawer.connectedDevice'));
    await screen.findByTestId('devices');
    expect(nav.getCurrentRoute()).toMatchObject({ name: '/ConnectedDevice', params: { data: user } });
    expect(screen.getAllByTestId(/^devices\.row\.\d+\.number$/)).toHaveLength(4);
  });
});

describe('the fingerprint switch', () => {
  test('ticking stores "yes", unticking "no"; the box shows what is stored', async () => {
    sb = await sandboxes.signIn('asha.prepaid');
    renderDrawer(sb, await profileOf(sb));
    expect(ticked()).toBe(false);
    expect(await AsyncStorage.getItem('enableFingerprint')).toBeNull();

    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    expect(ticked()).toBe(true);
    await waitFor(async () => expect(await AsyncStorage.getItem('enableFingerprint')).toBe('yes'));
    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    expect(ticked()).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('enableFingerprint')).toBe('no'));
    // The drawer stays open for the switch.
    expect(screen.getByTestId('profileDrawer')).toBeTruthy();
  });

  test('a failed write puts the box back and says so', async () => {
    sb = await sandboxes.signIn('asha.prepaid');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderDrawer(sb, await profileOf(sb));
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    await tick(20);
    expect(ticked()).toBe(false);
    expect(within(await screen.findByTestId('banner.error')).getByText(FINGERPRINT_SAVE_FAILED)).toBeTruthy();
    expect(await AsyncStorage.getItem('enableFingerprint')).toBeNull();

    // The next try stores it.
    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    await waitFor(async () => expect(await AsyncStorage.getItem('enableFingerprint')).toBe('yes'));
    expect(ticked()).toBe(true);
  });

  test('a failed write that a later change overtook leaves the later change shown', async () => {
    sb = await sandboxes.signIn('asha.prepaid');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderDrawer(sb, await profileOf(sb));
    let fail: (e: Error) => void = () => {};
    jest.spyOn(preferences, 'setString').mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    await act(async () => fail(new Error('disk full')));
    await tick(20);
    expect(ticked()).toBe(true);
    expect(await AsyncStorage.getItem('enableFingerprint')).toBe('yes');
    expect(screen.queryByTestId('banner.error')).toBeNull();
  });

  test('what a load read: taken when stored, ignored when never stored, and a load begun before a tick does not undo it', async () => {
    sb = await sandboxes.signIn('asha.prepaid');
    renderDrawer(sb, await profileOf(sb));
    act(() => shownSwitch.fromLoad(null, shownSwitch.edits()));
    expect(ticked()).toBe(false);
    act(() => shownSwitch.fromLoad('yes', shownSwitch.edits()));
    expect(ticked()).toBe(true);
    act(() => shownSwitch.fromLoad('Yes', shownSwitch.edits()));
    expect(ticked()).toBe(false);

    const startedBefore = shownSwitch.edits();
    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    act(() => shownSwitch.fromLoad('no', startedBefore));
    expect(ticked()).toBe(true);
    await waitFor(async () => expect(await AsyncStorage.getItem('enableFingerprint')).toBe('yes'));
    act(() => shownSwitch.fromLoad(null, shownSwitch.edits()));
    expect(ticked()).toBe(true);
  });
});

describe('"Logout"', () => {
  test('ends the session before the stack goes back to a fresh "/", and leaves nothing stored', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const { nav, routeNames, auth } = renderDrawer(sb, await profileOf(sb));
    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    await waitFor(async () => expect(await AsyncStorage.getItem('enableFingerprint')).toBe('yes'));
    expect(await secureStorage.getItem(SESSION_RECORD_KEY)).not.toBeNull();

    const tokenAtReset: Array<string | null> = [];
    nav.addListener('state', () => tokenAtReset.push(auth.token));
    fireEvent.press(screen.getByTestId('profileDrawer.logout'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(tokenAtReset).toEqual([null]);
    expect(auth.token).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await secureStorage.getItem(SESSION_RECORD_KEY)).toBeNull();
  });
});

describe('on the profile page', () => {
  test('the settings icon opens the drawer; ticked, closed and opened again it stays ticked; a new sign-in after "Logout" starts unticked', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const { routeNames, nav, auth } = renderScreens({
      apiRoot: sb.url,
      auth: sb.auth,
      screens: { '/': RouteStub, '/profileScreen': MyProfileScreen },
      routes: [{ name: '/' }, { name: '/profileScreen' }],
    });
    fireEvent.press(await screen.findByTestId('profileDrawer.open'));
    expect(entryTitles()).toEqual(['Login with FingerPrint', 'Wifi Settings', 'Connected Device', 'Logout']);
    fireEvent.press(screen.getByTestId('profileDrawer.fingerprint'));
    await waitFor(async () => expect(await AsyncStorage.getItem('enableFingerprint')).toBe('yes'));
    fireEvent.press(screen.getByTestId('profileDrawer.scrim'));
    expect(screen.queryByTestId('profileDrawer')).toBeNull();
    fireEvent.press(screen.getByTestId('profileDrawer.open'));
    expect(ticked()).toBe(true);

    fireEvent.press(screen.getByTestId('profileDrawer.logout'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(await AsyncStorage.getItem('enableFingerprint')).toBeNull();

    await act(async () => {
      await auth.signIn('vikram.billed', 'Billed@123');
    });
    act(() => nav.navigate('/profileScreen'));
    fireEvent.press(await screen.findByTestId('profileDrawer.open'));
    expect(ticked()).toBe(false);
    // signedInSandbox ends the first session's timer only.
    if (auth.logoutTimer) clearTimeout(auth.logoutTimer);
  });

  test('a stored "yes" ticks the box when the profile loads', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    await AsyncStorage.setItem('enableFingerprint', 'yes');
    renderScreens({
      apiRoot: sb.url,
      auth: sb.auth,
      screens: { '/': RouteStub, '/profileScreen': MyProfileScreen },
      routes: [{ name: '/' }, { name: '/profileScreen' }],
    });
    fireEvent.press(await screen.findByTestId('profileDrawer.open'));
    expect(ticked()).toBe(true);
  });
});
