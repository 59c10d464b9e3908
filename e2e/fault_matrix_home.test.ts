import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { address, BILLED, type CellResult, failuresOf, type MatrixRow, report, runRow, shown } from './fault_matrix_support';

let e2e: E2E;
const results: CellResult[] = [];
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  report(__filename, results);
  await e2e?.close();
});

const rows: MatrixRow[] = [
  {
    screen: 'dashboard: getUserDetails',
    path: '/customer_portal/getUserDetails',
    account: BILLED,
    open: address('/appLanding'),
    root: 'home',
    ready: shown('dashboard.planName'),
  },
  {
    screen: 'dashboard: recharge_display_flutter',
    path: '/captive_portal/recharge_display_flutter',
    account: BILLED,
    open: address('/appLanding'),
    root: 'home',
    ready: shown('dashboard.planName'),
  },
  {
    screen: 'bills tab: bills',
    path: '/captive_portal/bills',
    account: BILLED,
    open: address('/BillScreen'),
    root: 'bills',
    ready: shown('bills.invoice.0'),
  },
  {
    screen: 'bills tab: payments',
    path: '/captive_portal/payments',
    account: BILLED,
    open: address('/BillScreen'),
    root: 'bills',
    ready: shown('bills.payment.0'),
  },
  {
    screen: 'dues: payment_display',
    path: '/captive_portal/payment_display',
    account: BILLED,
    open: address('/payment-display'),
    root: 'dues',
    ready: shown('dues.amountPayable'),
  },
];

describe('fault matrix: dashboard, bills, dues', () => {
  for (const row of rows) {
    it(row.screen, async () => {
      const cells = await runRow(e2e, row, results);
      assert.equal(failuresOf(cells), '');
    });
  }
});
