import type { ApiReply } from './request';

/** The object a reply carries in its `message` as JSON text; null when it carries none. */
export function messageObject(reply: ApiReply | null | undefined): ApiReply | null {
  if (!reply || typeof reply.message !== 'string') return null;
  try {
    const value = JSON.parse(reply.message);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The same object, or a failure saying the reply holds no details. */
export function requireMessageObject(reply: ApiReply | null | undefined): ApiReply {
  const value = messageObject(reply);
  if (value === null) throw new Error('The reply holds no details');
  return value;
}
