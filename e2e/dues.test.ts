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

/** Opens the dues screen by its address, signed in as the billed account. */
async function openDues(): Promise<Page> {
  const page = await e2e.freshPage();
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: 'vikram.billed', password: 'Billed@123', extraParameters: '/customer_portal', deviceToken: '' },
  });
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + '/payment-display');
  await page.getByTestId('dues.amountPayable').waitFor();
  return page;
}

const payable = async (page: Page) => Number((await page.getByTestId('dues.amountPayable').innerText()).replace(/[^\d.]/g, ''));

async function payThroughChooser(page: Page, amount?: string) {
  await page.getByTestId('dues.pay').click();
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
  if (amount !== undefined) await page.getByTestId('amountDialog.amount').fill(amount);
  await page.getByTestId('amountDialog.pay').click();
  await page.getByTestId('gatewayChooser.pay').click();
  await page.getByTestId('resultSheet.success').waitFor();
  await page.getByTestId('resultSheet.ok').click();
}

describe('dues', () => {
  it('pays the full dues through a simulated gateway, and the dues go to nothing', async () => {
    const page = await openDues();
    const before = await payable(page);
    assert.ok(before > 0);
    await payThroughChooser(page);
    await page.getByTestId('dues.amountPayable').getByText('INR 0.00').waitFor();
  });

  it('pays a typed amount, and the dues go down by it', async () => {
    const page = await openDues();
    const before = await payable(page);
    await payThroughChooser(page, '100');
    await page.waitForFunction(
      (want) => (document.querySelector('[data-testid="dues.amountPayable"]')?.textContent ?? '').includes(want),
      `INR ${(before - 100).toFixed(2)}`,
    );
  });

  it('quotes a plan change', async () => {
    const page = await openDues();
    await page.getByTestId('dues.changePlan').click();
    const price = page.getByTestId('changePlanSheet.price');
    await price.waitFor();
    const first = await price.innerText();
    await page.getByTestId('changePlanSheet.group').click();
    await page.getByTestId('changePlanSheet.group.option.12').click();
    await page.getByTestId('changePlanSheet.subplan.value').getByText('Pro 200 Mbps').waitFor();
    await checkAccessibility(page, 'dues.change_plan_sheet');
    await page.waitForFunction((was) => document.querySelector('[data-testid="changePlanSheet.price"]')?.textContent !== was, first);
    await page.getByTestId('changePlanSheet.ok').click();
    const quoted = await page.getByTestId('dues.amountPayable').innerText();
    assert.notEqual(quoted, first);
  });
});
