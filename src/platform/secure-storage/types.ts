/** Protected storage for the sign-in token: encrypted at rest and readable by this app only. */
export interface SecureStorage {
  /** The stored value, or null when there is none. Rejects when the storage cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
