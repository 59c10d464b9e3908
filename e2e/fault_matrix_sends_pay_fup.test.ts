// The FUP top-up start under faults.
import type { Page } from 'playwright-core';
import { address, BILLED, matrixFile, shown } from './fault_matrix_support';
import { closeResult, guardedStart, isShown, START_FAULTS } from './fault_matrix_sends_pay_support';

/** The second top-up's "Pay", Razorpay, "Pay"; a retry goes on from the open chooser. */
async function buyTopUp(page: Page) {
  await closeResult(page);
  if (!(await isShown(page, 'gatewayChooser'))) await page.getByTestId('fup.row.1.pay').filter({ visible: true }).click();
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

matrixFile(__filename, 'fault matrix: the FUP start', (e2e) => [
  guardedStart(e2e, 'fup', {
    screen: 'FUP: top-up start',
    path: '/captive_portal/make_fup_payment',
    account: BILLED,
    open: address('/FupScreen'),
    root: 'fup',
    ready: shown('fup.row.1.pay'),
    act: buyTopUp,
    done: shown('resultSheet.success'),
    faults: START_FAULTS,
  }),
]);
