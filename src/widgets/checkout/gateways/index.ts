import type { ApiReply } from '../../../providers/http/request';
import { runCashfree } from './cashfree';
import { runOpen } from './open';
import type { GatewayOutcome } from './outcome';
import { runPaytm } from './paytm';
import { runRazorpay } from './razorpay';

export type { GatewayOutcome } from './outcome';
export { openPaymentPage } from './payment_page';

export type PhoneGateway = 'razorpay' | 'bankopen' | 'paytmcheckout' | 'cashfree';

/**
 * Runs the phone checkout the start reply names; each outcome goes to `settle`. Resolves when the
 * start is over: Razorpay and Open once their outcome is settled, Paytm and Cashfree at once (their
 * outcomes arrive later, each settled as it comes).
 */
export async function runGateway(way: PhoneGateway, reply: ApiReply, settle: (outcome: GatewayOutcome) => Promise<void>): Promise<void> {
  switch (way) {
    case 'razorpay':
      return settle(await runRazorpay(reply));
    case 'bankopen':
      return settle(await runOpen(reply));
    case 'paytmcheckout':
      void runPaytm(reply).then(settle);
      return;
    case 'cashfree':
      runCashfree(reply, (o) => void settle(o));
      return;
  }
}
