// Sign-in, one-time codes, forgot password and password changes.
import { randomInt } from 'node:crypto';
import { codeRefusal } from '../codes';
import { escapeHtml, json, reply, type Reply } from '../http_util';
import type { Account } from '../model';
import { open, session, type RequestContext, type Route } from '../router';
import { ISD, LOGIN_OPTIONS } from '../seed';
import { normalisePhone, type SandboxState } from '../state';
import { jsonText } from './common';

/**
 * Handles sign-in by password or by one-time code, the forgot-password sequence and the password
 * change form, and gathers the handlers in a route table. The code sign-in takes two calls: one
 * issues a code under the normalised phone, the next checks it and either opens a session or
 * returns the accounts to choose from, after which it is called again. Forgot password runs
 * select, send, submit and then password sent; the submit step leaves a timed entry in
 * state.verifiedContacts that the last step needs when several accounts share the contact.
 */
const INVALID_LOGIN = 'Invalid username or password';
const NO_ACCOUNT = 'No account found with these details';
const PHONE_NOT_REGISTERED = 'This mobile number is not registered with us';
const NOT_THIS_NUMBER = 'This account does not belong to the mobile number';
/**
 * Applied in passwordChanged only; the ten characters of a generated temporary password already
 * exceed it.
 */
const MIN_PASSWORD_LENGTH = 6;
/** How long a checked forgot-password code lets the password be sent. */
const VERIFIED_CONTACT_MS = 10 * 60 * 1000;

/**
 * Gives a copy with an added `otp` field when the setting is on, otherwise the same object. Both
 * handlers that issue codes wrap their success body in it, so the setting covers sign-in and
 * forgot password alike.
 */
function withCode(state: SandboxState, body: Record<string, unknown>, code: string): Record<string, unknown> {
  // The older backend put the code in the reply; tests of the device-side check turn it on.
  return state.settings.echoOtp ? { ...body, otp: code } : body;
}

/**
 * The username is compared without regard to case, the id exactly. Callers search only among
 * accounts already found by phone, so a name that belongs to another number finds nothing.
 */
function matchesUser(account: Account, userName: string): boolean {
  const u = userName.trim().toLowerCase();
  return account.username.toLowerCase() === u || account.id === userName.trim();
}

// ---- password sign-in ----

function loginPost({ state, form }: RequestContext): Reply {
  const username = form.text('username');
  const password = form.text('password');
  const account = state.findByUsername(username);
  // An unknown username and a wrong password share one text, so the reply does not tell which it
  // was. The null test must come first, because the password check needs an account.
  if (!account || !state.passwordMatches(account, password)) return reply('error', INVALID_LOGIN);
  // Stored only after the password has passed, so a failed attempt leaves the earlier device token
  // in place.
  account.deviceToken = form.text('deviceToken');
  // The result of openSession travels in `message`. `firstTimeLogin` is 1 from the moment
  // passwordSent sets the flag until passwordChanged clears it.
  return json({
    status: 'success',
    message: state.openSession(account.id),
    appVersion: state.settings.appVersionPassword,
    firstTimeLogin: account.mustChangePassword ? 1 : 0,
  });
}

// ---- one-time-code sign-in ----

function otpLogin({ state, form }: RequestContext): Reply {
  // The normalised number is both the lookup value and the key the code is filed under. otpSubmit
  // has to normalise in the same way, or its check would look under another key.
  const phone = normalisePhone(form.text('mobileNumber'));
  const accounts = state.accountsByPhone(phone);
  if (accounts.length === 0) return reply('error', PHONE_NOT_REGISTERED);
  const userName = form.text('userName').trim();
  // A single account is chosen without asking; with several, this stays null unless a name picks
  // one. A typed name is enforced even for a single account, so a wrong one is refused rather than
  // ignored.
  let chosen: Account | null = accounts.length === 1 ? accounts[0] : null;
  if (userName !== '') {
    chosen = accounts.find((a) => matchesUser(a, userName)) ?? null;
    if (!chosen) return reply('error', NOT_THIS_NUMBER);
  }
  // Comes after the refusals, so an unknown number or a wrong name creates no code. The code
  // belongs to the number and not to the chosen account, which lets otpSubmit settle the account
  // later.
  const code = state.codes.issue('login', phone, phone);
  return json(
    withCode(
      state,
      {
        status: 'success',
        message: 'OTP sent to your registered mobile number',
        // Empty while the number has several accounts and none was named: the choice follows.
        UserId: chosen?.id ?? '',
        accountId: chosen?.accountId ?? '',
        phone,
      },
      code,
    ),
  );
}

/**
 * Serves both the first submit and the repeat after a choice. With two accounts on a number and
 * neither named, a right code returns 'redirect' with both; a second call with the same code and a
 * `userId` then opens the session.
 */
function otpSubmit({ state, form }: RequestContext): Reply {
  const phone = normalisePhone(form.text('phone'));
  const accounts = state.accountsByPhone(phone);
  if (accounts.length === 0) return reply('error', PHONE_NOT_REGISTERED);

  let target: Account | null = accounts.length === 1 ? accounts[0] : null;
  const userId = form.text('userId').trim();
  const userName = form.text('userName').trim();
  // The id wins over the name when both are sent. Either must be found among this number's
  // accounts, and a miss ends the call before the code is looked at.
  if (userId !== '') {
    target = accounts.find((a) => a.id === userId) ?? null;
    if (!target) return reply('error', NOT_THIS_NUMBER);
  } else if (userName !== '') {
    target = accounts.find((a) => matchesUser(a, userName)) ?? null;
    if (!target) return reply('error', NOT_THIS_NUMBER);
  }
  const accountId = form.text('accountId').trim();
  if (target && accountId !== '' && accountId !== target.accountId) return reply('error', NOT_THIS_NUMBER);

  // The code stays valid through the account choice; it is used up by the sign-in itself.
  const check = state.codes.check('login', phone, form.text('otp'), target !== null);
  // This return stands before the account list, so usernames and phones are given out only for an
  // accepted code.
  if (check !== 'ok') return reply('error', codeRefusal(check));

  if (!target) {
    return json({
      status: 'redirect',
      message: 'This mobile number has more than one account. Please choose one.',
      user: accounts.map((a) => ({ User: { id: a.id, username: a.username, account_id: a.accountId, phone: a.phone } })),
    });
  }
  return json({ status: 'success', message: state.openSession(target.id), appVersion: state.settings.appVersionOtp });
}

// ---- forgot password ----

/** The typed contact the lookup goes by: the phone when one is typed, else the e-mail. */
function contactOf(email: string, phone: string): { key: string; isPhone: boolean } | null {
  // The phone is tried first, so with both typed the e-mail plays no part in the key. The prefix
  // keeps the two kinds apart where the key is used, in the codes and in verifiedContacts. The
  // e-mail is lower-cased because passwordSent rebuilds the key from the account's own address in
  // lower case.
  const p = normalisePhone(phone);
  if (p !== '') return { key: `phone:${p}`, isPhone: true };
  const e = email.trim().toLowerCase();
  if (e !== '') return { key: `email:${e}`, isPhone: false };
  return null;
}

/**
 * Follows the choice made by contactOf, so the accounts found and the key a code is filed under
 * concern the same contact.
 */
function accountsByContact(state: SandboxState, email: string, phone: string): Account[] {
  const contact = contactOf(email, phone);
  if (!contact) return [];
  return contact.isPhone ? state.accountsByPhone(phone) : state.accountsByEmail(email);
}

function selectUser({ state, form }: RequestContext): Reply {
  const email = form.text('email');
  const phone = form.text('phone');
  // Tells "nothing typed" from "nothing found"; accountsByContact returns an empty list for both.
  if (!contactOf(email, phone)) return reply('error', 'Email or phone is required');
  const accounts = accountsByContact(state, email, phone);
  if (accounts.length === 0) return reply('error', NO_ACCOUNT);
  return json({
    status: 'success',
    message: 'Account found',
    usersCount: accounts.length,
    // Only ids before the code is checked: names and contacts come after.
    user: accounts.map((a) => ({ User: { id: a.id, account_id: a.accountId } })),
    isd: ISD,
  });
}

function sendOtpForgotPassword({ state, form }: RequestContext): Reply {
  const email = form.text('email');
  const phone = form.text('phone');
  const contact = contactOf(email, phone);
  const account = accountsByContact(state, email, phone).find(
    (a) => a.id === form.text('id') && a.accountId === form.text('accountId'),
  );
  if (!contact || !account) return reply('error', NO_ACCOUNT);
  const to = contact.isPhone ? normalisePhone(phone) : email.trim().toLowerCase();
  // Filed under the prefixed key but sent to the bare contact. otpForgotPasswordSubmit builds the
  // same key from the same two fields, so the app must send them again unchanged in meaning.
  const code = state.codes.issue('forgot-password', contact.key, to);
  const where = contact.isPhone ? 'registered mobile number' : 'registered e-mail address';
  return json(withCode(state, { status: 'success', message: `OTP sent to your ${where}` }, code));
}

function otpForgotPasswordSubmit({ state, form }: RequestContext): Reply {
  const email = form.text('email');
  const phone = form.text('phone');
  const contact = contactOf(email, phone);
  const accounts = accountsByContact(state, email, phone);
  if (!contact || accounts.length === 0) return reply('error', NO_ACCOUNT);
  // `otpGet` echoes what the app was told; only the typed `otpnumber` counts.
  const check = state.codes.check('forgot-password', contact.key, form.text('otpnumber'), true);
  if (check !== 'ok') return reply('error', codeRefusal(check));
  // A code accepted at 12:00 counts until just before 12:10, as passwordSent compares with a
  // strict greater-than. The entry is for the contact, so it serves whichever of its accounts is
  // picked next.
  state.verifiedContacts.set(contact.key, state.now() + VERIFIED_CONTACT_MS);
  return json({
    status: 'success',
    message: 'OTP verified',
    usersCount: accounts.length,
    user: accounts.map((a) => ({
      User: { id: a.id, account_id: a.accountId, username: a.username, email: a.email, phone: a.phone },
    })),
  });
}

/**
 * Draws ten characters with crypto's randomInt, which gives each position in the alphabet the same
 * chance. Look-alikes such as I, O, l, o, 0 and 1 are left out, since the customer has to read the
 * password and type it.
 */
function temporaryPassword(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
  let out = '';
  for (let i = 0; i < 10; i++) out += letters[randomInt(letters.length)];
  return out;
}

function passwordSent({ state, form }: RequestContext): Reply {
  const email = form.text('email').trim().toLowerCase();
  const phone = normalisePhone(form.text('phone'));
  const contact = contactOf(email, phone);
  const account = state.accounts.get(form.text('id'));
  if (!contact || !account || account.accountId !== form.text('accountId')) return reply('error', NO_ACCOUNT);
  // Each contact that was typed must be the account's own, not just the one contactOf picks: a
  // right phone with a wrong e-mail is refused, with the same text as an unknown account.
  if ((phone !== '' && normalisePhone(account.phone) !== phone) || (email !== '' && account.email.toLowerCase() !== email)) {
    return reply('error', NO_ACCOUNT);
  }
  // A contact shared by several accounts proves nothing by itself: the code must have been checked.
  if (accountsByContact(state, email, phone).length > 1) {
    // Rebuilt from the account's stored contacts, so a code checked by e-mail also counts when
    // this request carries the phone. A key with no entry reads as 0 and is treated as expired.
    const keys = [`phone:${normalisePhone(account.phone)}`, `email:${account.email.toLowerCase()}`];
    const verified = keys.find((k) => (state.verifiedContacts.get(k) ?? 0) > state.now());
    if (!verified) return reply('error', 'Please verify the OTP first');
    // Removed on use, so the same check cannot bring a second password.
    state.verifiedContacts.delete(verified);
  }
  const password = temporaryPassword();
  state.setPassword(account, password);
  account.mustChangePassword = true;
  const to = contact.isPhone ? normalisePhone(account.phone) : account.email;
  // The password leaves through the outbox, marked by its purpose; the reply names only the kind
  // of contact it went to.
  state.codes.outbox.push({ to, purpose: 'password', code: password, at: state.nowDate().toISOString() });
  const where = contact.isPhone ? 'registered mobile number' : 'registered e-mail address';
  // The body's text is itself escaped markup; the app reads it out twice.
  const inner = `<p>A new password has been sent to your ${where}. Please sign in with it and set your own password.</p>`;
  return reply('success', `<html><head></head><body>${escapeHtml(inner)}</body></html>`);
}

// ---- password forms ----

function passwordChanged({ state, account, form }: RequestContext & { account: Account }): Reply {
  // The session already fixes the account, so the typed name is a cross-check that ignores case
  // and outer spaces.
  if (form.text('username').trim().toLowerCase() !== account.username.toLowerCase()) {
    return reply('error', 'The user name does not match this account');
  }
  const oldPassword = form.text('oldPassword');
  const password = form.text('password');
  // Tested before the old password, so a blank form gets this text and not a complaint about a
  // wrong password. After it, the order of the checks decides which message shows when several
  // things are wrong: old password, confirmation, then length.
  if (oldPassword === '' || password === '' || form.text('confirmPassword') === '') {
    return reply('error', 'Please fill all fields');
  }
  if (!state.passwordMatches(account, oldPassword)) return reply('error', 'The old password is not correct');
  if (password !== form.text('confirmPassword')) {
    return reply('error', 'The new password and its confirmation do not match');
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    return reply('error', `The new password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  state.setPassword(account, password);
  account.mustChangePassword = false;
  return reply('success', 'Your password has been changed successfully');
}

/**
 * Handlers under `session` are given the signed-in account and those under `open` are not, so one
 * that reads `account`, such as passwordChanged, must stay under `session`.
 */
export const authRoutes: Route[] = [
  open('POST', '/customer_portal/getLoginDetails', () => reply('success', jsonText(LOGIN_OPTIONS))),
  open('POST', '/customer_portal/login_post', loginPost),
  session('GET', '/customer_portal/getSideBarDetails', ({ account }) => reply('success', account.permissions)),
  open('POST', '/captive_portal/otp_login', otpLogin),
  open('POST', '/captive_portal/otp_submit', otpSubmit),
  open('GET', '/captive_portal/forgot_user_password/', ({ state }) =>
    reply('success', jsonText({ verifyCaptcha: state.settings.forgotPasswordCaptcha ? 'yes' : 'no' })),
  ),
  open('POST', '/captive_portal/select_user/', selectUser),
  open('POST', '/captive_portal/send_otp_forgot_password/', sendOtpForgotPassword),
  open('POST', '/captive_portal/otp_forgot_password_submit', otpForgotPasswordSubmit),
  open('POST', '/captive_portal/password_sent/', passwordSent),
  // The change-password screen reads "reset_password" and the reset-password screen "change_password".
  session('GET', '/captive_portal/reset_password', ({ account }) =>
    reply('success', jsonText({ username: account.username, verifyCaptcha: account.verifyCaptchaOnChange })),
  ),
  session('GET', '/captive_portal/change_password', ({ account }) =>
    reply('success', jsonText({ username: account.username, verifyCaptcha: 'no' })),
  ),
  session('POST', '/captive_portal/password_changed', passwordChanged),
];
