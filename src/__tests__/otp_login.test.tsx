/*
 * Drives the code entry screen against a recording HTTP server, then against the sandbox backend.
 * A test renders the screen with prepared OTP details, types digits into the four boxes, and
 * checks the requests that left, the banner shown and the routes on the stack. The navigation and
 * the `Auth` object are shared variables that `renderCodeEntry` replaces, so it must run before
 * the helpers that read them. Tests of banners and countdown fake the clock while HTTP still runs
 * in real time, which is why waiting there goes through `until` and `pause`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BLACK_54 } from '../config/theme';
import { defaultTheme } from '../config/theme_context';
import { Auth, OtpDetails } from '../providers/login/auth_provider';
import { OTPLoginScreen } from '../screens/login/otp_login_screen';
import { verifyStep, resendArguments } from '../widgets/login/otp_login';
import { GENERIC_FAILURE } from '../helpers/failure_text';
import { field, rowsOf } from '../providers/http/reply';
import type { RootStackParamList } from '../navigation/routes';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';
import { renderScreens, RouteStub } from '../test_support/render_screens';
import { startSandbox } from '../../sandbox/server';

// Kept before any test fakes the timers: the HTTP replies arrive in real time.
const realSetTimeout = globalThis.setTimeout;

/**
 * `verifyOTP` is undefined here, meaning the backend echoed no code, so any typed row goes out to
 * be checked. Tests of the device-side comparison override it.
 */
const DETAILS: OtpDetails = { userId: '1001', accountId: 'A-1001', verifyOTP: undefined, phone: '9876500001' };

let nav: ReturnType<typeof renderScreens>['nav'];
let auth: Auth;

/**
 * Starts with two routes so that the code entry lies on top of `/welcome`, which shows later
 * whether a screen was pushed over it or took its place. The details are set on `auth` before
 * rendering, so the screen finds them on its first render.
 */
function renderCodeEntry(apiRoot: string, otpDetails: OtpDetails | null) {
  auth = new Auth(apiRoot);
  auth.otpDetails = otpDetails;
  ({ nav } = renderScreens({
    apiRoot,
    auth,
    routes: [{ name: '/welcome' }, { name: '/otp-login' }],
    screens: {
      '/welcome': RouteStub,
      '/otp-login': OTPLoginScreen,
      '/appLanding': RouteStub,
      '/listUserScreen': RouteStub,
      '/updateAppScreen': RouteStub,
    },
  }));
}

const routeNames = () => (nav.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Puts one digit in each box, starting at box `from`, counted from 0. With 1234 in the row,
 * `type('9', 2)` makes it 1294.
 */
function type(code: string, from = 0) {
  [...code].forEach((ch, i) => fireEvent.changeText(screen.getByTestId(`otpLogin.code.${from + i}`), ch));
}

/** Lets real time pass in small steps (the timers may be fake) until the check holds. */
async function until(check: () => void, steps = 300) {
  // The loop has no end condition: it leaves by the return or by the throw. With 300 steps of 10
  // ms a check gets about 3 seconds of real time.
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e: unknown) {
      // Rethrows the check's own error, so a timeout reports the expectation that failed.
      if (i >= steps) throw e;
    }
    // Waiting inside `act` lets React apply the state changes that a reply causes before the next
    // check. A faked `setTimeout` would never fire here by itself.
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 10));
    });
  }
}

/**
 * Used before asserting that no request was sent, to give a wrongly sent one time to arrive.
 */
const pause = (ms: number) => act(async () => {
  await new Promise((r) => realSetTimeout(r, ms));
});

/**
 * A React Native style may be an object or nested arrays. Flattening and merging in order lets the
 * later entry win, as it does on screen, and empty entries add nothing.
 */
const labelColor = () => {
  const style = [screen.getByTestId('otpLogin.resend.label').props.style].flat(3);
  return Object.assign({}, ...style).color;
};
const seconds = () => screen.getByTestId('otpLogin.countdown.seconds').props.children;

/**
 * One server serves all the tests, and its reset before each keeps requests from one test out of
 * the counts of the next.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => {
  // A signed-in `Auth` may leave a logout timer running. It is cleared before the real timers
  // return, so that `clearTimeout` belongs to the same clock that made the timer.
  if (auth?.logoutTimer) clearTimeout(auth.logoutTimer);
  jest.useRealTimers();
});

const submits = () => server.requests.filter((r) => r.url === '/captive_portal/otp_submit');
const resends = () => server.requests.filter((r) => r.url === '/captive_portal/otp_login');

describe('the device-side rule', () => {
  // The last column is the kind of step: `send` lets the backend decide, `mismatch` refuses on the
  // device. The echoed code is compared by its digits, so the number 1234 equals the text "1234".
  test.each([
    ['no code in the reply: anything goes to the backend', undefined, '1234', 'send'],
    ['a null code counts as none', null, '0000', 'send'],
    ['the same digits', '4321', '4321', 'send'],
    ['a JSON number matches its digits', 1234, '1234', 'send'],
    ['other digits', '4321', '4322', 'mismatch'],
    ['a number against other digits', 1234, '1243', 'mismatch'],
  ])('%s', (_n, verifyOTP, typed, kind) => {
    expect(verifyStep(typed, { ...DETAILS, verifyOTP }).kind).toBe(kind);
  });

  it('sends the reply\'s user id as userName, never as userId, with the typed code', () => {
    // `toEqual` fails on any extra member that has a value, so this also proves that no `userId`
    // slips in.
    expect(verifyStep('1234', DETAILS)).toEqual({
      kind: 'send',
      details: { userName: '1001', accountId: 'A-1001', phone: '9876500001', otp: '1234' },
    });
  });

  it('the resend asks for the same number and user id', () => {
    expect(resendArguments(DETAILS)).toEqual({ mobileNumber: '9876500001', userName: '1001' });
    // A phone that came as a JSON number is turned into text, and an empty user id stays empty
    // instead of being dropped.
    expect(resendArguments({ ...DETAILS, userId: '', phone: 9876500003 })).toEqual({ mobileNumber: '9876500003', userName: '' });
  });
});

describe('completing the code', () => {
  it('three boxes send nothing; the fourth verifies at once; changing a digit of the full row verifies again', async () => {
    server.reply('/captive_portal/otp_submit', { status: 'error', message: 'Invalid OTP' });
    renderCodeEntry(server.url, DETAILS);
    type('123');
    type('4', 3);
    // The fourth digit's check is the first request to arrive: the three before it sent nothing.
    await act(() => server.untilSent('/captive_portal/otp_submit', { otp: '1234' }));
    expect(submits()).toHaveLength(1);
    // Waits for the refusal so that the first check is over before a digit changes. A row
    // completed during a check is held back, which another test covers.
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    type('9', 2);
    await until(() => expect(submits()).toHaveLength(2));
    expect(submits().map((r) => Object.fromEntries(r.fields).otp)).toEqual(['1234', '1294']);
  });

  it('the sign-in carries the reply\'s user id in userName, no userId, and the typed code, without a token', async () => {
    server.reply('/captive_portal/otp_submit', { status: 'error', message: 'Invalid OTP' });
    renderCodeEntry(server.url, DETAILS);
    type('4321');
    await until(() => expect(submits()).toHaveLength(1));
    // The fields are compared as an ordered list of pairs, so an extra, missing or moved field
    // fails the test. `extraParameters` is not part of what `verifyStep` returns; it joins the
    // request later.
    expect(submits()[0].fields).toEqual([
      ['userName', '1001'],
      ['accountId', 'A-1001'],
      ['phone', '9876500001'],
      ['extraParameters', '/customer_portal'],
      ['otp', '4321'],
    ]);
    expect(submits()[0].headers.authorization).toBeUndefined();
  });

  // The last column tells whether the typed code may leave the device.
  test.each([
    ['the echoed code as text', '4321', '4321', true],
    ['the echoed code as a JSON number', 1234, '1234', true],
    ['a wrong code against the echoed one', '4321', '4322', false],
  ])('%s', async (_n, verifyOTP, typed, sent) => {
    server.reply('/captive_portal/otp_submit', { status: 'error', message: 'Invalid OTP' });
    renderCodeEntry(server.url, { ...DETAILS, verifyOTP });
    type(typed);
    if (sent) {
      await until(() => expect(submits()).toHaveLength(1));
      expect(Object.fromEntries(submits()[0].fields).otp).toBe(typed);
    } else {
      // Read without waiting, because the refusal is decided on the device and needs no reply.
      expect(screen.getByText('Entered OTP is not Valid')).toBeTruthy();
      // The boxes keep what was typed.
      expect(screen.getByTestId('otpLogin.code.3').props.value).toBe('2');
      // Corrected, the code goes out; once it is in, the wrong one is known never to have left.
      type('1', 3);
      // The corrected last box turns 4322 into 4321, which matches the echoed code and so is sent.
      await act(() => server.untilSent('/captive_portal/otp_submit', { otp: '4321' }));
      expect(server.requests).toHaveLength(1);
      expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    }
  });

  it('a second completed row while the sign-in runs starts no second sign-in', async () => {
    // The hanging reply keeps the first sign-in running until the test releases it.
    server.reply('/captive_portal/otp_submit', { body: '', hang: true });
    renderCodeEntry(server.url, DETAILS);
    type('1234');
    // The first request must have reached the server before more digits are typed, or the later
    // rows would not fall within a running check.
    await until(() => expect(submits()).toHaveLength(1));
    // The row becomes 1235 and then 1236 while 1234 is being checked. Only the last one is sent,
    // so 1235 never reaches the backend.
    type('5', 3);
    type('6', 3);
    // When the first check ends, only the last row typed meanwhile is checked: it alone follows the first.
    server.release('/captive_portal/otp_submit', { status: 'error', message: 'Invalid OTP' });
    // A different text for the second check shows that the banner at the end belongs to 1236 and
    // not to 1234.
    server.reply('/captive_portal/otp_submit', { status: 'error', message: 'OTP expired' });
    await act(() => server.untilSent('/captive_portal/otp_submit', { otp: '1236' }));
    expect(submits().map((r) => Object.fromEntries(r.fields).otp)).toEqual(['1234', '1236']);
    expect(await screen.findByText('OTP expired')).toBeTruthy();
  });
});

describe('sign-in outcomes', () => {
  const redirect = {
    status: 'redirect',
    message: 'This mobile number has more than one account. Please choose one.',
    user: [{ User: { id: '1003', username: 'ravi.home', account_id: 'A-1003', phone: '9876500003' } }],
  };

  // The third column is either `banner` or the route that must open. The text is null when a route
  // opens, since no banner is looked for then.
  test.each([
    ['an "error" reply shows its message', { status: 'error', message: 'Invalid OTP' }, 'banner', 'Invalid OTP'],
    ['a body that is not JSON shows a plain failure', 'oops', 'banner', GENERIC_FAILURE],
    ['a refusal without a text shows a plain failure', { status: 'error', message: { code: 7 } }, 'banner', GENERIC_FAILURE],
    ['an app version other than 2 opens the update screen', { status: 'success', message: 'tok', appVersion: 3 }, '/updateAppScreen', null],
  ])('%s', async (_n, reply, where, text) => {
    // A string is sent as a raw body, which is how a reply that is not JSON gets to the screen.
    server.reply('/captive_portal/otp_submit', typeof reply === 'string' ? { body: reply } : reply);
    renderCodeEntry(server.url, DETAILS);
    type('1234');
    if (where === 'banner') {
      expect(await screen.findByText(text!)).toBeTruthy();
      expect(screen.getByTestId('banner.error')).toBeTruthy();
      // A refusal leaves the stack alone, so the user can correct the code on the same screen.
      expect(routeNames()).toEqual(['/welcome', '/otp-login']);
    } else {
      await waitFor(() => expect(routeNames()).toEqual(['/welcome', '/otp-login', where]));
    }
    // Holds for all four cases, including the "success" reply with app version 3: its `message` is
    // not kept as a token when the app must be updated.
    expect(auth.token).toBeNull();
  });

  it('"redirect" hands the whole reply and the typed code to the account choice', async () => {
    server.reply('/captive_portal/otp_submit', redirect);
    renderCodeEntry(server.url, { ...DETAILS, userId: '', accountId: '', phone: '9876500003' });
    type('2468');
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('/listUserScreen'));
    // The reply is passed on unchanged, together with the typed code, so the next screen has both
    // the accounts to list and the code to sign in with.
    expect(nav.getCurrentRoute()?.params).toEqual({ data: redirect, otp: '2468' });
  });

  it('after "app-update" the back button shows the code entry as it was left', async () => {
    server.reply('/captive_portal/otp_submit', { status: 'success', message: 'tok', appVersion: 5 });
    renderCodeEntry(server.url, DETAILS);
    type('1357');
    // The update screen is pushed over the code entry, which stays mounted. That is why going back
    // finds the four digits still in their boxes.
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('/updateAppScreen'));
    act(() => nav.goBack());
    expect(routeNames()).toEqual(['/welcome', '/otp-login']);
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`otpLogin.code.${i}`).props.value)).toEqual(['1', '3', '5', '7']);
  });

  it('a successful sign-in opens the session and puts the landing shell in place of the code entry', async () => {
    server.reply('/captive_portal/otp_submit', { status: 'success', message: 'tok-9', appVersion: 2 });
    server.reply('/customer_portal/getSideBarDetails', { status: 'success', message: 'changePassword' });
    renderCodeEntry(server.url, DETAILS);
    type('1234');
    // `/otp-login` is gone from the stack, so going back from the landing shell leads to
    // `/welcome` and not to a used code.
    await waitFor(() => expect(routeNames()).toEqual(['/welcome', '/appLanding']));
    expect(auth.token).toBe('tok-9');
  });
});

describe('banners and the resend countdown', () => {
  it('a wrong code shows for 3 seconds, a refusal for 2', async () => {
    // The clock is faked before rendering, so that timers the screen starts obey
    // `advanceTimersByTime` and the limits can be tested to the millisecond.
    jest.useFakeTimers();
    server.reply('/captive_portal/otp_submit', { status: 'error', message: 'Invalid OTP' });
    renderCodeEntry(server.url, { ...DETAILS, verifyOTP: '4321' });
    type('4322');
    expect(screen.getByText('Entered OTP is not Valid')).toBeTruthy();
    // The banner is still there at 2999 ms and gone at 3000 ms. The refusal below is tested the
    // same way around 2000 ms.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Entered OTP is not Valid')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Entered OTP is not Valid')).toBeNull();

    type('1', 3);
    // `until` waits in real time and leaves the fake clock where it is. The library's own waiting
    // moves faked timers forward, which would use up part of the banner's 2 seconds.
    await until(() => expect(screen.getByText('Invalid OTP')).toBeTruthy());
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Invalid OTP')).toBeNull();
  });

  it('before 0 the resend is grey and does nothing; at 0 it turns to the brand colour and asks for a new code', async () => {
    jest.useFakeTimers();
    server.reply('/captive_portal/otp_login', { status: 'error', message: 'Too many requests' });
    renderCodeEntry(server.url, DETAILS);
    expect(seconds()).toBe(60);
    expect(labelColor()).toBe(BLACK_54);
    // After 59 of the 60 seconds one is left, the last moment at which a press must do nothing.
    act(() => jest.advanceTimersByTime(59_000));
    expect(seconds()).toBe(1);
    fireEvent.press(screen.getByTestId('otpLogin.resend'));
    await pause(50);
    expect(resends()).toHaveLength(0);
    expect(labelColor()).toBe(BLACK_54);

    act(() => jest.advanceTimersByTime(1000));
    expect(seconds()).toBe(0);
    expect(labelColor()).toBe(defaultTheme.brand);
    fireEvent.press(screen.getByTestId('otpLogin.resend'));
    await until(() => expect(resends()).toHaveLength(1));
    // The request comes from the same details as the sign-in, with the phone as `mobileNumber` and
    // the user id as `userName`.
    expect(resends()[0].fields).toEqual([
      ['mobileNumber', '9876500001'],
      ['userName', '1001'],
      ['extraParameters', '/customer_portal'],
    ]);
    // Before sign-in the header goes without a token.
    expect(resends()[0].headers.authorization).toBe('');
  });

  // The third column is the user id that the next sign-in must carry, the fourth the banner text.
  // A null text means a new code was sent and nothing is shown.
  test.each([
    ['"success" with new details: the next sign-in uses them', { status: 'success', message: 'sent', UserId: '2002', accountId: 'A-2002', phone: '9876500001' }, '2002', null],
    ['"error": the earlier details stay', { status: 'error', message: 'Please wait before asking again' }, '1001', 'Please wait before asking again'],
    ['a status of its own: the earlier details stay', { status: 'busy' }, '1001', GENERIC_FAILURE],
    ['an empty object: the earlier details stay', {}, '1001', GENERIC_FAILURE],
  ])('a resend answered with %s, and the countdown restarts at 60', async (_n, reply, userName, refusal) => {
    jest.useFakeTimers();
    server.reply('/captive_portal/otp_login', reply);
    server.reply('/captive_portal/otp_submit', { status: 'error', message: 'Invalid OTP' });
    renderCodeEntry(server.url, DETAILS);
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByTestId('otpLogin.resend'));
    // The countdown stood at 0 when the button was pressed, so 60 appears only once the reply has
    // restarted it. The fake clock stands still meanwhile, so the value can't slip to 59 before it
    // is read.
    await until(() => expect(seconds()).toBe(60));
    expect(labelColor()).toBe(BLACK_54);
    // A resend that sent no code says so in red; a sent one shows nothing.
    if (refusal === null) expect(screen.queryByTestId('banner.error')).toBeNull();
    else expect(screen.getByText(refusal)).toBeTruthy();
    // Halfway through, the button must still be grey. The remaining 30 seconds pass after the
    // sign-in below, making 60 in all.
    act(() => jest.advanceTimersByTime(30_000));
    expect(seconds()).toBe(30);
    expect(labelColor()).toBe(BLACK_54);

    type('1234');
    await until(() => expect(submits()).toHaveLength(1));
    // With new details this is 2002, taken from the reply's `UserId`. After any other reply it is
    // still 1001.
    expect(Object.fromEntries(submits()[0].fields).userName).toBe(userName);

    act(() => jest.advanceTimersByTime(30_000));
    expect(labelColor()).toBe(defaultTheme.brand);
  });

  // Unlike an empty JSON object, which restarts the countdown, a body that can't be read leaves it
  // at 0, so the user can ask again at once.
  it('a resend that gets no usable reply says so and stays offered', async () => {
    jest.useFakeTimers();
    server.reply('/captive_portal/otp_login', { body: '<html>busy</html>' });
    renderCodeEntry(server.url, DETAILS);
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByTestId('otpLogin.resend'));
    await until(() => expect(screen.getByText(GENERIC_FAILURE)).toBeTruthy());
    expect(seconds()).toBe(0);
    expect(labelColor()).toBe(defaultTheme.brand);
  });

  it('a resend under way starts no second one', async () => {
    jest.useFakeTimers();
    // The reply never comes, so the first resend is still under way at the second press. The
    // countdown is at 0 by then, so only the running request can hold the second one back.
    server.reply('/captive_portal/otp_login', { body: '', hang: true });
    renderCodeEntry(server.url, DETAILS);
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByTestId('otpLogin.resend'));
    await until(() => expect(resends()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('otpLogin.resend'));
    await pause(50);
    expect(resends()).toHaveLength(1);
  });
});

describe('against the sandbox', () => {
  let sb: Awaited<ReturnType<typeof startSandbox>>;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the sandbox can't clash with another server.
    sb = await startSandbox({ port: 0 });
  });
  afterAll(() => sb.close());
  beforeEach(() => sb.reset());

  // Asks for a code with an `Auth` of its own, reads it from the sandbox's outbox, then renders
  // the screen with the details that request left behind. When several login codes went to the
  // phone, the last one counts. With none, reading `code` throws and the test fails here.
  async function requestCode(phone: string): Promise<string> {
    const asker = new Auth(sb.url);
    await asker.sendOTPSubmit(phone, '', null);
    const outbox: Array<{ to: string; purpose: string; code: string }> = await (await fetch(sb.url + '/__sandbox/outbox')).json();
    const code = outbox.filter((m) => m.purpose === 'login' && m.to === phone).pop()!.code;
    renderCodeEntry(sb.url, asker.otpDetails);
    return code;
  }

  it('the code from the outbox opens the session of a single-account number', async () => {
    const code = await requestCode('9876500001');
    // The sandbox echoes no code, so the device has nothing to compare and the backend makes the
    // decision.
    expect(auth.otpDetails?.verifyOTP).toBeUndefined();
    type(code);
    await waitFor(() => expect(routeNames()).toEqual(['/welcome', '/appLanding']));
    expect(auth.token).not.toBeNull();
  });

  it('a wrong code shows the backend\'s refusal and signs nobody in', async () => {
    const code = await requestCode('9876500001');
    // The code differs on each request, so the wrong one is chosen against it: 0000, or 1111 if
    // the real code happens to be 0000.
    type(code === '0000' ? '1111' : '0000');
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(auth.token).toBeNull();
    expect(routeNames()).toEqual(['/welcome', '/otp-login']);
  });

  it('a code corrected while a wrong one is being checked is checked next, and signs in', async () => {
    const code = await requestCode('9876500001');
    // Changes the first digit only: 4821 becomes 0821, and 0821 becomes 1821. Correcting one box
    // is then enough to restore the real code.
    const wrong = code[0] === '0' ? '1' + code.slice(1) : '0' + code.slice(1);
    type(wrong);
    // The first box is corrected at once, while the wrong row is still with the backend.
    type(code[0], 0);
    // Landing here needs the corrected row to be checked after the wrong one is refused, with no
    // further typing.
    await waitFor(() => expect(routeNames()).toEqual(['/welcome', '/appLanding']));
    expect(auth.token).not.toBeNull();
  });

  it('a shared number leads to the account choice with the reply\'s accounts', async () => {
    const code = await requestCode('9876500003');
    type(code);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('/listUserScreen'));
    const params = nav.getCurrentRoute()?.params as RootStackParamList['/listUserScreen'];
    expect(params.otp).toBe(code);
    // The names are compared as a list, so the accounts must also arrive in this order.
    expect(rowsOf(params.data.user).map((u) => field(u.User, 'username'))).toEqual(['ravi.home', 'ravi.office', 'ravi.shop']);
  });
});
