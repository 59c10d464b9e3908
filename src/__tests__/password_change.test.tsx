import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Auth, SignInError } from '../providers/login/auth_provider';
import { ChangePasswordScreen } from '../screens/changePassword/change_password_screen';
import { ResetPasswordScreen } from '../screens/changePassword/reset_password_screen';
import { PASSWORD_CHANGED } from '../widgets/changePassword/change_password';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderScreens } from '../test_support/render_screens';
import { sandboxesPerTest, type SandboxSession } from '../test_support/signed_in_sandbox';
import { bannerText } from '../test_support/screen_actions';

type Top = '/change-password' | '/reset-password';
let nav: ReturnType<typeof renderScreens>['nav'];

const Stand = ({ id }: { id: string }) => <Text testID={id}>{id}</Text>;
const Below = () => <Stand id="below" />;
const SignInForm = () => <Stand id="signInForm" />;
const Welcome = () => <Stand id="welcome" />;

const sessions: Auth[] = [];
afterEach(() => {
  for (const a of sessions.splice(0)) if (a.logoutTimer) clearTimeout(a.logoutTimer);
});

/** The form on top of two other screens, as it is opened over the sign-in form or the landing shell. */
function renderForm(auth: Auth, top: Top, params?: { username?: string }) {
  sessions.push(auth);
  ({ nav } = renderScreens({
    apiRoot: auth.apiRoot,
    auth,
    routes: [{ name: '/' }, { name: '/login' }, { name: top, params }],
    screens: {
      '/': Below,
      '/login': SignInForm,
      '/change-password': ChangePasswordScreen,
      '/reset-password': ResetPasswordScreen,
      '/welcome': Welcome,
    },
  }));
}

const routeNames = () => nav.getRootState()!.routes.map((r) => r.name);

function shownCaptcha(id: string): string {
  return screen
    .getByTestId(`${id}.captcha.picture`)
    .findAll((n: any) => (n.type as unknown) === 'RNSVGTSpan')
    .map((n: any) => n.props.content)
    .join('');
}

function fill(id: string, old: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId(`${id}.old`), old);
  fireEvent.changeText(screen.getByTestId(`${id}.new`), next);
  fireEvent.changeText(screen.getByTestId(`${id}.confirm`), confirm);
}

/** An Auth holding a token, as after a sign-in. */
function signedIn(url: string, token = 'tok-1'): Auth {
  const auth = new Auth(url);
  auth.sessionToken = token;
  auth.expiryTime = new Date(Date.now() + 3600_000);
  return auth;
}

describe.each([
  ['change password', '/change-password', 'changePassword', '/captive_portal/reset_password'],
  ['reset password', '/reset-password', 'resetPassword', '/captive_portal/change_password'],
] as const)('%s against a recording server', (_name, route, id, loadPath) => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    server.reply(loadPath, { status: 'success', message: JSON.stringify({ username: 'ann.user', verifyCaptcha: 'yes' }) });
  });
  const changes = () => server.requests.filter((r) => r.url === '/captive_portal/password_changed');

  test.each([
    ['a wrong captcha with all fields empty', 'QQQQQ', ['', '', ''], 'Captcha required'],
    ['the captcha in the wrong letter case', 'case', ['o', 'n', 'n'], 'Captcha required'],
    ['no captcha typed', null, ['o', 'n', 'n'], 'Captcha required'],
    ['one field empty, the other two differing', 'right', ['o', '', 'x'], 'Please fill all fields'],
    ['the old password empty', 'right', ['', 'n', 'n'], 'Please fill all fields'],
    ['a trailing blank in the confirmation', 'right', ['o', 'secret', 'secret '], 'Please enter the same values in both the boxes to set new password'],
    ['the confirmation in another case', 'right', ['o', 'secret', 'Secret'], 'Please enter the same values in both the boxes to set new password'],
  ])('%s: red banner, nothing sent', async (_case, captcha, [o, n, c], banner) => {
    renderForm(signedIn(server.url), route);
    await screen.findByTestId(`${id}.captcha.picture`);
    const code = shownCaptcha(id);
    const typed = captcha === 'right' ? code : captcha === 'case' ? (code === code.toUpperCase() ? code.toLowerCase() : code.toUpperCase()) : captcha;
    if (typed !== null) fireEvent.changeText(screen.getByTestId(`${id}.captcha.input`), typed);
    fill(id, o, n, c);
    fireEvent.press(screen.getByTestId(`${id}.submit`));
    expect(await bannerText('error')).toBe(banner);
    expect(changes()).toHaveLength(0);
  });

  it('loads and sends with the token; sends the loaded user name and the passwords exactly as typed', async () => {
    server.reply('/captive_portal/password_changed', { status: 'error', message: 'No' });
    renderForm(signedIn(server.url, 'tok-9'), route);
    await screen.findByTestId(`${id}.captcha.picture`);
    fireEvent.changeText(screen.getByTestId(`${id}.captcha.input`), shownCaptcha(id));
    fill(id, ' old ', 'a', 'a');
    fireEvent.press(screen.getByTestId(`${id}.submit`));
    expect(await bannerText('error')).toBe('No');
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', loadPath, 'tok-9'],
      ['POST', '/captive_portal/password_changed', 'tok-9'],
    ]);
    expect(changes()[0].fields).toEqual([['username', 'ann.user'], ['oldPassword', ' old '], ['password', 'a'], ['confirmPassword', 'a']]);
  });

  it('a change answered with no JSON shows a clear red banner and keeps the form', async () => {
    server.reply(loadPath, { status: 'success', message: JSON.stringify({ username: 'ann.user' }) });
    server.reply('/captive_portal/password_changed', { body: '<h1>500</h1>', contentType: 'text/html', status: 500 });
    renderForm(signedIn(server.url), route);
    await screen.findByTestId(`${id}.old`);
    fill(id, 'o', 'n', 'n');
    expect(screen.queryByTestId(`${id}.captcha.picture`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${id}.submit`));
    expect(await bannerText('error')).toBe(GENERIC_FAILURE);
    expect(routeNames()).toEqual(['/', '/login', route]);
    expect(screen.getByTestId(`${id}.new`).props.value).toBe('n');
  });

  test.each([
    ['without a message', { status: 'success' }],
    ['with a message that is not text', { status: 'success', message: 404 }],
    ['with an empty message', { status: 'success', message: '' }],
  ])('a change confirmed %s still shows the green banner', async (_case, reply) => {
    server.reply(loadPath, { status: 'success', message: JSON.stringify({ username: 'ann.user' }) });
    server.reply('/captive_portal/password_changed', reply);
    renderForm(signedIn(server.url), route);
    await screen.findByTestId(`${id}.old`);
    fill(id, 'o', 'n', 'n');
    fireEvent.press(screen.getByTestId(`${id}.submit`));
    expect(await bannerText('success')).toBe(PASSWORD_CHANGED);
  });

  it('a second press while the change runs sends nothing more', async () => {
    server.reply(loadPath, { status: 'success', message: JSON.stringify({ username: 'ann.user' }) });
    server.reply('/captive_portal/password_changed', { body: '', hang: true });
    renderForm(signedIn(server.url), route);
    await screen.findByTestId(`${id}.old`);
    fill(id, 'o', 'n', 'n');
    fireEvent.press(screen.getByTestId(`${id}.submit`));
    fireEvent.press(screen.getByTestId(`${id}.submit`));
    await waitFor(() => expect(changes()).toHaveLength(1));
    // Once the first ends, a change with another old password goes out: only it follows the first.
    server.release('/captive_portal/password_changed', { status: 'error', message: 'No' });
    expect(await bannerText('error')).toBe('No');
    server.reply('/captive_portal/password_changed', { status: 'error', message: 'Still no' });
    fill(id, 'o2', 'n', 'n');
    fireEvent.press(screen.getByTestId(`${id}.submit`));
    await act(() => server.untilSent('/captive_portal/password_changed', { oldPassword: 'o2' }));
    expect(changes().map((r) => Object.fromEntries(r.fields).oldPassword)).toEqual(['o', 'o2']);
    expect(await screen.findByText('Still no')).toBeTruthy();
  });

  it('a failed load shows the failed form; "Back" closes the screen', async () => {
    server.reply(loadPath, { status: 'error', message: 'Session expired. Please login again.' });
    renderForm(signedIn(server.url), route);
    expect(await screen.findByTestId(`${id}.failed`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${id}.back`));
    await waitFor(() => expect(routeNames()).toEqual(['/', '/login']));
  });
});

describe('against the sandbox', () => {
  // A sandbox of each test's own; `signIn` opens a session on it as a seeded account.
  let sb: SandboxSession;
  const sandboxes = sandboxesPerTest();
  const start = async () => {
    sb = await sandboxes.start();
  };

  const login = (username: string, password: string) =>
    sb.api('/customer_portal/login_post', { form: { username, password, extraParameters: '/customer_portal', deviceToken: '' } });

  async function signIn(username: string): Promise<Auth> {
    const session = await sandboxes.signIn(username);
    sb = session;
    return session.auth;
  }

  describe('change password', () => {
    it('a successful change keeps the customer on the form, signed in, with a green banner for 3 s', async () => {
      const auth = await signIn('vikram.billed');
      jest.useFakeTimers();
      try {
        renderForm(auth, '/change-password');
        expect(await screen.findByText('vikram.billed')).toBeTruthy();
        expect(screen.queryByTestId('changePassword.captcha.picture')).toBeNull();
        fill('changePassword', 'Billed@123', 'Fresh@2024', 'Fresh@2024');
        fireEvent.press(screen.getByTestId('changePassword.submit'));
        expect(await bannerText('success')).toBe('Your password has been changed successfully');
        expect(routeNames()).toEqual(['/', '/login', '/change-password']);
        expect(screen.getByTestId('changePassword.old').props.value).toBe('Billed@123');
        expect(auth.token).not.toBeNull();
        act(() => jest.advanceTimersByTime(2_900));
        expect(screen.getByTestId('banner.success')).toBeTruthy();
        act(() => jest.advanceTimersByTime(200));
        expect(screen.queryByTestId('banner.success')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
      expect((await login('vikram.billed', 'Fresh@2024')).status).toBe('success');
      expect((await login('vikram.billed', 'Billed@123')).status).toBe('error');
    });

    it('a refused change shows the backend\'s message for 3 s and keeps the typed values', async () => {
      const auth = await signIn('vikram.billed');
      renderForm(auth, '/change-password');
      await screen.findByTestId('changePassword.old');
      fill('changePassword', 'Wrong@1', 'Fresh@2024', 'Fresh@2024');
      fireEvent.press(screen.getByTestId('changePassword.submit'));
      expect(await bannerText('error')).toBe('The old password is not correct');
      expect(screen.getByTestId('changePassword.old').props.value).toBe('Wrong@1');
      expect(routeNames()).toEqual(['/', '/login', '/change-password']);
    });

    it('an account whose backend asks for the captcha gets it, and the right one goes through', async () => {
      const auth = await signIn('ravi.office');
      renderForm(auth, '/change-password');
      await screen.findByTestId('changePassword.captcha.picture');
      fireEvent.changeText(screen.getByTestId('changePassword.captcha.input'), shownCaptcha('changePassword'));
      fill('changePassword', 'Office@123', 'Office@456', 'Office@456');
      fireEvent.press(screen.getByTestId('changePassword.submit'));
      expect(await bannerText('success')).toBe('Your password has been changed successfully');
      expect((await login('ravi.office', 'Office@456')).status).toBe('success');
    });

    it('without a session the form cannot load and says so', async () => {
      await start();
      renderForm(new Auth(sb.url), '/change-password');
      expect(await screen.findByTestId('changePassword.failed')).toBeTruthy();
    });
  });

  describe('reset password after a first sign-in', () => {
    async function firstSignIn(): Promise<Auth> {
      await start();
      const auth = new Auth(sb.url);
      sessions.push(auth);
      await expect(auth.signIn('neha.new', 'Welcome@123')).rejects.toEqual(new SignInError('firstlogin'));
      expect(auth.token).not.toBeNull();
      return auth;
    }

    test.each([
      ['with no route argument', undefined],
      ['with the typed user name as argument', { username: 'someone.else' }],
    ])('%s: the new welcome screen replaces the form over the sign-in form, with a green banner', async (_name, params) => {
      const auth = await firstSignIn();
      renderForm(auth, '/reset-password', params);
      await screen.findByTestId('resetPassword.old');
      expect(screen.getAllByText('Reset Password')).toHaveLength(2);
      expect(screen.queryByText('neha.new')).toBeNull();
      fill('resetPassword', 'Welcome@123', 'Neha@2024', 'Neha@2024');
      fireEvent.press(screen.getByTestId('resetPassword.submit'));
      expect(await bannerText('success')).toBe('Your password has been changed successfully');
      expect(routeNames()).toEqual(['/', '/login', '/welcome']);
      const again = await login('neha.new', 'Neha@2024');
      expect([again.status, again.firstTimeLogin]).toEqual(['success', 0]);
    });

    it('a refused reset keeps the form with its values', async () => {
      const auth = await firstSignIn();
      renderForm(auth, '/reset-password');
      await screen.findByTestId('resetPassword.old');
      fill('resetPassword', 'Welcome@123', 'abc', 'abc');
      fireEvent.press(screen.getByTestId('resetPassword.submit'));
      expect(await bannerText('error')).toBe('The new password must have at least 6 characters');
      expect(routeNames()).toEqual(['/', '/login', '/reset-password']);
      expect(screen.getByTestId('resetPassword.new').props.value).toBe('abc');
    });
  });
});
