// The profile page's decisions, read from the decoded profile: which rows show, which picture, what
// the actions send. Pure functions, so tables of cases can test them.
import { isRow, text, type Row } from '../../providers/http/reply';
import type { Fields } from '../../providers/http/request';
import { takePickedPicture } from '../image_picker/picture_rules';
import type { BannerApi } from '../../ui/message_banner';

export type { Row };

/** A switch is on only for the exact text "yes". */
export function isOn(value: unknown): boolean {
  return value === 'yes';
}

/** The backend's switches; a profile without them has every switch off. */
export function profileSwitchesOf(profileData: Row): Row {
  const switches = profileData.appViewProfile;
  return isRow(switches) ? switches : {};
}

/** The customer record; missing, it reads as empty values. */
export function userDetailsOf(profileData: Row): Row {
  const user = profileData.userDetails;
  return isRow(user) ? user : {};
}

function installationAddress(profileData: Row): unknown {
  const extra = profileData.additionalUserDetails;
  const user = isRow(extra) ? extra.User : undefined;
  return isRow(user) ? user.address : undefined;
}

export type RowControl = 'none' | 'changePassword' | 'editMobile' | 'editEmail' | 'refer' | 'aadhaar';

export interface ProfileRow {
  key: 'username' | 'password' | 'name' | 'mobile' | 'email' | 'address' | 'location' | 'referral' | 'aadhaar';
  label: string;
  /** The row's own label and value; false for a divider standing alone. */
  shown: boolean;
  value: string;
  control: RowControl;
  divider: boolean;
}

export const PASSWORD_MASK = '**********      ';

/** The card's rows in order, each with whether it and its divider show. */
export function profileRows(profileData: Row): ProfileRow[] {
  const on = profileSwitchesOf(profileData);
  const user = userDetailsOf(profileData);
  const sw = (key: string) => isOn(on[key]);
  const rows: ProfileRow[] = [];
  const add = (key: ProfileRow['key'], label: string, shown: boolean, value: string, control: RowControl = 'none') => {
    rows.push({ key, label, shown, value, control, divider: shown });
  };
  add('username', 'USERNAME', true, text(user.username));
  add('password', 'PASSWORD', sw('editPassword'), PASSWORD_MASK, 'changePassword');
  add('name', 'NAME', sw('displayName'), `${text(user.name)} ${text(user.last_name)}`);
  add('mobile', 'MOBILE', sw('displayMobile'), text(user.phone), sw('editMobile') ? 'editMobile' : 'none');
  add('email', 'EMAIL', sw('displayEmail'), text(user.email), sw('editEmail') ? 'editEmail' : 'none');
  add('address', 'INSTALLATION ADDRESS', sw('displayAddress'), text(installationAddress(profileData)));
  add('location', 'LOCATION', isOn(profileData.updateLocationShow), `${text(user.latitude)}, ${text(user.longitude)}`);
  add('referral', 'REFERRAL CODE', sw('displayRefferal'), text(profileData.myReferralCode), 'refer');
  // The same key name in two places: the row follows the top-level value, its divider the switch.
  rows.push({
    key: 'aadhaar',
    label: 'AADHAR STATUS',
    shown: isOn(profileData.cpAadhaarLinkShow),
    value: '',
    control: 'aadhaar',
    divider: sw('cpAadhaarLinkShow'),
  });
  return rows;
}

/** The header's pieces: the avatar and the number under the user name. */
export function headerOf(profileData: Row): { avatar: boolean; username: string; phone: string | null } {
  const on = profileSwitchesOf(profileData);
  const user = userDetailsOf(profileData);
  return { avatar: isOn(on.displayPhoto), username: text(user.username), phone: isOn(on.displayMobile) ? text(user.phone) : null };
}

// ---- the picture ----

export type PhotoSource = { kind: 'default' } | { kind: 'address'; uri: string };

/** Which picture the avatar and the photo dialog show. An empty `social_pic` counts as none. */
export function photoSource(profileData: Row): PhotoSource {
  const user = userDetailsOf(profileData);
  const cloud = profileData.edition === 'cloud';
  const socialPic = text(user.social_pic);
  if (cloud && socialPic !== '') {
    return { kind: 'address', uri: `${text(profileData.cdnhost)}/${text(user.account_id)}/${socialPic}` };
  }
  const own = text(profileData.userProfileImage);
  if (cloud || own === '') return { kind: 'default' };
  return { kind: 'address', uri: own };
}

/**
 * The picked file's type for the upload, by the shared extension rule: a PDF gets the red banner,
 * anything but a JPEG or PNG is ignored (null); ".jpg" goes as "image/jpg".
 */
export function photoFileTypeFor(path: string, banner: Pick<BannerApi, 'error'>): { name: string; type: string } | null {
  const ext = takePickedPicture(path, banner);
  return ext === null ? null : { name: 'image', type: ext.replace(/\./g, '') };
}

/** The upload's text fields, in the order they go out. */
export function photoUploadFields(profileData: Row): Fields {
  const user = userDetailsOf(profileData);
  return { userId: text(user.id), accountId: text(user.account_id), edition: text(profileData.edition) };
}

// ---- e-mail and mobile change ----

export type EditTarget = 'Email' | 'Mobile Number';

/** The form of both the code request and the change. */
export function editForm(profileData: Row, target: EditTarget, newEmail: string, newPhone: string): Fields {
  return {
    name: target === 'Email' ? 'email' : 'phone',
    value: target === 'Email' ? newEmail : newPhone,
    pk: text(userDetailsOf(profileData).id),
  };
}

/**
 * The code the backend returned, as the boxes would hold it; null when it sent none. A number keeps
 * its four digits, so 0427 sent as 427 still matches.
 */
export function sentCodeText(sentCode: unknown): string | null {
  if (typeof sentCode === 'number' && Number.isInteger(sentCode) && sentCode >= 0) return String(sentCode).padStart(4, '0');
  if (sentCode === null || sentCode === undefined || sentCode === '') return null;
  return String(sentCode);
}

export type CodeCheck = 'required' | 'incorrect' | 'send';

/** The device's own look at a typed code; without a code from the backend the backend alone checks. */
export function checkTypedCode(typedCode: string, sentCode: unknown): CodeCheck {
  if (typedCode === '') return 'required';
  const expected = sentCodeText(sentCode);
  if (expected !== null && typedCode !== expected) return 'incorrect';
  return 'send';
}

export const CODE_CHECK_TEXTS = { required: 'OTP Required', incorrect: 'Incorrect OTP' } as const;

/**
 * The backend's refusal of a typed code asks for a new one: the code sent can no longer be used
 * (too many wrong tries, or its time ran out), so no typed code is worth sending until then.
 */
export function asksForNewCode(refusal: string): boolean {
  return /\brequest a new\b/i.test(refusal);
}

/**
 * A reply that judged the typed code: a refusal with the backend's words about it. A reply without a
 * status or words, or one that says the session ended, judged nothing, so the same code may go again.
 */
export function judgedCode(reply: Row): boolean {
  return reply.status === 'error' && typeof reply.message === 'string' && reply.message.trim() !== '' && !/\bsession expired\b/i.test(reply.message);
}

// ---- referral ----

export interface ReferralEntries {
  firstName: string;
  phone: string;
  email: string;
}

export type ReferralErrors = Partial<Record<keyof ReferralEntries, string>>;

export function referralErrors(entries: ReferralEntries): ReferralErrors {
  const errors: ReferralErrors = {};
  if (entries.firstName === '') errors.firstName = 'First Name cannot be empty';
  if (entries.phone === '') errors.phone = 'Mobile Number cannot be empty';
  if (entries.email === '') errors.email = 'Email cannot be empty';
  else if (!entries.email.includes('@') || !entries.email.includes('.')) errors.email = 'Enter Valid Email';
  return errors;
}

/** The referral form; the customer's own code is never sent with it. */
export function referralForm(entries: ReferralEntries): Fields {
  return { referFirstName: entries.firstName, referPhoneNumber: entries.phone, referEmail: entries.email, referralcode: '' };
}

// ---- identity document ----

export type AadhaarControl = 'verified' | 'verify' | 'getStatus' | 'none';

export function aadhaarControl(profileData: Row, offerVerify: boolean, statusConfirmed: boolean): AadhaarControl {
  if (isOn(profileData.isAadhaarVerified)) return 'verified';
  if (statusConfirmed) return 'none';
  return offerVerify ? 'verify' : 'getStatus';
}

// Domain labels may hold "-" inside them; anything may follow the match.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/;

/** The registered e-mail address's check before either request; the refusal text, or null. */
export function registeredEmailProblem(email: string): string | null {
  if (email === '') return 'Email can not be empty';
  if (!EMAIL_PATTERN.test(email)) return 'Invalid Email';
  return null;
}

export function identityForm(profileData: Row): Fields {
  const user = userDetailsOf(profileData);
  return {
    userId: text(user.id),
    accountId: text(user.account_id),
    username: text(user.username),
    type: 'customer_portal',
    email: text(user.email),
    phone: text(user.phone),
  };
}

const ADDRESS_PARTS = ['house', 'street', 'landmark', 'loc', 'subdist', 'dist', 'state'] as const;

/**
 * The profile with the document's holder applied: verified, the name split at single blanks and the
 * address parts joined in order, empty parts keeping their place. What the document lacks stays.
 */
export function applyDocument(profileData: Row, data: unknown): Row {
  const doc = isRow(data) ? data : {};
  const user: Row = { ...userDetailsOf(profileData) };
  const next: Row = { ...profileData, isAadhaarVerified: 'yes', userDetails: user };
  if (typeof doc.full_name === 'string' || typeof doc.full_name === 'number') {
    const fullName = String(doc.full_name);
    user.name = fullName;
    const parts = fullName.split(' ');
    if (fullName !== '' && parts.length >= 2) {
      user.name = parts[0];
      user.last_name = parts.slice(1).join(' ');
    }
  }
  if (isRow(doc.address)) {
    const address = doc.address;
    const joined = ADDRESS_PARTS.map((part) => text(address[part])).join(' ');
    const extra = isRow(profileData.additionalUserDetails) ? profileData.additionalUserDetails : {};
    const userMap = isRow(extra.User) ? extra.User : {};
    next.additionalUserDetails = { ...extra, User: { ...userMap, address: joined } };
  }
  return next;
}
