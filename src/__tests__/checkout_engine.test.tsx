import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Auth } from '../providers/login/auth_provider';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { AppServicesProvider } from '../providers/app_services';
import { MessageBannerHost } from '../widgets/message_banner';
import { CheckoutConfig, useCheckout } from '../widgets/checkout/use_checkout';
import * as gateways from '../platform/gateways';
import type { FakeGateways } from '../platform/gateways/memory';
import { paytmFailure } from '../platform/gateways/memory';
import { startRecordingServer, RecordingServer } from '../test_support/recording_server';

const fake = gateways as unknown as FakeGateways;
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

const reload = jest.fn();
const base: Omit<CheckoutConfig, 'apiRoot' | 'reload'> = {
  failureStatus: 'Error',
  emptySelectionText: 'Please Select a Payment GateWay',
  loadingAroundStart: true,
  noGateway: { banner: 'success', reload: true },
  paymentLink: { resumeCheck: true, allowInstantApps: false },
};

function Screen({ config, gateway }: { config: Partial<CheckoutConfig>; gateway: string | undefined }) {
  const checkout = useCheckout({ ...base, apiRoot: server.url, reload, ...config });
  const cp = new CustomerProvider(server.url);
  return (
    <>
      <Pressable testID="pay" onPress={() => checkout.start(gateway, (token) => cp.makefullpayment({ userId: '1', operator: gateway ?? '' }, token))}>
        <Text>Pay</Text>
      </Pressable>
      {checkout.ui}
    </>
  );
}

function renderScreen(config: Partial<CheckoutConfig> = {}, gateway: string | undefined = 'razorpay') {
  const auth = new Auth(server.url);
  render(
    <SafeAreaProvider>
      <AppServicesProvider services={{ auth, customerProvider: new CustomerProvider(server.url) }}>
        <MessageBannerHost>
          <Screen config={config} gateway={gateway} />
        </MessageBannerHost>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
}

const START = '/captive_portal/make_full_payment';
const starts = () => server.requests.filter((r) => r.url === START);
const reports = () => server.requests.filter((r) => r.url.startsWith('/captive_portal/payment_status/'));

beforeEach(() => {
  server.reset();
  reload.mockClear();
  fake.razorpay.reset();
  fake.open.reset();
  fake.paytm.reset();
  fake.cashfree.reset();
  fake.browserTab.reset();
  server.reply('/captive_portal/payment_status/razorpay', { status: 'success', message: 200 });
});

async function pay() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('pay'));
  });
}

describe('start', () => {
  it('no gateway picked: the screen\'s banner and nothing sent', async () => {
    renderScreen({}, '');
    await pay();
    expect(screen.getByText('Please Select a Payment GateWay')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    ['"Error"', { status: 'Error', message: 'Amount too large' }, 'Amount too large'],
    ['"error" with nothing to pay', { status: 'error', operator: 'undefined', message: 'Not allowed' }, 'Not allowed'],
  ])('a refused start (%s) shows its message in red', async (_n, reply, text) => {
    server.reply(START, reply);
    renderScreen();
    await pay();
    expect(await screen.findByTestId('banner.error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('banner.success')).toBeNull();
  });

  it('nothing to pay through a gateway: the screen loads again and a green banner shows', async () => {
    server.reply(START, { status: 'success', operator: 'undefined', message: 'Paid from your wallet' });
    renderScreen();
    await pay();
    expect(await screen.findByTestId('banner.success')).toBeTruthy();
    expect(screen.getByText('Paid from your wallet')).toBeTruthy();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failed request closes "Loading" and says so', async () => {
    server.reply(START, { body: 'not json' });
    renderScreen();
    await pay();
    expect(await screen.findByTestId('banner.error')).toBeTruthy();
    expect(screen.queryByTestId('loadingDialog')).toBeNull();
  });

  it('a second press while a start runs sends no second order', async () => {
    fake.razorpay.next = 'never';
    server.reply(START, { status: 'success', operator: 'razorpay', merchantTxnId: 'M1', message: { orderId: 'o1' } });
    renderScreen();
    await pay();
    await pay();
    expect(starts()).toHaveLength(1);
  });
});

describe('gateways', () => {
  const rzStart = { status: 'success', operator: 'razorpay', merchantTxnId: 'M1', message: { keyId: 'k', orderId: 'order_1', amount: 100 } };

  it('Razorpay success is reported, the screen reloads and the success sheet shows', async () => {
    server.reply(START, rzStart);
    renderScreen();
    await pay();
    expect(await screen.findByTestId('resultSheet.success')).toBeTruthy();
    expect(screen.getByText('The payment has done successfully.')).toBeTruthy();
    expect(fake.razorpay.calls[0]).toMatchObject({ key: 'k', order_id: 'order_1', amount: 100 });
    expect(reports()[0].url).toBe('/captive_portal/payment_status/razorpay');
    expect(reports()[0].fields.map(([k]) => k)).toEqual(['razorpay_payment_id', 'razorpay_order_id', 'razorpay_signature', 'jmerchantTxnId', 'operator']);
    expect(reload).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('resultSheet.ok'));
    expect(screen.queryByTestId('resultSheet.success')).toBeNull();
  });

  it('a Razorpay error shows the failed sheet without a report', async () => {
    fake.razorpay.next = { kind: 'error', code: 2, description: 'Card declined' };
    server.reply(START, rzStart);
    renderScreen();
    await pay();
    expect(await screen.findByTestId('resultSheet.failed')).toBeTruthy();
    expect(reports()).toHaveLength(0);
  });

  it('an Open text result shows the pending sheet without a report', async () => {
    fake.open.next = 'Payment cancelled';
    server.reply(START, { status: 'success', operator: 'bankopen', merchantTxnId: 'M2', message: { apiKey: 'a', orderId: 'pt_1', isStaging: true } });
    renderScreen();
    await pay();
    expect(await screen.findByTestId('resultSheet.pending')).toBeTruthy();
    expect(fake.open.calls[0]).toEqual({ accessToken: 'a', paymentToken: 'pt_1', environment: 'sandbox' });
    expect(reports()).toHaveLength(0);
  });

  test.each([
    ['a failure map is reported', paytmFailure({ STATUS: 'TXN_FAILURE', ORDERID: 'M3' }), 1],
    ['a failure without details is not', paytmFailure(''), 0],
  ])('Paytm: %s', async (_n, next, count) => {
    fake.paytm.next = next;
    server.reply('/captive_portal/payment_status/paytmcheckout', { status: 'success', message: '202' });
    server.reply(START, { status: 'success', operator: 'paytmcheckout', merchantTxnId: 'M3', message: { mid: 'm', orderId: 'M3', amount: '10.00', token: 't', isStaging: true } });
    renderScreen();
    await pay();
    await waitFor(() => expect(fake.paytm.calls).toHaveLength(1));
    if (count) expect(await screen.findByTestId('resultSheet.failed')).toBeTruthy();
    else await new Promise((r) => setTimeout(r, 50));
    expect(reports()).toHaveLength(count);
  });

  it('Cashfree: the outcome is reported with the order id', async () => {
    server.reply('/captive_portal/payment_status/cashfree', { status: 'success', message: 201 });
    server.reply(START, { status: 'success', operator: 'cashfree', merchantTxnId: 'M4', message: { order_id: 'M4', order_token: 'tok', environment: 'SANDBOX' } });
    renderScreen();
    await pay();
    expect(await screen.findByTestId('resultSheet.pending')).toBeTruthy();
    expect(reports()[0].fields).toEqual([['jmerchantTxnId', 'M4'], ['orderId', 'M4'], ['operator', 'cashfree']]);
  });
});

describe('payment page', () => {
  const linkStart = { status: 'success', operator: 'payu', merchantTxnId: 'M 5/x', message: { amount: '10.00' } };

  it('opens the page, asks for the outcome once when the tab closes, and not again on return', async () => {
    fake.browserTab.closes = 'manual';
    server.reply(START, linkStart);
    server.reply('/captive_portal/get_payment_status', { status: 'success', message: '200' });
    renderScreen({ resumeTexts: {} });
    await pay();
    await waitFor(() => expect(fake.browserTab.opened).toHaveLength(1));
    expect(fake.browserTab.opened[0].url).toBe(`${server.url}/login/p/M%205%2Fx`);
    expect(fake.browserTab.opened[0].options).toEqual({ toolbarColor: '#0000ff', allowInstantApps: false });
    await act(async () => {
      fake.browserTab.closeTab();
    });
    expect(await screen.findByTestId('resultSheet.success')).toBeTruthy();
    expect(screen.getByText('The payment has done successfully')).toBeTruthy();
    await act(async () => {
      fake.browserTab.foreground();
    });
    const checks = server.requests.filter((r) => r.url === '/captive_portal/get_payment_status');
    expect(checks).toHaveLength(1);
    expect(checks[0].fields).toEqual([['status', 'success'], ['operator', 'payu'], ['merchantTxnId', 'M 5/x'], ['message', '{"amount":"10.00"}']]);
  });

  it('without a resume check nothing is asked on return', async () => {
    server.reply(START, linkStart);
    renderScreen({ paymentLink: { resumeCheck: false, allowInstantApps: true } });
    await pay();
    await waitFor(() => expect(fake.browserTab.opened).toHaveLength(1));
    await act(async () => {
      fake.browserTab.foreground();
    });
    expect(fake.browserTab.opened).toHaveLength(1);
    expect(server.requests.filter((r) => r.url === '/captive_portal/get_payment_status')).toHaveLength(0);
  });
});
