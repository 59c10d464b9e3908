import type { ApiReply } from '../../../providers/http/request';
import { logText } from '../../../helpers/log_text';
import { cashfree } from '../../../platform/gateways';
import { CASHFREE_COMPONENTS, CASHFREE_THEME, cashfreeReport, cashfreeSession, gatewayParameters } from '../checkout_rules';
import type { GatewayOutcome } from './outcome';

/**
 * The Cashfree drop checkout. Its outcomes come later, through the app's one service, to the
 * callbacks given with this payment: each goes to `deliver` as it arrives.
 */
export function runCashfree(reply: ApiReply, deliver: (outcome: GatewayOutcome) => void): void {
  try {
    cashfree.doPayment(cashfreeSession(gatewayParameters(reply)), CASHFREE_COMPONENTS, CASHFREE_THEME, {
      onSuccess: (orderId) => deliver({ report: cashfreeReport(orderId) }),
      // A failure is reported like a success, and the backend's answer picks the sheet; without an order id there is nothing to ask about.
      onError: (_error, orderId) => deliver(orderId !== '' ? { report: cashfreeReport(orderId) } : { sheet: 'failed' }),
    });
  } catch (e: unknown) {
    // The checkout refused the session or the payment: nothing was paid.
    console.warn('Cashfree checkout failed to start', logText(e));
    deliver({ sheet: 'failed' });
  }
}
