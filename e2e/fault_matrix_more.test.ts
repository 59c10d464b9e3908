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
    screen: 'help desk: customer_support',
    path: '/captive_portal/customer_support',
    account: BILLED,
    open: address('/raiseTicketScreen'),
    root: 'helpDesk',
    ready: shown('helpDesk.type.0'),
  },
  {
    screen: 'tickets: registered_tickets',
    path: '/captive_portal/registered_tickets',
    account: BILLED,
    async open(page, baseUrl) {
      await page.goto(baseUrl + '/raiseTicketScreen');
      await page.getByTestId('helpDesk.viewOpen').filter({ visible: true }).click();
    },
    root: 'help.list',
    ready: shown('help.list'),
  },
  {
    screen: 'data usage: session_data_flutter',
    path: '/captive_portal/session_data_flutter/*',
    account: BILLED,
    open: address('/session-details'),
    root: 'sessions.page',
    ready: shown('sessions.row.0'),
  },
  {
    screen: 'session history: session_data',
    path: '/captive_portal/session_data/*',
    account: BILLED,
    open: address('/session-history'),
    root: 'sessionHistory.page',
    ready: shown('sessionHistory.row.0'),
  },
  {
    screen: 'profile: view_profile',
    path: '/captive_portal/view_profile',
    account: BILLED,
    open: address('/profileScreen'),
    root: 'profile',
    ready: shown('profile.row.username'),
  },
  {
    screen: 'change password: reset_password',
    path: '/captive_portal/reset_password',
    method: 'GET',
    account: BILLED,
    open: address('/change-password'),
    root: 'changePassword',
    ready: shown('changePassword.submit'),
  },
];

describe('fault matrix: help desk, usage, profile', () => {
  for (const row of rows) {
    it(row.screen, async () => {
      const cells = await runRow(e2e, row, results);
      assert.equal(failuresOf(cells), '');
    });
  }
});
