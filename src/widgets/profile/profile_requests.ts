import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText, GENERIC_FAILURE } from '../../helpers/failure_text';
import { decodeBody, handedOver, type ApiReply, type RawResponse } from '../../providers/http/request';
import { useBanner, type BannerApi } from '../../ui/message_banner';

/** A raw reply's body as a reply object; a body that is no object (null included) is a failure. */
export function decodedReply(raw: RawResponse): ApiReply | null {
  return handedOver(decodeBody(raw));
}

/** The green banner of a success, in the backend's words; a success without words shows none. */
export function showSuccess(banner: BannerApi, reply: ApiReply): void {
  const message = reply.message;
  if (typeof message === 'string' && message !== '') banner.success(message, 3);
}

export interface ProfileRequests {
  /** Whether the "Loading" dialog shows. */
  loading: boolean;
  /**
   * Runs one request of the profile's actions, with the "Loading" dialog around it when asked. A failed
   * request (no reply, not JSON, no object) closes the dialog and shows the plain failure text; the caller
   * gets null then, and also when the screen has gone meanwhile.
   */
  run(send: () => Promise<ApiReply | null>, opts?: { withLoading?: boolean }): Promise<ApiReply | null>;
  /** Whether the screen is still shown. */
  mounted(): boolean;
}

export function useProfileRequests(): ProfileRequests {
  const banner = useBanner();
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async (send: () => Promise<ApiReply | null>, { withLoading = false }: { withLoading?: boolean } = {}) => {
      if (withLoading) setLoading(true);
      let reply: ApiReply | null;
      try {
        reply = await send();
      } catch (e: unknown) {
        if (alive.current) {
          if (withLoading) setLoading(false);
          banner.error(failureText(e), 3);
        }
        return null;
      }
      if (!alive.current) return null;
      if (withLoading) setLoading(false);
      if (reply === null) banner.error(GENERIC_FAILURE, 3);
      return reply;
    },
    [banner],
  );

  const mounted = useCallback(() => alive.current, []);
  return { loading, run, mounted };
}
