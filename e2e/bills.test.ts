import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, checkAccessibility, localIso, seedSession, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

async function openBills(): Promise<Page> {
  const page = await e2e.freshPage();
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: 'vikram.billed', password: 'Billed@123', extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + '/');
  await page.getByTestId('landing.tab.bills').click();
  await page.getByTestId('bills.invoices').waitFor();
  await page.getByTestId('bills.payments').waitFor();
  return page;
}

/** Rows of a table: testIDs "bills.invoice.<n>" / "bills.payment.<n>", not their cells' controls. */
async function rowCount(page: Page, part: 'invoice' | 'payment'): Promise<number> {
  return page.locator(`[data-testid^="bills.${part}."]`).evaluateAll(
    (nodes, p) => nodes.filter((n) => new RegExp(`^bills\\.${p}\\.\\d+$`).test(n.getAttribute('data-testid') ?? '')).length,
    part,
  );
}

describe('bills tab', () => {
  it('shows invoices and payments, and pages with "View Previous Invoices.."', async () => {
    const page = await openBills();
    assert.equal(await rowCount(page, 'invoice'), 5);
    assert.equal(await rowCount(page, 'payment'), 5);
    assert.match(await page.getByTestId('bills.invoice.0').innerText(), /UnPaid/);
    assert.match(await page.getByTestId('bills.invoice.0').innerText(), /INR \d+\.\d\d/);

    await page.getByText('View Previous Invoices..').click();
    await page.getByTestId('bills.invoice.7').waitFor();
    assert.equal(await rowCount(page, 'invoice'), 8);
    await page.getByTestId('bills.invoices.default').click();
    await page.getByTestId('bills.invoice.5').waitFor({ state: 'detached' });
    assert.equal(await rowCount(page, 'invoice'), 5);

    await page.getByText('View Previous Payments...').click();
    await page.getByTestId('bills.payment.5').waitFor();
    await checkAccessibility(page, 'bills.tables');
    assert.equal(await rowCount(page, 'payment'), 6);
  });

  it('opens an invoice document in a new page at the backend\'s document address', async () => {
    const page = await openBills();
    const number = (await page.getByTestId('bills.invoice.0').innerText()).split('\n')[0].trim();
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('bills.invoice.0.download').click()]);
    await popup.waitForLoadState();
    assert.match(popup.url(), new RegExp(`^${e2e.baseUrl.replace(/\./g, '\\.')}/captive_portal/document/[0-9a-f]+$`));
    assert.match(await popup.locator('body').innerText(), new RegExp(`Invoice number\\s+${number}`));
    await page.getByTestId('loadingDialog').waitFor({ state: 'detached' });
  });

  it('pays an invoice on the payment page: the result sheet, the invoice part-paid, the payment listed', async () => {
    const page = await openBills();
    await page.getByTestId('bills.invoice.0.pay').click();
    await page.getByTestId('gatewayChooser').waitFor();
    await checkAccessibility(page, 'bills.gateway_chooser');
    await page.getByTestId('gatewayChooser.amount').fill('100');
    await page.getByTestId('gatewayChooser.option.ccavenue').click();
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('gatewayChooser.pay').click()]);
    await popup.waitForLoadState();
    assert.match(popup.url(), new RegExp(`^${e2e.baseUrl.replace(/\./g, '\\.')}/login/p/[A-Za-z0-9]+$`));
    await popup.locator('#pay').click();
    await popup.locator('#result').waitFor();
    await popup.close();

    await page.getByTestId('resultSheet.success').waitFor();
    await checkAccessibility(page, 'bills.result_sheet');
    // After the return from the payment page the text has no closing period.
    assert.match(await page.getByTestId('resultSheet.success').innerText(), /The payment has done successfully(?!\.)/);
    await page.getByTestId('resultSheet.ok').click();
    await page.getByTestId('bills.invoice.0').getByText('Partially Paid').waitFor();

    // The payments are read again with the invoices: the payment just made heads the list.
    await page.getByTestId('bills.payment.0').getByText('INR 100.00').waitFor();
    const newest = await page.getByTestId('bills.payment.0').innerText();
    assert.match(newest, /INR 100\.00/);
    assert.match(newest, /Online \(/);
  });
});
