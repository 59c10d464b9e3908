import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { address, BILLED, type CellResult, failuresOf, type MatrixRow, PREPAID, report, runRow, shown } from './fault_matrix_support';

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
    screen: 'recharge: recharge_display',
    path: '/captive_portal/recharge_display',
    account: PREPAID,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: shown('recharge.netPrice'),
  },
  {
    screen: 'recharge: calculate_plan_rate',
    path: '/captive_portal/calculate_plan_rate',
    account: PREPAID,
    open: address('/recharge-display'),
    root: 'recharge',
    ready: shown('recharge.netPrice'),
  },
  {
    screen: 'FUP: fup_display',
    path: '/captive_portal/fup_display',
    account: BILLED,
    open: address('/FupScreen'),
    root: 'fup',
    ready: shown('fup.row.0'),
  },
  {
    screen: 'cash collection: collect_payment',
    path: '/captive_portal/collect_payment',
    method: 'GET',
    account: BILLED,
    open: address('/CollectPayment'),
    root: 'collectPayment',
    ready: shown('collectPayment.request'),
  },
];

describe('fault matrix: recharge, FUP, cash collection', () => {
  for (const row of rows) {
    it(row.screen, async () => {
      const cells = await runRow(e2e, row, results);
      assert.equal(failuresOf(cells), '');
    });
  }
});
