import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ForgotPasswordScreen } from '../screens/changePassword/forgot_password_screen';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { captureBackKey } from '../test_support/back_key';
import { renderScreens } from '../test_support/render_screens';
import { sandboxForTest, type SandboxSession } from '../test_support/signed_in_sandbox';
import { bannerText } from '../test_support/screen_actions';

let nav: ReturnType<typeof renderScreens>['nav'];

const Below = () => <Text testID="below">below</Text>;
const Welcome = () => <Text testID="welcome">welcome</Text>;

/** The forgot-password screen opened over another screen, with the app's providers and banner host. */
function renderForgot(url: string) {
  const rendered = renderScreens({
    apiRoot: url,
    routes: [{ name: '/' }, { name: '/forgot-password' }],
    screens: { '/': Below, '/forgot-password': ForgotPasswordScreen, '/welcome': Welcome },
  });
  nav = rendered.nav;
  return rendered.auth;
}

const routeNames = () => nav.getRootState()!.routes.map((r) => r.name);

/** The letters the captcha picture draws, read from its SVG text. */
function shownCaptcha(): string {
  return screen
    .getByTestId('forgotPassword.captcha.picture')
    .findAll((n: any) => (n.type as unknown) === 'RNSVGTSpan')
    .map((n: any) => n.props.content)
    .join('');
}

function typeCode(code: string) {
  [...code].forEach((d, i) => fireEvent.changeText(screen.getByTestId(`forgotPassword.otpDialog.code.${i}`), d));
}

const select = (email: string, phone: string) => ({ email, phone });
const html = (inner: string) => `<html><head></head><body>${inner.replace(/</g, '&lt;').replace(/>/g, '&gt;')}</body></html>`;

describe('against a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    server.reply('/captive_portal/forgot_user_password/', { status: 'success', message: JSON.stringify({ verifyCaptcha: 'yes' }) });
  });

  const sentTo = (path: string) => server.requests.filter((r) => r.url === path);

  describe('with the captcha asked for', () => {
    test.each([
      ['a wrong captcha with both fields empty', () => 'QQQQQ', '', '', 'Captcha required'],
      ['the captcha in the wrong letter case', (c: string) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()), 'a@b.c', '', 'Captcha required'],
      ['no captcha typed', null, 'a@b.c', '', 'Captcha required'],
      ['the right captcha with both fields empty', (c: string) => c, '', '', 'Email or phone is required'],
    ])('%s: red banner, nothing sent', async (_name, captcha, email, phone, banner) => {
      renderForgot(server.url);
      await screen.findByTestId('forgotPassword.captcha.picture');
      if (captcha) fireEvent.changeText(screen.getByTestId('forgotPassword.captcha.input'), captcha(shownCaptcha()));
      fireEvent.changeText(screen.getByTestId('forgotPassword.email'), email);
      fireEvent.changeText(screen.getByTestId('forgotPassword.phone'), phone);
      fireEvent.press(screen.getByTestId('forgotPassword.submit'));
      expect(await bannerText('error')).toBe(banner);
      expect(sentTo('/captive_portal/select_user/')).toHaveLength(0);
    });

    it('the refresh icon draws the same letters again; the right captcha lets the lookup go with both fields', async () => {
      server.reply('/captive_portal/select_user/', { status: 'error', message: 'No account found with these details' });
      renderForgot(server.url);
      await screen.findByTestId('forgotPassword.captcha.picture');
      const code = shownCaptcha();
      fireEvent.press(screen.getByTestId('forgotPassword.captcha.refresh'));
      expect(shownCaptcha()).toBe(code);
      fireEvent.changeText(screen.getByTestId('forgotPassword.captcha.input'), code);
      fireEvent.changeText(screen.getByTestId('forgotPassword.phone'), '9876500003');
      fireEvent.press(screen.getByTestId('forgotPassword.submit'));
      expect(await bannerText('error')).toBe('No account found with these details');
      expect(sentTo('/captive_portal/select_user/').map((r) => r.fields)).toEqual([Object.entries(select('', '9876500003'))]);
      expect(sentTo('/captive_portal/select_user/')[0].headers.authorization).toBe('');
      // The form keeps what was typed.
      expect(screen.getByTestId('forgotPassword.phone').props.value).toBe('9876500003');
    });
  });

  test.each([
    ['"no"', { status: 'success', message: JSON.stringify({ verifyCaptcha: 'no' }) }],
    ['absent', { status: 'success', message: JSON.stringify({}) }],
  ])('with verifyCaptcha %s there is no captcha block and no captcha check', async (_name, reply) => {
    server.reply('/captive_portal/forgot_user_password/', reply);
    server.reply('/captive_portal/select_user/', { status: 'error', message: 'nope' });
    renderForgot(server.url);
    await screen.findByTestId('forgotPassword.email');
    expect(screen.queryByTestId('forgotPassword.captcha.picture')).toBeNull();
    fireEvent.changeText(screen.getByTestId('forgotPassword.email'), 'a@b.c');
    fireEvent.press(screen.getByTestId('forgotPassword.submit'));
    expect(await bannerText('error')).toBe('nope');
    expect(sentTo('/captive_portal/select_user/').map((r) => r.fields)).toEqual([Object.entries(select('a@b.c', ''))]);
  });

  test.each([
    ['a refused load', { body: JSON.stringify({ status: 'error', message: 'x' }) }],
    ['a message that is not JSON', { body: JSON.stringify({ status: 'success', message: 'oops' }) }],
    ['a body that is not JSON', { body: '<html>502</html>', contentType: 'text/html' }],
  ])('%s shows the failed form; "Try again" loads again', async (_name, plan) => {
    server.reply('/captive_portal/forgot_user_password/', plan);
    renderForgot(server.url);
    expect(await screen.findByTestId('forgotPassword.failed')).toBeTruthy();
    server.reply('/captive_portal/forgot_user_password/', { status: 'success', message: '{"verifyCaptcha":"no"}' });
    fireEvent.press(screen.getByTestId('forgotPassword.failed.retry'));
    expect(await screen.findByTestId('forgotPassword.email')).toBeTruthy();
    expect(sentTo('/captive_portal/forgot_user_password/')).toHaveLength(2);
  });

  it('"Login Instead?" closes the screen', async () => {
    renderForgot(server.url);
    fireEvent.press(await screen.findByTestId('forgotPassword.loginInstead'));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });

  describe('without the captcha', () => {
    beforeEach(() => {
      server.reply('/captive_portal/forgot_user_password/', { status: 'success', message: '{"verifyCaptcha":"no"}' });
    });

    async function submit(email: string, phone: string) {
      renderForgot(server.url);
      await screen.findByTestId('forgotPassword.email');
      fireEvent.changeText(screen.getByTestId('forgotPassword.email'), email);
      fireEvent.changeText(screen.getByTestId('forgotPassword.phone'), phone);
      fireEvent.press(screen.getByTestId('forgotPassword.submit'));
    }

    it('one account: its password is requested with the typed contact; the welcome screen alone shows the green banner for 5 s', async () => {
      jest.useFakeTimers();
      try {
        server.reply('/captive_portal/select_user/', { status: 'success', usersCount: 1, user: [{ User: { id: 1002, account_id: 'VBS-1002' } }], isd: 91 });
        server.reply('/captive_portal/password_sent/', { status: 'success', message: html('<p>Sent to your e-mail.</p>') });
        await submit('vikram.rao@example.com', '');
        expect(await bannerText('success')).toBe('Sent to your e-mail.');
        expect(routeNames()).toEqual(['/welcome']);
        expect(sentTo('/captive_portal/send_otp_forgot_password/')).toHaveLength(0);
        expect(sentTo('/captive_portal/password_sent/').map((r) => r.fields)).toEqual([
          [['id', '1002'], ['accountId', 'VBS-1002'], ['email', 'vikram.rao@example.com'], ['phone', '']],
        ]);
        act(() => jest.advanceTimersByTime(4_900));
        expect(screen.getByTestId('banner.success')).toBeTruthy();
        act(() => jest.advanceTimersByTime(200));
        expect(screen.queryByTestId('banner.success')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });

    test.each([
      ['refused', { body: JSON.stringify({ status: 'error', message: 'Please verify the OTP first' }) }, 'Please verify the OTP first'],
      ['refused without a text', { body: JSON.stringify({ status: 'error' }) }, GENERIC_FAILURE],
    ])('a password request %s still ends on the welcome screen, with a red banner', async (_name, plan, text) => {
      server.reply('/captive_portal/select_user/', { status: 'success', usersCount: 1, user: [{ User: { id: 7, account_id: 'A7' } }] });
      server.reply('/captive_portal/password_sent/', plan);
      await submit('a@b.c', '');
      expect(await bannerText('error')).toBe(text);
      expect(routeNames()).toEqual(['/welcome']);
      expect(screen.queryByTestId('banner.success')).toBeNull();
    });

    test.each([
      ['lookup', '/captive_portal/select_user/'],
      ['password request', '/captive_portal/password_sent/'],
    ])('a %s answered with no JSON shows a clear red banner and stays on the form', async (_name, path) => {
      server.reply('/captive_portal/select_user/', { status: 'success', usersCount: 1, user: [{ User: { id: 7, account_id: 'A7' } }] });
      server.reply(path, { body: 'Bad gateway', contentType: 'text/plain', status: 502 });
      await submit('a@b.c', '');
      expect(await bannerText('error')).toBe(GENERIC_FAILURE);
      expect(routeNames()).toEqual(['/', '/forgot-password']);
    });

    it('a "success" lookup with no account in it is not acted on', async () => {
      server.reply('/captive_portal/select_user/', { status: 'success', usersCount: 1, user: [] });
      await submit('a@b.c', '');
      expect(await bannerText('error')).toMatch(/No account could be found/);
      expect(sentTo('/captive_portal/password_sent/')).toHaveLength(0);
    });

    it('a second press while the lookup runs starts no second lookup', async () => {
      server.reply('/captive_portal/select_user/', { body: '', hang: true });
      await submit('a@b.c', '');
      fireEvent.press(screen.getByTestId('forgotPassword.submit'));
      fireEvent.press(screen.getByTestId('forgotPassword.submit'));
      await waitFor(() => expect(sentTo('/captive_portal/select_user/')).toHaveLength(1));
      // Once the first ends, a lookup for another address goes out: only it follows the first.
      server.release('/captive_portal/select_user/', { status: 'error', message: 'No account found with these details' });
      expect(await bannerText('error')).toBe('No account found with these details');
      server.reply('/captive_portal/select_user/', { status: 'error', message: 'Still none' });
      fireEvent.changeText(screen.getByTestId('forgotPassword.email'), 'x@y.z');
      fireEvent.press(screen.getByTestId('forgotPassword.submit'));
      await act(() => server.untilSent('/captive_portal/select_user/', { email: 'x@y.z' }));
      expect(sentTo('/captive_portal/select_user/').map((r) => Object.fromEntries(r.fields).email)).toEqual(['a@b.c', 'x@y.z']);
      expect(await screen.findByText('Still none')).toBeTruthy();
    });

    describe('several accounts', () => {
      const entry = (id: string, username: string, email: string) => ({ User: { id, account_id: `AC${id}`, username, email, phone: '9876500003' } });
      beforeEach(() => {
        server.reply('/captive_portal/select_user/', {
          status: 'success',
          usersCount: 2,
          user: [{ User: { id: '11', account_id: 'AC11' } }, { User: { id: '12', account_id: 'AC12' } }],
          isd: 91,
        });
        server.reply('/captive_portal/send_otp_forgot_password/', { status: 'success', message: 'OTP sent' });
        server.reply('/captive_portal/otp_forgot_password_submit', {
          status: 'success',
          usersCount: 2,
          user: [entry('11', 'ann.home', 'ann@home.x'), entry('12', 'ann.work', 'ann@work.x')],
        });
        server.reply('/captive_portal/password_sent/', { status: 'success', message: html('Sent') });
      });

      it('the code request carries entry 0; a code request refused opens no dialog', async () => {
        server.reply('/captive_portal/send_otp_forgot_password/', { status: 'error', message: 'Too many requests' });
        await submit('', '9876500003');
        expect(await bannerText('error')).toBe('Too many requests');
        expect(screen.queryByTestId('forgotPassword.otpDialog')).toBeNull();
        expect(sentTo('/captive_portal/send_otp_forgot_password/').map((r) => r.fields)).toEqual([
          [['id', '11'], ['accountId', 'AC11'], ['email', ''], ['phone', '9876500003'], ['isd', '91'], ['fromFlutterApp', 'yes']],
        ]);
      });

      it('the fourth digit sends the check with no code of the device\'s own; a wrong code leaves the dialog and its digits', async () => {
        server.reply('/captive_portal/otp_forgot_password_submit', { status: 'error', message: 'The OTP is not correct' });
        await submit('', '9876500003');
        await screen.findByTestId('forgotPassword.otpDialog');
        typeCode('123');
        expect(sentTo('/captive_portal/otp_forgot_password_submit')).toHaveLength(0);
        typeCode('1234');
        expect(await bannerText('error')).toBe('The OTP is not correct');
        expect(sentTo('/captive_portal/otp_forgot_password_submit').map((r) => r.fields)).toEqual([
          [['email', ''], ['phone', '9876500003'], ['isd', '91'], ['otpnumber', '1234'], ['fromFlutterApp', 'yes'], ['otpGet', '']],
        ]);
        expect(screen.getByTestId('forgotPassword.otpDialog')).toBeTruthy();
        expect(screen.getByTestId('forgotPassword.otpDialog.code.3').props.value).toBe('4');
        expect(screen.queryByTestId('forgotPassword.selectUser')).toBeNull();
      });

      it('a code corrected while one is checked is checked next: the last full entry alone follows the first', async () => {
        const CHECK = '/captive_portal/otp_forgot_password_submit';
        const checked = () => sentTo(CHECK).map((r) => Object.fromEntries(r.fields).otpnumber);
        server.reply(CHECK, { body: '', hang: true });
        await submit('', '9876500003');
        await screen.findByTestId('forgotPassword.otpDialog');
        typeCode('1234');
        await act(() => server.untilSent(CHECK, { otpnumber: '1234' }));
        fireEvent.changeText(screen.getByTestId('forgotPassword.otpDialog.code.3'), '5');
        fireEvent.changeText(screen.getByTestId('forgotPassword.otpDialog.code.3'), '6');
        await act(() => server.marker());
        expect(checked()).toEqual(['1234']);
        await act(async () => server.release(CHECK, { status: 'error', message: 'The OTP is not correct' }));
        await act(() => server.until(() => checked().length === 2));
        expect(await bannerText('error')).toBe('The OTP is not correct');
        await act(() => server.marker());
        expect(checked()).toEqual(['1234', '1236']);
        await act(() => server.settled());
      });

      it('a code in the code request\'s reply goes back as otpGet; the backend alone decides', async () => {
        server.reply('/captive_portal/send_otp_forgot_password/', { status: 'success', message: 'OTP sent', otp: 4321 });
        await submit('', '9876500003');
        await screen.findByTestId('forgotPassword.otpDialog');
        typeCode('9999');
        await screen.findByTestId('forgotPassword.selectUser');
        expect(sentTo('/captive_portal/otp_forgot_password_submit')[0].fields.slice(-2)).toEqual([['fromFlutterApp', 'yes'], ['otpGet', '4321']]);
      });

      test.each([
        ['"Ok" without touching a radio: the first account, with its own e-mail and phone', null, ['11', 'AC11', 'ann@home.x', '9876500003']],
        ['the second account chosen', 'forgotPassword.selectUser.account.12', ['12', 'AC12', 'ann@work.x', '9876500003']],
      ])('%s', async (_name, tap, want) => {
        await submit('', '9876500003');
        await screen.findByTestId('forgotPassword.otpDialog');
        typeCode('1234');
        await screen.findByTestId('forgotPassword.selectUser');
        expect(screen.getByText('ann.home')).toBeTruthy();
        expect(screen.getByTestId('forgotPassword.selectUser.account.11').props.accessibilityState.checked).toBe(true);
        if (tap) {
          fireEvent.press(screen.getByTestId(tap));
          expect(screen.getByTestId(tap).props.accessibilityState.checked).toBe(true);
          expect(screen.getByTestId('forgotPassword.selectUser.account.11').props.accessibilityState.checked).toBe(false);
        }
        fireEvent.press(screen.getByTestId('forgotPassword.selectUser.ok'));
        expect(await bannerText('success')).toBe('Sent');
        expect(routeNames()).toEqual(['/welcome']);
        expect(screen.queryByTestId('forgotPassword.otpDialog')).toBeNull();
        expect(sentTo('/captive_portal/password_sent/').map((r) => r.fields)).toEqual([
          [['id', want[0]], ['accountId', want[1]], ['email', want[2]], ['phone', want[3]]],
        ]);
      });

      it('"Cancel" of "Select User" leaves the code dialog; "Cancel" of that closes it', async () => {
        await submit('', '9876500003');
        await screen.findByTestId('forgotPassword.otpDialog');
        typeCode('1234');
        fireEvent.press(await screen.findByTestId('forgotPassword.selectUser.cancel'));
        expect(screen.queryByTestId('forgotPassword.selectUser')).toBeNull();
        expect(screen.getByTestId('forgotPassword.otpDialog')).toBeTruthy();
        fireEvent.press(screen.getByTestId('forgotPassword.otpDialog.scrim', { includeHiddenElements: true }));
        expect(screen.queryByTestId('forgotPassword.otpDialog')).toBeNull();
        expect(routeNames()).toEqual(['/', '/forgot-password']);
      });

      it('the back key closes "Select User" first, then the code dialog, then leaves the screen to itself', async () => {
        const pressBack = captureBackKey();
        try {
          await submit('', '9876500003');
          await screen.findByTestId('forgotPassword.otpDialog');
          typeCode('1234');
          await screen.findByTestId('forgotPassword.selectUser');
          act(() => void pressBack());
          expect(screen.queryByTestId('forgotPassword.selectUser')).toBeNull();
          expect(screen.getByTestId('forgotPassword.otpDialog')).toBeTruthy();
          act(() => void pressBack());
          expect(screen.queryByTestId('forgotPassword.otpDialog')).toBeNull();
          expect(routeNames()).toEqual(['/', '/forgot-password']);
        } finally {
          jest.restoreAllMocks();
        }
      });

      it('a code check answered with no JSON shows a clear red banner; the dialog stays', async () => {
        server.reply('/captive_portal/otp_forgot_password_submit', { body: 'oops', contentType: 'text/plain' });
        await submit('', '9876500003');
        await screen.findByTestId('forgotPassword.otpDialog');
        typeCode('1234');
        expect(await bannerText('error')).toBe(GENERIC_FAILURE);
        expect(screen.getByTestId('forgotPassword.otpDialog')).toBeTruthy();
      });
    });
  });
});

describe('against the sandbox', () => {
  let sb: SandboxSession;
  beforeAll(async () => {
    sb = await sandboxForTest();
  });
  afterAll(() => sb.stop());
  beforeEach(() => sb.reset());

  const outbox = (): Promise<Array<{ to: string; purpose: string; code: string }>> => sb.api('/__sandbox/outbox');
  const login = (username: string, password: string) =>
    sb.api('/customer_portal/login_post', { form: { username, password, extraParameters: '/customer_portal', deviceToken: '' } });

  it('a shared number: captcha, code from the outbox, account choice, temporary password for the chosen account', async () => {
    await sb.api('/__sandbox/settings', { json: { forgotPasswordCaptcha: true } });
    renderForgot(sb.url);
    await screen.findByTestId('forgotPassword.captcha.picture');
    fireEvent.changeText(screen.getByTestId('forgotPassword.captcha.input'), shownCaptcha());
    fireEvent.changeText(screen.getByTestId('forgotPassword.phone'), '9876500003');
    fireEvent.press(screen.getByTestId('forgotPassword.submit'));
    await screen.findByTestId('forgotPassword.otpDialog');
    const code = (await outbox()).find((m) => m.purpose === 'forgot-password')!.code;
    const wrong = code === '0000' ? '1111' : '0000';
    typeCode(wrong);
    await screen.findByTestId('banner.error');
    expect(screen.queryByTestId('forgotPassword.selectUser')).toBeNull();
    typeCode(code);
    await screen.findByTestId('forgotPassword.selectUser');
    expect(['ravi.home', 'ravi.office', 'ravi.shop'].map((u) => screen.queryByText(u) !== null)).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('forgotPassword.selectUser.account.1004'));
    fireEvent.press(screen.getByTestId('forgotPassword.selectUser.ok'));
    expect(await bannerText('success')).toMatch(/^A new password has been sent to your registered mobile number\./);
    expect(routeNames()).toEqual(['/welcome']);
    const temporary = (await outbox()).find((m) => m.purpose === 'password')!;
    expect(temporary.to).toBe('9876500003');
    const signIn = await login('ravi.office', temporary.code);
    expect([signIn.status, signIn.firstTimeLogin]).toEqual(['success', 1]);
    expect((await login('ravi.home', 'Home@123')).status).toBe('success');
  });

  it('a single account by e-mail gets its password at once, without a code', async () => {
    renderForgot(sb.url);
    fireEvent.changeText(await screen.findByTestId('forgotPassword.email'), 'vikram.rao@example.com');
    fireEvent.press(screen.getByTestId('forgotPassword.submit'));
    expect(await bannerText('success')).toMatch(/^A new password has been sent to your registered e-mail address\./);
    expect((await outbox()).map((m) => [m.to, m.purpose])).toEqual([['vikram.rao@example.com', 'password']]);
  });

  it('an unknown contact shows the backend\'s refusal', async () => {
    renderForgot(sb.url);
    fireEvent.changeText(await screen.findByTestId('forgotPassword.email'), 'nobody@example.com');
    fireEvent.press(screen.getByTestId('forgotPassword.submit'));
    expect(await bannerText('error')).toBe('No account found with these details');
    expect(routeNames()).toEqual(['/', '/forgot-password']);
  });
});
