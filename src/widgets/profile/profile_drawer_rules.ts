import { isRow, type Row } from '../../providers/http/reply';

export type DrawerEntry = 'fingerprint' | 'wifiSettings' | 'connectedDevice' | 'logout';

export const DRAWER_TITLES: Record<DrawerEntry, string> = {
  fingerprint: 'Login with FingerPrint',
  wifiSettings: 'Wifi Settings',
  connectedDevice: 'Connected Device',
  logout: 'Logout',
};

/** The customer record of a profile; an empty one when the profile has none. */
export function userDetailsOf(profileData: Row | null | undefined): Row {
  const user = profileData?.userDetails;
  return isRow(user) ? user : {};
}

/** Whether a switch of the profile's `appViewProfile` is on: only the text "yes" is. */
function switchOn(profileData: Row | null | undefined, name: string): boolean {
  const switches = profileData?.appViewProfile;
  return isRow(switches) && switches[name] === 'yes';
}

/**
 * The drawer's entries, in order. The home-network entries need a home device the backend can
 * reach as well as their own switch.
 */
export function drawerEntries(profileData: Row | null | undefined): DrawerEntry[] {
  const reachable = userDetailsOf(profileData).acsDeviceConnection === 'yes';
  const entries: DrawerEntry[] = ['fingerprint'];
  if (reachable && switchOn(profileData, 'wifiSettings')) entries.push('wifiSettings');
  if (reachable && switchOn(profileData, 'connectedDevice')) entries.push('connectedDevice');
  entries.push('logout');
  return entries;
}

/** The stored text of the fingerprint switch for a tick state. */
export function fingerprintText(on: boolean): 'yes' | 'no' {
  return on ? 'yes' : 'no';
}
