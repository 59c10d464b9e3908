// Which id the store knows this app by.

/** The store's id of this app: on Android the deployment's prefix and the company's short name. */
export function storeAppId(os: string, androidPrefix: string, companyNameSmall: string, ownId: string | null): string | null {
  if (os === 'android') return androidPrefix === '' ? null : androidPrefix + companyNameSmall;
  if (os === 'ios') return ownId && ownId !== '' ? ownId : null;
  return null;
}
