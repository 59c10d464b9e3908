import type { ApiReply } from '../../../providers/http/request';
import { isRow } from '../../../providers/http/reply';
import { open } from '../../../platform/gateways';
import { gatewayParameters, openPayment, openReport } from '../checkout_rules';
import type { GatewayOutcome } from './outcome';

/** The Open checkout; the start waits for its result. */
export async function runOpen(reply: ApiReply): Promise<GatewayOutcome> {
  const p = openPayment(gatewayParameters(reply));
  const result = await open.startPayment(p.accessToken, p.paymentToken, p.environment);
  // A text comes back only when no payment was made: the customer cancelled, or the checkout could not run.
  return isRow(result) ? { report: openReport(result, reply) } : { sheet: 'failed' };
}
