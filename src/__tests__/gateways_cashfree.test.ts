import { createCashfreeService, type CashfreeDriver } from '../platform/gateways/cashfree_service';
import type { CashfreeCallbacks, CashfreeMode, CashfreeSession } from '../platform/gateways/types';

const THEME = { navigationBarBackgroundColor: '#FF0000', primaryFont: 'Menlo', secondaryFont: 'Futura' };
const COMPONENTS = ['UPI', 'CARD', 'EMI', 'NETBANKING', 'PAYLATER', 'WALLET'];

/** The SDK's side: one callback pair for the process, and the payments it was started with. */
function fakeSdk() {
  let pair: { onVerify(orderId: string): void; onError(error: unknown, orderId: string): void } | null = null;
  const sdk = {
    installs: 0,
    started: [] as Array<{ session: CashfreeSession; modes: CashfreeMode[] }>,
    startError: null as Error | null,
    verify: (orderId: string) => pair?.onVerify(orderId),
    error: (error: unknown, orderId: string) => pair?.onError(error, orderId),
    driver: {
      setCallbacks(onVerify, onError) {
        sdk.installs += 1;
        pair = { onVerify, onError };
      },
      start(session, modes) {
        if (sdk.startError) throw sdk.startError;
        sdk.started.push({ session, modes });
      },
    } as CashfreeDriver,
  };
  return sdk;
}

/** A checkout screen's callbacks, writing down what reached them. */
function screen(name: string, log: string[]): CashfreeCallbacks {
  return {
    onSuccess: (orderId) => log.push(`${name} success ${orderId}`),
    onError: (error, orderId) => log.push(`${name} error ${orderId} ${JSON.stringify(error)}`),
  };
}

const session = (orderId: string, orderToken = `tok-${orderId}`): CashfreeSession => ({ environment: 'SANDBOX', orderId, orderToken });

describe('the one Cashfree service routes each outcome to the payment that started it', () => {
  let sdk: ReturnType<typeof fakeSdk>;
  let log: string[];
  let service: ReturnType<typeof createCashfreeService>;
  beforeEach(() => {
    sdk = fakeSdk();
    log = [];
    service = createCashfreeService(sdk.driver);
  });

  it('two screens with a payment each: outcomes reach their own screen, in any order', () => {
    service.doPayment(session('ORD-BILLS'), COMPONENTS, THEME, screen('bills', log));
    service.doPayment(session('ORD-DUES'), COMPONENTS, THEME, screen('dues', log));
    sdk.error({ code: 'payment_failed' }, 'ORD-DUES');
    sdk.verify('ORD-BILLS');
    expect(log).toEqual(['dues error ORD-DUES {"code":"payment_failed"}', 'bills success ORD-BILLS']);
    expect(sdk.installs).toBe(1);
  });

  it('the first screen hears of its payment although a later screen has started one since', () => {
    service.doPayment(session('ORD-1'), COMPONENTS, THEME, screen('dashboard', log));
    service.doPayment(session('ORD-2'), COMPONENTS, THEME, screen('recharge', log));
    sdk.verify('ORD-1');
    expect(log).toEqual(['dashboard success ORD-1']);
  });

  it.each([
    ['an order id no payment started', 'order_id_not_found'],
    ['an order that has reported already', 'ORD-1'],
  ])('%s goes to the latest payment', (_name, orderId) => {
    service.doPayment(session('ORD-1'), COMPONENTS, THEME, screen('bills', log));
    service.doPayment(session('ORD-2'), COMPONENTS, THEME, screen('fup', log));
    sdk.verify('ORD-1');
    log.length = 0;
    sdk.error({ message: 'x' }, orderId);
    expect(log).toEqual([`fup error ${orderId} {"message":"x"}`]);
  });

  it('the same order started again from another screen reports there', () => {
    service.doPayment(session('ORD-1'), COMPONENTS, THEME, screen('bills', log));
    service.doPayment(session('ORD-1'), COMPONENTS, THEME, screen('dues', log));
    sdk.verify('ORD-1');
    expect(log).toEqual(['dues success ORD-1']);
  });

  it.each<[string, CashfreeSession, string]>([
    ['an empty order id', session(''), 'orderID cannot be empty'],
    ['a blank order id', session('   '), 'orderID cannot be empty'],
    ['an empty order token', session('ORD-3', ''), 'sessionID cannot be empty'],
    ['an order token that is no text', { ...session('ORD-3'), orderToken: null as unknown as string }, 'sessionID cannot be empty'],
  ])('refuses %s without starting or taking over outcomes', (_name, bad, message) => {
    service.doPayment(session('ORD-1'), COMPONENTS, THEME, screen('bills', log));
    expect(() => service.doPayment(bad, COMPONENTS, THEME, screen('dues', log))).toThrow(message);
    expect(sdk.started.map((s) => s.session.orderId)).toEqual(['ORD-1']);
    sdk.error({}, 'order_id_not_found');
    expect(log).toEqual(['bills error order_id_not_found {}']);
  });

  it('a checkout that fails to start leaves the routing as it was', () => {
    service.doPayment(session('ORD-1'), COMPONENTS, THEME, screen('bills', log));
    sdk.startError = new Error('no activity');
    expect(() => service.doPayment(session('ORD-2'), COMPONENTS, THEME, screen('dues', log))).toThrow('no activity');
    expect(() => service.doPayment(session('ORD-1'), COMPONENTS, THEME, screen('dues', log))).toThrow('no activity');
    sdk.verify('ORD-1');
    sdk.verify('ORD-2');
    expect(log).toEqual(['bills success ORD-1', 'bills success ORD-2']);
  });

  it('offers the payment modes in the given order, under the SDK\'s names; an unknown mode is refused', () => {
    service.doPayment(session('ORD-1'), COMPONENTS, THEME, screen('bills', log));
    expect(sdk.started[0].modes).toEqual(['UPI', 'CARD', 'EMI', 'NB', 'PAY_LATER', 'WALLET']);
    expect(() => service.doPayment(session('ORD-2'), ['UPI', 'PAYPAL'], THEME, screen('dues', log))).toThrow(
      'Unknown Cashfree payment mode: PAYPAL',
    );
    expect(() => service.doPayment(session('ORD-2'), ['toString'], THEME, screen('dues', log))).toThrow('Unknown Cashfree payment mode');
    expect(sdk.started).toHaveLength(1);
  });
});
