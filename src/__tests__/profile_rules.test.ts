import {
  aadhaarControl,
  applyDocument,
  asksForNewCode,
  judgedCode,
  checkTypedCode,
  editForm,
  headerOf,
  photoFileTypeFor,
  photoSource,
  photoUploadFields,
  profileRows,
  referralErrors,
  referralForm,
  registeredEmailProblem,
  sentCodeText,
  type Row,
} from '../widgets/profile/profile_rules';

const ALL_ON = {
  displayPhoto: 'yes',
  editPhoto: 'yes',
  editPassword: 'yes',
  displayName: 'yes',
  displayMobile: 'yes',
  editMobile: 'yes',
  displayEmail: 'yes',
  editEmail: 'yes',
  displayAddress: 'yes',
  displayRefferal: 'yes',
  cpAadhaarLinkShow: 'yes',
};

const USER = {
  id: '7',
  account_id: 'ACC-7',
  username: 'meena',
  name: 'Meena',
  last_name: 'Pillai',
  phone: '9000000007',
  email: 'meena@example.com',
  latitude: '10.1',
  longitude: '76.2',
};

function profile(over: Row = {}, switches: Row = ALL_ON): Row {
  return {
    appViewProfile: switches,
    userDetails: USER,
    additionalUserDetails: { User: { address: '1 Beach Road' } },
    myReferralCode: 'MEENA7',
    updateLocationShow: 'yes',
    cpAadhaarLinkShow: 'yes',
    ...over,
  };
}

const shown = (data: Row) => profileRows(data).filter((r) => r.shown).map((r) => r.label);
const dividers = (data: Row) => profileRows(data).filter((r) => r.divider).map((r) => r.key);

describe('rows', () => {
  it('all switches on: every row in order, each value from its own key, each with its divider', () => {
    const rows = profileRows(profile());
    expect(rows.map((r) => [r.label, r.value, r.control])).toEqual([
      ['USERNAME', 'meena', 'none'],
      ['PASSWORD', '**********      ', 'changePassword'],
      ['NAME', 'Meena Pillai', 'none'],
      ['MOBILE', '9000000007', 'editMobile'],
      ['EMAIL', 'meena@example.com', 'editEmail'],
      ['INSTALLATION ADDRESS', '1 Beach Road', 'none'],
      ['LOCATION', '10.1, 76.2', 'none'],
      ['REFERRAL CODE', 'MEENA7', 'refer'],
      ['AADHAR STATUS', '', 'aadhaar'],
    ]);
    expect(rows.every((r) => r.shown && r.divider)).toBe(true);
  });

  test.each([
    ['"no"', 'no'],
    ['"1"', '1'],
    ['"Yes"', 'Yes'],
    ['a JSON true', true],
    ['missing', undefined],
  ])('a switch that is %s is off', (_n, value) => {
    const switches: Row = { ...ALL_ON, displayName: value, editMobile: value, displayEmail: value };
    const data = profile({}, switches);
    expect(shown(data)).not.toContain('NAME');
    expect(shown(data)).not.toContain('EMAIL');
    expect(profileRows(data).find((r) => r.key === 'mobile')!.control).toBe('none');
  });

  it('a profile without switches or customer record: the USERNAME row alone, its value empty, never "null"', () => {
    const data = { updateLocationShow: 'no', cpAadhaarLinkShow: 'no' };
    expect(shown(data)).toEqual(['USERNAME']);
    expect(dividers(data)).toEqual(['username']);
    expect(profileRows(data)[0].value).toBe('');
    expect(headerOf(data)).toEqual({ avatar: false, username: '', phone: null });
    expect(profileRows({ appViewProfile: ALL_ON, userDetails: { username: null, name: null } }).map((r) => r.value).join('')).not.toMatch(/null|undefined/);
  });

  test.each([
    ['top level only', 'yes', 'no', true, false],
    ['switch only: a lone divider', 'no', 'yes', false, true],
    ['both', 'yes', 'yes', true, true],
  ])('AADHAR STATUS, %s: the row by the top-level key, its divider by the switch', (_n, top, sw, row, divider) => {
    const data = profile({ cpAadhaarLinkShow: top }, { ...ALL_ON, cpAadhaarLinkShow: sw });
    const aadhaar = profileRows(data).find((r) => r.key === 'aadhaar')!;
    expect([aadhaar.shown, aadhaar.divider]).toEqual([row, divider]);
  });

  it('LOCATION follows updateLocationShow at the top, not a switch of that name', () => {
    expect(shown(profile({ updateLocationShow: 'no' }, { ...ALL_ON, updateLocationShow: 'yes' }))).not.toContain('LOCATION');
  });

  it('the header: the avatar by displayPhoto, the number by displayMobile', () => {
    expect(headerOf(profile())).toEqual({ avatar: true, username: 'meena', phone: '9000000007' });
    expect(headerOf(profile({}, { ...ALL_ON, displayPhoto: 'no', displayMobile: 'no' }))).toEqual({ avatar: false, username: 'meena', phone: null });
  });
});

describe('photo address', () => {
  const cdn = { cdnhost: 'https://cdn.example/pics' };
  test.each<[string, Row, Row, ReturnType<typeof photoSource>]>([
    ['cloud with social_pic', { edition: 'cloud', ...cdn, userProfileImage: 'https://x/own.png' }, { social_pic: 'a.png' }, { kind: 'address', uri: 'https://cdn.example/pics/ACC-7/a.png' }],
    ['cloud without social_pic, even with userProfileImage', { edition: 'cloud', ...cdn, userProfileImage: 'https://x/own.png' }, {}, { kind: 'default' }],
    ['cloud with an empty social_pic', { edition: 'cloud', ...cdn }, { social_pic: '' }, { kind: 'default' }],
    ['other edition: userProfileImage, social_pic ignored', { edition: 'enterprise', ...cdn, userProfileImage: 'https://x/own.png' }, { social_pic: 'a.png' }, { kind: 'address', uri: 'https://x/own.png' }],
    ['other edition with userProfileImage ""', { edition: 'enterprise', ...cdn, userProfileImage: '' }, { social_pic: 'a.png' }, { kind: 'default' }],
    ['other edition without userProfileImage', { edition: 'enterprise' }, {}, { kind: 'default' }],
    ['no edition at all, with userProfileImage', { userProfileImage: 'https://x/own.png' }, {}, { kind: 'address', uri: 'https://x/own.png' }],
  ])('%s', (_n, top, user, want) => {
    expect(photoSource({ ...top, userDetails: { ...USER, ...user } })).toEqual(want);
  });
});

describe('picked file', () => {
  test.each<[string, string | null, boolean]>([
    ['/data/cache/pic.jpg', 'jpg', false],
    ['/data/cache/pic.jpeg', 'jpeg', false],
    ['pic.png', 'png', false],
    ['/tmp/my.holiday.photo.png', 'png', false],
    ['/tmp/scan.pdf', null, true],
    ['/tmp/PIC.JPG', null, false],
    ['/tmp/pic.PNG', null, false],
    ['/tmp/scan.PDF', null, false],
    ['/tmp/pic.heic', null, false],
    ['/tmp.d/noextension', null, false],
  ])('%s: type %j, banner %s', (path, type, banner) => {
    const shown: Array<[string, number | undefined]> = [];
    const got = photoFileTypeFor(path, { error: (t, s) => shown.push([t, s]) });
    expect(got).toEqual(type === null ? null : { name: 'image', type });
    expect(shown).toEqual(banner ? [['Unsupported file. Please choose only image', 2]] : []);
  });

  it('the upload fields, in order, as texts', () => {
    const fields = photoUploadFields(profile({ edition: 'cloud', userDetails: { ...USER, id: 7 } }));
    expect(Object.entries(fields)).toEqual([
      ['userId', '7'],
      ['accountId', 'ACC-7'],
      ['edition', 'cloud'],
    ]);
  });
});

describe('e-mail and mobile change', () => {
  it('the form: name, value, pk in that order', () => {
    expect(Object.entries(editForm(profile(), 'Email', 'new@example.com', '9111111111'))).toEqual([
      ['name', 'email'],
      ['value', 'new@example.com'],
      ['pk', '7'],
    ]);
    expect(editForm(profile(), 'Mobile Number', 'new@example.com', '9111111111')).toEqual({ name: 'phone', value: '9111111111', pk: '7' });
  });

  test.each<[string, unknown, string, ReturnType<typeof checkTypedCode>]>([
    ['empty', '1234', '', 'required'],
    ['empty, no code sent', undefined, '', 'required'],
    ['matching text', '1234', '1234', 'send'],
    ['different text', '1234', '1243', 'incorrect'],
    ['a number, same digits', 1234, '1234', 'send'],
    ['a number with a leading zero', 427, '0427', 'send'],
    ['a number with a leading zero, typed short', 427, '427', 'incorrect'],
    ['a text with a leading zero', '0427', '0427', 'send'],
    ['no code in the reply: the backend checks', undefined, '9999', 'send'],
    ['a null code', null, '9999', 'send'],
  ])('%s', (_n, sent, typed, verdict) => {
    expect(checkTypedCode(typed, sent)).toBe(verdict);
  });

  it('the code as the boxes hold it', () => {
    expect([sentCodeText(7), sentCodeText('0007'), sentCodeText(''), sentCodeText(undefined)]).toEqual(['0007', '0007', null, null]);
  });

  test.each([
    ['too many wrong tries', 'Too many wrong tries. Please request a new OTP.', true],
    ['an expired code', 'OTP has expired. Please request a new one.', true],
    ['a wrong code', 'Invalid OTP', false],
    ['a refused value', 'This is already your e-mail address', false],
    ['no words', '', false],
  ])('a refusal for %s: does it ask for a new code?', (_n, refusal, voided) => {
    expect(asksForNewCode(refusal)).toBe(voided);
  });

  // Only a verdict on the code keeps that code from being sent again.
  test.each([
    ['a wrong code', { status: 'error', message: 'Invalid OTP' }, true],
    ['a voided code', { status: 'error', message: 'Too many wrong tries. Please request a new OTP.' }, true],
    ['an ended session', { status: 'error', message: 'Session expired. Please login again.' }, false],
    ['no status', { message: 'Invalid OTP' }, false],
    ['an empty object', {}, false],
    ['blank words', { status: 'error', message: '  ' }, false],
    ['words of another kind', { status: 'error', message: { text: 'Invalid OTP' } }, false],
    ['another status', { status: 'failed', message: 'Invalid OTP' }, false],
  ])('%s: judged the code?', (_n, reply, judged) => {
    expect(judgedCode(reply)).toBe(judged);
  });
});

describe('referral', () => {
  test.each([
    ['all empty', { firstName: '', phone: '', email: '' }, { firstName: 'First Name cannot be empty', phone: 'Mobile Number cannot be empty', email: 'Email cannot be empty' }],
    ['no "@"', { firstName: 'A', phone: '1', email: 'a.example.com' }, { email: 'Enter Valid Email' }],
    ['no "."', { firstName: 'A', phone: '1', email: 'a@example' }, { email: 'Enter Valid Email' }],
    ['"@" and "." anywhere', { firstName: 'A', phone: '1', email: '.@' }, {}],
    ['a short number is the backend\'s to judge', { firstName: 'A', phone: '1', email: 'a@b.c' }, {}],
  ])('%s', (_n, entries, errors) => {
    expect(referralErrors(entries)).toEqual(errors);
  });

  it('sends referralcode empty, after the three fields', () => {
    expect(Object.entries(referralForm({ firstName: 'Anu', phone: '98', email: 'a@b.c' }))).toEqual([
      ['referFirstName', 'Anu'],
      ['referPhoneNumber', '98'],
      ['referEmail', 'a@b.c'],
      ['referralcode', ''],
    ]);
  });
});

describe('identity document', () => {
  test.each([
    ['', 'Email can not be empty'],
    ['meena', 'Invalid Email'],
    ['meena@example', 'Invalid Email'],
    ['@example.com', 'Invalid Email'],
    ['meena@example.com', null],
    ['meena@my-isp.co.in', null],
    ['meena@my--isp.in', null],
    ['meena@-isp.in', 'Invalid Email'],
    ['meena@example.com trailing text', null],
  ])('e-mail %j', (email, problem) => {
    expect(registeredEmailProblem(email)).toBe(problem);
  });

  test.each([
    ['verified at load wins over the flags', 'yes', true, false, 'verified'],
    ['verified at load, status confirmed', 'yes', false, true, 'verified'],
    ['not verified: Verify', 'no', true, false, 'verify'],
    ['after Verify: Get Status', 'no', false, false, 'getStatus'],
    ['confirmed but a reload says not verified: nothing', 'no', false, true, 'none'],
  ])('%s', (_n, verified, offerVerify, statusConfirmed, control) => {
    expect(aadhaarControl(profile({ isAadhaarVerified: verified }), offerVerify, statusConfirmed)).toBe(control);
  });

  const address = { house: '4', street: 'Hill Road', landmark: '', loc: 'Aundh', subdist: '', dist: 'Pune', state: 'MH' };
  test.each<[string, unknown, string, string]>([
    ['one word: only name', { full_name: 'Tara' }, 'Tara', 'Pillai'],
    ['two words', { full_name: 'Tara Nair' }, 'Tara', 'Nair'],
    ['three words: the last two in last_name', { full_name: 'Tara Lakshmi Nair' }, 'Tara', 'Lakshmi Nair'],
    ['a double blank keeps its empty part', { full_name: 'Tara  Nair' }, 'Tara', ' Nair'],
    ['an empty name', { full_name: '' }, '', 'Pillai'],
    ['no name: the old one stays', { address }, 'Meena', 'Pillai'],
  ])('name, %s', (_n, data, name, lastName) => {
    const next = applyDocument(profile(), data);
    expect([next.userDetails, next.isAadhaarVerified]).toEqual([expect.objectContaining({ name, last_name: lastName }), 'yes']);
  });

  it('address parts joined in order with one blank each, empty parts in place; nothing else touched', () => {
    const before = profile();
    const next = applyDocument(before, { full_name: 'Tara Nair', address });
    expect((next.additionalUserDetails as { User: { address: string } }).User.address).toBe('4 Hill Road  Aundh  Pune MH');
    expect((next.userDetails as Row).email).toBe('meena@example.com');
    // The loaded copy itself is left as it was.
    expect((before.userDetails as Row).name).toBe('Meena');
    expect((before.additionalUserDetails as { User: { address: string } }).User.address).toBe('1 Beach Road');
  });

  it('a document without an address keeps the old address', () => {
    expect((applyDocument(profile(), { full_name: 'X' }).additionalUserDetails as { User: { address: string } }).User.address).toBe('1 Beach Road');
    expect(applyDocument(profile(), undefined).isAadhaarVerified).toBe('yes');
  });
});
