import { SignInError } from '../providers/login/auth_provider';
import { RequestTimeoutError, type ApiReply } from '../providers/http/request';
import { field, messageObject } from '../providers/http/reply';

export const GENERIC_FAILURE = 'Something went wrong. Please check your connection and try again.';
export const TIMEOUT_FAILURE = 'The server took too long to answer. Please try again.';

/** A failure whose text is meant for the customer, e.g. a refusal the backend worded. */
export class ShownError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'ShownError';
  }
}

/** The text a banner shows for a thrown failure: the backend's text where there is one, else a plain message. */
export function failureText(e: unknown): string {
  if (e instanceof SignInError || e instanceof ShownError) return e.text;
  if (typeof e === 'string') return e;
  if (e instanceof RequestTimeoutError) return TIMEOUT_FAILURE;
  return GENERIC_FAILURE;
}

/** The text of a reply's message for a banner; a message that is not a text gets the plain failure text. */
export function replyText(reply: unknown): string {
  const message = field(reply, 'message');
  return typeof message === 'string' && message !== '' ? message : GENERIC_FAILURE;
}

/**
 * The object a reply carries in its `message` as JSON text. A reply without one fails: with the
 * backend's own words where it refused with a text, else with the plain failure text.
 */
export function requireDetails(reply: unknown): ApiReply {
  const details = messageObject(reply);
  if (details !== null) return details;
  const message = field(reply, 'message');
  if (field(reply, 'status') !== 'success' && typeof message === 'string' && message !== '') throw new ShownError(message);
  throw new Error('The reply holds no details');
}

/**
 * Details whose `key` must hold a list (null: none). A reply that lost the list, or sent something
 * else in its place, fails: an empty list would tell the customer there is nothing.
 */
export function requireListAt(details: ApiReply, key: string): ApiReply {
  const value = details[key];
  if (value === null || Array.isArray(value)) return details;
  throw new Error(`The reply holds no ${key} list`);
}

/**
 * A list the reply may leave out (none, or null), but that must be a list where it is there: anything
 * else in its place is a broken reply, not "nothing to show".
 */
export function requireListIfPresent(value: unknown, what: string): void {
  if (value === undefined || value === null || Array.isArray(value)) return;
  throw new Error(`The reply holds no ${what} list`);
}

/** A list whose entries are there but none of them can be read is a broken reply, not an empty one. */
export function requireReadableEntries(list: unknown, readable: (entry: unknown) => boolean, what: string): void {
  if (Array.isArray(list) && list.length > 0 && !list.some(readable)) throw new Error(`The reply holds no readable ${what}`);
}
