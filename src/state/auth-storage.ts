import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from '@/platform/secure-storage/types';
import { logger } from '@/utils/logger';

import type { AuthState } from './reducers';

/** Key of the persisted `auth` record in the device key-value storage. */
export const ROOT_KEY = 'root';
/** Name of the protected entry that holds the sign-in token. */
export const TOKEN_KEY = 'loginToken';

type PersistedAuth = Partial<AuthState> & { _persist?: unknown };

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Throws when a stored field has a type the app cannot work with. */
function checkShape(record: Record<string, unknown>): void {
  if ('isFirstLogin' in record && typeof record.isFirstLogin !== 'boolean')
    throw new Error('isFirstLogin is not a flag');
  if ('loginToken' in record && typeof record.loginToken !== 'string')
    throw new Error('loginToken is not a text');
  for (const field of ['user', 'voice'] as const) {
    if (record[field] !== undefined && record[field] !== null && !isRecord(record[field])) {
      throw new Error(`${field} is not a record`);
    }
  }
}

/**
 * The storage engine behind the persisted `auth` slice: the token goes to protected storage, the rest
 * to the key-value storage as JSON. A record that cannot be read is dropped (the app starts signed out)
 * instead of stopping the app.
 */
export function createAuthStorage(secure: SecureStorage, plain: KeyValueStorage = AsyncStorage) {
  let lastToken: string | undefined;
  // The persistence library starts a write for each change without waiting for the one before. Run
  // them one after another, so that the last change wins and `lastToken` is what storage holds:
  // a sign-out landing during the sign-in's token write must not be skipped as "already written".
  let writes: Promise<unknown> = Promise.resolve();
  function inOrder(write: () => Promise<void>): Promise<void> {
    const next = writes.then(write, write);
    writes = next.catch(() => undefined);
    return next;
  }

  async function writeToken(token: string): Promise<void> {
    if (token === lastToken) return;
    if (token === '') await secure.removeItem(TOKEN_KEY);
    else await secure.setItem(TOKEN_KEY, token);
    lastToken = token;
  }

  return {
    async getItem(key: string): Promise<PersistedAuth | undefined> {
      try {
        const text = await plain.getItem(key);
        const parsed: unknown = text ? JSON.parse(text) : {};
        if (!isRecord(parsed)) throw new Error('stored record is not an object');
        checkShape(parsed);
        const { loginToken: legacyToken, ...rest } = parsed as PersistedAuth;
        if (legacyToken) {
          // Older versions kept the token in the plain record: move it to protected storage.
          await writeToken(legacyToken);
          await plain.setItem(key, JSON.stringify(rest));
        }
        const token = legacyToken || ((await secure.getItem(TOKEN_KEY)) ?? '');
        lastToken = token;
        if (!text && !token) return undefined;
        return { ...rest, loginToken: token };
      } catch (error) {
        logger.warn('Stored sign-in state could not be read; starting signed out.', String(error));
        await Promise.allSettled([plain.removeItem(key), secure.removeItem(TOKEN_KEY)]);
        lastToken = '';
        return undefined;
      }
    },
    setItem(key: string, value: PersistedAuth): Promise<void> {
      const { loginToken = '', ...rest } = value;
      return inOrder(async () => {
        await writeToken(loginToken);
        await plain.setItem(key, JSON.stringify(rest));
      });
    },
    removeItem(key: string): Promise<void> {
      return inOrder(async () => {
        await Promise.all([plain.removeItem(key), writeToken('')]);
      });
    },
  };
}
