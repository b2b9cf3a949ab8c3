/** What the app relies on from the store version look-up. */

/** "new": the store holds a newer version than the running one; "old": an older one; "equal": the same. */
export type StoreVersionResult = 'new' | 'old' | 'equal';

export interface StoreVersionQuery {
  /** The running app's version text, such as "1.4.2". */
  version: string;
  /** The app's iOS bundle identifier, used to look the app up in the iOS store. */
  bundleId: string;
  /** The app's iOS store page. */
  iosStoreURL: string;
  /** The app's Android store listing. */
  androidStoreURL: string;
  /** Two-letter store country, such as "vn". */
  country: string;
}

export interface StoreVersionAnswer {
  local: string;
  /** The version that the store lists. */
  remote: string;
  result: StoreVersionResult;
}

export interface StoreVersion {
  /** Asks the store of the device's platform. Rejects when the store cannot be reached or read. */
  checkVersion(query: StoreVersionQuery): Promise<StoreVersionAnswer>;
}
