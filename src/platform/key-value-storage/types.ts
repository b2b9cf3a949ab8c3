/** What the app keeps in plain (unprotected) storage: the persisted store's record and the chosen language. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
