// Rows of the signed-out screens and the password forms: forgot password, the code sign-in's check, the
// account choice, the first sign-in's reset and the change of password. A plain module, so that several
// test files can share them.
import type { Page } from 'playwright-core';
import type { E2E } from './harness';
import { address, ALL_FAULTS, BILLED, type FaultSpec, type MatrixRow, shown, type Typed } from './fault_matrix_support';

/** One cell of each family, for sends that take a while to reach: transport, body, shape, session. */
export function actionFaults(...keyed: FaultSpec[]): FaultSpec[] {
  const pick = ['drop', 'hang', '502 html', 'not json', 'null', '{}', 'no status', 'message type', 'session expired'];
  return [...ALL_FAULTS.filter((f) => pick.includes(f.name)), ...keyed];
}

/** For one-time codes: the faults that leave the code unused (the keyed ones need the backend's real reply). */
export function codeFaults(): FaultSpec[] {
  return actionFaults().filter((f) => f.kind !== 'removeKey' && f.kind !== 'wrongType');
}

export const noKey = (key: string): FaultSpec => ({ name: `no ${key}`, kind: 'removeKey', key });
export const typeOf = (key: string): FaultSpec => ({ name: `${key} type`, kind: 'wrongType', key });

const SINGLE_PHONE = '9876500001';
const SHARED_PHONE = '9876500003';

async function newestCode(e2e: E2E, purpose: string, to: string): Promise<string> {
  const outbox: Array<{ to: string; purpose: string; code: string }> = await e2e.api('/__sandbox/outbox');
  const sent = outbox.filter((m) => m.purpose === purpose && m.to === to).pop();
  if (!sent) throw new Error(`no ${purpose} code was sent to ${to}`);
  return sent.code;
}

/** Types a code into boxes `${id}.0…`, emptied first: digits typed over a full row would check it early. */
async function typeCode(page: Page, id: string, code: string): Promise<void> {
  for (let i = code.length - 1; i >= 0; i--) await page.getByTestId(`${id}.${i}`).fill('');
  for (const [i, ch] of [...code].entries()) await page.getByTestId(`${id}.${i}`).fill(ch);
}

function codeTyped(id: string, code: string): Typed[] {
  return [...code].map((ch, i) => ({ testID: `${id}.${i}`, value: ch }));
}

/** Fills a field only while it is empty: the retry after a fault sends what is still there. */
async function fillEmpty(page: Page, fields: Array<[string, string]>): Promise<void> {
  for (const [id, value] of fields) {
    const box = page.getByTestId(id).filter({ visible: true }).first();
    if ((await box.inputValue()) === '') await box.fill(value);
  }
}

/** Opens the forgot-password form from the password sheet; its own load may still be under way. */
async function openForgot(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByTestId('welcome.signInWithCredentials').click();
  await page.getByTestId('passwordSheet.forgotPassword').click();
  await shown('forgotPassword')(page);
}

async function askForgotCode(page: Page, baseUrl: string): Promise<void> {
  await openForgot(page, baseUrl);
  await shown('forgotPassword.phone')(page);
  await page.getByTestId('forgotPassword.phone').fill(SHARED_PHONE);
  await page.getByTestId('forgotPassword.submit').click();
  await shown('forgotPassword.otpDialog.code.0')(page);
}

/** Asks for a sign-in code on the welcome screen's code sheet. */
async function askSignInCode(page: Page, baseUrl: string, phone: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByTestId('welcome.loginWithOtp').click();
  await page.getByTestId('otpSheet.mobile').fill(phone);
  await page.getByTestId('otpSheet.termsRow.checkbox').click();
  await page.getByTestId('otpSheet.submit').click();
  await shown('otpLogin.code.0')(page);
}

/** The welcome screen's password sheet, signing in with the account's first password. */
async function firstSignIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByTestId('welcome.signInWithCredentials').click();
  await page.getByTestId('passwordSheet.username').fill('neha.new');
  await page.getByTestId('passwordSheet.password').fill('Welcome@123');
  await page.getByTestId('passwordSheet.termsRow.checkbox').click();
  await page.getByTestId('passwordSheet.submit').click();
}

async function signsIn(e2e: E2E, username: string, password: string): Promise<boolean> {
  const r = await e2e.api('/customer_portal/login_post', { form: { username, password, extraParameters: '/customer_portal', deviceToken: '' } });
  return r.status === 'success';
}

/**
 * The password form's send. A spoilt reply to a change the backend made leaves the old password
 * refused: the retry then types the password now in force, as the customer would.
 */
function passwordSend(e2e: E2E, id: string, username: string, old: string, next: string): (page: Page) => Promise<void> {
  return async (page) => {
    const fields: Array<[string, string]> = [
      [`${id}.old`, old],
      [`${id}.new`, next],
      [`${id}.confirm`, next],
    ];
    await fillEmpty(page, fields);
    if (!(await signsIn(e2e, username, old)) && (await signsIn(e2e, username, next))) {
      await page.getByTestId(`${id}.old`).fill(next);
      await page.getByTestId(`${id}.new`).fill(old);
      await page.getByTestId(`${id}.confirm`).fill(old);
    }
    await page.getByTestId(`${id}.submit`).click();
  };
}

function passwordTyped(id: string, old: string, next: string): Typed[] {
  return [
    { testID: `${id}.old`, value: old },
    { testID: `${id}.new`, value: next },
    { testID: `${id}.confirm`, value: next },
  ];
}

function withTyped(row: MatrixRow, typed: PropertyDescriptor): MatrixRow {
  return Object.defineProperty(row, 'typed', typed);
}

/** Waits for the welcome screen on top: the one the sign-in began from stays hidden beneath. */
const welcomeShown = shown('welcome.signInWithCredentials');

export function forgotRows(): MatrixRow[] {
  return [
    {
      screen: 'forgot password: forgot_user_password',
      path: '/captive_portal/forgot_user_password/',
      open: openForgot,
      root: 'forgotPassword',
      ready: shown('forgotPassword.phone'),
      faults: [...ALL_FAULTS, noKey('verifyCaptcha'), typeOf('verifyCaptcha')],
    },
    {
      screen: 'forgot password: select_user (one account)',
      path: '/captive_portal/select_user/',
      open: openForgot,
      root: 'forgotPassword',
      ready: shown('forgotPassword.phone'),
      async act(page) {
        await fillEmpty(page, [['forgotPassword.phone', SINGLE_PHONE]]);
        await page.getByTestId('forgotPassword.submit').click();
      },
      typed: [{ testID: 'forgotPassword.phone', value: SINGLE_PHONE }],
      done: welcomeShown,
      faults: actionFaults(noKey('usersCount'), typeOf('usersCount'), noKey('user'), typeOf('user')),
    },
    {
      screen: 'forgot password: send_otp_forgot_password',
      path: '/captive_portal/send_otp_forgot_password/',
      open: openForgot,
      root: 'forgotPassword',
      ready: shown('forgotPassword.phone'),
      async act(page) {
        await fillEmpty(page, [['forgotPassword.phone', SHARED_PHONE]]);
        await page.getByTestId('forgotPassword.submit').click();
      },
      typed: [{ testID: 'forgotPassword.phone', value: SHARED_PHONE }],
      done: shown('forgotPassword.otpDialog.code.0'),
      faults: actionFaults(),
    },
  ];
}

/** `sandbox`: the file's sandbox, started after the rows are listed. */
export function forgotCodeRows(sandbox: () => E2E): MatrixRow[] {
  const e2e = { api: (...a: Parameters<E2E['api']>) => sandbox().api(...a) } as E2E;
  let code = '';
  let sends = 0;
  const checkRow = {
    path: '/captive_portal/otp_forgot_password_submit',
    async open(page: Page, baseUrl: string) {
      sends = 0;
      await askForgotCode(page, baseUrl);
    },
    root: 'forgotPassword.otpDialog',
    ready: shown('forgotPassword.otpDialog.code.0'),
    done: shown('forgotPassword.selectUser.ok'),
  };
  // A getter, read once the code is typed (and set on each row: a spread would read it too early).
  const typedCode = { get: () => codeTyped('forgotPassword.otpDialog.code', code), enumerable: true };
  return [
    withTyped({
      ...checkRow,
      screen: 'forgot password: otp_forgot_password_submit',
      async act(page) {
        code = await newestCode(e2e, 'forgot-password', SHARED_PHONE);
        await typeCode(page, 'forgotPassword.otpDialog.code', code);
      },
      // A code is checked once: a faulted check must not use it up.
      reachesBackend: false,
      faults: codeFaults(),
    }, typedCode),
    withTyped({
      ...checkRow,
      // The backend checked the code and used it up; only its reply was spoilt. The customer asks for
      // a new code: the phone number is still in the form.
      screen: 'forgot password: otp_forgot_password_submit (code used)',
      async act(page) {
        sends += 1;
        if (sends > 1) {
          await page.getByTestId('forgotPassword.otpDialog.cancel').click();
          await page.getByTestId('forgotPassword.submit').click();
          await shown('forgotPassword.otpDialog.code.0')(page);
        }
        code = await newestCode(e2e, 'forgot-password', SHARED_PHONE);
        await typeCode(page, 'forgotPassword.otpDialog.code', code);
      },
      faults: [noKey('status'), typeOf('status'), typeOf('message'), noKey('usersCount'), typeOf('usersCount'), noKey('user'), typeOf('user')],
    }, typedCode),
    {
      screen: 'forgot password: password_sent',
      path: '/captive_portal/password_sent/',
      async open(page, baseUrl) {
        await askForgotCode(page, baseUrl);
        await typeCode(page, 'forgotPassword.otpDialog.code', await newestCode(e2e, 'forgot-password', SHARED_PHONE));
      },
      root: 'forgotPassword.selectUser',
      ready: shown('forgotPassword.selectUser.ok'),
      async act(page) {
        await page.getByTestId('forgotPassword.selectUser.account.1004').click();
        await page.getByTestId('forgotPassword.selectUser.ok').click();
      },
      done: welcomeShown,
      faults: actionFaults(),
    },
  ];
}

export function signInRows(sandbox: () => E2E): MatrixRow[] {
  const e2e = { api: (...a: Parameters<E2E['api']>) => sandbox().api(...a) } as E2E;
  let code = '';
  let sends = 0;
  const entryRow = {
    path: '/captive_portal/otp_submit',
    async open(page: Page, baseUrl: string) {
      sends = 0;
      await askSignInCode(page, baseUrl, SINGLE_PHONE);
    },
    root: 'otpLogin',
    ready: shown('otpLogin.code.0'),
    done: shown('landing.tab.home'),
  };
  // A getter, read once the code is typed (and set on each row: a spread would read it too early).
  const typedCode = { get: () => codeTyped('otpLogin.code', code), enumerable: true };
  let base = '';
  const openChoice = async (page: Page, baseUrl: string) => {
    await askSignInCode(page, baseUrl, SHARED_PHONE);
    await typeCode(page, 'otpLogin.code', await newestCode(e2e, 'login', SHARED_PHONE));
    await shown('listUser.login')(page);
  };
  const choose = async (page: Page) => {
    await page.getByTestId('listUser.row.1.radio').click();
    await page.getByTestId('listUser.login').click();
  };
  const choiceRow = {
    path: '/captive_portal/otp_submit',
    async open(page: Page, baseUrl: string) {
      sends = 0;
      base = baseUrl;
      await openChoice(page, baseUrl);
    },
    root: 'listUser.list',
    ready: shown('listUser.login'),
    done: shown('landing.tab.home'),
  };
  return [
    withTyped({
      ...entryRow,
      screen: 'code entry: otp_submit',
      async act(page) {
        code = await newestCode(e2e, 'login', SINGLE_PHONE);
        await typeCode(page, 'otpLogin.code', code);
      },
      reachesBackend: false,
      faults: codeFaults(),
    }, typedCode),
    withTyped({
      ...entryRow,
      // The backend took the code; only its reply was spoilt. The resend waits a minute: the customer
      // goes back and asks again, the number still in the sheet.
      screen: 'code entry: otp_submit (code used)',
      async act(page) {
        sends += 1;
        if (sends > 1) {
          await page.goBack();
          await page.getByTestId('welcome.loginWithOtp').filter({ visible: true }).click();
          await fillEmpty(page, [['otpSheet.mobile', SINGLE_PHONE]]);
          await page.getByTestId('otpSheet.submit').filter({ visible: true }).click();
          await shown('otpLogin.code.0')(page);
        }
        code = await newestCode(e2e, 'login', SINGLE_PHONE);
        await typeCode(page, 'otpLogin.code', code);
      },
      faults: [noKey('status'), noKey('message'), typeOf('message')],
    }, typedCode),
    {
      ...choiceRow,
      screen: 'account choice: otp_submit',
      act: choose,
      reachesBackend: false,
      faults: codeFaults(),
    },
    {
      ...choiceRow,
      // The chosen account's sign-in used the code up: the customer starts again with a new one.
      screen: 'account choice: otp_submit (code used)',
      async act(page) {
        sends += 1;
        if (sends > 1) await openChoice(page, base);
        await choose(page);
      },
      faults: [noKey('status'), noKey('message'), typeOf('message')],
    },
    {
      // The resend waits for its countdown: the page's clock jumps over it.
      screen: 'code entry: otp_login (resend)',
      path: '/captive_portal/otp_login',
      async open(page, baseUrl) {
        await page.clock.install();
        await askSignInCode(page, baseUrl, SINGLE_PHONE);
      },
      root: 'otpLogin',
      ready: resendOffered,
      async act(page) {
        if (!(await resendEnabled(page))) await page.clock.fastForward(COUNTDOWN_MS);
        await resendOffered(page);
        await page.getByTestId('otpLogin.resend').filter({ visible: true }).click();
      },
      // A new code went out, and the countdown runs again.
      async done(page, timeout = 10_000) {
        await page.locator('[data-testid="otpLogin.resend"][aria-disabled="true"]').filter({ visible: true }).first().waitFor({ timeout });
        const outbox: Array<{ to: string; purpose: string }> = await e2e.api('/__sandbox/outbox');
        if (outbox.filter((m) => m.purpose === 'login' && m.to === SINGLE_PHONE).length < 2) throw new Error('no new code was sent');
      },
      // Only a code that was really sent may restart the countdown.
      reachesBackend: false,
      faults: actionFaults(noKey('otp'), noKey('UserId'), typeOf('UserId')),
    },
  ];
}

const COUNTDOWN_MS = 61_000;

async function resendEnabled(page: Page): Promise<boolean> {
  return (await page.getByTestId('otpLogin.resend').filter({ visible: true }).first().getAttribute('aria-disabled')) !== 'true';
}

async function resendOffered(page: Page, timeout = 10_000): Promise<void> {
  if (!(await resendEnabled(page))) await page.clock.fastForward(COUNTDOWN_MS);
  await page.locator('[data-testid="otpLogin.resend"]:not([aria-disabled="true"])').filter({ visible: true }).first().waitFor({ timeout });
}

export function passwordRows(sandbox: () => E2E): MatrixRow[] {
  const e2e = { api: (...a: Parameters<E2E['api']>) => sandbox().api(...a) } as E2E;
  return [
    {
      screen: 'reset password: change_password',
      path: '/captive_portal/change_password',
      method: 'GET',
      open: firstSignIn,
      root: 'resetPassword',
      ready: shown('resetPassword.old'),
      faults: [...ALL_FAULTS, noKey('verifyCaptcha'), typeOf('verifyCaptcha')],
    },
    {
      screen: 'reset password: password_changed',
      path: '/captive_portal/password_changed',
      open: firstSignIn,
      root: 'resetPassword',
      ready: shown('resetPassword.old'),
      act: passwordSend(e2e, 'resetPassword', 'neha.new', 'Welcome@123', 'Neha@2024'),
      typed: passwordTyped('resetPassword', 'Welcome@123', 'Neha@2024'),
      done: welcomeShown,
      faults: actionFaults(),
    },
    {
      screen: 'change password: password_changed',
      path: '/captive_portal/password_changed',
      account: BILLED,
      open: address('/change-password'),
      root: 'changePassword',
      ready: shown('changePassword.old'),
      act: passwordSend(e2e, 'changePassword', BILLED.username, BILLED.password, 'Fresh@2024'),
      typed: passwordTyped('changePassword', BILLED.password, 'Fresh@2024'),
      done: shown('banner.success'),
      faults: actionFaults(),
    },
  ];
}
