// The bills tab's and the dues screen's checkout starts under faults.
import type { Page } from 'playwright-core';
import { address, BILLED, matrixFile, shown } from './fault_matrix_support';
import { closeResult, fillOnce, guardedStart, isShown, START_FAULTS } from './fault_matrix_sends_pay_support';

/** The first invoice's "Pay": 101 typed in the chooser, Razorpay, "Pay"; a retry goes on from the open chooser. */
async function payInvoice(page: Page) {
  // A result sheet left by an earlier attempt is closed first, before looking for a chooser to go
  // on from.
  await closeResult(page);
  if (!(await isShown(page, 'gatewayChooser'))) await page.getByTestId('bills.invoice.0.pay').filter({ visible: true }).click();
  await fillOnce(page, 'gatewayChooser.amount', '101');
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

/** The dues "Pay": Razorpay, the amount dialog's preset, Razorpay again, "Pay". */
async function payDues(page: Page) {
  await closeResult(page);
  // The chooser comes up twice here: once before the amount dialog and once after it. When it is
  // already open, the whole block is skipped and only the final option and "Pay" are clicked, so
  // the 100 is not entered again.
  if (!(await isShown(page, 'gatewayChooser'))) {
    await page.getByTestId('dues.pay').click();
    await page.getByTestId('gatewayChooser.option.razorpay').click();
    await page.getByTestId('gatewayChooser.pay').click();
    await fillOnce(page, 'amountDialog.amount', '100');
    await page.getByTestId('amountDialog.pay').click();
  }
  // Runs on both paths, for the second chooser of a first try and for the one a retry finds open.
  await page.getByTestId('gatewayChooser.option.razorpay').click();
  await page.getByTestId('gatewayChooser.pay').click();
}

// Both rows pass through guardedStart with the harness and a kind, 'invoice' or 'full', and both
// count the success sheet as done.
matrixFile(__filename, 'fault matrix: the bills and dues checkout starts', (e2e) => [
  guardedStart(e2e, 'invoice', {
    screen: 'bills: invoice start',
    path: '/captive_portal/make_*payment',
    method: 'POST',
    account: BILLED,
    // The bills have no address of their own in this row: it loads the landing page and clicks the
    // visible bills tab.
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
  }),
  guardedStart(e2e, 'full', {
    screen: 'dues: pay start',
    path: '/captive_portal/make_full_payment',
    account: BILLED,
    open: address('/payment-display'),
    root: 'dues',
    ready: shown('dues.amountPayable'),
    act: payDues,
    done: shown('resultSheet.success'),
    faults: START_FAULTS,
  }),
]);
