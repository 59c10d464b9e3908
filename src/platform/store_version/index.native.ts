// The published version from the stores' public pages: Apple's lookup service, Google Play's app page.
import { Linking, Platform } from 'react-native';
import { appConfig } from '../../config/app_config';
import { appInfo } from '../app_info';
import { storeAppId } from './store_id';
import type { StoreVersion, StoreVersionLookup } from './types';

const TIMEOUT_MS = 15000;

async function fetchText(url: string): Promise<string> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: ctrl.signal });
    if (!res.ok) throw new Error(`Store lookup answered ${res.status}`);
    return await res.text();
  } finally {
    clearTimeout(timer);
  }
}

async function appleVersion(bundleId: string): Promise<{ store: string; storeUrl: string } | null> {
  const body: unknown = JSON.parse(await fetchText(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}`));
  const first = (body as { results?: Array<{ version?: unknown; trackViewUrl?: unknown }> }).results?.[0];
  if (!first || typeof first.version !== 'string' || typeof first.trackViewUrl !== 'string') return null;
  return { store: first.version, storeUrl: first.trackViewUrl };
}

async function playVersion(packageName: string): Promise<{ store: string; storeUrl: string } | null> {
  const storeUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}&hl=en`;
  // The page carries the current version in its embedded data as [[["1.2.3"]]].
  const found = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(await fetchText(storeUrl));
  return found ? { store: found[1], storeUrl } : null;
}

export const storeVersion: StoreVersionLookup = {
  async lookUp(): Promise<StoreVersion | null> {
    const installed = appInfo.version;
    const id = storeAppId(Platform.OS, appConfig.ANDROID_STORE_ID_PREFIX, appConfig.COMPANY_NAME_SMALL, appInfo.applicationId);
    if (!installed || !id) return null;
    const published = Platform.OS === 'ios' ? await appleVersion(id) : await playVersion(id);
    return published ? { installed, ...published } : null;
  },
  async openStore(url) {
    await Linking.openURL(url);
  },
};
