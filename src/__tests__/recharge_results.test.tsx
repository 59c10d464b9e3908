// The three recharge result pages in the running app against the sandbox: what each shows, and that
// every way back leaves exactly one landing shell.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { navigationRef } from '../main';
import type { NamedRoute } from '../navigation/routes';
import { push } from '../platform/push';
import type { Auth } from '../providers/login/auth_provider';
import { captureBackKey } from '../test_support/back_key';
import { renderApp } from '../test_support/render_app';
import { signedInEachTest } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';

const fakePush = push as unknown as { tap(m: object): void };

const PAGES = [
  ['/rechargeSuccessScreen', 'success', 'Confirmation', 'The payment requested was submitted successfully'],
  ['/rechargePendingScreen', 'pending', 'Pending', 'The payment requested was in pending because of not receiving response from payment gateway operator '],
  ['/rechargeFailureScreen', 'failure', 'Failed', 'The payment requested was not done successfully'],
] as const;

const sandbox = signedInEachTest('asha.prepaid');
let auth: Auth;
// In front of the sandbox: each test ends with the loads of the screens it opened still coming, and
// lets them land before the app is taken down.
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.passOnTo(sandbox().url);
});
const lastLoadsLand = () => afterEach(() => act(() => server.settled()));

afterEach(() => {
  jest.restoreAllMocks();
  if (auth?.logoutTimer) clearTimeout(auth.logoutTimer);
});

const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const shells = () => screen.queryAllByTestId('landing', { includeHiddenElements: true }).length;

/** The app started on the stored session, with `routes` opened above the landing shell. */
async function openAbove(...routes: NamedRoute[]) {
  auth = renderApp(server.url);
  await screen.findByTestId('home', {}, { timeout: 5000 });
  for (const name of routes) act(() => navigationRef.dispatch(StackActions.push(name)));
}

describe('each result page', () => {
  lastLoadsLand();
  test.each(PAGES)('%s shows its icon, title and message, with no app bar and no buttons', async (route, kind, title, message) => {
    await openAbove(route);
    const page = within(await screen.findByTestId(`rechargeResult.${kind}`));
    expect(page.getByTestId(`rechargeResult.${kind}.icon`)).toBeTruthy();
    expect(page.getByTestId('rechargeResult.title').props.children).toBe(title);
    // Exactly as the backend's operators word it, the pending text's closing blank included.
    expect(page.getByTestId('rechargeResult.message').props.children).toBe(message);
    expect(page.queryAllByRole('button')).toEqual([]);
    expect(page.queryByTestId(/^(appBar|personMenu)/)).toBeNull();
  });
});

describe('back from a result page', () => {
  lastLoadsLand();
  const goBack = () => act(() => navigationRef.dispatch(CommonActions.goBack()));
  const pop = () => act(() => navigationRef.dispatch(StackActions.pop()));
  // The browser's back and the iOS swipe reach the stack as a back action; a pop is what a gesture may send.
  const WAYS: Array<[string, (back: () => boolean) => void]> = [
    ['the back key', (back) => expect(back()).toBe(true)],
    ['a back action (browser back, swipe)', () => goBack()],
    ['a pop', () => pop()],
  ];
  const CASES = PAGES.flatMap(([route]) => WAYS.map(([way, press]) => [route, way, press] as const));

  test.each(CASES)('%s by %s resets to one landing shell', async (route, _way, press) => {
    const back = captureBackKey();
    await openAbove(route);
    await waitFor(() => expect(stack()).toEqual(['/', route]));
    press(back);
    await waitFor(() => expect(stack()).toEqual(['/appLanding']));
    expect(await screen.findByTestId('home', {}, { timeout: 5000 })).toBeTruthy();
    expect(shells()).toBe(1);
    expect(screen.queryByTestId(/^rechargeResult\./)).toBeNull();
  });

  it('leaves one shell also when a second one was opened above the first screen', async () => {
    const back = captureBackKey();
    await openAbove('/appLanding', '/rechargePendingScreen');
    await waitFor(() => expect(stack()).toEqual(['/', '/appLanding', '/rechargePendingScreen']));
    expect(back()).toBe(true);
    await waitFor(() => expect(stack()).toEqual(['/appLanding']));
    await screen.findByTestId('home', {}, { timeout: 5000 });
    expect(shells()).toBe(1);
  });

  it('so a push message tapped afterwards opens its screen once', async () => {
    const back = captureBackKey();
    await openAbove('/rechargeSuccessScreen');
    back();
    await waitFor(() => expect(stack()).toEqual(['/appLanding']));
    await screen.findByTestId('home', {}, { timeout: 5000 });
    await act(async () => {
      fakePush.tap({ notification: null, data: { screen: 'viewProfile' } });
    });
    await waitFor(() => expect(stack()).toEqual(['/appLanding', '/profileScreen']));
  });

  it('the landing shell it opens keeps its own back rule: a second press asks before leaving', async () => {
    const back = captureBackKey();
    await openAbove('/rechargeFailureScreen');
    back();
    await screen.findByTestId('home', {}, { timeout: 5000 });
    expect(back()).toBe(true);
    expect(screen.getByText('Do you want to exit an App?')).toBeTruthy();
    expect(stack()).toEqual(['/appLanding']);
  });

  it('a sign-out while a result page shows still goes to the first screen, not to a shell', async () => {
    await openAbove('/rechargePendingScreen');
    await screen.findByTestId('rechargeResult.pending');
    await act(async () => {
      await auth.logOut();
    });
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(await screen.findByTestId('welcomeScreen', {}, { timeout: 5000 })).toBeTruthy();
    expect(shells()).toBe(0);
  });
});
