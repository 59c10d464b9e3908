// The recharge add-on sheets' requests under faults: the OTT-only quote and the voice packages.
import { address, BILLED, matrixFile, type MatrixRow, PREPAID, shown } from './fault_matrix_support';
import { openSheet, SEND_FAULTS, showsText } from './fault_matrix_sends_pay_support';

/**
 * Drives two add-on sheets from the recharge screen, the OTT one to a new quote and the voice one
 * to its package list. The quote row can tell success by the amount alone: it starts at INR 942.82
 * and must end at INR 234.82, so the old amount cannot pass.
 */
const rows: MatrixRow[] = [
  {
    screen: 'recharge OTT only: quote (calculate_other_plan_rate)',
    path: '/captive_portal/calculate_other_plan_rate',
    account: BILLED,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: showsText('recharge.amountPayable', 'INR 942.82'),
    // The sub-plan has to be showing before renew-only is picked and the sheet confirmed, so the
    // quote is not asked for too early.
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
