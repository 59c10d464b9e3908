import { decodeBody, handedOver, type ApiReply, type RawResponse } from '../../providers/http/request';
import type { BannerApi } from '../../ui/message_banner';

/** A reply that is no object (null included) is a failed request: it shows the plain failure text. */
export function objectReply(reply: ApiReply | null): ApiReply {
  if (reply === null) throw new Error('The reply is no object');
  return reply;
}

/** A raw reply's body as a reply object; a body that is no object (null included) is a failure. */
export function decodedReply(raw: RawResponse): ApiReply {
  return objectReply(handedOver(decodeBody(raw)));
}

/** The green banner of a success, in the backend's words; a success without words shows none. */
export function showSuccess(banner: BannerApi, reply: ApiReply): void {
  const message = reply.message;
  if (typeof message === 'string' && message !== '') banner.success(message, 3);
}
