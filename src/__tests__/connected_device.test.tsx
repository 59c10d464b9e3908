// The connected-devices screen on the profile data of the sandbox, and on data it may be handed.
import { screen } from '@testing-library/react-native';
import { ConnectedDeviceScreen } from '../screens/profile/connected_device_screen';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { requireMessageObject } from '../providers/http/reply';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { sandboxesPerTest } from '../test_support/signed_in_sandbox';

function renderDevices(apiRoot: string, data: unknown) {
  return renderScreens({
    apiRoot,
    screens: { '/': RouteStub, '/ConnectedDevice': ConnectedDeviceScreen },
    routes: [{ name: '/' }, { name: '/ConnectedDevice', params: { data } }],
  });
}

const sandboxes = sandboxesPerTest();
const column = (name: string) => screen.queryAllByTestId(new RegExp(`^devices\\.row\\.\\d+\\.${name}$`)).map((c) => c.props.children);

test('the profile\'s devices, numbered from 1, each value on one line; a long name is cut with an ellipsis', async () => {
  const sb = await sandboxes.signIn('vikram.billed');
  const profile = requireMessageObject(await new CustomerProvider(sb.url).fetchProfileData(sb.token));
  renderDevices(sb.url, profile.userDetails);
  expect(screen.getByText('Connected Devices')).toBeTruthy();
  for (const title of ['S.NO.', 'Device Name', 'MAC Address', 'IP Address']) expect(screen.getByText(title)).toBeTruthy();
  expect(column('number')).toEqual(['1', '2', '3', '4']);
  expect(column('name')).toEqual(['Living-Room-TV', 'Pixel-7', 'Work-Laptop', 'Vikrams-Samsung-Galaxy-Tab-S9-Ultra-Study-Room-Upstairs']);
  expect(column('mac')[3]).toBe('5C:E9:1E:08:7D:4F');
  expect(column('ip')[3]).toBe('192.168.1.47');
  const longName = screen.getByTestId('devices.row.3.name');
  expect(longName.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
});

test.each([
  ['no connectedDevices key', { username: 'x' }],
  ['an empty list', { connectedDevices: [] }],
  ['connectedDevices that is no list', { connectedDevices: { HostName: 'x' } }],
  ['no data at all', undefined],
  ['data that is no map', 'userDetails'],
])('%s: the header row only', (_what, data) => {
  renderDevices('http://127.0.0.1:1', data);
  expect(screen.getByText('Device Name')).toBeTruthy();
  expect(column('number')).toEqual([]);
});
