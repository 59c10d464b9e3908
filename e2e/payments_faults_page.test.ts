// The payment page under faults: a return to the app while the page is still open, and a resume
// check that fails. The customer sees the outcome or "Payment Pending", the sandbox pays once.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { appSwitch, CHECKOUTS, fault, mine, openCheckout, shot, shown, slug, watchSuccess } from './payments_faults_support';

/**
 * Set once in before and shared by the tests below. Each test takes its own baseline from mine, so
 * its checks count only the orders and payments it added itself.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  // If startE2E fails, e2e is still undefined here; the optional call keeps this hook from adding
  // a second error to the first.
  await e2e?.close();
});

const CHECK = '/captive_portal/get_payment_status';

/**
 * The open callback must end with the gateway chooser showing, because the next press picks an
 * option in it.
 */
async function openPaymentPage(page: Page, open: (p: Page) => Promise<void>): Promise<Page> {
  await open(page);
  await shown(page, 'gatewayChooser.option.ccavenue').click();
  // The wait for the popup is set up before the press. Awaiting the click first could miss a popup
  // that opens at once, and the wait would then run into its time-out.
  const [popup] = await Promise.all([page.waitForEvent('popup'), shown(page, 'gatewayChooser.pay').click()]);
  await popup.waitForLoadState();
  return popup;
}

async function payOnPage(popup: Page) {
  await popup.locator('#pay').click();
  await popup.locator('#result').waitFor();
  await popup.close();
}

describe('payments under faults: the payment page', () => {
  for (const c of CHECKOUTS) {
    it(`${c.name}: back in the app before paying, then paid on the page: pending first, then the outcome`, async () => {
      const { page, sent, errors } = await openCheckout(e2e, c);
      // Inside the test these names hide the before and after hooks of node:test. With 3 earlier
      // orders, slice(3) further down leaves only the orders made here.
      const before = await mine(e2e);
      const popup = await openPaymentPage(page, c.open);
      await appSwitch(page);
      if (c.resumeCheck) {
        await shown(page, 'resultSheet.pending').waitFor();
        await shown(page, 'resultSheet.ok').click();
      }
      // Another return while the page is open asks nothing more.
      await appSwitch(page);
      await payOnPage(popup);
      if (c.resumeCheck) {
        await shown(page, 'resultSheet.success').waitFor();
        await shot(page, `page_after_switch_${slug(c.name)}`);
        // One check came from the first return and one after the payment; a third would mean that
        // the second return had asked too.
        assert.equal(sent(CHECK), 2);
      } else {
        // No sheet appears in this case, so the end of "Loading" is the signal to wait for; the
        // counts below read the page once, without waiting.
        await page.getByTestId('loadingDialog').waitFor({ state: 'detached' });
        assert.equal(sent(CHECK), 0);
        assert.equal(await page.getByTestId('resultSheet.success').count(), 0);
      }
      const after = await mine(e2e);
      assert.deepEqual(after.orders.slice(before.orders.length).map((o) => o.state), ['paid']);
      assert.equal(after.payments, before.payments + 1);
      assert.deepEqual(errors, []);
    });
  }

  for (const c of CHECKOUTS.filter((k) => k.resumeCheck)) {
    it(`${c.name}: a resume check that is dropped shows "Payment Pending" and reloads; the page's payment counts once`, async () => {
      const { page, sent } = await openCheckout(e2e, c);
      const before = await mine(e2e);
      // The watcher must be in place before paying, or a brief success could pass unseen. It lives
      // in the document: a full page load would wipe it, and sawSuccess would then answer false.
      const sawSuccess = await watchSuccess(page);
      // Chromium sends a request again by itself when its connection closes unanswered: drop those too.
      await fault(e2e, { path: CHECK, kind: 'drop', count: 12 });
      const popup = await openPaymentPage(page, c.open);
      // Counted once the popup is open, so that loads made on the way there cannot pass for the
      // reload checked below.
      const loads = sent(c.load);
      await payOnPage(popup);
      await shown(page, 'resultSheet.pending').waitFor({ timeout: 20_000 });
      await shot(page, `check_dropped_${slug(c.name)}`);
      await shown(page, 'resultSheet.ok').click();
      await shown(page, c.ready).waitFor();
      assert.ok(sent(c.load) > loads, 'the screen loaded again');
      assert.equal(await sawSuccess(), false);
      const after = await mine(e2e);
      assert.deepEqual(after.orders.slice(before.orders.length).map((o) => o.state), ['paid']);
      assert.equal(after.payments, before.payments + 1);
    });
  }
});
