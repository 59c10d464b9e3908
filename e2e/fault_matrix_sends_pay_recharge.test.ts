// The recharge screen's start and coupon check under faults.
import type { Page } from 'playwright-core';
import { address, BILLED, matrixFile, shown } from './fault_matrix_support';
import { closeResult, fillOnce, guardedStart, isShown, SEND_FAULTS, showsText, START_FAULTS } from './fault_matrix_sends_pay_support';

/**
 * Serves as both first press and retry: `closeResult` returns at once when no result sheet is
 * open, and the pay button is skipped while the gateway chooser is still up.
 */
async function payRecharge(page: Page) {
  await closeResult(page);
  if (!(await isShown(page, 'gatewayChooser'))) await page.getByTestId('recharge.pay').click();
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

/**
 * A code field already on screen means the coupon form is open, and `fillOnce` leaves FLAT50 alone
 * if it is still there. The coupon takes 50 off: INR 942.82 becomes INR 892.82, which `done` waits
 * for.
 */
async function applyCoupon(page: Page) {
  if (!(await isShown(page, 'recharge.coupon.code'))) await page.getByTestId('recharge.coupon.apply').click();
  await fillOnce(page, 'recharge.coupon.code', 'FLAT50');
  await page.getByTestId('recharge.coupon.submit').click();
}

// `e2e` is passed on as a function, and `guardedStart` calls it only after a success was seen, to
// look for a paid order of kind `recharge`. The coupon row is left unguarded and is judged by the
// amount alone.
matrixFile(__filename, 'fault matrix: the recharge start and coupon', (e2e) => [
  guardedStart(e2e, 'recharge', {
    screen: 'recharge: start',
    path: '/captive_portal/recharge_through_gateway',
    account: BILLED,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: showsText('recharge.amountPayable', 'INR 942.82'),
    act: payRecharge,
    done: shown('resultSheet.success'),
    faults: START_FAULTS,
  }),
  {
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
  },
]);
