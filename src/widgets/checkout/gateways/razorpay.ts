/*
 * Runs one Razorpay payment from the start reply and turns its end into a report to send or a
 * failed sheet.
 */
import type { ApiReply } from '../../../providers/http/request';
import { logText } from '../../../helpers/log_text';
import { razorpay } from '../../../platform/gateways';
import { gatewayParameters, razorpayOptions, razorpayReport } from '../checkout_rules';
import type { GatewayOutcome } from './outcome';

/** The Razorpay checkout; it ends with its one event. */
export async function runRazorpay(reply: ApiReply): Promise<GatewayOutcome> {
  let outcome;
  try {
    // The options are built inside the try as well, so a reply they cannot be built from also ends
    // in the failed sheet instead of a rejection.
    outcome = await razorpay.open(razorpayOptions(gatewayParameters(reply)));
  } catch (e: unknown) {
    console.warn('Razorpay checkout failed to open', logText(e));
    return { sheet: 'failed' };
  }
  // Any kind other than success skips the report, so the backend is not asked.
  return outcome.kind === 'success' ? { report: razorpayReport(outcome, reply) } : { sheet: 'failed' };
}
