import type { StoreVersion, StoreVersionLookup } from './types';

export interface FakeStoreVersion extends StoreVersionLookup {
  /** The next lookups' answer: a version, null (none), or an Error to fail with. */
  answer: StoreVersion | null | Error;
  lookups: number;
  opened: string[];
  reset(): void;
}

/** A store for tests: silent until a test gives it an answer. */
export function fakeStoreVersion(): FakeStoreVersion {
  const fake: FakeStoreVersion = {
    answer: null,
    lookups: 0,
    opened: [],
    async lookUp() {
      fake.lookups += 1;
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
    async openStore(url) {
      fake.opened.push(url);
    },
    reset() {
      fake.answer = null;
      fake.lookups = 0;
      fake.opened = [];
    },
  };
  return fake;
}
