// The recharge add-on sheets' requests under faults: the IPTV packages and the OTT sub-plans.
import { address, BILLED, matrixFile, type MatrixRow, shown } from './fault_matrix_support';
import { openSheet, SEND_FAULTS, showsText } from './fault_matrix_sends_pay_support';

/** A list reply's shape: the list gone, or a text in its place. */
const LIST_FAULTS = [...SEND_FAULTS, { name: 'no message', kind: 'removeKey', key: 'message' }, { name: 'message list type', kind: 'wrongType', key: 'message' }];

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
