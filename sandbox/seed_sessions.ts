// Session usage of the seeded accounts: how far back each one's usage goes and how many sessions its
// history holds. Accounts not named here have two years of daily usage and a history of 23 sessions.

export interface SessionSeed {
  /** Days with usage, counted back from the last day the account used the service; 0: none. */
  usageDays: number;
  /** Sessions the history holds in all, newest first; asking for more gives these. */
  historySessions: number;
  /** Every session of the history ends on the day before the last usage day, an hour or two apart. */
  sameDay?: true;
}

export const DEFAULT_SESSION_SEED: SessionSeed = { usageDays: 730, historySessions: 23 };

export const SESSION_SEEDS: Record<string, SessionSeed> = {
  // Moved to a new address three days ago: only the last three days.
  'ravi.home': { usageDays: 3, historySessions: 3 },
  // Never used the service before it expired.
  'ravi.shop': { usageDays: 0, historySessions: 0 },
  // Short sessions, reconnecting through one afternoon.
  'sam.sameday': { usageDays: 730, historySessions: 4, sameDay: true },
};

export function sessionSeedOf(username: string): SessionSeed {
  return SESSION_SEEDS[username] ?? DEFAULT_SESSION_SEED;
}
