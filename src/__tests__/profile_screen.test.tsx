// The profile page against the sandbox: its rows for two accounts, the photo and its upload, and what
// the page shows when the load fails.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { imagePicker } from '../platform/image_picker';
import { fakeImagePicker, memoryPickedFile } from '../platform/image_picker/memory';
import { MyProfileScreen } from '../screens/profile/my_profile_screen';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { sandboxesPerTest, authHoldingToken, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { bannerText, press as pressOn } from '../test_support/screen_actions';
import type { Auth } from '../providers/login/auth_provider';

const picker = imagePicker as ReturnType<typeof fakeImagePicker>;
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077', 'hex');

function renderProfile(apiRoot: string, auth: Auth) {
  return renderScreens({
    apiRoot,
    auth,
    screens: { '/': RouteStub, '/profileScreen': MyProfileScreen, '/change-password': RouteStub },
    routes: [{ name: '/' }, { name: '/profileScreen' }],
  });
}

/** A picked browser file: its own name, its bytes. */
function pickedFile(name: string, bytes: Buffer, type: string) {
  return { ...memoryPickedFile(name, bytes.toString('base64'), type), blob: new Blob([new Uint8Array(bytes)], { type }) };
}

const all = { includeHiddenElements: true };
const labels = () => screen.queryAllByTestId(/^profile\.row\.[a-z]+$/, all).map((r) => r.props.testID.split('.')[2]);
const dividers = () => screen.queryAllByTestId(/^profile\.row\.[a-z]+\.divider$/, all).map((r) => r.props.testID.split('.')[2]);
const value = (key: string) => screen.getByTestId(`profile.row.${key}.value`, all).props.children;
const avatarUri = () => screen.getByTestId('profile.avatar.image', all).props.source?.uri;

// Two overlays open together (the photo dialog and its picture sheet) are both modal to the queries.
const press = (id: string) => pressOn(id, all);

beforeEach(async () => {
  picker.answers = [];
  picker.picks = [];
  await AsyncStorage.clear();
});

describe('against the sandbox', () => {
  let sb: SignedInSandbox | null = null;
  let front: RecordingServer | null = null;
  afterEach(async () => {
    await front?.close();
    front = null;
  });
  const sandboxes = sandboxesPerTest();
  const account = async (id: string) => (await sb!.api('/__sandbox/state')).accounts.find((a: { id: string }) => a.id === id);

  test('every switch on: the header, all rows but LOCATION, each with its divider and its control', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    renderProfile(sb.url, sb.auth);
    expect(screen.getByTestId('profile.loading')).toBeTruthy();
    await screen.findByTestId('profile');
    expect(screen.getByTestId('profile.title').props.children).toBe(' Profile');
    expect(screen.getByTestId('profile.username').props.children).toBe('vikram.billed');
    expect(screen.getByTestId('profile.phone').props.children).toBe('9876500002');
    expect(labels()).toEqual(['username', 'password', 'name', 'mobile', 'email', 'address', 'referral', 'aadhaar']);
    expect(dividers()).toEqual(labels());
    expect([value('password'), value('name'), value('email'), value('referral')]).toEqual(['**********      ', 'Vikram Rao', 'vikram.rao@example.com', 'VIKR1002']);
    for (const id of ['profile.changePassword', 'profile.editMobile', 'profile.editEmail', 'profile.refer', 'profile.aadhaar.verify']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // The cloud edition without a picture: the bundled one.
    expect(avatarUri()).toBeUndefined();
  });

  test('switches other than "yes" are off; LOCATION and AADHAR STATUS follow their top-level keys', async () => {
    sb = await sandboxes.signIn('tara.enterprise');
    renderProfile(sb.url, sb.auth);
    await screen.findByTestId('profile');
    // displayEmail "Yes", displayRefferal "true", editPassword "no": hidden; editMobile "1": no edit icon.
    expect(labels()).toEqual(['username', 'name', 'mobile', 'address', 'location', 'aadhaar']);
    expect(value('location')).toBe('18.5204, 73.8567');
    expect(screen.queryByTestId('profile.editMobile')).toBeNull();
    // The row by the top-level "yes", its divider by the switch "no".
    expect(dividers()).toEqual(['username', 'name', 'mobile', 'address', 'location']);
  });

  test('"CHANGE PASSWORD" opens the password change over the profile; the back arrow closes the profile', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    const { routeNames, nav } = renderProfile(sb.url, sb.auth);
    await screen.findByTestId('profile');
    await press('profile.changePassword');
    expect(routeNames()).toEqual(['/', '/profileScreen', '/change-password']);
    act(() => nav.goBack());
    await press('profile.back');
    expect(routeNames()).toEqual(['/']);
  });

  test('a PNG from the gallery is uploaded under its own name and shows after the reload', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    renderProfile(sb.url, sb.auth);
    await screen.findByTestId('profile');
    await press('profile.avatar');
    await press('profile.photoDialog.edit');
    picker.answers.push(pickedFile('beach.png', PNG, 'image/png'));
    await press('profile.pictureSheet.picker.gallery');
    expect(await bannerText('success')).toBe('Profile picture updated successfully');
    expect(screen.queryByTestId('profile.photoDialog', all)).toBeNull();
    await waitFor(() => expect(avatarUri()).toMatch(/\/captive_portal\/profile_image\/VBS-1002\/[0-9a-f]+\.png$/));
    expect((await account('1002')).photoFileName).toBe('beach.png');
    const pic = await fetch(avatarUri());
    expect(Buffer.from(await pic.arrayBuffer())).toEqual(PNG);
  });

  test('outside the cloud edition the new picture comes from userProfileImage, never the old social_pic', async () => {
    sb = await sandboxes.signIn('tara.enterprise');
    renderProfile(sb.url, sb.auth);
    await screen.findByTestId('profile');
    expect(avatarUri()).toBeUndefined();
    await press('profile.avatar');
    await press('profile.photoDialog.edit');
    picker.answers.push(pickedFile('me.jpg', PNG, 'image/jpeg'));
    await press('profile.pictureSheet.picker.camera');
    await bannerText('success');
    await waitFor(() => expect(avatarUri()).toMatch(/\/VBS-1301\/[0-9a-f]+\.png$/));
    expect(avatarUri()).not.toContain('old-social');
    expect(picker.picks).toEqual(['camera']);
  });

  test.each([
    ['a PDF: the red banner alone', 'scan.pdf', 'Unsupported file. Please choose only image'],
    ['capitals: nothing at all', 'PHOTO.PNG', null],
    ['another picture type: nothing at all', 'photo.heic', null],
  ])('%s, no upload, the photo dialog stays', async (_n, name, banner) => {
    sb = await sandboxes.signIn('vikram.billed');
    // In front of the sandbox, to know that an upload the pick might have started has arrived.
    front = await startRecordingServer();
    front.passOnTo(sb.url);
    renderProfile(front.url, authHoldingToken(front.url, sb.token));
    await screen.findByTestId('profile');
    await press('profile.avatar');
    await press('profile.photoDialog.edit');
    picker.answers.push(pickedFile(name, PNG, 'application/octet-stream'));
    await press('profile.pictureSheet.picker.gallery');
    await waitFor(() => expect(picker.answers).toHaveLength(0));
    await act(() => front!.settled());
    if (banner) expect(await bannerText('error')).toBe(banner);
    else expect(screen.queryByTestId('banner.error')).toBeNull();
    expect(screen.getByTestId('profile.photoDialog', all)).toBeTruthy();
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect((await account('1002')).photoFileName).toBeNull();
  });

  test('a refused upload shows the backend\'s words; the dialog closes and the old picture stays', async () => {
    sb = await sandboxes.signIn('vikram.billed');
    renderProfile(sb.url, sb.auth);
    await screen.findByTestId('profile');
    await press('profile.avatar');
    await press('profile.photoDialog.edit');
    picker.answers.push(pickedFile('fake.png', Buffer.from('%PDF-1.4'), 'image/png'));
    await press('profile.pictureSheet.picker.gallery');
    expect(await bannerText('error')).toBe('The file is not a JPEG or PNG picture');
    expect(screen.queryByTestId('profile.photoDialog', all)).toBeNull();
    expect(avatarUri()).toBeUndefined();
  });

  test('without editPhoto the photo dialog shows the picture only', async () => {
    sb = await sandboxes.signIn('ravi.shop');
    renderProfile(sb.url, sb.auth);
    await screen.findByTestId('profile');
    await press('profile.avatar');
    expect(screen.getByTestId('profile.photoDialog.image')).toBeTruthy();
    expect(screen.queryByTestId('profile.photoDialog.edit')).toBeNull();
  });
});

describe('against a scripted backend', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  test.each([
    ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, 'Something went wrong. Please check your connection and try again.'],
    ['a message that is no JSON text', { status: 'success', message: 'nope' }, 'Something went wrong. Please check your connection and try again.'],
    ['an expired session', { status: 'error', message: 'Session expired. Please login again.' }, 'Session expired. Please login again.'],
  ])('a failed first load (%s): the failure view with the back arrow, and "Try again" loads', async (_n, plan, message) => {
    server.reply('/captive_portal/view_profile', plan);
    const { routeNames } = renderProfile(server.url, authHoldingToken(server.url, 'tok'));
    expect(await screen.findByTestId('profile.failed')).toBeTruthy();
    expect(screen.getByTestId('profile.failed.message').props.children).toBe(message);
    server.reply('/captive_portal/view_profile', { status: 'success', message: JSON.stringify({ userDetails: { username: 'back.again' } }) });
    await press('profile.failed.retry');
    expect((await screen.findByTestId('profile.username')).props.children).toBe('back.again');
    await press('profile.back');
    expect(routeNames()).toEqual(['/']);
  });

  test('a profile without switches or customer record: the header and the USERNAME row, no "null"', async () => {
    server.reply('/captive_portal/view_profile', { status: 'success', message: JSON.stringify({ edition: 'cloud' }) });
    renderProfile(server.url, authHoldingToken(server.url, 'tok'));
    await screen.findByTestId('profile');
    expect(labels()).toEqual(['username']);
    expect(dividers()).toEqual(['username']);
    expect(value('username')).toBe('');
    expect(screen.queryByTestId('profile.avatar')).toBeNull();
  });

  test('the upload: three text fields, then "photoFile" named by the file\'s own name with its image type', async () => {
    const profile = {
      appViewProfile: { displayPhoto: 'yes', editPhoto: 'yes' },
      userDetails: { id: 12, account_id: 'AC-12', username: 'u' },
      edition: 'cloud',
    };
    server.reply('/captive_portal/view_profile', { status: 'success', message: JSON.stringify(profile) });
    server.reply('/captive_portal/upload_user_profile_image_cp', { body: 'null' });
    renderProfile(server.url, authHoldingToken(server.url, 'tok'));
    await screen.findByTestId('profile');
    await press('profile.avatar');
    await press('profile.photoDialog.edit');
    picker.answers.push({ ...pickedFile('/var/mobile/tmp/crop.final.jpg', PNG, 'image/jpeg'), uri: 'blob:http://localhost/9a8b' });
    await press('profile.pictureSheet.picker.gallery');
    // A reply of JSON null is a failure: "Loading" closes, the plain text shows, the dialog stays.
    expect(await bannerText('error')).toBe('Something went wrong. Please check your connection and try again.');
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect(screen.getByTestId('profile.photoDialog', all)).toBeTruthy();

    const sent = server.requests.find((r) => r.url === '/captive_portal/upload_user_profile_image_cp')!;
    expect(sent.headers.authorization).toBe('tok');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = sent.body.toString('latin1');
    expect([...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual(['userId', 'accountId', 'edition', 'photoFile']);
    expect(body).toMatch(/name="userId"\r\n\r\n12\r\n/);
    expect(body).toMatch(/name="edition"\r\n\r\ncloud\r\n/);
    expect(body).toContain('filename="crop.final.jpg"\r\nContent-Type: image/jpg\r\n');
    expect(body).not.toMatch(/blob:|\/var\/mobile/);
  });
});
