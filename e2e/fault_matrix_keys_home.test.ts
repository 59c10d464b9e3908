import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { E2E, startE2E } from './harness';
import { type CellResult, failuresOf, report, runRow } from './fault_matrix_support';
import { HOME_KEY_ROWS } from './fault_matrix_keys_rows';

let e2e: E2E;
const results: CellResult[] = [];
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  report(__filename, results);
  await e2e?.close();
});

describe('fault matrix, read keys: dashboard and bills', () => {
  for (const row of HOME_KEY_ROWS) {
    it(row.screen, async () => {
      const cells = await runRow(e2e, row, results);
      assert.equal(failuresOf(cells), '');
    });
  }
});
