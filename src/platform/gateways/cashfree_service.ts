// The app's one Cashfree service. The SDK holds a single callback pair for the whole process, while
// several checkout screens may each have a payment under way: each outcome is routed, by its order
// id, to the callbacks given with the payment that started that order.
import type { CashfreeCallbacks, CashfreeMode, CashfreeService, CashfreeSession, CashfreeTheme } from './types';

/** What a platform offers the service: the process-wide callback pair and the checkout start. */
export interface CashfreeDriver {
  /** Installs the one callback pair; the service calls it once, before its first payment. */
  setCallbacks(onVerify: (orderId: string) => void, onError: (error: unknown, orderId: string) => void): void;
  /** Starts the drop checkout; throws when it cannot. */
  start(session: CashfreeSession, modes: CashfreeMode[], theme: CashfreeTheme): void;
}

const MODES: Record<string, CashfreeMode> = {
  UPI: 'UPI',
  CARD: 'CARD',
  EMI: 'EMI',
  NB: 'NB',
  NETBANKING: 'NB',
  PAY_LATER: 'PAY_LATER',
  PAYLATER: 'PAY_LATER',
  WALLET: 'WALLET',
};

/** The SDK's names for the payment modes; throws on a name it has none for. */
export function cashfreeModes(components: string[]): CashfreeMode[] {
  return components.map((name) => {
    const mode = Object.prototype.hasOwnProperty.call(MODES, name) ? MODES[name] : undefined;
    if (!mode) throw new Error(`Unknown Cashfree payment mode: ${name}`);
    return mode;
  });
}

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** Refuses a session the way the SDK's session builder does. */
export function checkCashfreeSession(session: CashfreeSession): void {
  if (isBlank(session.orderToken)) throw new Error('sessionID cannot be empty');
  if (isBlank(session.orderId)) throw new Error('orderID cannot be empty');
}

export function createCashfreeService(driver: CashfreeDriver): CashfreeService {
  const byOrder = new Map<string, CashfreeCallbacks>();
  let latest: CashfreeCallbacks | null = null;
  let installed = false;

  // An order reports once; an order id no payment started (e.g. "order_id_not_found") goes to the latest.
  const route = (orderId: string): CashfreeCallbacks | null => {
    const own = byOrder.get(orderId);
    if (!own) return latest;
    byOrder.delete(orderId);
    return own;
  };

  return {
    doPayment(session, components, theme, callbacks) {
      checkCashfreeSession(session);
      const modes = cashfreeModes(components);
      if (!installed) {
        driver.setCallbacks(
          (orderId) => route(orderId)?.onSuccess(orderId),
          (error, orderId) => route(orderId)?.onError(error, orderId),
        );
        installed = true;
      }
      const earlier = { own: byOrder.get(session.orderId), latest };
      byOrder.set(session.orderId, callbacks);
      latest = callbacks;
      try {
        driver.start(session, modes, theme);
      } catch (e: unknown) {
        // A payment that never started keeps no claim on outcomes.
        if (earlier.own) byOrder.set(session.orderId, earlier.own);
        else byOrder.delete(session.orderId);
        latest = earlier.latest;
        throw e;
      }
    },
  };
}
