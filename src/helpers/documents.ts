import { Linking } from 'react-native';

/**
 * The address of a document the backend names by its path: only a path from the root of the backend
 * (starting with "/", not "//") that keeps the address on the backend's own host.
 */
export function documentUrl(apiRoot: string, path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return null;
  const address = apiRoot + path;
  const hostOf = (u: string) => /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(u)?.[1]?.toLowerCase() ?? null;
  const root = hostOf(apiRoot);
  return root !== null && hostOf(address) === root ? address : null;
}

/** Hands a checked address to the platform, which opens it outside the app's screens. */
export async function openDocument(url: string): Promise<void> {
  await Linking.openURL(url);
}
