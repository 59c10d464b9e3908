import type { StoreVersionLookup } from './types';

// A browser has no store to update from.
export const storeVersion: StoreVersionLookup = {
  lookUp: async () => null,
  openStore: async () => {},
};
