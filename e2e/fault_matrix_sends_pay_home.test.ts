// The dashboard's sends under faults: the add-balance start and the voucher PIN.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { address, BILLED, type CellResult, failuresOf, type MatrixRow, PREPAID, report, runRow, shown } from './fault_matrix_support';
import { closeResult, fillOnce, guardedStart, isShown, SEND_FAULTS, START_FAULTS } from './fault_matrix_sends_pay_support';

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
    if (!(await isShown(page, 'amountDialog'))) await page.getByTestId('dashboard.addBalance').click();
    await fillOnce(page, 'amountDialog.amount', '100');
    await page.getByTestId('amountDialog.pay').click();
  }
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

/** "Use Pin" from the plan card, both fields typed, "Apply". */
async function applyPin(page: Page) {
  if (!(await isShown(page, 'applyPin'))) {
    await page.getByTestId('dashboard.planAction').click();
    await page.getByTestId('rechargeOrPay.usePin').click();
  }
  await fillOnce(page, 'applyPin.pinId', '11112222');
  await fillOnce(page, 'applyPin.pinPassword', 'PIN500');
  await page.getByTestId('applyPin.apply').click();
}

describe('fault matrix: the dashboard sends', () => {
  it('dashboard: add balance start (make_full_payment)', async () => {
    const row = guardedStart(e2e, 'full', {
      screen: 'dashboard: add balance start',
      path: '/captive_portal/make_full_payment',
      account: BILLED,
      open: address('/'),
      root: 'home',
      ready: shown('dashboard.wallet'),
      act: addBalance,
      done: shown('resultSheet.success'),
      faults: START_FAULTS,
    });
    const cells = await runRow(e2e, row, results);
    row.settle(cells);
    assert.equal(failuresOf(cells), '');
  });

  it('dashboard: apply PIN (getUserDetails)', async () => {
    const row: MatrixRow = {
      screen: 'dashboard: apply PIN',
      path: '/customer_portal/getUserDetails',
      method: 'POST',
      // A PIN used under the fault could not be used again.
      reachesBackend: false,
      account: PREPAID,
      open: address('/'),
      root: 'applyPin',
      ready: shown('dashboard.wallet'),
      act: applyPin,
      done: (page, timeout = 10_000) => page.getByTestId('banner.success').getByText('success').waitFor({ timeout }),
      typed: [
        { testID: 'applyPin.pinId', value: '11112222' },
        { testID: 'applyPin.pinPassword', value: 'PIN500' },
      ],
      // A key fault spoils the real reply, so the PIN is used under it and could not be tried again.
      faults: SEND_FAULTS.filter((f) => f.kind !== 'removeKey' && f.kind !== 'wrongType'),
    };
    const cells = await runRow(e2e, row, results);
    assert.equal(failuresOf(cells), '');
  });
});
