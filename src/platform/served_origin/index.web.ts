/** The origin the page came from, when it came over HTTP(S): a browser build served by the backend talks back to it. */
export function servedOrigin(): string | null {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return typeof origin === 'string' && /^https?:\/\/[^/]+$/i.test(origin) ? origin : null;
}
