// The profile's actions: the e-mail and mobile change with and without a code, the referral and the
// identity document; against the sandbox, with a recording server in front where the fields sent matter.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MyProfileScreen } from '../screens/profile/my_profile_screen';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { authHoldingToken, sandboxesPerTest, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { bannerText, press as pressOn } from '../test_support/screen_actions';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import type { Auth } from '../providers/login/auth_provider';

const GENERIC = 'Something went wrong. Please check your connection and try again.';

function renderProfile(apiRoot: string, auth: Auth) {
  return renderScreens({
    apiRoot,
    auth,
    screens: { '/': RouteStub, '/profileScreen': MyProfileScreen },
    routes: [{ name: '/' }, { name: '/profileScreen' }],
  });
}

const all = { includeHiddenElements: true };
const value = (key: string) => screen.getByTestId(`profile.row.${key}.value`, all).props.children;

const press = (id: string) => pressOn(id, all);

async function type(id: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(id, all), text);
  });
}

/** Fills the code boxes one by one, as typed. */
async function typeCode(code: string) {
  for (let i = 0; i < code.length; i++) await type(`profile.codeDialog.code.${i}`, code[i]);
}

/** Waits for the banner to say `text`; an earlier banner may still be showing. */
async function bannerSays(kind: 'error' | 'success', text: string) {
  await waitFor(async () => expect(await bannerText(kind)).toBe(text));
}

describe('against the sandbox', () => {
  let sb: SignedInSandbox | null = null;
  let front: RecordingServer;
  beforeAll(async () => {
    front = await startRecordingServer();
  });
  afterAll(() => front.close());
  beforeEach(() => front.reset());
  const sandboxes = sandboxesPerTest();

  /** The sandbox behind the recording server, so what the page sends can be read as well. */
  async function open(username: string, options: { echoOtp?: boolean } = {}) {
    sb = await sandboxes.signIn(username, options);
    front.passOnTo(sb.url);
    const auth = authHoldingToken(front.url, sb.token);
    renderProfile(front.url, auth);
    await screen.findByTestId('profile');
  }
  const lastCode = async (to: string) => {
    const mail = (await sb!.api('/__sandbox/outbox')).filter((m: { to: string; purpose: string }) => m.to === to && m.purpose === 'profile-edit');
    return mail[mail.length - 1].code as string;
  };
  const sent = (path: string) => front.requests.filter((r) => r.url === path);

  test('an e-mail change with a code from the outbox: a wrong code is refused by the backend, the right one changes it', async () => {
    await open('vikram.billed');
    await press('profile.editEmail');
    expect(screen.getByText('Email change')).toBeTruthy();
    expect(screen.getByTestId('profile.editDialog.input').props.value).toBeUndefined();
    await type('profile.editDialog.input', 'vikram.new@example.com');
    await press('profile.editDialog.submit');
    await screen.findByTestId('profile.codeDialog');
    expect(screen.getByText('Are you sure want to change Email?')).toBeTruthy();
    expect(screen.getByTestId('profile.codeDialog.value').props.children).toBe('vikram.new@example.com');
    expect(sent('/captive_portal/edit_with_otp')[0].fields).toEqual([
      ['name', 'email'],
      ['value', 'vikram.new@example.com'],
      ['pk', '1002'],
    ]);

    const code = await lastCode('vikram.new@example.com');
    const wrong = code === '0000' ? '1111' : '0000';
    await typeCode(wrong);
    await bannerSays('error', 'Invalid OTP');
    expect(screen.getByTestId('profile.codeDialog')).toBeTruthy();
    // The backend got the typed code as a fourth field.
    expect(sent('/captive_portal/edit')[0].fields).toEqual([
      ['name', 'email'],
      ['value', 'vikram.new@example.com'],
      ['pk', '1002'],
      ['otp', wrong],
    ]);

    // A corrected box while all four are filled checks again, without a new code request.
    await typeCode(code);
    await bannerSays('success', 'Successfully changed');
    expect(screen.queryByTestId('profile.codeDialog', all)).toBeNull();
    await waitFor(() => expect(value('email')).toBe('vikram.new@example.com'));
    expect(sent('/captive_portal/edit_with_otp')).toHaveLength(1);
  });

  describe('a mistyped code, corrected', () => {
    const CHECK = '/captive_portal/edit';
    const codesSent = () => sent(CHECK).map((r) => r.fields.find(([k]) => k === 'otp')?.[1]);
    const box = (i: number) => `profile.codeDialog.code.${i}`;
    const boxes = () => [0, 1, 2, 3].map((i) => screen.getByTestId(box(i), all).props.value).join('');
    /** Wrong codes of one digit repeated, none of them one to avoid. */
    const wrongCodes = (count: number, ...avoid: string[]) =>
      '0123456789'.split('').map((d) => d.repeat(4)).filter((c) => !avoid.includes(c)).slice(0, count);

    async function askForCode(to = 'vikram.new@example.com') {
      await open('vikram.billed');
      await press('profile.editEmail');
      await type('profile.editDialog.input', to);
      await press('profile.editDialog.submit');
      await screen.findByTestId('profile.codeDialog');
      return lastCode(to);
    }

    /** Types over the filled boxes as a customer does: nothing emptied, the caret before or after the old digit. */
    async function typeOver(code: string, caret: (i: number) => 'before' | 'after') {
      for (let i = 0; i < code.length; i++) {
        const old = screen.getByTestId(box(i), all).props.value as string;
        await type(box(i), caret(i) === 'before' ? code[i] + old : old + code[i]);
      }
    }

    test.each([
      ['the caret before every old digit', () => 'before' as const],
      ['the caret after every old digit', () => 'after' as const],
      ['the caret on either side', (i: number) => (i % 2 === 0 ? ('before' as const) : ('after' as const))],
    ])('the right code typed over a wrong one, %s: one wrong check, then the change', async (_n, caret) => {
      const code = await askForCode();
      const [wrong] = wrongCodes(1, code);
      await typeCode(wrong);
      await bannerSays('error', 'Invalid OTP');
      await typeOver(code, caret);
      expect(boxes()).toBe(code);
      await bannerSays('success', 'Successfully changed');
      await waitFor(() => expect(value('email')).toBe('vikram.new@example.com'));
      expect(codesSent()).toEqual([wrong, code]);
    });

    test('a box corrected in the middle is checked once the customer stops typing', async () => {
      const code = await askForCode();
      const wrong = code[0] + String((Number(code[1]) + 1) % 10) + code.slice(2);
      await typeCode(wrong);
      await bannerSays('error', 'Invalid OTP');
      await type(box(1), code[1] + wrong[1]);
      await act(() => front.marker());
      expect(codesSent()).toEqual([wrong]);
      await act(() => front.until(() => codesSent().length === 2));
      await bannerSays('success', 'Successfully changed');
      expect(codesSent()).toEqual([wrong, code]);
    });

    test('a code the backend refused is never sent again: it is refused in place', async () => {
      const code = await askForCode();
      const [wrong, other] = wrongCodes(2, code);
      await typeCode(wrong);
      await bannerSays('error', 'Invalid OTP');
      // Another wrong code, then the first one again.
      await typeOver(other, () => 'after');
      await act(() => front.until(() => codesSent().length === 2));
      await typeOver(wrong, () => 'before');
      await act(() => front.marker());
      await bannerSays('error', 'Invalid OTP');
      expect(codesSent()).toEqual([wrong, other]);
      await typeOver(code, () => 'after');
      await bannerSays('success', 'Successfully changed');
      expect(codesSent()).toEqual([wrong, other, code]);
    });

    test('a code the backend voided: it says so, sends no more codes and offers a new one, which changes it', async () => {
      const code = await askForCode();
      const wrongs = wrongCodes(5, code);
      for (const wrong of wrongs) {
        await typeOver(wrong, () => 'before');
        await act(() => front.until(() => codesSent().at(-1) === wrong));
      }
      const VOIDED = 'Too many wrong tries. Please request a new OTP.';
      await bannerSays('error', VOIDED);
      expect(screen.getByTestId('profile.codeDialog.voided', all).props.children).toBe(VOIDED);
      // Even the right code is not worth sending now.
      await typeOver(code, () => 'after');
      await act(() => front.marker());
      expect(codesSent()).toEqual(wrongs);

      await press('profile.codeDialog.resend');
      await act(() => front.until(() => sent('/captive_portal/edit_with_otp').length === 2));
      await waitFor(() => expect(screen.queryByTestId('profile.codeDialog.voided', all)).toBeNull());
      expect(boxes()).toBe('');
      const fresh = await lastCode('vikram.new@example.com');
      await typeCode(fresh);
      await bannerSays('success', 'Successfully changed');
      await waitFor(() => expect(value('email')).toBe('vikram.new@example.com'));
      expect(codesSent()).toEqual([...wrongs, fresh]);
    });
  });

  test('with the code in the reply the device compares first: a wrong code is never sent', async () => {
    await open('vikram.billed', { echoOtp: true });
    await press('profile.editMobile');
    expect(screen.getByText('Mobile Number change')).toBeTruthy();
    await type('profile.editDialog.input', '9123456789');
    await press('profile.editDialog.submit');
    await screen.findByTestId('profile.codeDialog');
    expect(sent('/captive_portal/edit_with_otp')[0].fields[0]).toEqual(['name', 'phone']);
    const code = await lastCode('9123456789');
    await typeCode(code === '1234' ? '4321' : '1234');
    expect(await bannerText('error')).toBe('Incorrect OTP');
    await act(() => front.marker());
    expect(sent('/captive_portal/edit')).toHaveLength(0);
    await typeCode(code);
    await bannerSays('success', 'Successfully changed');
    await waitFor(() => expect(screen.getByTestId('profile.phone').props.children).toBe('9123456789'));
  });

  test('"Cancel" in the code dialog sends nothing more; the next edit asks for a new code and starts empty', async () => {
    await open('vikram.billed');
    await press('profile.editEmail');
    await type('profile.editDialog.input', 'first@example.com');
    await press('profile.editDialog.submit');
    await screen.findByTestId('profile.codeDialog');
    await press('profile.codeDialog.cancel');
    expect(screen.queryByTestId('profile.codeDialog', all)).toBeNull();
    await press('profile.editEmail');
    expect(screen.getByTestId('profile.editDialog.input').props.value).toBeUndefined();
    // Submitting without typing sends the current address, which the backend refuses; the dialog stays.
    await press('profile.editDialog.submit');
    expect(await bannerText('error')).toBe('This is already your e-mail address');
    expect(screen.getByTestId('profile.editDialog')).toBeTruthy();
    expect(sent('/captive_portal/edit_with_otp').map((r) => r.fields[1][1])).toEqual(['first@example.com', 'vikram.rao@example.com']);
    expect(sent('/captive_portal/edit')).toHaveLength(0);
  });

  test('without otpMobile the change goes at once: a refusal keeps the dialog, a valid number changes the row', async () => {
    await open('ravi.home');
    await press('profile.editMobile');
    await type('profile.editDialog.input', '12');
    await press('profile.editDialog.submit');
    expect(await bannerText('error')).toBe('Please enter a valid 10-digit mobile number');
    expect(screen.getByTestId('profile.editDialog')).toBeTruthy();
    await type('profile.editDialog.input', '9000011122');
    await press('profile.editDialog.submit');
    await bannerSays('success', 'Successfully changed');
    expect(screen.queryByTestId('profile.editDialog', all)).toBeNull();
    await waitFor(() => expect(value('mobile')).toBe('9000011122'));
    expect(sent('/captive_portal/edit_with_otp')).toHaveLength(0);
    expect(sent('/captive_portal/edit').map((r) => r.fields)).toEqual([
      [['name', 'phone'], ['value', '12'], ['pk', '1003']],
      [['name', 'phone'], ['value', '9000011122'], ['pk', '1003']],
    ]);
  });

  test('a referral: empty fields show their messages and send nothing; a refusal keeps the entries; a success clears them', async () => {
    await open('vikram.billed');
    await press('profile.refer');
    expect(screen.getByText('Refer a Friend')).toBeTruthy();
    await press('profile.referral.submit');
    expect(screen.getByTestId('profile.referral.firstName.error').props.children).toBe('First Name cannot be empty');
    expect(screen.getByTestId('profile.referral.phone.error').props.children).toBe('Mobile Number cannot be empty');
    expect(screen.getByTestId('profile.referral.email.error').props.children).toBe('Email cannot be empty');

    await type('profile.referral.firstName', 'Anu');
    await type('profile.referral.phone', '98111');
    await type('profile.referral.email', 'anu@example');
    await press('profile.referral.submit');
    expect(screen.getByTestId('profile.referral.email.error').props.children).toBe('Enter Valid Email');
    await act(() => front.marker());
    expect(sent('/captive_portal/refer_user')).toHaveLength(0);

    await type('profile.referral.email', 'anu@example.com');
    await press('profile.referral.submit');
    expect(await bannerText('error')).toBe('Please enter a valid 10-digit mobile number');
    expect(screen.getByTestId('profile.referral.firstName').props.value).toBe('Anu');
    expect(screen.queryByTestId('loadingDialog')).toBeNull();

    // A tap outside keeps the entries for the next opening.
    await press('profile.referral.scrim');
    await press('profile.refer');
    expect(screen.getByTestId('profile.referral.phone').props.value).toBe('98111');
    await type('profile.referral.phone', '9811122233');
    await press('profile.referral.submit');
    await bannerSays('success', 'Thank you! We will get in touch with your friend soon.');
    expect(screen.queryByTestId('profile.referral', all)).toBeNull();
    expect(sent('/captive_portal/refer_user').pop()!.fields).toEqual([
      ['referFirstName', 'Anu'],
      ['referPhoneNumber', '9811122233'],
      ['referEmail', 'anu@example.com'],
      ['referralcode', ''],
    ]);
    const referrals = (await sb!.api('/__sandbox/state')).referrals;
    expect(referrals.map((r: { firstName: string; referralcode: string }) => [r.firstName, r.referralcode])).toEqual([['Anu', '']]);
    // The reload after the success.
    await waitFor(() => expect(sent('/captive_portal/view_profile')).toHaveLength(2));
    await press('profile.refer');
    for (const f of ['firstName', 'phone', 'email']) expect(screen.getByTestId(`profile.referral.${f}`).props.value).toBe('');
  });

  test('"Cancel" clears the referral entries', async () => {
    await open('vikram.billed');
    await press('profile.refer');
    await type('profile.referral.firstName', 'Anu');
    await press('profile.referral.cancel');
    await press('profile.refer');
    expect(screen.getByTestId('profile.referral.firstName').props.value).toBe('');
  });

  test('the identity document: "Verify", then "Get Status" shows the holder in NAME and INSTALLATION ADDRESS', async () => {
    await open('tara.enterprise');
    await press('profile.aadhaar.verify');
    await screen.findByTestId('profile.aadhaar.getStatus');
    expect(screen.queryByTestId('banner.success')).toBeNull();
    expect(sent('/broadband/verifyAadhaarThroughLinkUser')[0].fields).toEqual([
      ['userId', '1301'],
      ['accountId', 'VBS-1301'],
      ['username', 'tara.enterprise'],
      ['type', 'customer_portal'],
      // A hyphen inside the domain passes the check.
      ['email', 'tara.nair@velmora-mail.in'],
      ['phone', '9876501301'],
    ]);
    await press('profile.aadhaar.getStatus');
    expect(await bannerText('success')).toBe('Verifed sucessfully');
    expect(screen.getByTestId('profile.aadhaar.verified')).toBeTruthy();
    expect(value('name')).toBe('Tara Lakshmi Nair');
    expect(value('address')).toBe('4 Hill Road  Aundh  Pune Maharashtra');
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
  });
});

describe('against a scripted backend', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  // A change ends in a reload of the profile, or a code check in a banner: let the last replies land in the test.
  afterEach(() => act(() => server.settled()));

  const switches = { displayEmail: 'yes', editEmail: 'yes', displayMobile: 'yes', editMobile: 'yes', otpMobile: 'yes', displayRefferal: 'yes' };
  function serve(over: object = {}) {
    const profile = {
      appViewProfile: switches,
      userDetails: { id: '9', account_id: 'A9', username: 'nine', phone: '9000000009', email: 'nine@example.com' },
      cpAadhaarLinkShow: 'yes',
      isAadhaarVerified: 'no',
      ...over,
    };
    server.reply('/captive_portal/view_profile', { status: 'success', message: JSON.stringify(profile) });
  }
  async function open() {
    renderProfile(server.url, authHoldingToken(server.url, 'tok'));
    await screen.findByTestId('profile');
  }
  const sent = (path: string) => server.requests.filter((r) => r.url === path);

  test('a code sent as a number keeps its leading zero', async () => {
    serve();
    server.reply('/captive_portal/edit_with_otp', { status: 'success', message: 'sent', otp: 427 });
    server.reply('/captive_portal/edit', { status: 'success', message: 'done' });
    await open();
    await press('profile.editEmail');
    await type('profile.editDialog.input', 'x@example.com');
    await press('profile.editDialog.submit');
    await screen.findByTestId('profile.codeDialog');
    await typeCode('0427');
    expect(await bannerText('success')).toBe('Successfully changed');
    expect(sent('/captive_portal/edit')[0].fields.pop()).toEqual(['otp', '0427']);
  });

  test('one check at a time: a code corrected while one is checked is checked next; "Submit" twice sends once', async () => {
    serve();
    server.reply('/captive_portal/edit_with_otp', { body: '', hang: true });
    await open();
    await press('profile.editEmail');
    await type('profile.editDialog.input', 'x@example.com');
    await press('profile.editDialog.submit');
    await press('profile.editDialog.submit');
    await act(() => server.untilSent('/captive_portal/edit_with_otp'));
    await act(() => server.marker());
    expect(sent('/captive_portal/edit_with_otp')).toHaveLength(1);
    server.release('/captive_portal/edit_with_otp', { status: 'success', message: 'sent' });
    await screen.findByTestId('profile.codeDialog');

    server.reply('/captive_portal/edit', { body: '', hang: true });
    await typeCode('1111');
    await act(() => server.untilSent('/captive_portal/edit', { otp: '1111' }));
    await type('profile.codeDialog.code.3', '2');
    await act(() => server.marker());
    expect(sent('/captive_portal/edit')).toHaveLength(1);
    server.release('/captive_portal/edit', { status: 'error', message: 'Invalid OTP' });
    await act(() => server.untilSent('/captive_portal/edit', { otp: '1112' }));
    expect(sent('/captive_portal/edit')).toHaveLength(2);
  });

  test('a change the backend makes after the code dialog was closed is still reported and reloaded', async () => {
    serve();
    server.reply('/captive_portal/edit_with_otp', { status: 'success', message: 'sent' });
    server.reply('/captive_portal/edit', { body: '', hang: true });
    await open();
    await press('profile.editEmail');
    await press('profile.editDialog.submit');
    await screen.findByTestId('profile.codeDialog');
    await typeCode('1234');
    await act(() => server.untilSent('/captive_portal/edit', { otp: '1234' }));
    await press('profile.codeDialog.cancel');
    server.release('/captive_portal/edit', { status: 'success', message: 'done' });
    expect(await bannerText('success')).toBe('Successfully changed');
    await waitFor(() => expect(sent('/captive_portal/view_profile')).toHaveLength(2));
    expect(screen.queryByTestId('profile.codeDialog', all)).toBeNull();
  });

  test.each([
    ['no reply', { body: 'not json', contentType: 'text/plain' }],
    ['the JSON null', { body: 'null' }],
  ])('a code request that fails (%s) says so and keeps the edit dialog', async (_n, plan) => {
    serve();
    server.reply('/captive_portal/edit_with_otp', plan);
    await open();
    await press('profile.editEmail');
    await press('profile.editDialog.submit');
    expect(await bannerText('error')).toBe(GENERIC);
    expect(screen.getByTestId('profile.editDialog')).toBeTruthy();
  });

  test('a code reply without a code leaves the check to the backend; an empty code is refused at once', async () => {
    serve();
    server.reply('/captive_portal/edit_with_otp', { status: 'success', message: 'sent' });
    server.reply('/captive_portal/edit', { status: 'error', message: 'Invalid OTP' });
    await open();
    await press('profile.editEmail');
    await press('profile.editDialog.submit');
    await screen.findByTestId('profile.codeDialog');
    await typeCode('5555');
    expect(await bannerText('error')).toBe('Invalid OTP');
    expect(sent('/captive_portal/edit')[0].fields.pop()).toEqual(['otp', '5555']);
  });

  test.each([
    ['"Verify" refused', 'verify', '/broadband/verifyAadhaarThroughLinkUser', { status: 'error', message: 'Linking is not available' }, 'Linking is not available'],
    ['"Verify" with no reply', 'verify', '/broadband/verifyAadhaarThroughLinkUser', { body: '<html/>', contentType: 'text/html' }, GENERIC],
    ['"Get Status" refused', 'getStatus', '/broadband/get_aadhar_link_status', { status: 'failure', message: 'Not verified yet' }, 'Not verified yet'],
  ])('%s: only "Loading" closes; the profile stays with the red banner', async (_n, button, path, plan, text) => {
    serve();
    server.reply('/broadband/verifyAadhaarThroughLinkUser', button === 'verify' ? plan : { status: 'success', message: 'ok' });
    server.reply('/broadband/get_aadhar_link_status', plan);
    const { routeNames } = renderProfile(server.url, authHoldingToken(server.url, 'tok'));
    await screen.findByTestId('profile');
    if (button === 'getStatus') {
      await press('profile.aadhaar.verify');
      await screen.findByTestId('profile.aadhaar.getStatus');
    }
    await press(`profile.aadhaar.${button}`);
    expect(await bannerText('error')).toBe(text);
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect(routeNames()).toEqual(['/', '/profileScreen']);
    expect(screen.getByTestId(`profile.aadhaar.${button}`)).toBeTruthy();
    expect(sent(path)).toHaveLength(1);
  });

  test.each([
    ['empty', '', 'Email can not be empty'],
    ['malformed', 'nine@localhost', 'Invalid Email'],
  ])('an %s registered e-mail: the red banner and no request', async (_n, email, text) => {
    serve({ userDetails: { id: '9', account_id: 'A9', username: 'nine', email } });
    await open();
    await press('profile.aadhaar.verify');
    expect(await bannerText('error')).toBe(text);
    await act(() => server.marker());
    expect(sent('/broadband/verifyAadhaarThroughLinkUser')).toHaveLength(0);
  });

  test('an incomplete document applies what it holds; a later reload brings the backend\'s own data back', async () => {
    serve({ appViewProfile: { ...switches, displayName: 'yes', displayAddress: 'yes' }, additionalUserDetails: { User: { address: 'Old Street' } } });
    server.reply('/broadband/verifyAadhaarThroughLinkUser', { status: 'success', message: 'ok' });
    server.reply('/broadband/get_aadhar_link_status', { status: 'success', message: { data: { full_name: 'Nine Patel' } } });
    server.reply('/captive_portal/refer_user', { status: 'success', message: 'Thanks' });
    await open();
    await press('profile.aadhaar.verify');
    await screen.findByTestId('profile.aadhaar.getStatus');
    await press('profile.aadhaar.getStatus');
    await bannerText('success');
    expect(value('name')).toBe('Nine Patel');
    expect(value('address')).toBe('Old Street');
    expect(screen.getByTestId('profile.aadhaar.verified')).toBeTruthy();

    // A reload made by another action: the backend's own name, and neither button nor "Verified".
    await press('profile.refer');
    await type('profile.referral.firstName', 'A');
    await type('profile.referral.phone', '1');
    await type('profile.referral.email', 'a@b.c');
    await press('profile.referral.submit');
    await waitFor(() => expect(value('name')).toBe(' '));
    expect(screen.queryByTestId('profile.aadhaar.verified')).toBeNull();
    expect(screen.queryByTestId('profile.aadhaar.verify')).toBeNull();
    expect(screen.queryByTestId('profile.aadhaar.getStatus')).toBeNull();
  });

  test('a referral accepted without words closes the sheet with no banner, never a failure text', async () => {
    serve();
    server.reply('/captive_portal/refer_user', { status: 'success' });
    await open();
    await press('profile.refer');
    await type('profile.referral.firstName', 'A');
    await type('profile.referral.phone', '1');
    await type('profile.referral.email', 'a@b.c');
    await press('profile.referral.submit');
    await waitFor(() => expect(screen.queryByTestId('profile.referral', all)).toBeNull());
    expect(screen.queryByTestId('banner.success')).toBeNull();
    expect(screen.queryByTestId('banner.error')).toBeNull();
  });

  test('a referral whose request fails closes "Loading", says so and keeps the sheet', async () => {
    serve();
    server.reply('/captive_portal/refer_user', { body: 'oops', contentType: 'text/plain' });
    await open();
    await press('profile.refer');
    await type('profile.referral.firstName', 'A');
    await type('profile.referral.phone', '1');
    await type('profile.referral.email', 'a@b.c');
    await press('profile.referral.submit');
    expect(await bannerText('error')).toBe(GENERIC);
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
    expect(screen.getByTestId('profile.referral.firstName').props.value).toBe('A');
  });
});
