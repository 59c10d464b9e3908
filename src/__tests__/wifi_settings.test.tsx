// The Wi-Fi settings screen against the sandbox, with a recording server in front of it to see what
// each dialog sends and to hold or break the replies.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WifiSettingsScreen } from '../screens/profile/wifi_settings_screen';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { requireMessageObject, type Row } from '../providers/http/reply';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { signedInSandbox, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { bannerText, press } from '../test_support/screen_actions';

const PATH = '/captive_portal/editAcs';

let sb: SignedInSandbox;
let server: RecordingServer;
beforeAll(async () => {
  sb = await signedInSandbox('vikram.billed');
  server = await startRecordingServer();
  server.passOnTo(sb.url);
});
afterAll(async () => {
  await server.close();
  await sb.stop();
});
beforeEach(() => {
  sb.reset();
  server.reset();
});
afterEach(() => jest.restoreAllMocks());

async function lanDetails(): Promise<unknown> {
  // A reset dropped the session: sign in again for each test.
  await sb.auth.signIn('vikram.billed', 'Billed@123');
  if (sb.auth.logoutTimer) clearTimeout(sb.auth.logoutTimer);
  const profile = requireMessageObject(await new CustomerProvider(sb.url).fetchProfileData(sb.auth.token));
  return (profile.userDetails as Row).lanDetails;
}

function renderWifi(data: unknown) {
  return renderScreens({
    apiRoot: server.url,
    auth: sb.auth,
    screens: { '/': RouteStub, '/WifiSettings': WifiSettingsScreen },
    routes: [{ name: '/' }, { name: '/WifiSettings', params: { data } }],
  });
}

const cell = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;
const input = () => screen.getByTestId('wifi.dialog.input');
const sentFields = () => server.requests.filter((r) => r.url === PATH).map((r) => r.fields);
const sandboxNames = async () =>
  (await sb.api('/__sandbox/state')).accounts.find((a: { id: string }) => a.id === '1002').lanDetails.map((l: { value: string }) => l.value);

describe('the table', () => {
  test('one row per network as the profile gave it: its index, its name with an edit icon, a masked password', async () => {
    renderWifi(await lanDetails());
    expect(screen.getByText('Wifi Settings')).toBeTruthy();
    for (const title of ['S.NO.', 'SSID', 'Password']) expect(screen.getByText(title)).toBeTruthy();
    expect([cell('wifi.row.0.id'), cell('wifi.row.0.ssid'), cell('wifi.row.1.id'), cell('wifi.row.1.ssid')]).toEqual(['1', 'Velmora-Home-2G', '5', 'Velmora-Home-5G']);
    expect(screen.getAllByText('*****')).toHaveLength(2);
    expect(screen.getAllByTestId(/^wifi\.row\.\d+\.(editSsid|editPassword)$/)).toHaveLength(4);
    // Nothing is loaded: the screen lives on what it was handed.
    expect(server.requests).toEqual([]);
  });

  test.each([
    ['an empty list', []],
    ['no data', undefined],
    ['data that is no list', { id: 1, value: 'x' }],
  ])('%s shows the header row only', (_what, data) => {
    renderWifi(data);
    expect(screen.getByText('S.NO.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^wifi\.row\./)).toEqual([]);
  });
});

describe('changing a name', () => {
  test('sends the typed name for the row\'s network; success closes the dialog with a green banner, and the table keeps the old name', async () => {
    renderWifi(await lanDetails());
    await press('wifi.row.1.editSsid');
    expect(screen.getByTestId('wifi.dialog.title').props.children).toBe('SSID change');
    expect(screen.getByText('Enter SSID')).toBeTruthy();
    expect(input().props).toMatchObject({ placeholder: 'SSID', keyboardType: 'email-address', secureTextEntry: false, value: '' });
    fireEvent.changeText(input(), 'Rao Family');
    await press('wifi.dialog.submit');

    expect(await bannerText('success')).toBe('Wi-Fi name changed successfully');
    expect(screen.queryByTestId('wifi.dialog')).toBeNull();
    expect(sentFields()).toEqual([[['ssidName', 'Rao Family'], ['ssidIndex', '5']]]);
    expect(await sandboxNames()).toEqual(['Velmora-Home-2G', 'Rao Family']);
    expect(cell('wifi.row.1.ssid')).toBe('Velmora-Home-5G');
  });

  test('a password typed and cancelled never becomes a name: each dialog opens empty and sends only what it holds', async () => {
    renderWifi(await lanDetails());
    await press('wifi.row.0.editPassword');
    fireEvent.changeText(input(), 'Sunflower-42');
    await press('wifi.dialog.cancel');
    expect(screen.queryByTestId('wifi.dialog')).toBeNull();

    await press('wifi.row.0.editSsid');
    expect(input().props.value).toBe('');
    await press('wifi.dialog.submit');
    // An empty name goes as typed; the backend refuses it and the dialog stays for another try.
    expect(await bannerText('error')).toBe('The Wi-Fi name must have 1 to 32 characters');
    expect(screen.getByTestId('wifi.dialog')).toBeTruthy();
    expect(sentFields()).toEqual([[['ssidName', ''], ['ssidIndex', '1']]]);
    expect(await sandboxNames()).toEqual(['Velmora-Home-2G', 'Velmora-Home-5G']);

    // Closed by a tap outside and opened on another row: empty again.
    fireEvent.changeText(input(), 'Half typed');
    await press('wifi.dialog.scrim');
    expect(screen.queryByTestId('wifi.dialog')).toBeNull();
    await press('wifi.row.1.editSsid');
    expect(input().props.value).toBe('');
  });

  test('a refusal keeps the dialog open with what was typed; the next try goes through', async () => {
    renderWifi(await lanDetails());
    await press('wifi.row.0.editSsid');
    fireEvent.changeText(input(), 'x'.repeat(33));
    await press('wifi.dialog.submit');
    expect(await bannerText('error')).toBe('The Wi-Fi name must have 1 to 32 characters');
    expect(input().props.value).toBe('x'.repeat(33));
    fireEvent.changeText(input(), 'Short');
    await press('wifi.dialog.submit');
    expect(await bannerText('success')).toBe('Wi-Fi name changed successfully');
    expect(await sandboxNames()).toEqual(['Short', 'Velmora-Home-5G']);
  });
});

describe('changing a password', () => {
  test('letters on the full keyboard, typed hidden; the password goes to the backend and nowhere else', async () => {
    const logged = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    renderWifi(await lanDetails());
    await press('wifi.row.1.editPassword');
    expect(screen.getByTestId('wifi.dialog.title').props.children).toBe('password change');
    expect(screen.getByText('Enter Password')).toBeTruthy();
    expect(input().props).toMatchObject({ placeholder: '*******', keyboardType: 'default', secureTextEntry: true });
    fireEvent.changeText(input(), 'Sunflower-Terrace-42');
    await press('wifi.dialog.submit');

    expect(await bannerText('success')).toBe('Wi-Fi password changed successfully');
    expect(sentFields()).toEqual([[['password', 'Sunflower-Terrace-42'], ['passwordIndex', '5']]]);
    expect(screen.queryByText(/Sunflower/, { includeHiddenElements: true })).toBeNull();
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain('Sunflower');
  });

  test('a refused password shows the backend\'s words, never the password', async () => {
    renderWifi(await lanDetails());
    await press('wifi.row.0.editPassword');
    fireEvent.changeText(input(), 'abc12');
    await press('wifi.dialog.submit');
    expect(await bannerText('error')).toBe('The Wi-Fi password must have 8 to 63 characters');
    expect(screen.getByTestId('wifi.dialog')).toBeTruthy();
  });
});

describe('while a change runs, and when it fails', () => {
  test('"Submit" is ignored while its request runs; a late success does not close a dialog opened since', async () => {
    renderWifi(await lanDetails());
    server.reply(PATH, { body: '', hang: true });
    await press('wifi.row.0.editSsid');
    fireEvent.changeText(input(), 'First');
    await press('wifi.dialog.submit');
    await server.untilSent(PATH, { ssidName: 'First' });
    await press('wifi.dialog.submit');
    await press('wifi.dialog.submit');
    await server.marker();
    expect(sentFields()).toHaveLength(1);

    await press('wifi.dialog.cancel');
    await press('wifi.row.1.editPassword');
    await act(async () => server.release(PATH, { status: 'success', message: 'Wi-Fi name changed successfully' }));
    expect(await bannerText('success')).toBe('Wi-Fi name changed successfully');
    expect(screen.getByTestId('wifi.dialog.title').props.children).toBe('password change');
  });

  test.each([
    ['no reply at all', { body: '', status: 502, contentType: 'text/plain' }],
    ['a body that is not JSON', { body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['the JSON null', { body: 'null' }],
    ['a refusal without words', { body: JSON.stringify({ status: 'error' }) }],
  ])('%s: a red banner with the plain failure text, the dialog stays open', async (_what, plan) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderWifi(await lanDetails());
    server.reply(PATH, plan);
    await press('wifi.row.0.editSsid');
    fireEvent.changeText(input(), 'Home');
    await press('wifi.dialog.submit');
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    expect(input().props.value).toBe('Home');
  });

  test('a backend out of reach: the red banner, and "Submit" works again afterwards', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const sent = jest.spyOn(CustomerProvider.prototype, 'editACS');
    const data = await lanDetails();
    renderScreens({
      apiRoot: 'http://127.0.0.1:1',
      auth: sb.auth,
      screens: { '/': RouteStub, '/WifiSettings': WifiSettingsScreen },
      routes: [{ name: '/' }, { name: '/WifiSettings', params: { data } }],
    });
    await press('wifi.row.0.editSsid');
    fireEvent.changeText(input(), 'Home');
    await press('wifi.dialog.submit');
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    await press('wifi.dialog.cancel');
    await press('wifi.row.0.editSsid');
    fireEvent.changeText(input(), 'Home');
    await press('wifi.dialog.submit');
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    expect(screen.getByTestId('wifi.dialog')).toBeTruthy();
  });
});
