// The FUP top-up start under faults.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { address, BILLED, type CellResult, failuresOf, report, runRow, shown } from './fault_matrix_support';
import { closeResult, guardedStart, isShown, START_FAULTS } from './fault_matrix_sends_pay_support';

let e2e: E2E;
const results: CellResult[] = [];
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  report(__filename, results);
  await e2e?.close();
});

/** The second top-up's "Pay", Razorpay, "Pay"; a retry goes on from the open chooser. */
async function buyTopUp(page: Page) {
  await closeResult(page);
  if (!(await isShown(page, 'gatewayChooser'))) await page.getByTestId('fup.row.1.pay').filter({ visible: true }).click();
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

describe('fault matrix: the FUP start', () => {
  it('FUP: top-up start (make_fup_payment)', async () => {
    const row = guardedStart(e2e, 'fup', {
      screen: 'FUP: top-up start',
      path: '/captive_portal/make_fup_payment',
      account: BILLED,
      open: address('/FupScreen'),
      root: 'fup',
      ready: shown('fup.row.1.pay'),
      act: buyTopUp,
      done: shown('resultSheet.success'),
      faults: START_FAULTS,
    });
    const cells = await runRow(e2e, row, results);
    row.settle(cells);
    assert.equal(failuresOf(cells), '');
  });
});
