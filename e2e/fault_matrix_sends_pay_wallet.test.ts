// The recharge screen's "+ Add Balance" start under faults.
import type { Page } from 'playwright-core';
import { address, BILLED, matrixFile, shown } from './fault_matrix_support';
import { closeResult, fillOnce, guardedStart, isShown, START_FAULTS } from './fault_matrix_sends_pay_support';

/** "+ Add Balance" for 100 through Razorpay; a retry goes on from whatever is still open. */
async function addBalance(page: Page) {
  // Comes first because a result sheet may be left from the try before; the wait for it to go ends
  // before the chooser is looked for.
  await closeResult(page);
  // An open chooser means the amount was already sent on, so the dialog is skipped. With only the
  // dialog open, its amount is kept if it still reads 100.
  if (!(await isShown(page, 'gatewayChooser'))) {
    if (!(await isShown(page, 'amountDialog'))) await page.getByTestId('recharge.addBalance').click();
    await fillOnce(page, 'amountDialog.amount', '100');
    await page.getByTestId('amountDialog.pay').click();
  }
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

// `full` is the order kind that must be paid in the sandbox for a success to count as booked.
matrixFile(__filename, 'fault matrix: the recharge add-balance start', (e2e) => [
  guardedStart(e2e, 'full', {
    screen: 'recharge: add balance start',
    path: '/captive_portal/make_full_payment',
    account: BILLED,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: shown('recharge.addBalance'),
    act: addBalance,
    done: shown('resultSheet.success'),
    faults: START_FAULTS,
  }),
]);
