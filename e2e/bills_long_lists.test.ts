// The bills tab with ten thousand invoices and payments: the same first rows and paging as a short
// list, and the tables still read at phone size.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, localIso, seedSession, startE2E } from './harness';
import { shown, USER } from './bills_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

describe('bills tab with ten thousand rows', () => {
  it('shows the newest five of each, and pages by five', async () => {
    // A fresh page resets the sandbox: the rows are set after it.
    const page = await e2e.freshPage();
    const set = await e2e.api('/__sandbox/settings', { method: 'POST', json: { scaleRows: 10_000 } });
    assert.equal(set.status, 'success');
    const login = await e2e.api('/customer_portal/login_post', {
      form: { username: USER.username, password: USER.password, extraParameters: '/customer_portal', deviceToken: '' },
    });
    assert.equal(login.status, 'success');
    const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
    await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
    await page.goto(e2e.baseUrl + '/');
    await shown(page, 'landing.tab.bills').click();
    const rows = (part: string) =>
      page.locator(`[data-testid^="bills.${part}."]`).evaluateAll((nodes, p) => nodes.filter((n) => new RegExp(`^bills\\.${p}\\.\\d+$`).test(n.getAttribute('data-testid') ?? '')).length, part);
    await page.getByTestId('bills.invoice.0').waitFor();
    await page.getByTestId('bills.payment.0').waitFor();
    assert.equal(await rows('invoice'), 5);
    assert.equal(await rows('payment'), 5);
    // The newest invoice is the last one the setting made.
    assert.match(await page.getByTestId('bills.invoice.0').innerText(), /INR 500\.00/);
    await page.screenshot({ path: 'e2e/artifacts/bills_long_lists.png' });

    await page.getByText('View Previous Invoices..').click();
    await page.getByTestId('bills.invoice.9').waitFor();
    assert.equal(await rows('invoice'), 10);
    await page.getByText('View Previous Payments...').click();
    await page.getByTestId('bills.payment.9').waitFor();
    assert.equal(await rows('payment'), 10);
    await page.getByTestId('bills.payments.default').click();
    await page.getByTestId('bills.payment.5').waitFor({ state: 'detached' });
  });
});
