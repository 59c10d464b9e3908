/** Phones are not served from anywhere: they use the configured backend address. */
export function servedOrigin(): string | null {
  return null;
}
