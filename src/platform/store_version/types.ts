/** What the app store publishes for this app, beside the installed version. */
export interface StoreVersion {
  installed: string;
  store: string;
  /** The app's page in the store. */
  storeUrl: string;
}

export interface StoreVersionLookup {
  /** The store's answer; null when there is none to give (no store here, no id, a failed lookup). */
  lookUp(): Promise<StoreVersion | null>;
  /** Opens a store page in the store app (or the browser). */
  openStore(url: string): Promise<void>;
}
