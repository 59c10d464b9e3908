import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ACCOUNT_SEEDS } from '../seed';

// Seeds live in several files; a repeated id or sign-in name makes one account shadow another.
describe('seeded accounts', () => {
  for (const key of ['id', 'accountId', 'username', 'referralCode'] as const) {
    test(`no two accounts share a ${key}`, () => {
      const seen = new Map<string, number>();
      for (const a of ACCOUNT_SEEDS) seen.set(String(a[key]), (seen.get(String(a[key])) ?? 0) + 1);
      assert.deepEqual([...seen].filter(([, n]) => n > 1).map(([v]) => v), []);
    });
  }
});
