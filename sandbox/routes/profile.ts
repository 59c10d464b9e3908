// Profile, photo, e-mail and mobile changes, referral, identity document and Wi-Fi settings.
import { codeRefusal } from '../codes';
import { json, raw, reply, type Reply } from '../http_util';
import type { Account } from '../model';
import { open, session, type RequestContext, type Route, type SessionContext } from '../router';
import { normalisePhone, randomId, shownName, type SandboxState } from '../state';
import { isEmail, isMobile, jsonText, namesOtherUser } from './common';

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_PATH = '/captive_portal/profile_image';

function profileData(state: SandboxState, account: Account, origin: string): Record<string, unknown> {
  const user: Record<string, unknown> = {
    id: account.id,
    account_id: account.accountId,
    username: shownName(state.settings, account.username),
    name: shownName(state.settings, account.name),
    last_name: account.lastName,
    phone: account.phone,
    email: account.email,
    latitude: account.latitude,
    longitude: account.longitude,
    acsDeviceConnection: account.acsDeviceConnection,
    lanDetails: account.lanDetails,
    connectedDevices: account.connectedDevices,
  };
  const extras = account.profileExtras;
  const edition = extras.edition ?? 'cloud';
  const cloud = edition === 'cloud';
  const socialPic = cloud ? account.photo : extras.socialPic;
  if (socialPic) user.social_pic = socialPic;
  return {
    appViewProfile: account.profile,
    userDetails: user,
    additionalUserDetails: { User: { address: account.address } },
    edition,
    cdnhost: origin + PHOTO_PATH,
    userProfileImage: !cloud && account.photo ? `${origin}${PHOTO_PATH}/${account.accountId}/${account.photo}` : '',
    myReferralCode: account.referralCode,
    updateLocationShow: extras.updateLocationShow ?? 'no',
    cpAadhaarLinkShow: extras.cpAadhaarLinkShow ?? account.profile.cpAadhaarLinkShow,
    isAadhaarVerified: account.aadhaar === 'verified' ? 'yes' : 'no',
    referredFriends: state.referrals
      .filter((r) => r.userId === account.id)
      .map((r) => ({ firstName: r.firstName, phone: r.phone, email: r.email })),
  };
}

function viewProfile({ state, account, origin }: SessionContext): Reply {
  return reply('success', jsonText(profileData(state, account, origin)));
}

function photoKind(data: Buffer): { ext: string; type: string } | null {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', type: 'image/png' };
  }
  return null;
}

function uploadPhoto({ state, account, form, files }: SessionContext): Reply {
  if (namesOtherUser(account, form.get('userId')) || (form.has('accountId') && form.text('accountId') !== account.accountId)) {
    return reply('error', 'This profile does not belong to your account');
  }
  if (account.profile.editPhoto !== 'yes') return reply('error', 'Changing the profile picture is not allowed');
  const file = files.find((f) => f.field === 'photoFile');
  if (!file || file.data.length === 0) return reply('error', 'Please choose a picture');
  if (file.data.length > MAX_PHOTO_BYTES) return reply('error', 'The picture is too large (at most 5 MB)');
  // Judge the file by its bytes, not by the name or type the client gave.
  const kind = photoKind(file.data);
  // Worded unlike the app's own banner for a PDF, so a test can tell who refused.
  if (!kind) return reply('error', 'The file is not a JPEG or PNG picture');
  if (account.photo) state.photos.delete(`${account.accountId}/${account.photo}`);
  const name = `${randomId(8)}.${kind.ext}`;
  state.photos.set(`${account.accountId}/${name}`, { userId: account.id, contentType: kind.type, data: file.data });
  account.photo = name;
  account.photoFileName = file.filename;
  return reply('success', 'Profile picture updated successfully');
}

function photo({ state, params }: RequestContext): Reply {
  const stored = state.photos.get(`${params.accountId}/${params.name}`);
  if (!stored) return json({ status: 'error', message: 'Not found' }, 404);
  return raw(stored.contentType, stored.data, 200, { 'Cache-Control': 'no-cache' });
}

// ---- e-mail and mobile change ----

type Field = 'email' | 'phone';

function editTarget(
  account: Account,
  form: SessionContext['form'],
): { name: Field; value: string } | { error: string } {
  if (form.text('pk') !== account.id) return { error: 'This profile does not belong to your account' };
  const name = form.text('name');
  const value = form.text('value').trim();
  if (name === 'email') {
    if (account.profile.editEmail !== 'yes') return { error: 'Changing the e-mail address is not allowed' };
    if (!isEmail(value)) return { error: 'Please enter a valid e-mail address' };
    if (value.toLowerCase() === account.email.toLowerCase()) return { error: 'This is already your e-mail address' };
    return { name, value: value.toLowerCase() };
  }
  if (name === 'phone') {
    if (account.profile.editMobile !== 'yes') return { error: 'Changing the mobile number is not allowed' };
    const phone = normalisePhone(value);
    if (!isMobile(phone)) return { error: 'Please enter a valid 10-digit mobile number' };
    if (phone === normalisePhone(account.phone)) return { error: 'This is already your mobile number' };
    return { name, value: phone };
  }
  return { error: 'Unknown profile field' };
}

function editWithOtp({ state, account, form }: SessionContext): Reply {
  const target = editTarget(account, form);
  if ('error' in target) return reply('error', target.error);
  // The code goes to the new address or number, which proves it is the customer's.
  const code = state.codes.issue('profile-edit', `${account.id}:${target.name}:${target.value}`, target.value);
  const where = target.name === 'email' ? 'the new e-mail address' : 'the new mobile number';
  const body: Record<string, unknown> = { status: 'success', message: `OTP sent to ${where}` };
  return json(state.settings.echoOtp ? { ...body, otp: code } : body);
}

function edit({ state, account, form }: SessionContext): Reply {
  const target = editTarget(account, form);
  if ('error' in target) return reply('error', target.error);
  if (account.profile.otpMobile === 'yes') {
    const check = state.codes.check('profile-edit', `${account.id}:${target.name}:${target.value}`, form.text('otp'), true);
    if (check !== 'ok') return reply('error', codeRefusal(check));
  }
  if (target.name === 'email') account.email = target.value;
  else account.phone = target.value;
  return reply('success', target.name === 'email' ? 'Your e-mail address has been updated' : 'Your mobile number has been updated');
}

// ---- referral, identity document, Wi-Fi ----

function referUser({ state, account, form }: SessionContext): Reply {
  const firstName = form.text('referFirstName').trim();
  const phone = normalisePhone(form.text('referPhoneNumber'));
  const email = form.text('referEmail').trim();
  if (firstName === '') return reply('error', "Please enter your friend's first name");
  if (!isMobile(phone)) return reply('error', 'Please enter a valid 10-digit mobile number');
  if (email !== '' && !isEmail(email)) return reply('error', 'Please enter a valid e-mail address');
  state.referrals.push({ userId: account.id, firstName, phone, email, referralcode: form.text('referralcode'), at: state.nowDate().toISOString() });
  return reply('success', 'Thank you! We will get in touch with your friend soon.');
}

function identityFormMatches(account: Account, form: SessionContext['form']): boolean {
  return form.text('userId') === account.id && form.text('accountId') === account.accountId && form.text('username') === account.username;
}

function aadhaarStatus({ account, form }: SessionContext): Reply {
  if (!identityFormMatches(account, form)) return reply('error', 'This profile does not belong to your account');
  if (account.aadhaar === 'none') return reply('error', 'Your identity document is not linked yet');
  account.aadhaar = 'verified';
  const own = account.profileExtras.identity;
  if (own) return json({ status: 'success', message: { data: structuredClone(own) } });
  return json({
    status: 'success',
    message: {
      data: {
        full_name: `${account.name} ${account.lastName}`.trim() || account.username,
        address: {
          house: account.address.split(',')[0] ?? '',
          street: account.address.split(',')[1]?.trim() ?? '',
          landmark: '',
          loc: '',
          subdist: '',
          dist: account.address.split(',').slice(-1)[0]?.trim() ?? '',
          state: '',
        },
      },
    },
  });
}

function aadhaarVerify({ account, form }: SessionContext): Reply {
  if (!identityFormMatches(account, form)) return reply('error', 'This profile does not belong to your account');
  if (account.aadhaar === 'none') account.aadhaar = 'pending';
  return reply('success', 'A verification link has been sent to your registered mobile number');
}

function editAcs({ state, account, form }: SessionContext): Reply {
  if (account.acsDeviceConnection !== 'yes') return reply('error', 'Your home device cannot be reached right now');
  if (form.has('ssidName')) {
    const lan = account.lanDetails.find((l) => l.id === form.text('ssidIndex'));
    const name = form.text('ssidName').trim();
    if (!lan) return reply('error', 'Unknown Wi-Fi network');
    if (name.length < 1 || name.length > 32) return reply('error', 'The Wi-Fi name must have 1 to 32 characters');
    lan.value = name;
    return reply('success', 'Wi-Fi name changed successfully');
  }
  if (form.has('password')) {
    const lan = account.lanDetails.find((l) => l.id === form.text('passwordIndex'));
    const password = form.text('password');
    if (!lan) return reply('error', 'Unknown Wi-Fi network');
    if (password.length < 8 || password.length > 63) return reply('error', 'The Wi-Fi password must have 8 to 63 characters');
    // The device keeps the password; the sandbox only notes that it changed.
    account.wifiPasswordChangedAt[lan.id] = state.nowDate().toISOString();
    return reply('success', 'Wi-Fi password changed successfully');
  }
  return reply('error', 'Nothing to change');
}

export const profileRoutes: Route[] = [
  session('GET', '/captive_portal/view_profile', viewProfile),
  session('POST', '/captive_portal/upload_user_profile_image_cp', uploadPhoto),
  open('GET', `${PHOTO_PATH}/:accountId/:name`, photo),
  session('POST', '/captive_portal/edit_with_otp', editWithOtp),
  session('POST', '/captive_portal/edit', edit),
  session('POST', '/captive_portal/refer_user', referUser),
  session('POST', '/broadband/get_aadhar_link_status', aadhaarStatus),
  session('POST', '/broadband/verifyAadhaarThroughLinkUser', aadhaarVerify),
  session('POST', '/captive_portal/editAcs', editAcs),
];
