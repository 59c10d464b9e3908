import type { SecureStorage } from './types';

/** In-memory stand-in used by tests. */
export function memorySecureStorage(): SecureStorage & { dump(): Record<string, string>; clear(): void } {
  const data = new Map<string, string>();
  return {
    async getItem(key) {
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async deleteItem(key) {
      data.delete(key);
    },
    dump: () => Object.fromEntries(data),
    clear: () => data.clear(),
  };
}
