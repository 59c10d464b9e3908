import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { MAX_CODE_ATTEMPTS } from '../codes';
import { SESSION_EXPIRED } from '../server';
import { ACCOUNTS, inner, manualClock, startClient, wrongCode, type Client } from './helpers';

const EXTRA = { extraParameters: '/customer_portal' };

describe('sessions and the token check', () => {
  const clock = manualClock();
  let c: Client;
  before(async () => {
    c = await startClient({ now: clock.now });
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  test('password sign-in gives a fresh random token, version 4 and no first-login mark', async () => {
    const a = await c.post('/customer_portal/login_post', { username: 'vikram.billed', password: 'Billed@123', ...EXTRA, deviceToken: '' });
    const b = await c.post('/customer_portal/login_post', { username: 'VIKRAM.billed', password: 'Billed@123', ...EXTRA, deviceToken: 'push-1' });
    assert.equal(a.status, 'success');
    assert.equal(a.appVersion, 4);
    assert.equal(a.firstTimeLogin, 0);
    assert.equal(typeof a.message, 'string');
    assert.ok(a.message.length >= 24);
    assert.notEqual(a.message, b.message);
  });

  test('wrong password, unknown user and empty fields are refused alike', async () => {
    for (const [username, password] of [
      ['vikram.billed', 'billed@123'],
      ['nobody', 'Billed@123'],
      ['', ''],
      ['vikram.billed', ''],
    ]) {
      const r = await c.post('/customer_portal/login_post', { username, password, ...EXTRA, deviceToken: '' });
      assert.deepEqual(r, { status: 'error', message: 'Invalid username or password' }, `${username}/${password}`);
    }
  });

  test('protected paths refuse a missing, empty, placeholder or unknown token with the session error', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    const cases: Array<[string, 'GET' | 'POST', string]> = [
      ['/customer_portal/getSideBarDetails', 'GET', '/customer_portal/getSideBarDetails'],
      ['/customer_portal/getUserDetails', 'POST', '/customer_portal/getUserDetails'],
      ['/captive_portal/bills', 'GET', '/captive_portal/bills'],
      ['/captive_portal/make_payment', 'POST', '/captive_portal/make_payment'],
      ['/captive_portal/tickets_details/5001', 'GET', '/captive_portal/tickets_details/5001'],
      ['/captive_portal/payment_status/razorpay', 'POST', '/captive_portal/payment_status/razorpay'],
      ['/broadband/get_aadhar_link_status', 'POST', '/broadband/get_aadhar_link_status'],
    ];
    for (const [name, method, path] of cases) {
      for (const bad of [undefined, '', 'null', 'not-a-token', token + 'x']) {
        const r = method === 'GET' ? await c.get(path, bad) : await c.post(path, {}, bad);
        assert.deepEqual(r, { status: 'error', message: SESSION_EXPIRED }, `${name} with ${String(bad)}`);
      }
      const ok = method === 'GET' ? await c.get(path, token) : await c.post(path, {}, token);
      assert.notEqual(ok.message, SESSION_EXPIRED, `${name} with a valid token`);
    }
  });

  test('a token stops working 48 hours after sign-in', async () => {
    const token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    clock.advance(48 * 3600 * 1000 - 1000);
    assert.equal((await c.get('/customer_portal/getSideBarDetails', token)).status, 'success');
    clock.advance(1000);
    assert.deepEqual(await c.get('/customer_portal/getSideBarDetails', token), { status: 'error', message: SESSION_EXPIRED });
  });

  test('the paths used before sign-in answer without any token', async () => {
    const options = await c.post('/customer_portal/getLoginDetails', EXTRA);
    assert.equal(options.status, 'success');
    assert.equal(inner(options).otpLoginCustomerPortal, 'yes');
    assert.equal((await c.get('/captive_portal/forgot_user_password/', '')).status, 'success');
    assert.equal((await c.post('/captive_portal/otp_login', { mobileNumber: ACCOUNTS.billed.phone, userName: '', ...EXTRA }, '')).status, 'success');
    assert.equal((await c.post('/captive_portal/select_user/', { email: '', phone: ACCOUNTS.billed.phone }, '')).status, 'success');
  });

  test('the permissions text differs per account', async () => {
    const table: Array<[keyof typeof ACCOUNTS, string]> = [
      ['billed', 'changePassword,collectPayment,changePlan'],
      ['prepaid', 'changePassword,changePlan'],
      ['home', 'collectPayment'],
      ['shop', ''],
    ];
    for (const [who, permissions] of table) {
      const token = await c.login(ACCOUNTS[who].username, ACCOUNTS[who].password);
      assert.deepEqual(await c.get('/customer_portal/getSideBarDetails', token), { status: 'success', message: permissions });
    }
  });

  test('the first-login account is marked until its password is changed', async () => {
    const first = await c.post('/customer_portal/login_post', { username: 'neha.new', password: 'Welcome@123', ...EXTRA, deviceToken: '' });
    assert.equal(first.firstTimeLogin, 1);
    const token = first.message;
    const details = inner(await c.get('/captive_portal/change_password', token));
    assert.equal(details.username, 'neha.new');

    const change = (fields: Record<string, string>) => c.post('/captive_portal/password_changed', fields, token);
    const base = { username: 'neha.new', oldPassword: 'Welcome@123', password: 'NewPass#1', confirmPassword: 'NewPass#1' };
    const refusals: Array<[Record<string, string>, string]> = [
      [{ ...base, oldPassword: 'wrong' }, 'The old password is not correct'],
      [{ ...base, confirmPassword: 'NewPass#2' }, 'The new password and its confirmation do not match'],
      [{ ...base, username: 'vikram.billed' }, 'The user name does not match this account'],
      [{ ...base, password: 'abc', confirmPassword: 'abc' }, 'The new password must have at least 6 characters'],
      [{ ...base, password: '' }, 'Please fill all fields'],
    ];
    for (const [fields, message] of refusals) assert.deepEqual(await change(fields), { status: 'error', message });
    assert.equal((await c.post('/customer_portal/login_post', { username: 'neha.new', password: 'Welcome@123', ...EXTRA, deviceToken: '' })).firstTimeLogin, 1);

    assert.equal((await change(base)).status, 'success');
    const again = await c.post('/customer_portal/login_post', { username: 'neha.new', password: 'NewPass#1', ...EXTRA, deviceToken: '' });
    assert.equal(again.status, 'success');
    assert.equal(again.firstTimeLogin, 0);
    assert.equal((await c.post('/customer_portal/login_post', { username: 'neha.new', password: 'Welcome@123', ...EXTRA, deviceToken: '' })).status, 'error');
  });

  test('the app versions the sign-ins name follow the settings', async () => {
    await c.settings({ appVersionPassword: '4', appVersionOtp: 3 });
    const r = await c.post('/customer_portal/login_post', { username: 'vikram.billed', password: 'Billed@123', ...EXTRA, deviceToken: '' });
    assert.equal(r.appVersion, '4');
    await c.post('/captive_portal/otp_login', { mobileNumber: ACCOUNTS.billed.phone, userName: '', ...EXTRA });
    const code = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    const s = await c.post('/captive_portal/otp_submit', { userName: '1002', accountId: 'VBS-1002', phone: ACCOUNTS.billed.phone, ...EXTRA, otp: code });
    assert.equal(s.appVersion, 3);
  });
});

describe('one-time-code sign-in', () => {
  const clock = manualClock();
  let c: Client;
  before(async () => {
    c = await startClient({ now: clock.now });
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  const request = (mobileNumber: string, userName = '') => c.post('/captive_portal/otp_login', { mobileNumber, userName, ...EXTRA }, '');
  const submit = (fields: Record<string, string>) => c.post('/captive_portal/otp_submit', { ...fields, ...EXTRA });

  test('the request names the account but never carries the code', async () => {
    const r = await request('+91 98765 00002');
    assert.deepEqual(r, {
      status: 'success',
      message: 'OTP sent to your registered mobile number',
      UserId: '1002',
      accountId: 'VBS-1002',
      phone: '9876500002',
    });
    const code = await c.lastCode('9876500002', 'login');
    assert.match(code, /^\d{4}$/);
  });

  test('an unregistered number or a user name of another number is refused', async () => {
    assert.equal((await request('9000000000')).status, 'error');
    assert.deepEqual(await request(ACCOUNTS.billed.phone, 'ravi.home'), { status: 'error', message: 'This account does not belong to the mobile number' });
  });

  test('a wrong code is refused, the right one signs in once', async () => {
    await request(ACCOUNTS.billed.phone);
    const code = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    const fields = { userName: '1002', accountId: 'VBS-1002', phone: ACCOUNTS.billed.phone };
    assert.deepEqual(await submit({ ...fields, otp: wrongCode(code) }), { status: 'error', message: 'Invalid OTP' });
    assert.deepEqual(await submit(fields), { status: 'error', message: 'Invalid OTP' });
    const ok = await submit({ ...fields, otp: code });
    assert.equal(ok.status, 'success');
    assert.equal(ok.appVersion, 2);
    assert.equal((await c.get('/customer_portal/getSideBarDetails', ok.message)).status, 'success');
    assert.deepEqual(await submit({ ...fields, otp: code }), { status: 'error', message: 'Invalid OTP' }, 'single use');
  });

  test('a resend replaces the earlier code', async () => {
    await request(ACCOUNTS.billed.phone);
    const first = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    await request(ACCOUNTS.billed.phone, '1002');
    const second = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    const fields = { userName: '1002', accountId: 'VBS-1002', phone: ACCOUNTS.billed.phone };
    if (first !== second) assert.equal((await submit({ ...fields, otp: first })).status, 'error');
    assert.equal((await submit({ ...fields, otp: second })).status, 'success');
  });

  test('codes expire after five minutes', async () => {
    await request(ACCOUNTS.billed.phone);
    const code = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    clock.advance(5 * 60 * 1000);
    const r = await submit({ userName: '1002', accountId: 'VBS-1002', phone: ACCOUNTS.billed.phone, otp: code });
    assert.deepEqual(r, { status: 'error', message: 'OTP has expired. Please request a new one.' });
  });

  test('too many wrong tries void the code', async () => {
    await request(ACCOUNTS.billed.phone);
    const code = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    const fields = { userName: '1002', accountId: 'VBS-1002', phone: ACCOUNTS.billed.phone };
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) await submit({ ...fields, otp: wrongCode(code) });
    assert.equal((await submit({ ...fields, otp: code })).status, 'error');
  });

  test('a voided code is answered with words that ask for a new one, until a new one comes', async () => {
    await request(ACCOUNTS.billed.phone);
    const code = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    const fields = { userName: '1002', accountId: 'VBS-1002', phone: ACCOUNTS.billed.phone };
    const voided = { status: 'error', message: 'Too many wrong tries. Please request a new OTP.' };
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) assert.deepEqual(await submit({ ...fields, otp: wrongCode(code) }), { status: 'error', message: 'Invalid OTP' });
    assert.deepEqual(await submit({ ...fields, otp: wrongCode(code) }), voided, 'the last wrong try');
    assert.deepEqual(await submit({ ...fields, otp: code }), voided, 'the right code, too late');
    await request(ACCOUNTS.billed.phone);
    const fresh = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    assert.equal((await submit({ ...fields, otp: fresh })).status, 'success');
  });

  test('a shared number redirects to the account choice, which signs in with the same code', async () => {
    const r = await request(ACCOUNTS.home.phone);
    assert.equal(r.status, 'success');
    assert.equal(r.UserId, '');
    const code = await c.lastCode(ACCOUNTS.home.phone, 'login');
    const entry = { userName: r.UserId, accountId: r.accountId, phone: r.phone };

    assert.equal((await submit({ ...entry, otp: wrongCode(code) })).status, 'error');
    const redirect = await submit({ ...entry, otp: code });
    assert.equal(redirect.status, 'redirect');
    assert.deepEqual(
      redirect.user.map((u: any) => u.User),
      [
        { id: '1003', username: 'ravi.home', account_id: 'VBS-1003', phone: '9876500003' },
        { id: '1004', username: 'ravi.office', account_id: 'VBS-1004', phone: '9876500003' },
        { id: '1005', username: 'ravi.shop', account_id: 'VBS-1005', phone: '9876500003' },
      ],
    );

    const chosen = redirect.user[1].User;
    const choice = { userId: chosen.id, userName: chosen.username, accountId: chosen.account_id, phone: chosen.phone };
    assert.deepEqual(await submit({ ...choice, userId: '1002', otp: code }), { status: 'error', message: 'This account does not belong to the mobile number' });
    const ok = await submit({ ...choice, otp: code });
    assert.equal(ok.status, 'success');
    const details = inner(await c.post('/customer_portal/getUserDetails', {}, ok.message));
    assert.equal(details.username, 'ravi.office');
    assert.equal((await submit({ ...choice, otp: code })).status, 'error', 'used up by the sign-in');
  });

  test('naming one account of a shared number signs in without the choice', async () => {
    const r = await request(ACCOUNTS.home.phone, 'ravi.shop');
    assert.equal(r.UserId, '1005');
    const code = await c.lastCode(ACCOUNTS.home.phone, 'login');
    const ok = await submit({ userName: r.UserId, accountId: r.accountId, phone: r.phone, otp: code });
    assert.equal(ok.status, 'success');
  });

  test('with echoOtp on, the code rides in the reply as text', async () => {
    assert.equal((await c.settings({ echoOtp: true })).status, 200);
    const r = await request(ACCOUNTS.billed.phone);
    const code = await c.lastCode(ACCOUNTS.billed.phone, 'login');
    assert.equal(r.otp, code);
    assert.equal(typeof r.otp, 'string');
    c.sb.reset();
    assert.equal('otp' in (await request(ACCOUNTS.billed.phone)), false, 'reset restores the start settings');
  });
});

describe('forgot password', () => {
  let c: Client;
  before(async () => {
    c = await startClient();
  });
  after(() => c.close());
  beforeEach(() => c.sb.reset());

  test('one account: the password goes out at once and must be changed at the next sign-in', async () => {
    const lookup = await c.post('/captive_portal/select_user/', { email: 'vikram.rao@example.com', phone: '' }, '');
    assert.equal(lookup.usersCount, 1);
    assert.deepEqual(lookup.user, [{ User: { id: '1002', account_id: 'VBS-1002' } }]);
    const sent = await c.post('/captive_portal/password_sent/', { id: '1002', accountId: 'VBS-1002', email: 'vikram.rao@example.com', phone: '' }, '');
    assert.equal(sent.status, 'success');
    assert.match(sent.message, /<body>&lt;p&gt;A new password has been sent to your registered e-mail address\./);
    const password = await c.lastCode('vikram.rao@example.com', 'password');
    const r = await c.post('/customer_portal/login_post', { username: 'vikram.billed', password, ...EXTRA, deviceToken: '' });
    assert.equal(r.status, 'success');
    assert.equal(r.firstTimeLogin, 1);
    assert.equal((await c.post('/customer_portal/login_post', { username: 'vikram.billed', password: 'Billed@123', ...EXTRA, deviceToken: '' })).status, 'error');
  });

  test('lookups that find nothing, or name no contact, are refused', async () => {
    assert.deepEqual(await c.post('/captive_portal/select_user/', { email: '', phone: '' }, ''), { status: 'error', message: 'Email or phone is required' });
    assert.equal((await c.post('/captive_portal/select_user/', { email: 'x@example.com', phone: '' }, '')).status, 'error');
    const wrongPair = await c.post('/captive_portal/password_sent/', { id: '1002', accountId: 'VBS-1002', email: 'asha.menon@example.com', phone: '' }, '');
    assert.equal(wrongPair.status, 'error');
  });

  test('a shared number needs the code before the password goes out', async () => {
    const phone = ACCOUNTS.home.phone;
    const lookup = await c.post('/captive_portal/select_user/', { email: '', phone }, '');
    assert.equal(lookup.usersCount, 3);
    assert.equal(lookup.isd, '91');
    const target = { id: '1004', accountId: 'VBS-1004', email: 'ravi.office@example.com', phone };
    assert.deepEqual(await c.post('/captive_portal/password_sent/', target, ''), { status: 'error', message: 'Please verify the OTP first' });

    const first = lookup.user[0].User;
    const sent = await c.post('/captive_portal/send_otp_forgot_password/', { id: first.id, accountId: first.account_id, email: '', phone, isd: '91', fromFlutterApp: 'yes' }, '');
    assert.equal(sent.status, 'success');
    assert.equal('otp' in sent, false);
    const code = await c.lastCode(phone, 'forgot-password');
    const check = (otpnumber: string) =>
      c.post('/captive_portal/otp_forgot_password_submit', { email: '', isd: '91', phone, otpnumber, fromFlutterApp: 'yes', otpGet: 'undefined' }, '');
    assert.deepEqual(await check(wrongCode(code)), { status: 'error', message: 'Invalid OTP' });
    const ok = await check(code);
    assert.equal(ok.status, 'success');
    assert.equal(ok.usersCount, 3);
    assert.deepEqual(ok.user[1].User, { id: '1004', account_id: 'VBS-1004', username: 'ravi.office', email: 'ravi.office@example.com', phone });

    assert.equal((await c.post('/captive_portal/password_sent/', target, '')).status, 'success');
    assert.ok(await c.lastCode(phone, 'password'));
    assert.deepEqual(await c.post('/captive_portal/password_sent/', target, ''), { status: 'error', message: 'Please verify the OTP first' }, 'one code, one password');
  });
});
