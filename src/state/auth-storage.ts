import { keyValueStorage, type KeyValueStorage } from '@/platform/key-value-storage';
import type { SecureStorage } from '@/platform/secure-storage/types';
import type { SharedSession } from '@/platform/shared-session/types';
import { isRecord } from '@/utils/guards';
import { logger } from '@/utils/logger';

import type { AuthState } from './reducers';

/** Key of the persisted `auth` record in the device key-value storage. */
export const ROOT_KEY = 'root';
/** Name of the protected entry that holds the sign-in token. */
export const TOKEN_KEY = 'loginToken';

type PersistedAuth = Partial<AuthState> & { _persist?: unknown };

/** Pauses before each further attempt of a write that failed. */
const RETRY_DELAYS_MS = [100, 400];

async function withRetries(write: () => Promise<void>): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await write();
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      if (delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

export type { KeyValueStorage };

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

/** The sign-in another window stored, as this one takes it over. */
export interface SharedSignIn {
  loginToken: string;
  user?: AuthState['user'];
  voice?: AuthState['voice'];
  isFirstLogin?: boolean;
}

/** The stored record, when it is one the app can work with. */
function parseRecord(text: string | null): PersistedAuth {
  const parsed: unknown = text ? JSON.parse(text) : {};
  if (!isRecord(parsed)) throw new Error('stored record is not an object');
  checkShape(parsed);
  return parsed;
}

/** A window that never shares its storage with another: the phone, and tests that say nothing. */
const alone: SharedSession = {
  shared: false,
  exclusive: (task) => task(),
  announce: () => undefined,
  subscribe: () => () => undefined,
};

/**
 * The storage engine behind the persisted `auth` slice: the token goes to protected storage, the rest
 * to the key-value storage as JSON. A stored record that makes no sense is dropped (the app starts
 * signed out) instead of stopping the app; a storage that refuses the read keeps what it holds.
 *
 * Where other windows share the storage (the browser's tabs), a window writes only for the sign-in
 * that is stored now: one that another window has signed out or replaced is never written again, and
 * the window is told to take the stored sign-in over instead (`onSharedChange`, `takeShared`).
 */
export function createAuthStorage(
  secure: SecureStorage,
  plain: KeyValueStorage = keyValueStorage,
  shared: SharedSession = alone,
) {
  // The token this window last read or wrote: what it believes storage holds.
  let lastToken: string | undefined;
  // The persistence library starts a write for each change without waiting for the one before. Run
  // them one after another, so that the last change wins and `lastToken` is what storage holds:
  // a sign-out landing during the sign-in's token write must not be skipped as "already written".
  let turn: Promise<unknown> = Promise.resolve();
  function inTurn<T>(task: () => Promise<T>): Promise<T> {
    const next = turn.then(task);
    turn = next.catch(() => undefined);
    return next;
  }
  // A write that fails is tried again; one that still fails is reported by `whenStored` (each write
  // holds the whole slice, so the latest one succeeding means everything is stored).
  let lastWrite: Promise<void> = Promise.resolve();
  let lastWriteFailed = false;
  function inOrder(write: () => Promise<void>): Promise<void> {
    lastWrite = inTurn(() => withRetries(() => shared.exclusive(write))).then(
      () => {
        lastWriteFailed = false;
      },
      (error: unknown) => {
        lastWriteFailed = true;
        logger.warn('The sign-in state could not be stored.', String(error));
      },
    );
    return lastWrite;
  }

  const staleListeners = new Set<() => void>();

  async function writeToken(token: string): Promise<void> {
    if (token === lastToken) return;
    if (token === '') await secure.removeItem(TOKEN_KEY);
    else await secure.setItem(TOKEN_KEY, token);
    lastToken = token;
  }

  // Set when a read at start failed: what is stored is unknown, not absent, so a signed-out state of
  // this run must not be written over it. The first sign-in of the run writes again.
  let storedUnknown = false;

  /** A storage refused the read: signed out for this run, and what it holds stays for the next start. */
  function unreadable(error: unknown, rest: PersistedAuth = {}): PersistedAuth {
    logger.warn('Stored sign-in could not be read; signed out for now, nothing deleted.', String(error));
    storedUnknown = true;
    lastToken = undefined;
    // The record's user belongs to the sign-in that could not be read: it is not shown signed out.
    const { user: _user, ...kept } = rest;
    return { ...kept, loginToken: '' };
  }

  async function read(key: string): Promise<PersistedAuth | undefined> {
    let text: string | null;
    try {
      text = await plain.getItem(key);
    } catch (error) {
      return unreadable(error);
    }
    let record: PersistedAuth;
    try {
      record = parseRecord(text);
    } catch (error) {
      // Read, but unusable: dropped, and the app starts signed out.
      logger.warn('Stored sign-in state could not be read; starting signed out.', String(error));
      await Promise.allSettled([plain.removeItem(key), secure.removeItem(TOKEN_KEY)]);
      lastToken = '';
      return undefined;
    }
    const { loginToken: legacyToken, ...rest } = record;
    if (legacyToken) {
      // Older versions kept the token in the plain record: move it to protected storage. Should
      // that fail, the token stays where it is and the next write moves it.
      try {
        await writeToken(legacyToken);
        await plain.setItem(key, JSON.stringify(rest));
      } catch (error) {
        logger.warn('The token could not be moved to protected storage yet.', String(error));
      }
      return { ...rest, loginToken: legacyToken };
    }
    let token: string;
    try {
      token = (await secure.getItem(TOKEN_KEY)) ?? '';
    } catch (error) {
      return unreadable(error, rest);
    }
    lastToken = token;
    if (!text && !token) return undefined;
    return { ...rest, loginToken: token };
  }

  return {
    /** The stored slice, read while no other window writes it. */
    getItem: (key: string): Promise<PersistedAuth | undefined> => shared.exclusive(() => read(key)),
    setItem(key: string, value: PersistedAuth): Promise<void> {
      const { loginToken = '', ...rest } = value;
      return inOrder(async () => {
        if (storedUnknown) {
          if (loginToken === '') return;
          storedUnknown = false;
        }
        const ownChange = loginToken !== lastToken;
        // A new sign-in is this window's own and holds whatever was stored before; anything else may
        // belong to a sign-in that another window has ended or replaced since this one last looked:
        // this window's profile, voice or flag must not land in that sign-in's record, and its
        // sign-out must not end the other window's newer sign-in.
        if (shared.shared && (!ownChange || loginToken === '')) {
          const stored = (await secure.getItem(TOKEN_KEY)) ?? '';
          if (stored !== lastToken) {
            staleListeners.forEach((listener) => listener());
            return;
          }
        }
        await writeToken(loginToken);
        await plain.setItem(key, JSON.stringify(rest));
        if (ownChange) shared.announce();
      });
    },
    removeItem(key: string): Promise<void> {
      return inOrder(async () => {
        await Promise.all([plain.removeItem(key), writeToken('')]);
        shared.announce();
      });
    },
    /** Resolves once the writes handed over so far have ended: true when the last one was stored. */
    async whenStored(): Promise<boolean> {
      await lastWrite;
      return !lastWriteFailed;
    },
    /**
     * Calls `listener` when the stored sign-in may have changed under this window: another window
     * says so, or a write of this one was refused for it. Gives back the unsubscribe.
     */
    onSharedChange(listener: () => void): () => void {
      if (!shared.shared) return () => undefined;
      staleListeners.add(listener);
      const stop = shared.subscribe(listener);
      return () => {
        staleListeners.delete(listener);
        stop();
      };
    },
    /**
     * The sign-in stored now when it is not the one this window holds (another window signed out,
     * or in as someone else), from then on taken as this window's own; nothing when it is the same.
     */
    takeShared(key: string): Promise<SharedSignIn | undefined> {
      return inTurn(() =>
        shared.exclusive(async () => {
          const token = (await secure.getItem(TOKEN_KEY)) ?? '';
          if (token === lastToken) return undefined;
          let record: PersistedAuth = {};
          try {
            record = parseRecord(await plain.getItem(key));
          } catch (error) {
            logger.warn('The stored record could not be read; taking the sign-in alone.', String(error));
          }
          lastToken = token;
          storedUnknown = false;
          return {
            loginToken: token,
            // A record written before its sign-in's own profile arrived may still hold none.
            user: token ? record.user : undefined,
            voice: record.voice,
            isFirstLogin: record.isFirstLogin,
          };
        }),
      );
    },
  };
}
