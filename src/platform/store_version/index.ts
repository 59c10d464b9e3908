export * from './index.native';
export type { StoreVersion, StoreVersionLookup } from './types';
