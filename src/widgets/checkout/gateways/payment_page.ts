import { logText } from '../../../helpers/log_text';
import { browserTab } from '../../../platform/gateways';
import type { ApiReply } from '../../../providers/http/request';
import { PAYMENT_PAGE_FAILURE_TEXT, paymentPageUrl } from '../checkout_rules';

/**
 * Opens the backend's payment page for the start reply in an in-app browser tab. Settles once the
 * tab is up, with the promise of its closing; or with the banner to show when it could not open.
 */
export async function openPaymentPage(
  apiRoot: string,
  reply: ApiReply,
  options: { toolbarColor: string; allowInstantApps: boolean },
): Promise<{ closed: Promise<void> } | { banner: string }> {
  const tab = browserTab.openPaymentPage(paymentPageUrl(apiRoot, reply.merchantTxnId), options);
  const closed = tab.closed.catch(() => {});
  try {
    await tab.opened;
  } catch (e: unknown) {
    console.warn('The payment page could not be opened', logText(e));
    return { banner: PAYMENT_PAGE_FAILURE_TEXT };
  }
  return { closed };
}
