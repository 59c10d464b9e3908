// The dues screen against the real sandbox backend: what it shows for seeded accounts, a plan-change
// quote, and a payment from "Pay" to the result sheet.
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider, defaultTheme } from '../config/theme_context';
import { AppServicesProvider } from '../providers/app_services';
import { Auth } from '../providers/login/auth_provider';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { MessageBannerHost } from '../widgets/message_banner';
import type { RootStackParamList } from '../navigation/routes';
import { PaymentDisplayScreen } from '../screens/payment_display_screen';
import { paytm, razorpay } from '../platform/gateways';
import type { FakePaytm, FakeRazorpay } from '../platform/gateways/memory';
import { simulatedGateways } from '../platform/gateways/simulated';
import { startSandbox } from '../../sandbox/server';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;
const fakeRazorpay = razorpay as unknown as FakeRazorpay;
const fakePaytm = paytm as unknown as FakePaytm;
const Stack = createNativeStackNavigator<RootStackParamList>();
const Below = () => <Text testID="below">below</Text>;

let sb: Sandbox;
const sessions: Auth[] = [];
beforeAll(async () => {
  sb = await startSandbox({ port: 0 });
});
afterAll(() => sb.close());
beforeEach(() => {
  sb.reset();
  fakeRazorpay.reset();
  fakePaytm.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const a of sessions.splice(0)) if (a.logoutTimer) clearTimeout(a.logoutTimer);
});

async function api(path: string, init: { form?: Record<string, string>; token?: string; json?: unknown } = {}): Promise<any> {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (init.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(init.form).toString();
  } else if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  if (init.token) headers.Authorization = init.token;
  const res = await fetch(sb.url + path, { method: body !== undefined ? 'POST' : 'GET', headers, body });
  return res.json();
}

/** A session as after a sign-in: the token and the permissions text the backend gives. */
async function signedIn(username: string, password: string): Promise<Auth> {
  const login = await api('/customer_portal/login_post', { form: { username, password, extraParameters: '/customer_portal', deviceToken: '' } });
  expect(login.status).toBe('success');
  const side = await api('/customer_portal/getSideBarDetails', { token: login.message });
  const auth = new Auth(sb.url);
  auth.sessionToken = login.message;
  auth.expiryTime = new Date(Date.now() + 3600_000);
  auth.appPermissions = side.message;
  sessions.push(auth);
  return auth;
}

function renderDues(auth: Auth) {
  render(
    <SafeAreaProvider>
      <ThemeProvider theme={defaultTheme}>
        <AppServicesProvider services={{ auth, customerProvider: new CustomerProvider(sb.url) }}>
          <MessageBannerHost>
            <NavigationContainer initialState={{ index: 1, routes: [{ name: '/' }, { name: '/payment-display' }] }}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="/" component={Below} />
                <Stack.Screen name="/payment-display" component={PaymentDisplayScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </MessageBannerHost>
        </AppServicesProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

// The figures beneath an open sheet are hidden from accessibility while it stands; read them all the same.
const textOf = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.children;
const orders = async () => (await api('/__sandbox/state')).orders as Array<Record<string, any>>;
const checked = (name: string) => screen.getByTestId(`gatewayChooser.option.${name}`).props.accessibilityState.checked;

describe('what the dues screen shows', () => {
  test('a billed account: plan card, price rows, wallet, amount payable, "Pay" and "Change Plan"', async () => {
    renderDues(await signedIn('vikram.billed', 'Billed@123'));
    expect(screen.getByTestId('dues.loading')).toBeTruthy();
    await screen.findByTestId('dues.priceCard');
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(textOf('dues.planName')).toBe('Home 100 Mbps');
    expect(textOf('dues.planType')).toBe('Postpaid');
    expect(textOf('dues.fupLimit')).toBe('200 GB');
    expect([textOf('dues.price.0.label'), textOf('dues.price.0.value')]).toEqual(['PLAN PRICE', 'INR 799.00']);
    expect([textOf('dues.price.1.label'), textOf('dues.price.1.value')]).toEqual(['GST (18%)', '143.82']);
    expect(screen.queryByTestId('dues.price.2')).toBeNull();
    expect([textOf('dues.netPrice.0.label'), textOf('dues.netPrice.0.value')]).toEqual(['NET PLAN PRICE', 'INR 942.82']);
    // Money owed reads with a minus in the wallet.
    expect(textOf('dues.walletBalance.value')).toBe('INR -2185.64');
    expect(textOf('dues.amountPayable')).toBe('INR 2185.64');
    expect(screen.getByTestId('dues.pay')).toBeTruthy();
    expect(screen.getByTestId('dues.changePlan')).toBeTruthy();
    expect(screen.queryByTestId('dues.pendingErrors')).toBeNull();
  });

  test('a pay-as-you-go account in credit: the wallet as a plain amount, the plan price less the credit payable', async () => {
    renderDues(await signedIn('asha.prepaid', 'Prepaid@123'));
    await screen.findByTestId('dues.priceCard');
    expect(textOf('dues.planType')).toBe('Prepaid');
    expect(textOf('dues.walletBalance.value')).toBe('INR 120.00');
    expect(textOf('dues.amountPayable')).toBe('INR 409.82');
    expect(screen.getByTestId('dues.pay')).toBeTruthy();
  });

  test('forced full payment without chooser: "Unlimited", no "Change Plan", and "Pay" starts the full payment at once', async () => {
    fakePaytm.next = 'never';
    renderDues(await signedIn('ravi.office', 'Office@123'));
    await screen.findByTestId('dues.priceCard');
    expect(textOf('dues.fupLimit')).toBe('Unlimited');
    expect(screen.queryByTestId('dues.changePlan')).toBeNull();
    fireEvent.press(screen.getByTestId('dues.pay'));
    await waitFor(() => expect(fakePaytm.calls).toHaveLength(1));
    expect(screen.queryByTestId('amountDialog')).toBeNull();
    const [order] = await orders();
    expect(order).toMatchObject({ userId: '1004', kind: 'full', operator: 'paytmcheckout', amount: 2829.64, state: 'created' });
    expect(fakePaytm.calls[0].orderId).toBe(order.gatewayOrderId);
  });

  test('presses while the start is under way start no second order', async () => {
    fakePaytm.next = 'never';
    renderDues(await signedIn('ravi.office', 'Office@123'));
    const pay = await screen.findByTestId('dues.pay');
    await api('/__sandbox/settings', { json: { delayMs: 300 } });
    fireEvent.press(pay);
    await new Promise((r) => setTimeout(r, 100));
    fireEvent.press(screen.getByTestId('dues.pay'));
    await waitFor(() => expect(fakePaytm.calls).toHaveLength(1));
    expect(await orders()).toHaveLength(1);
  });
});

describe('a plan-change quote, then paying the dues', () => {
  test('the sheet quotes the chosen plan; "Pay" still pays the due balance, and the reload shows it paid', async () => {
    const gateways = simulatedGateways(() => sb.url);
    jest.spyOn(fakeRazorpay, 'open').mockImplementation((options) => gateways.razorpay.open(options));
    const auth = await signedIn('vikram.billed', 'Billed@123');
    const quoted = await api('/captive_portal/calculate_plan_rate_prepaid?groupProfileId=22&groupPlanId=33&changeType=moveImmediately', {
      token: auth.token!,
    });
    const quotedText = `INR ${quoted.productRate.toFixed(2)}`;
    renderDues(auth);

    fireEvent.press(await screen.findByTestId('dues.changePlan'));
    // The own plan quoted first.
    await waitFor(() => expect(textOf('changePlanSheet.price')).toBe('INR 942.82'));
    fireEvent.press(screen.getByTestId('changePlanSheet.group'));
    fireEvent.press(screen.getByTestId('changePlanSheet.group.option.12'));
    await waitFor(() => expect(textOf('changePlanSheet.subplan.value')).toBe('Pro 200 Mbps'));
    await waitFor(() => expect(textOf('changePlanSheet.price')).toBe(quotedText));
    fireEvent.press(screen.getByTestId('changePlanSheet.ok'));
    await waitFor(() => expect(screen.queryByTestId('changePlanSheet')).toBeNull());
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe(quotedText));
    expect(textOf('dues.price.0.value')).toBe('INR 1199.00');

    fireEvent.press(screen.getByTestId('dues.pay'));
    await screen.findByTestId('gatewayChooser');
    expect(checked('razorpay')).toBe(true);
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));
    fireEvent.press(await screen.findByTestId('amountDialog.pay'));
    await screen.findByTestId('gatewayChooser');
    fireEvent.press(screen.getByTestId('gatewayChooser.pay'));

    await screen.findByTestId('resultSheet.success', {}, { timeout: 5000 });
    expect(screen.getByText('The payment has done successfully.')).toBeTruthy();
    await waitFor(() => expect(textOf('dues.amountPayable')).toBe('INR 0.00'));
    const [order] = await orders();
    expect(order).toMatchObject({ kind: 'full', operator: 'razorpay', amount: 2185.64, state: 'paid' });
    fireEvent.press(screen.getByTestId('resultSheet.ok'));
    await waitFor(() => expect(screen.queryByTestId('resultSheet.success')).toBeNull());
  });
});
