// The recharge screen's start and coupon check under faults.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { address, BILLED, type CellResult, failuresOf, type MatrixRow, report, runRow, shown } from './fault_matrix_support';
import { closeResult, fillOnce, guardedStart, isShown, SEND_FAULTS, showsText, START_FAULTS } from './fault_matrix_sends_pay_support';

let e2e: E2E;
const results: CellResult[] = [];
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  report(__filename, results);
  await e2e?.close();
});

async function payRecharge(page: Page) {
  await closeResult(page);
  if (!(await isShown(page, 'gatewayChooser'))) await page.getByTestId('recharge.pay').click();
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

async function applyCoupon(page: Page) {
  if (!(await isShown(page, 'recharge.coupon.code'))) await page.getByTestId('recharge.coupon.apply').click();
  await fillOnce(page, 'recharge.coupon.code', 'FLAT50');
  await page.getByTestId('recharge.coupon.submit').click();
}

describe('fault matrix: the recharge start and coupon', () => {
  it('recharge: start (recharge_through_gateway)', async () => {
    const row = guardedStart(e2e, 'recharge', {
      screen: 'recharge: start',
      path: '/captive_portal/recharge_through_gateway',
      account: BILLED,
      open: address('/recharge-display'),
      root: 'recharge',
      ready: showsText('recharge.amountPayable', 'INR 942.82'),
      act: payRecharge,
      done: shown('resultSheet.success'),
      faults: START_FAULTS,
    });
    const cells = await runRow(e2e, row, results);
    row.settle(cells);
    assert.equal(failuresOf(cells), '');
  });

  it('recharge: coupon check (calculate_plan_rate)', async () => {
    const row: MatrixRow = {
      screen: 'recharge: coupon check',
      path: '/captive_portal/calculate_plan_rate',
      account: BILLED,
      open: address('/recharge-display'),
      root: 'recharge',
      ready: showsText('recharge.amountPayable', 'INR 942.82'),
      act: applyCoupon,
      done: showsText('recharge.amountPayable', 'INR 892.82'),
      typed: [{ testID: 'recharge.coupon.code', value: 'FLAT50' }],
      faults: [...SEND_FAULTS, { name: 'no productRate', kind: 'removeKey', key: 'productRate' }, { name: 'productRate type', kind: 'wrongType', key: 'productRate' }],
    };
    const cells = await runRow(e2e, row, results);
    assert.equal(failuresOf(cells), '');
  });
});
