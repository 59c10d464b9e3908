// The dashboard's sends under faults: the add-balance start and the voucher PIN.
import type { Page } from 'playwright-core';
import { address, BILLED, matrixFile, PREPAID, shown } from './fault_matrix_support';
import { closeResult, fillOnce, guardedStart, isShown, SEND_FAULTS, START_FAULTS } from './fault_matrix_sends_pay_support';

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

matrixFile(__filename, 'fault matrix: the dashboard sends', (e2e) => [
  guardedStart(e2e, 'full', {
    screen: 'dashboard: add balance start',
    path: '/captive_portal/make_full_payment',
    account: BILLED,
    open: address('/'),
    root: 'home',
    ready: shown('dashboard.wallet'),
    act: addBalance,
    done: shown('resultSheet.success'),
    faults: START_FAULTS,
  }),
  {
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
  },
]);
