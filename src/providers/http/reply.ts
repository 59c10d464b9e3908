// The one way replies are read. Decoded JSON is `unknown` until one of these readers has looked at it.

/** A JSON object read by key. */
export type Row = Record<string, unknown>;

export function isRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a JSON list, unchecked; none when the value is no list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The objects of a JSON list, in order; other entries, and a value that is no list, give none. */
export function rowsOf(value: unknown): Row[] {
  return listOf(value).filter(isRow);
}

/** A reply field as text: nothing (null, undefined) reads as "". */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A number, or a text holding one; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value.trim());
}

/** Currency code, a blank, the amount with two decimals; a value that is no number is shown as sent. */
export function moneyText(currencyCode: unknown, amount: unknown): string {
  const n = numberOf(amount);
  return `${text(currencyCode)} ${Number.isFinite(n) ? n.toFixed(2) : text(amount)}`;
}

/** A field of a reply that may be anything: undefined when the reply is no object. */
export function field(reply: unknown, key: string): unknown {
  return isRow(reply) ? reply[key] : undefined;
}

/** The object a reply carries in its `message` as JSON text; null when it carries none. */
export function messageObject(reply: unknown): Row | null {
  const message = field(reply, 'message');
  if (typeof message !== 'string') return null;
  try {
    const value: unknown = JSON.parse(message);
    return isRow(value) ? value : null;
  } catch {
    return null;
  }
}

/** The same object, or a failure saying the reply holds no details. */
export function requireMessageObject(reply: unknown): Row {
  const value = messageObject(reply);
  if (value === null) throw new Error('The reply holds no details');
  return value;
}
