// The dashboard against the real sandbox: the cards of seeded accounts, its actions, the voucher PIN,
// the exit and update dialogs, and failed loads.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HomeScreen } from '../screens/home_screen';
import { RouteStub, renderScreens } from '../test_support/render_screens';
import { signedInSandbox, type SignedInSandbox } from '../test_support/signed_in_sandbox';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { Auth } from '../providers/login/auth_provider';
import { storeVersion } from '../platform/store_version';
import type { FakeStoreVersion } from '../platform/store_version/memory';

const fakeStore = storeVersion as unknown as FakeStoreVersion;
const STUBS = {
  '/recharge-display': RouteStub,
  '/BillScreen': RouteStub,
  '/payment-display': RouteStub,
  '/FupScreen': RouteStub,
  '/session-details': RouteStub,
  '/session-history': RouteStub,
} as const;

let sb: SignedInSandbox | null = null;
afterEach(async () => {
  fakeStore.reset();
  await sb?.stop();
  sb = null;
});

async function openDashboard(username: string) {
  sb = await signedInSandbox(username);
  const r = renderScreens({ apiRoot: sb.url, auth: sb.auth, screens: { '/homeScreen': HomeScreen, ...STUBS }, routes: [{ name: '/homeScreen' }] });
  await screen.findByTestId('dashboard', {}, { timeout: 10000 });
  return r;
}

const textOf = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;
// The chart draws its centre label more than once.
const centre = () => screen.getAllByTestId('dashboard.daysLeft', { includeHiddenElements: true })[0].props.children;

describe('the cards', () => {
  test('a billed account', async () => {
    await openDashboard('vikram.billed');
    expect(textOf('dashboard.greeting')).toBe('Hi Vikram(vikram.billed),');
    expect(textOf('dashboard.planName')).toBe('Home 100 Mbps');
    expect(textOf('dashboard.planType')).toBe('Postpaid');
    expect(screen.getByText('Change Plan')).toBeTruthy();
    expect(centre()).toBe('25 \nDays Left');
    expect(textOf('dashboard.amountPayable')).toBe('INR 2185.64');
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(textOf('dashboard.dateTitle')).toBe('DUE');
    expect(screen.getByTestId('dashboard.status.green')).toBeTruthy();
    expect(textOf('dashboard.wallet')).toBe('INR -2185.64');
    expect(textOf('dashboard.data')).toBe('115.25 GB (42%)');
    expect(screen.getByTestId('dashboard.fup')).toBeTruthy();
  });
});
