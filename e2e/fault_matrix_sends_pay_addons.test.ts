// The recharge add-on sheets' requests under faults: the IPTV packages and the OTT sub-plans.
import type { Page } from 'playwright-core';
import { address, BILLED, matrixFile, type MatrixRow, shown } from './fault_matrix_support';
import { isShown, SEND_FAULTS, showsText } from './fault_matrix_sends_pay_support';

/** A list reply's shape: the list gone, or a text in its place. */
const LIST_FAULTS = [...SEND_FAULTS, { name: 'no message', kind: 'removeKey', key: 'message' }, { name: 'message list type', kind: 'wrongType', key: 'message' }];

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
    screen: 'recharge IPTV sheet: packages (get_other_plans)',
    path: '/captive_portal/get_other_plans',
    account: BILLED,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: showsText('recharge.amountPayable', 'INR 942.82'),
    act: openSheet('iptv'),
    done: shown('addOnSheet.iptv.package'),
    faults: LIST_FAULTS,
  },
  {
    screen: 'recharge OTT sheet: sub-plans (other_subplan_fetch)',
    path: '/captive_portal/other_subplan_fetch',
    account: BILLED,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: showsText('recharge.amountPayable', 'INR 942.82'),
    act: openSheet('ott'),
    done: showsText('addOnSheet.ott.subPlan.value', 'OTT Bundle Monthly'),
    faults: LIST_FAULTS,
  },
];

matrixFile(__filename, 'fault matrix: the recharge add-on sheets', () => rows);
