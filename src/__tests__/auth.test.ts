import AsyncStorage from '@react-native-async-storage/async-storage';
import { Auth, SignInError, SignInRedirect, SESSION_RECORD_KEY } from '../providers/login/auth_provider';
import { formatLocalIso } from '../providers/login/session_record';
import { secureStorage } from '../platform/secure_storage';
import { push } from '../platform/push';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { failureText, GENERIC_FAILURE } from '../helpers/failure_text';

const secure = secureStorage as unknown as {
  dump(): Record<string, string>;
  clear(): void;
  setItem(k: string, v: string): Promise<void>;
  deleteItem(k: string): Promise<void>;
};
const fakePush = push as unknown as { token: string | Error | 'never' };

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

const NOW = new Date(2026, 11, 21, 20, 0, 0, 0);
let auths: Auth[] = [];

function newAuth(): Auth {
  const a = new Auth(server.url);
  auths.push(a);
  return a;
}

function record(expiry: Date, extra: object = {}) {
  return JSON.stringify({ token: 'stored-token', expiryDate: formatLocalIso(expiry), appPermissions: 'changePassword', ...extra });
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: NOW });
  server.reset();
  secure.clear();
  await AsyncStorage.clear();
  fakePush.token = 'device-1';
  server.reply('/customer_portal/login_post', { status: 'success', message: 'pw-token', appVersion: 4, firstTimeLogin: 0 });
  server.reply('/captive_portal/otp_submit', { status: 'success', message: 'code-token', appVersion: 2 });
  server.reply('/customer_portal/getSideBarDetails', { status: 'success', message: 'changePassword,collectPayment' });
});

afterEach(() => {
  for (const a of auths) if (a.logoutTimer) clearTimeout(a.logoutTimer);
  auths = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('restore', () => {
  it('finds nothing without a record', async () => {
    await expect(newAuth().tryAutoLogin()).resolves.toBe(false);
  });

  it('an expired record counts as none and stays where it is', async () => {
    const a = newAuth();
    const announced = jest.fn();
    a.addListener(announced);
    await secure.setItem(SESSION_RECORD_KEY, record(new Date(NOW.getTime() - 1000)));
    await expect(a.tryAutoLogin()).resolves.toBe(false);
    expect(a.token).toBeNull();
    expect(announced).not.toHaveBeenCalled();
    expect(secure.dump()[SESSION_RECORD_KEY]).toBeDefined();
  });

  it('restores an unexpired record, announces it and arms the timer for the whole seconds left', async () => {
    const a = newAuth();
    const seen: Array<string | null> = [];
    a.addListener(() => seen.push(a.token));
    await secure.setItem(SESSION_RECORD_KEY, record(new Date(NOW.getTime() + 10_700)));
    await expect(a.tryAutoLogin()).resolves.toBe(true);
    expect(seen).toEqual(['stored-token']);
    expect(a.signInOrigin).toBe('');
    expect(a.getAppPermissions).toBe('changePassword');
    await jest.advanceTimersByTimeAsync(9_999);
    expect(a.token).toBe('stored-token');
    await jest.advanceTimersByTimeAsync(1);
    // Signed out 0.7 s before the expiry itself.
    expect(a.sessionToken).toBeNull();
    expect(a.signInOrigin).toBe('new');
    expect(seen).toEqual(['stored-token', null]);
  });

  it('under a second left, the sign-out follows at once', async () => {
    const a = newAuth();
    await secure.setItem(SESSION_RECORD_KEY, record(new Date(NOW.getTime() + 400)));
    await a.tryAutoLogin();
    await jest.advanceTimersByTimeAsync(0);
    expect(a.sessionToken).toBeNull();
  });

  it('moves a record that an earlier installation left in the plain preferences into secure storage', async () => {
    const text = record(new Date(NOW.getTime() + 3_600_000));
    await AsyncStorage.setItem(SESSION_RECORD_KEY, text);
    const a = newAuth();
    await expect(a.tryAutoLogin()).resolves.toBe(true);
    expect(a.token).toBe('stored-token');
    expect(secure.dump()).toEqual({ [SESSION_RECORD_KEY]: text });
    expect(await AsyncStorage.getItem(SESSION_RECORD_KEY)).toBeNull();
    // The next start finds it where it now lives.
    await expect(newAuth().tryAutoLogin()).resolves.toBe(true);
  });

  it('keeps the plain record when secure storage refuses it, and still restores', async () => {
    const text = record(new Date(NOW.getTime() + 3_600_000));
    await AsyncStorage.setItem(SESSION_RECORD_KEY, text);
    jest.spyOn(secure, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const a = newAuth();
    await expect(a.tryAutoLogin()).resolves.toBe(true);
    expect(await AsyncStorage.getItem(SESSION_RECORD_KEY)).toBe(text);
    expect(secure.dump()).toEqual({});
    expect(warn.mock.calls.flat().join(' ')).not.toContain('stored-token');
  });

  test.each([
    ['expired', () => record(new Date(NOW.getTime() - 1000))],
    ['unreadable', () => 'garbage'],
  ])('leaves an %s plain record where it is', async (_n, make) => {
    const text = make();
    await AsyncStorage.setItem(SESSION_RECORD_KEY, text);
    await newAuth().tryAutoLogin().catch(() => false);
    expect(await AsyncStorage.getItem(SESSION_RECORD_KEY)).toBe(text);
    expect(secure.dump()).toEqual({});
  });

  test.each([
    ['not JSON', 'garbage'],
    ['a JSON list', '[1]'],
    ['no expiry', JSON.stringify({ token: 't' })],
    ['an expiry that does not parse', JSON.stringify({ token: 't', expiryDate: 'tomorrow' })],
  ])('a record that is %s fails the restore and changes nothing', async (_n, text) => {
    const a = newAuth();
    await secure.setItem(SESSION_RECORD_KEY, text);
    await expect(a.tryAutoLogin()).rejects.toThrow();
    expect(a.sessionToken).toBeNull();
    expect(secure.dump()[SESSION_RECORD_KEY]).toBe(text);
  });
});

describe('token', () => {
  it('is given only while the expiry lies strictly ahead', () => {
    const a = newAuth();
    a.sessionToken = 't';
    a.appPermissions = 'p';
    a.expiryTime = new Date(NOW.getTime() + 1);
    expect([a.token, a.isAuth, a.getAppPermissions]).toEqual(['t', true, 'p']);
    jest.setSystemTime(NOW.getTime() + 1);
    expect([a.token, a.isAuth, a.getAppPermissions]).toEqual([null, false, null]);
  });
});

describe('password sign-in', () => {
  it('opens a session: token for 48 hours, permissions, the stored record, then one announcement', async () => {
    const a = newAuth();
    const announced = jest.fn();
    a.addListener(announced);
    await a.signIn('ann', 'pw');
    expect(a.token).toBe('pw-token');
    expect(a.signInOrigin).toBe('new');
    expect(a.expiryTime!.getTime()).toBe(NOW.getTime() + 48 * 3600 * 1000);
    expect(a.getAppPermissions).toBe('changePassword,collectPayment');
    expect(JSON.parse(secure.dump()[SESSION_RECORD_KEY])).toEqual({
      token: 'pw-token',
      expiryDate: '2026-12-23T20:00:00.000',
      appPermissions: 'changePassword,collectPayment',
    });
    expect(Object.keys(JSON.parse(secure.dump()[SESSION_RECORD_KEY]))).toEqual(['token', 'expiryDate', 'appPermissions']);
    expect(await AsyncStorage.getItem('deviceToken')).toBe('device-1');
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the number 4', 4, null],
    ['the real 4.0', '4.0', null],
    ['the text "4"', '"4"', 'app-update'],
    ['another number', 3, 'app-update'],
    ['no appVersion', undefined, 'app-update'],
  ])('appVersion as %s', async (_n, version, thrown) => {
    const body = `{"status":"success","message":"pw-token"${version === undefined ? '' : `,"appVersion":${version}`}}`;
    server.reply('/customer_portal/login_post', { body });
    const p = newAuth().signIn('ann', 'pw');
    if (thrown) await expect(p).rejects.toEqual(new SignInError(thrown));
    else await expect(p).resolves.toBeUndefined();
  });

  test.each([
    ['password', () => newAuth().signIn('ann', 'pw'), '/customer_portal/login_post'],
    ['code', () => newAuth().sendOTPlogin({ userName: '7', otp: '1' }), '/captive_portal/otp_submit'],
  ] as const)('%s sign-in: an empty reply is a failure, not an out-of-date app', async (_k, signIn, path) => {
    server.reply(path, {});
    const err = await signIn().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(SignInError);
    expect(failureText(err)).toBe(GENERIC_FAILURE);
  });

  it('an "error" reply throws its message before the version is looked at', async () => {
    server.reply('/customer_portal/login_post', { status: 'error', message: 'Wrong password', appVersion: 1 });
    const a = newAuth();
    await expect(a.signIn('ann', 'bad')).rejects.toMatchObject({ text: 'Wrong password' });
    expect(a.sessionToken).toBeNull();
  });

  it('first login: "firstlogin" thrown with the token in memory only, nothing stored or announced', async () => {
    server.reply('/customer_portal/login_post', { status: 'success', message: 'first-token', appVersion: 4, firstTimeLogin: 1 });
    const a = newAuth();
    const announced = jest.fn();
    a.addListener(announced);
    await expect(a.signIn('new', 'pw')).rejects.toMatchObject({ text: 'firstlogin' });
    expect(a.token).toBe('first-token');
    expect(a.logoutTimer).toBeNull();
    expect(secure.dump()).toEqual({});
    expect(announced).not.toHaveBeenCalled();
    expect(server.requests.map((r) => r.url)).toEqual(['/customer_portal/login_post']);
  });

  it('a refused permissions read leaves the session in memory, unstored and unannounced', async () => {
    server.reply('/customer_portal/getSideBarDetails', { status: 'error', message: 'No menu' });
    const a = newAuth();
    const announced = jest.fn();
    a.addListener(announced);
    await expect(a.signIn('ann', 'pw')).rejects.toMatchObject({ text: 'No menu' });
    expect(a.token).toBe('pw-token');
    expect(secure.dump()).toEqual({});
    expect(announced).not.toHaveBeenCalled();
  });

  test.each([
    ['fails', new Error('no push service')],
    ['never answers', 'never' as const],
    ['is empty', ''],
  ])('the push device token %s: the sign-in goes on with an empty one', async (_n, token) => {
    fakePush.token = token;
    const p = newAuth().signIn('ann', 'pw');
    await jest.advanceTimersByTimeAsync(5_000);
    await p;
    expect(server.requests[0].fields).toContainEqual(['deviceToken', '']);
  });

  it('a second sign-in leaves exactly one armed timer, for the new expiry', async () => {
    const a = newAuth();
    await a.signIn('ann', 'pw');
    jest.setSystemTime(NOW.getTime() + 3600_000);
    await a.signIn('ann', 'pw');
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(48 * 3600_000 - 1000);
    expect(a.token).toBe('pw-token');
    await jest.advanceTimersByTimeAsync(1000);
    expect(a.sessionToken).toBeNull();
  });
});

describe('one-time code', () => {
  it('a successful code request keeps the details and announces; a refusal keeps the old ones', async () => {
    server.reply('/captive_portal/otp_login', { status: 'success', UserId: 7, accountId: 'AC7', phone: '98', message: 'sent' });
    const a = newAuth();
    const announced = jest.fn();
    a.addListener(announced);
    await a.sendOTPSubmit('98', '', null);
    expect(a.otpDetails).toEqual({ userId: 7, accountId: 'AC7', verifyOTP: undefined, phone: '98' });
    expect(announced).toHaveBeenCalledTimes(1);
    server.reply('/captive_portal/otp_login', { status: 'failure', message: 'Unknown number' });
    await expect(a.sendOTPSubmit('11', '', null)).resolves.toEqual({ status: 'failure', message: 'Unknown number' });
    expect(a.otpDetails).toMatchObject({ userId: 7 });
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('a "redirect" reply is thrown whole and changes nothing', async () => {
    const reply = { status: 'redirect', user: [{ User: { id: 1 } }, { User: { id: 2 } }] };
    server.reply('/captive_portal/otp_submit', reply);
    const a = newAuth();
    const err = await a.sendOTPlogin({ userName: '7', accountId: 'A', phone: '98', otp: '1' }).catch((e) => e);
    expect(err).toBeInstanceOf(SignInRedirect);
    expect(err.reply).toEqual(reply);
    expect([a.sessionToken, a.expiryTime, a.logoutTimer]).toEqual([null, null, null]);
  });

  it('expects its own app version: 4 is out of date here', async () => {
    server.reply('/captive_portal/otp_submit', { status: 'success', message: 'code-token', appVersion: 4 });
    await expect(newAuth().sendOTPlogin({ userName: '7' })).rejects.toMatchObject({ text: 'app-update' });
  });

  it('leaves the sign-in marker as it was', async () => {
    const fresh = newAuth();
    await fresh.sendOTPlogin({ userName: '7', otp: '1' });
    expect(fresh.signInOrigin).toBe('');
    expect(fresh.token).toBe('code-token');
    const after = newAuth();
    await after.logOut();
    await after.sendOTPlogin({ userName: '7', otp: '1' });
    expect(after.signInOrigin).toBe('new');
  });

  it('the sign-in options read gives nothing for an "error" reply', async () => {
    server.reply('/customer_portal/getLoginDetails', { status: 'error', message: 'x' });
    await expect(newAuth().fetchLoginData()).resolves.toBeNull();
  });
});

describe('sign-out', () => {
  it('clears both stores before it announces, and keeps only what cannot be read any more', async () => {
    const a = newAuth();
    await a.signIn('ann', 'pw');
    server.reply('/captive_portal/otp_login', { status: 'success', UserId: 7, accountId: 'A', phone: '9' });
    await a.sendOTPSubmit('9', '', a.token);
    await AsyncStorage.setItem('enableFingerprint', 'yes');
    let seenAtAnnouncement: unknown = 'not announced';
    a.addListener(() => {
      seenAtAnnouncement = [secure.dump(), a.token];
    });
    const keysAtAnnouncement = jest.fn();
    a.addListener(() => AsyncStorage.getAllKeys().then(keysAtAnnouncement));
    await a.logOut();
    expect(seenAtAnnouncement).toEqual([{}, null]);
    await Promise.resolve();
    expect(keysAtAnnouncement).toHaveBeenCalledWith([]);
    expect(await AsyncStorage.getItem('deviceToken')).toBeNull();
    expect(await AsyncStorage.getItem('enableFingerprint')).toBeNull();
    expect(a.signInOrigin).toBe('new');
    expect(a.logoutTimer).toBeNull();
    expect(a.getAppPermissions).toBeNull();
    expect(a.appPermissions).toBe('changePassword,collectPayment');
    expect(a.otpDetails).toMatchObject({ userId: 7 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a failing preferences clear still deletes the session record, ends the session and announces', async () => {
    const a = newAuth();
    await a.signIn('ann', 'pw');
    const announced = jest.fn();
    a.addListener(announced);
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await expect(a.logOut()).rejects.toThrow('disk full');
    expect(secure.dump()).toEqual({});
    expect([a.token, a.signInOrigin, a.logoutTimer]).toEqual([null, 'new', null]);
    expect(announced).toHaveBeenCalledTimes(1);
    // The next start finds no session.
    await expect(newAuth().tryAutoLogin()).resolves.toBe(false);
  });

  it('a failing record removal still clears the preferences, and that session does not come back in this run', async () => {
    const a = newAuth();
    await a.signIn('ann', 'pw');
    await AsyncStorage.setItem('enableFingerprint', 'yes');
    const announced = jest.fn();
    a.addListener(announced);
    jest.spyOn(secure, 'deleteItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(a.logOut()).rejects.toThrow('keystore locked');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(a.token).toBeNull();
    // The record is still on the device, but the root's restore after the sign-out must not reopen it.
    expect(secure.dump()[SESSION_RECORD_KEY]).toBeDefined();
    await expect(a.tryAutoLogin()).resolves.toBe(false);
    expect(a.token).toBeNull();
  });
});
