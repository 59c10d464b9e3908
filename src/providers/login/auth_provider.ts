import { appConfig } from '../../config/app_config';
import { preferences } from '../../platform/preferences';
import { secureStorage } from '../../platform/secure_storage';
import { push } from '../../platform/push';
import { ApiReply, decoded, Fields, handedOver, onSuccess, RequestOptions } from '../http/request';
import { isRow, Row, text } from '../http/reply';
import { encodeRecord, parseIsoDateTime } from './session_record';
import { logText } from '../../helpers/log_text';

export const SESSION_RECORD_KEY = 'userData';
export const DEVICE_TOKEN_KEY = 'deviceToken';
export const SESSION_HOURS = 48;
/** App versions the backend must name for each sign-in, or the app is out of date. */
export const PASSWORD_SIGN_IN_APP_VERSION = 4;
export const CODE_SIGN_IN_APP_VERSION = 2;
/** How long the password sign-in waits for the push device token before going on without one. */
export const DEVICE_TOKEN_WAIT_MS = 5_000;
// setTimeout cannot hold more than about 24.8 days; longer waits are re-armed.
const MAX_TIMER_MS = 2_147_483_647;

/** A sign-in refused with a text: the backend's message, or "app-update" / "firstlogin". */
export class SignInError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'SignInError';
  }
}

/** The code sign-in's "redirect" reply: the number belongs to several accounts. */
export class SignInRedirect extends Error {
  constructor(readonly reply: ApiReply) {
    super('redirect');
    this.name = 'SignInRedirect';
  }
}

/** A refusal whose message is not a text (the screens show no banner text for it). */
export class SignInRefused extends Error {
  constructor(readonly reply: ApiReply) {
    super('The sign-in was refused');
    this.name = 'SignInRefused';
  }
}

export interface OtpDetails {
  userId: unknown;
  accountId: unknown;
  verifyOTP: unknown;
  phone: unknown;
}

export interface CodeSignInDetails {
  userId?: unknown;
  userName?: unknown;
  accountId?: unknown;
  phone?: unknown;
  /** The code the customer typed; the backend checks it. */
  otp?: unknown;
}

type Listener = () => void;

function refusal(reply: ApiReply): Error {
  return typeof reply.message === 'string' ? new SignInError(reply.message) : new SignInRefused(reply);
}

/** A reply with neither a status nor an app version answers nothing: a failure, not an out-of-date app. */
function requireSignInAnswer(reply: ApiReply): void {
  if (reply.status === undefined && reply.appVersion === undefined) throw new Error('The sign-in reply holds no answer');
}

function asObject(reply: unknown): ApiReply {
  if (!isRow(reply)) throw new TypeError('The reply is not a JSON object');
  return reply;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The one signed-in session of the app, and the requests that open, read and end it. */
export class Auth {
  readonly apiRoot: string;
  sessionToken: string | null = null;
  expiryTime: Date | null = null;
  logoutTimer: ReturnType<typeof setTimeout> | null = null;
  appPermissions: string | null = null;
  otpDetails: OtpDetails | null = null;
  /** "" when created and after a restore; "new" after a password sign-in and after a sign-out. */
  signInOrigin = '';
  private listeners = new Set<Listener>();
  /** The token of the session last ended in this run. */
  private endedToken: string | null = null;

  constructor(apiRoot: string = appConfig.ROOT_API) {
    this.apiRoot = apiRoot;
  }

  // ---- change announcements ----

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    this.listeners.forEach((l) => l());
  }

  // ---- reads ----

  private unexpired(): boolean {
    return this.expiryTime !== null && this.expiryTime.getTime() > Date.now();
  }

  /** The token, only while the expiry lies strictly ahead. */
  get token(): string | null {
    return this.unexpired() && this.sessionToken !== null ? this.sessionToken : null;
  }

  get isAuth(): boolean {
    return this.token !== null;
  }

  get getAppPermissions(): string | null {
    return this.unexpired() && this.appPermissions !== null ? this.appPermissions : null;
  }

  // ---- session lifecycle ----

  async tryAutoLogin(): Promise<boolean> {
    let stored = await secureStorage.getItem(SESSION_RECORD_KEY);
    const fromPlainStore = stored === null;
    if (fromPlainStore) stored = await preferences.getString(SESSION_RECORD_KEY);
    if (stored === null) return false;
    const record = asObject(JSON.parse(stored));
    if (typeof record.expiryDate !== 'string') throw new Error('The session record has no expiry');
    const expiry = parseIsoDateTime(record.expiryDate);
    if (expiry.getTime() < Date.now()) return false;
    const token = typeof record.token === 'string' ? record.token : text(record.token);
    // A record whose removal failed at sign-out must not bring that session back in the same run.
    if (token === this.endedToken) return false;
    if (fromPlainStore) await this.moveToSecureStorage(stored);
    this.sessionToken = token;
    this.expiryTime = expiry;
    this.appPermissions = record.appPermissions === null || record.appPermissions === undefined ? null : text(record.appPermissions);
    this.signInOrigin = '';
    this.notifyListeners();
    this._autoLogout();
    return true;
  }

  /** An earlier installation kept the record in the plain store; it belongs in secure storage. */
  private async moveToSecureStorage(record: string): Promise<void> {
    try {
      await secureStorage.setItem(SESSION_RECORD_KEY, record);
    } catch (e: unknown) {
      // The plain copy stays, so the session is not lost; the move is tried again at the next start.
      console.warn('The session record could not be moved to secure storage', logText(e));
      return;
    }
    await preferences.remove(SESSION_RECORD_KEY).catch((e: unknown) => {
      console.warn('The old session record could not be removed', logText(e));
    });
  }

  _autoLogout(): void {
    if (this.logoutTimer !== null) clearTimeout(this.logoutTimer);
    this.logoutTimer = null;
    if (this.expiryTime === null) return;
    const seconds = Math.trunc((this.expiryTime.getTime() - Date.now()) / 1000);
    const ms = Math.max(0, seconds) * 1000;
    if (ms > MAX_TIMER_MS) {
      this.logoutTimer = setTimeout(() => this._autoLogout(), MAX_TIMER_MS);
      return;
    }
    this.logoutTimer = setTimeout(() => {
      this.logOut().catch((e: unknown) => console.warn('Sign-out could not clear the stored session', logText(e)));
    }, ms);
  }

  /**
   * Ends the session. The stores are cleared before the announcement, so the restore that the root's
   * redraw starts finds nothing; each store is cleared in its own step, so a failure of one leaves the
   * other cleared all the same. The first failure is passed on once the session has ended.
   */
  async logOut(): Promise<void> {
    const failures: unknown[] = [];
    try {
      await secureStorage.deleteItem(SESSION_RECORD_KEY);
    } catch (e: unknown) {
      failures.push(e);
    }
    try {
      await preferences.clear();
    } catch (e: unknown) {
      failures.push(e);
    }
    if (this.sessionToken !== null) this.endedToken = this.sessionToken;
    this.sessionToken = null;
    this.expiryTime = null;
    if (this.logoutTimer !== null) {
      clearTimeout(this.logoutTimer);
      this.logoutTimer = null;
    }
    this.signInOrigin = 'new';
    this.notifyListeners();
    if (failures.length > 0) throw failures[0];
  }

  /** The common tail of both sign-ins once the token and expiry are set. */
  private async openSession(): Promise<void> {
    this._autoLogout();
    const token = this.sessionToken!;
    const sideBar = asObject(
      await decoded(this.apiRoot, this.opts('GET', '/customer_portal/getSideBarDetails', token)),
    );
    if (sideBar.status === 'error') throw refusal(sideBar);
    this.appPermissions = sideBar.message === null || sideBar.message === undefined ? null : text(sideBar.message);
    await secureStorage.setItem(SESSION_RECORD_KEY, encodeRecord(token, this.expiryTime!, sideBar.message ?? null));
    this.notifyListeners();
  }

  private startSession(reply: Row): void {
    this.sessionToken = text(reply.message);
    this.expiryTime = new Date(Date.now() + SESSION_HOURS * 3600 * 1000);
  }

  // ---- sign-in requests ----

  async signIn(username: string, password: string): Promise<void> {
    await this._authentication(username, password);
  }

  private async deviceToken(): Promise<string> {
    await preferences.setString(DEVICE_TOKEN_KEY, '');
    let token: string | null = null;
    try {
      token = await withTimeout(push.getDeviceToken(), DEVICE_TOKEN_WAIT_MS);
    } catch {
      // No push service (e.g. the browser): sign in without a device token.
      token = null;
    }
    if (token) await preferences.setString(DEVICE_TOKEN_KEY, token);
    return (await preferences.getString(DEVICE_TOKEN_KEY)) ?? '';
  }

  async _authentication(username: string, password: string): Promise<void> {
    const deviceToken = await this.deviceToken();
    const reply = asObject(
      await decoded(this.apiRoot, {
        method: 'POST',
        path: '/customer_portal/login_post',
        sendAuthorization: false,
        form: { username, password, extraParameters: appConfig.URL_API, deviceToken },
      }),
    );
    if (reply.status === 'error') throw refusal(reply);
    requireSignInAnswer(reply);
    if (reply.appVersion !== PASSWORD_SIGN_IN_APP_VERSION) throw new SignInError('app-update');
    this.startSession(reply);
    this.signInOrigin = 'new';
    if (reply.firstTimeLogin === 1) throw new SignInError('firstlogin');
    await this.openSession();
  }

  async sendOTPSubmit(mobileNumber: string, userName: string, token: string | null): Promise<ApiReply | null> {
    const reply = await decoded(this.apiRoot, {
      ...this.opts('POST', '/captive_portal/otp_login', token),
      form: { mobileNumber, userName, extraParameters: appConfig.URL_API },
    });
    if (isRow(reply) && reply.status === 'success') {
      this.otpDetails = { userId: reply.UserId, accountId: reply.accountId, verifyOTP: reply.otp, phone: reply.phone };
      this.notifyListeners();
    }
    return handedOver(reply);
  }

  async sendOTPlogin(details: CodeSignInDetails): Promise<void> {
    const form: Fields = {};
    if (details.userId !== null && details.userId !== undefined) form.userId = text(details.userId);
    form.userName = text(details.userName);
    form.accountId = text(details.accountId);
    form.phone = text(details.phone);
    form.extraParameters = appConfig.URL_API;
    if (details.otp !== null && details.otp !== undefined) form.otp = text(details.otp);
    const reply = asObject(
      await decoded(this.apiRoot, { method: 'POST', path: '/captive_portal/otp_submit', sendAuthorization: false, form }),
    );
    if (reply.status === 'error') throw refusal(reply);
    if (reply.status === 'redirect') throw new SignInRedirect(reply);
    requireSignInAnswer(reply);
    if (reply.appVersion !== CODE_SIGN_IN_APP_VERSION) throw new SignInError('app-update');
    this.startSession(reply);
    await this.openSession();
  }

  fetchLoginData(): Promise<ApiReply | null> {
    return onSuccess(this.apiRoot, {
      method: 'POST',
      path: '/customer_portal/getLoginDetails',
      sendAuthorization: false,
      form: { extraParameters: appConfig.URL_API },
    });
  }

  // ---- account, password, collection and profile requests ----

  private opts(method: 'GET' | 'POST', path: string, token: string | null | undefined): RequestOptions {
    return { method, path, sendAuthorization: true, token: token ?? null };
  }

  private async send(path: string, form: Fields, token: string | null | undefined): Promise<ApiReply | null> {
    return handedOver(await decoded(this.apiRoot, { ...this.opts('POST', path, token), form }));
  }

  private read(path: string, token: string | null | undefined): Promise<ApiReply | null> {
    return onSuccess(this.apiRoot, this.opts('GET', path, token));
  }

  /** POST without a body. */
  fetchAdminData(token: string | null): Promise<ApiReply | null> {
    return onSuccess(this.apiRoot, this.opts('POST', '/customer_portal/getUserDetails', token));
  }

  /** The same request, its reply whatever the status: a screen's load shows a refusal in the backend's words. */
  async fetchAdminReply(token: string | null): Promise<ApiReply | null> {
    return handedOver(await decoded(this.apiRoot, this.opts('POST', '/customer_portal/getUserDetails', token)));
  }

  submitPin(token: string | null, form: Fields): Promise<ApiReply | null> {
    return this.send('/customer_portal/getUserDetails', form, token);
  }

  // The two paths look swapped, and the backend serves them that way.
  fetchChangePasswordDetails(token: string | null): Promise<ApiReply | null> {
    return this.read('/captive_portal/reset_password', token);
  }

  fetchResetPasswordDetails(token: string | null): Promise<ApiReply | null> {
    return this.read('/captive_portal/change_password', token);
  }

  addChangePasswordLink(form: Fields, token: string | null): Promise<ApiReply | null> {
    return this.send('/captive_portal/password_changed', form, token);
  }

  forgotUserPassword(token: string | null): Promise<ApiReply | null> {
    return this.read('/captive_portal/forgot_user_password/', token);
  }

  selectUser(form: Fields, token: string | null): Promise<ApiReply | null> {
    return this.send('/captive_portal/select_user/', form, token);
  }

  sendOtpForgotPassword(form: Fields, token: string | null): Promise<ApiReply | null> {
    return this.send('/captive_portal/send_otp_forgot_password/', form, token);
  }

  sendOtpForgotPasswordSubmit(form: Fields, token: string | null): Promise<ApiReply | null> {
    return this.send('/captive_portal/otp_forgot_password_submit', form, token);
  }

  passwordSent(form: Fields, token: string | null): Promise<ApiReply | null> {
    return this.send('/captive_portal/password_sent/', form, token);
  }

  collecttPayment(token: string | null): Promise<ApiReply | null> {
    return this.read('/captive_portal/collect_payment', token);
  }

  collectPayment(form: Fields, token: string | null): Promise<ApiReply | null> {
    return this.send('/captive_portal/collect_payment', form, token);
  }

  remindPayment(form: Fields, token: string | null): Promise<ApiReply | null> {
    return this.send('/captive_portal/remind_collect_payment', form, token);
  }

  editEmailSms(form: Fields, token: string | null): Promise<ApiReply | null> {
    return this.send('/captive_portal/edit_with_otp', form, token);
  }

  /** The form carries the typed code as `otp` too, for the backend to check. */
  editProfileDetails(form: Fields, token: string | null): Promise<ApiReply | null> {
    return this.send('/captive_portal/edit', form, token);
  }
}
