// Small helpers the route files share.
import { parseDate } from '../dates';
import type { Account } from '../model';
import { GATEWAYS } from '../seed';
import type { SandboxState } from '../state';

/** A positive amount of money with at most two decimals, or null. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

/** "" (none chosen) or an hour "00" to "23". */
export function isHourOrEmpty(text: string): boolean {
  return text === '' || (/^\d{2}$/.test(text) && Number(text) <= 23);
}

/** "" (none chosen) or a real "yyyy-MM-dd" date. */
export function isDateOrEmpty(text: string): boolean {
  return text === '' || parseDate(text) !== null;
}

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export function isMobile(text: string): boolean {
  return /^\d{10}$/.test(text);
}

/** The offered gateways, as a list or (for some accounts) as an object keyed by position. */
export function paymentGateways(account: Account, asObject = account.billing.gatewaysAsObject): unknown {
  const list = account.billing.gateways
    .filter((name) => name in GATEWAYS)
    .map((name) => ({ name, operatorValue: GATEWAYS[name].operatorValue }));
  if (!asObject) return list;
  return Object.fromEntries(list.map((g, i) => [String(i + 1), g]));
}

/** Texts whose replies carry a JSON text as `message`: the app decodes them a second time. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value);
}

/** "yes" while the account has a payment whose outcome the gateway has not confirmed. */
export function pendingErrors(state: SandboxState, account: Account): string {
  for (const o of state.orders.values()) if (o.userId === account.id && o.state === 'pending') return 'yes';
  return 'no';
}

/** The user's own record check: a form that names a user must name the signed-in one. */
export function namesOtherUser(account: Account, userId: string | undefined): boolean {
  return userId !== undefined && userId !== '' && userId !== account.id;
}
