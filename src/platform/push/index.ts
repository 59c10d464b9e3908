export * from './index.native';
export type { Push, PushMessage } from './types';
