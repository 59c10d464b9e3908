// Every pay button pressed again and again: double and triple taps, and a press from the keyboard
// while "Loading" stands over the result report. One order per press that started one.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { CHECKOUTS, fault, mine, openCheckout, shot, shown, slug } from './payments_faults_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

describe('payments under faults: repeated presses', () => {
  for (const c of CHECKOUTS) {
    it(`${c.name}: a double and a triple tap on "Pay" each start one order, paid once`, async () => {
      const { page, sent, errors } = await openCheckout(e2e, c);
      const before = await mine(e2e);
      for (const clickCount of [2, 3]) {
        await c.open(page);
        await shown(page, 'gatewayChooser.option.razorpay').click();
        await shown(page, 'gatewayChooser.pay').click({ clickCount });
        await shown(page, 'resultSheet.success').waitFor();
        await shown(page, 'resultSheet.ok').click();
        await page.getByTestId('resultSheet.success').waitFor({ state: 'detached' });
      }
      assert.equal(sent(c.start), 2);
      const after = await mine(e2e);
      assert.deepEqual(after.orders.slice(before.orders.length).map((o) => o.state), ['paid', 'paid']);
      assert.equal(after.payments, before.payments + 2);
      assert.deepEqual(errors, []);
    });
  }

  it('recharge without a chooser: a triple tap on its own "Pay" starts one order', async () => {
    const c = CHECKOUTS.find((k) => k.name === 'recharge')!;
    // asha.prepaid renews through Razorpay without a chooser.
    const page = await e2e.freshPage();
    const login = await e2e.api('/customer_portal/login_post', {
      form: { username: 'asha.prepaid', password: 'Prepaid@123', extraParameters: '/customer_portal', deviceToken: '' },
    });
    const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
    const { seedSession, localIso } = await import('./harness');
    await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
    let starts = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === c.start) starts += 1;
    });
    await page.goto(e2e.baseUrl + '/recharge-display');
    await page.getByTestId('recharge.amountPayable').waitFor();
    await page.getByTestId('recharge.pay').click({ clickCount: 3 });
    await page.getByTestId('resultSheet.success').waitFor();
    assert.equal(starts, 1);
    const orders = (await e2e.api('/__sandbox/state')).orders.filter((o: { userId: string }) => o.userId === '1001');
    assert.deepEqual(orders.map((o: { state: string }) => o.state), ['paid']);
  });

  for (const c of CHECKOUTS) {
    it(`${c.name}: pay pressed from the keyboard while "Loading" stands over the report starts nothing`, async () => {
      const { page, sent } = await openCheckout(e2e, c);
      const before = await mine(e2e);
      // The report reaches the backend and its answer comes late.
      await e2e.api('/__sandbox/settings', { json: { delayMs: 0 } });
      await fault(e2e, { path: '/captive_portal/payment_status/*', kind: 'hang' });
      await c.open(page);
      await shown(page, 'gatewayChooser.option.paytmcheckout').click();
      await shown(page, 'gatewayChooser.pay').click();
      await shown(page, 'loadingDialog').waitFor();
      await shot(page, `loading_${slug(c.name)}`);
      // The page's own pay control, beneath the dialog, from the keyboard.
      await page.getByTestId(c.ready).first().focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      // The time-out ends the wait: the outcome is not known here. (A chooser the key opened may stand under the sheet; it starts nothing by itself.)
      await shown(page, 'resultSheet.pending').waitFor({ timeout: 20_000 });
      await shown(page, 'resultSheet.ok').click();
      assert.equal(sent(c.start), 1);
      const after = await mine(e2e);
      assert.deepEqual(after.orders.slice(before.orders.length).map((o) => o.state), ['paid']);
      assert.equal(after.payments, before.payments + 1);
    });
  }
});
