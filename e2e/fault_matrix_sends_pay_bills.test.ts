// The bills tab's and the dues screen's checkout starts under faults.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { address, BILLED, type CellResult, failuresOf, report, runRow, shown } from './fault_matrix_support';
import { closeResult, fillOnce, guardedStart, isShown, START_FAULTS } from './fault_matrix_sends_pay_support';

let e2e: E2E;
const results: CellResult[] = [];
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  report(__filename, results);
  await e2e?.close();
});

/** The first invoice's "Pay": 101 typed in the chooser, Razorpay, "Pay"; a retry goes on from the open chooser. */
async function payInvoice(page: Page) {
  await closeResult(page);
  if (!(await isShown(page, 'gatewayChooser'))) await page.getByTestId('bills.invoice.0.pay').filter({ visible: true }).click();
  await fillOnce(page, 'gatewayChooser.amount', '101');
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

/** The dues "Pay": Razorpay, the amount dialog's preset, Razorpay again, "Pay". */
async function payDues(page: Page) {
  await closeResult(page);
  if (!(await isShown(page, 'gatewayChooser'))) {
    await page.getByTestId('dues.pay').click();
    await page.getByTestId('gatewayChooser.option.razorpay').click();
    await page.getByTestId('gatewayChooser.pay').click();
    await fillOnce(page, 'amountDialog.amount', '100');
    await page.getByTestId('amountDialog.pay').click();
  }
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

describe('fault matrix: the bills and dues checkout starts', () => {
  it('bills: invoice start (make_payment)', async () => {
    const row = guardedStart(e2e, 'invoice', {
      screen: 'bills: invoice start',
      path: '/captive_portal/make_*payment',
      method: 'POST',
      account: BILLED,
      open: async (page, baseUrl) => {
        await page.goto(baseUrl + '/');
        await page.getByTestId('landing.tab.bills').filter({ visible: true }).click();
      },
      root: 'bills',
      ready: shown('bills.invoice.0.pay'),
      act: payInvoice,
      done: shown('resultSheet.success'),
      typed: [{ testID: 'gatewayChooser.amount', value: '101' }],
      faults: START_FAULTS,
    });
    const cells = await runRow(e2e, row, results);
    row.settle(cells);
    assert.equal(failuresOf(cells), '');
  });

  it('dues: pay start (make_full_payment)', async () => {
    const row = guardedStart(e2e, 'full', {
      screen: 'dues: pay start',
      path: '/captive_portal/make_full_payment',
      account: BILLED,
      open: address('/payment-display'),
      root: 'dues',
      ready: shown('dues.amountPayable'),
      act: payDues,
      done: shown('resultSheet.success'),
      faults: START_FAULTS,
    });
    const cells = await runRow(e2e, row, results);
    row.settle(cells);
    assert.equal(failuresOf(cells), '');
  });
});
