// The recharge add-on sheets' requests under faults: the OTT-only quote and the voice packages.
import type { Page } from 'playwright-core';
import { address, BILLED, matrixFile, type MatrixRow, PREPAID, shown } from './fault_matrix_support';
import { isShown, SEND_FAULTS, showsText } from './fault_matrix_sends_pay_support';

/** Opens a kind's sheet afresh (a sheet left open is closed first, so its opening requests run again). */
function openSheet(kind: string): (page: Page) => Promise<void> {
  return async (page) => {
    if (await isShown(page, `addOnSheet.${kind}`)) {
      await page.getByTestId(`addOnSheet.${kind}.close`).click();
      await page.getByTestId(`addOnSheet.${kind}`).waitFor({ state: 'detached' });
    }
    await page.getByTestId(`recharge.change.${kind}`).click();
  };
}

const rows: MatrixRow[] = [
  {
    screen: 'recharge OTT only: quote (calculate_other_plan_rate)',
    path: '/captive_portal/calculate_other_plan_rate',
    account: BILLED,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: showsText('recharge.amountPayable', 'INR 942.82'),
    act: async (page) => {
      await openSheet('ott')(page);
      await showsText('addOnSheet.ott.subPlan.value', 'OTT Bundle Monthly')(page);
      await page.getByTestId('addOnSheet.ott.billing.ottRenewOnly').click();
      await page.getByTestId('addOnSheet.ott.ok').click();
    },
    done: showsText('recharge.amountPayable', 'INR 234.82'),
    faults: [...SEND_FAULTS, { name: 'productRate type', kind: 'wrongType', key: 'productRate' }],
  },
  {
    screen: 'recharge voice sheet: packages (get_other_plans)',
    path: '/captive_portal/get_other_plans',
    account: PREPAID,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: shown('recharge.amountPayable'),
    act: openSheet('voice'),
    done: shown('addOnSheet.voice.package'),
    faults: SEND_FAULTS,
  },
];

matrixFile(__filename, 'fault matrix: the recharge add-on quote and voice sheet', () => rows);
