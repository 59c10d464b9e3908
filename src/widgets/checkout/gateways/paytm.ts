import type { ApiReply } from '../../../providers/http/request';
import { isRow } from '../../../providers/http/reply';
import { paytm } from '../../../platform/gateways';
import { gatewayParameters, paytmFailureDetails, paytmReport, paytmTransaction } from '../checkout_rules';
import type { GatewayOutcome } from './outcome';

/**
 * The Paytm transaction. A failure that carries its result map is reported like a completion;
 * without a result to report the backend can say nothing, so the customer hears of the failure here.
 */
export function runPaytm(reply: ApiReply): Promise<GatewayOutcome> {
  return paytm.startTransaction(paytmTransaction(gatewayParameters(reply))).then(
    (result): GatewayOutcome => (isRow(result) ? { report: paytmReport(result, reply) } : { sheet: 'failed' }),
    (error: unknown): GatewayOutcome => {
      const details = paytmFailureDetails(error);
      return details ? { report: paytmReport(details, reply) } : { sheet: 'failed' };
    },
  );
}
