// The recharge screen's "+ Add Balance" start under faults.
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

/** "+ Add Balance" for 100 through Razorpay; a retry goes on from whatever is still open. */
async function addBalance(page: Page) {
  await closeResult(page);
  if (!(await isShown(page, 'gatewayChooser'))) {
    if (!(await isShown(page, 'amountDialog'))) await page.getByTestId('recharge.addBalance').click();
    await fillOnce(page, 'amountDialog.amount', '100');
    await page.getByTestId('amountDialog.pay').click();
  }
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

describe('fault matrix: the recharge add-balance start', () => {
  it('recharge: add balance start (make_full_payment)', async () => {
    const row = guardedStart(e2e, 'full', {
      screen: 'recharge: add balance start',
      path: '/captive_portal/make_full_payment',
      account: BILLED,
      open: address('/recharge-display'),
      root: 'recharge',
      ready: shown('recharge.addBalance'),
      act: addBalance,
      done: shown('resultSheet.success'),
      faults: START_FAULTS,
    });
    const cells = await runRow(e2e, row, results);
    row.settle(cells);
    assert.equal(failuresOf(cells), '');
  });
});
