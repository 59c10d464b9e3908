// The settings drawer's entry rule and the home-network screens' rules, as tables.
import { drawerEntries } from '../widgets/profile/profile_drawer_rules';
import { editDialogLook, editForm, editOutcome, wifiRows } from '../widgets/home_network/wifi_rules';
import { getData01 } from '../widgets/home_network/connected_device_rules';
import { GENERIC_FAILURE } from '../helpers/failure_text';

describe('drawer entries', () => {
  const profile = (acs: unknown, wifiSettings: unknown, connectedDevice: unknown) => ({
    appViewProfile: { wifiSettings, connectedDevice },
    userDetails: { acsDeviceConnection: acs },
  });
  const always = ['fingerprint', 'logout'];
  const both = ['fingerprint', 'wifiSettings', 'connectedDevice', 'logout'];

  test.each([
    ['device reachable, both switches on', profile('yes', 'yes', 'yes'), both],
    ['only the Wi-Fi switch', profile('yes', 'yes', 'no'), ['fingerprint', 'wifiSettings', 'logout']],
    ['only the devices switch', profile('yes', 'no', 'yes'), ['fingerprint', 'connectedDevice', 'logout']],
    ['device out of reach, switches on', profile('no', 'yes', 'yes'), always],
    ['"Yes" is not "yes"', profile('Yes', 'yes', 'yes'), always],
    ['a JSON true is not "yes"', profile(true, 'yes', 'yes'), always],
    ['switches "1" and true', profile('yes', '1', true), always],
    ['no acsDeviceConnection', { appViewProfile: { wifiSettings: 'yes', connectedDevice: 'yes' }, userDetails: {} }, always],
    ['acsDeviceConnection among the switches only', { appViewProfile: { acsDeviceConnection: 'yes', wifiSettings: 'yes', connectedDevice: 'yes' } }, always],
    ['no appViewProfile', { userDetails: { acsDeviceConnection: 'yes' } }, always],
    ['userDetails that is no map', { appViewProfile: { wifiSettings: 'yes', connectedDevice: 'yes' }, userDetails: 'yes' }, always],
    ['no profile yet', null, always],
  ])('%s', (_what, data, expected) => {
    expect(drawerEntries(data as Record<string, unknown> | null)).toEqual(expected);
  });
});

describe('Wi-Fi table rows', () => {
  test.each([
    ['texts', [{ id: '1', value: 'Home-2G' }, { id: '5', value: 'Home-5G' }], [{ id: '1', ssid: 'Home-2G' }, { id: '5', ssid: 'Home-5G' }]],
    ['numbers show as their digits, in list order', [{ id: 7, value: 42 }, { id: 2, value: 'B' }], [{ id: '7', ssid: '42' }, { id: '2', ssid: 'B' }]],
    ['a missing or null value is empty, never "null"', [{ id: 3, value: null }, { id: 4 }], [{ id: '3', ssid: '' }, { id: '4', ssid: '' }]],
    ['entries that are no maps are left out', [null, 'x', { id: 1, value: 'A' }], [{ id: '1', ssid: 'A' }]],
    ['an empty list', [], []],
    ['no list at all', undefined, []],
    ['a map instead of a list', { id: 1, value: 'A' }, []],
  ])('%s', (_what, lanDetails, expected) => {
    expect(wifiRows(lanDetails)).toEqual(expected);
  });
});

describe('Wi-Fi edit dialog', () => {
  test.each([
    ['SSID', { title: 'SSID change', label: 'Enter SSID', hint: 'SSID', secure: false, keyboard: 'email-address' }],
    // Letters on a full keyboard, typed hidden.
    ['password', { title: 'password change', label: 'Enter Password', hint: '*******', secure: true, keyboard: 'default' }],
  ] as const)('%s', (kind, look) => {
    expect(editDialogLook(kind)).toEqual(look);
  });

  test.each([
    ['a name', 'SSID', 'New Home', '2', [['ssidName', 'New Home'], ['ssidIndex', '2']]],
    ['a password', 'password', 'Secret-42', '5', [['password', 'Secret-42'], ['passwordIndex', '5']]],
    ['an empty name goes as typed', 'SSID', '', '1', [['ssidName', ''], ['ssidIndex', '1']]],
  ] as const)('the form for %s holds only its own two fields, in order', (_what, kind, typed, id, fields) => {
    expect(Object.entries(editForm(kind, typed, id))).toEqual(fields);
  });

  test.each([
    ['success', { status: 'success', message: 'Wi-Fi name changed successfully' }, { ok: true, text: 'Wi-Fi name changed successfully' }],
    ['success without a message', { status: 'success' }, { ok: true, text: '' }],
    ['a refusal', { status: 'error', message: 'Unknown Wi-Fi network' }, { ok: false, text: 'Unknown Wi-Fi network' }],
    ['a numeric message', { status: 'failure', message: 500 }, { ok: false, text: '500' }],
    ['a refusal without words', { status: 'error' }, { ok: false, text: GENERIC_FAILURE }],
    ['a message that is a map', { status: 'error', message: { a: 1 } }, { ok: false, text: GENERIC_FAILURE }],
    ['"Success" is not "success"', { status: 'Success', message: 'ok' }, { ok: false, text: 'ok' }],
    ['the JSON null', null, { ok: false, text: GENERIC_FAILURE }],
  ])('a reply of %s', (_what, reply, outcome) => {
    expect(editOutcome(reply)).toEqual(outcome);
  });
});

describe('connected device rows', () => {
  const device = (HostName: unknown, MACAddress: unknown = 'AA', IPAddress: unknown = '10.0.0.1') => ({ HostName, MACAddress, IPAddress });
  test.each([
    [
      'numbered from 1 in list order, whatever they hold',
      { connectedDevices: [device('Zeta'), device('Alpha'), device('Alpha')] },
      [
        { number: '1', hostName: 'Zeta', macAddress: 'AA', ipAddress: '10.0.0.1' },
        { number: '2', hostName: 'Alpha', macAddress: 'AA', ipAddress: '10.0.0.1' },
        { number: '3', hostName: 'Alpha', macAddress: 'AA', ipAddress: '10.0.0.1' },
      ],
    ],
    ['values as text, a missing one empty', { connectedDevices: [{ HostName: 12, IPAddress: null }] }, [{ number: '1', hostName: '12', macAddress: '', ipAddress: '' }]],
    ['no connectedDevices key', { username: 'x' }, []],
    ['an empty list', { connectedDevices: [] }, []],
    ['connectedDevices that is no list', { connectedDevices: 'none' }, []],
    ['no data at all', undefined, []],
  ])('%s', (_what, data, expected) => {
    expect(getData01(data)).toEqual(expected);
  });
});
