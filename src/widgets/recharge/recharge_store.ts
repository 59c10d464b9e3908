import { useSyncExternalStore } from 'react';
import { START_FIELDS, type RechargeFields } from './recharge_rules';

/**
 * The recharge screen's fields in one place: every change lands here at once, so a quote started right
 * after a change reads the value just set, and the page and each open sheet redraw on their own.
 */
export class RechargeStore {
  private fields: RechargeFields = START_FIELDS;
  private readonly listeners = new Set<() => void>();

  get = (): RechargeFields => this.fields;

  /** `quiet`: kept without a redraw (each keystroke of the coupon code). */
  set(patch: Partial<RechargeFields>, quiet = false): void {
    this.fields = { ...this.fields, ...patch };
    if (!quiet) this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useFields(store: RechargeStore): RechargeFields {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
