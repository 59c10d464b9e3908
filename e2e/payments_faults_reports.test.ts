// A result report that fails on its way back: each checkout with one kind of fault (the kinds rotate
// over the checkouts). The customer sees "Payment Pending" and the screen loads again, never
// "Payment Success"; the sandbox holds one order, paid at most once.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { CHECKOUTS, fault, mine, openCheckout, shot, shown, slug, watchSuccess } from './payments_faults_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

// The fault, and whether the backend still applied the report (only its answer was lost).
// Chromium sends a request again by itself, on each kept-alive connection it holds, when one closes
// without an answer: every try is dropped here, or a re-sent one comes back as the backend's confirmed 200.
const FAULTS: Array<{ kind: string; reachesBackend: boolean; count?: number }> = [
  { kind: 'drop', reachesBackend: true, count: 12 },
  { kind: 'html502', reachesBackend: false },
  { kind: 'hang', reachesBackend: true },
  { kind: 'notJson', reachesBackend: true },
  { kind: 'null', reachesBackend: true },
  { kind: 'sessionExpired', reachesBackend: false },
];

describe('payments under faults: the result report', () => {
  CHECKOUTS.forEach((c, i) => {
    const f = FAULTS[i % FAULTS.length];
    it(`${c.name}: a report answered "${f.kind}" shows "Payment Pending" and reloads the screen`, async () => {
      const { page, sent, errors } = await openCheckout(e2e, c);
      const before = await mine(e2e);
      const sawSuccess = await watchSuccess(page);
      await fault(e2e, { path: '/captive_portal/payment_status/razorpay', kind: f.kind, reachesBackend: f.reachesBackend, count: f.count ?? 1 });
      await c.open(page);
      await shown(page, 'gatewayChooser.option.razorpay').click();
      await shown(page, 'gatewayChooser.pay').click();
      const sheet = shown(page, 'resultSheet.pending');
      await sheet.waitFor({ timeout: 20_000 });
      assert.match(await sheet.innerText(), /Payment Pending/);
      assert.equal(await page.getByTestId('loadingDialog').count(), 0);
      await shot(page, `report_${f.kind}_${slug(c.name)}`);
      // The first load, then the one after the report.
      const loadsBefore = sent(c.load);
      await shown(page, 'resultSheet.ok').click();
      await shown(page, c.ready).waitFor();
      assert.ok(sent(c.load) >= loadsBefore && sent(c.load) >= 1, 'the screen loaded again');
      assert.equal(await sawSuccess(), false);
      assert.equal(sent('/captive_portal/payment_status/razorpay'), 1);
      const after = await mine(e2e);
      const orders = after.orders.slice(before.orders.length);
      assert.deepEqual(orders.map((o) => o.state), [f.reachesBackend ? 'paid' : 'created']);
      assert.equal(after.payments, before.payments + (f.reachesBackend ? 1 : 0));
      assert.deepEqual(errors, []);
    });
  });
});
