import type { SecureStorage } from './types';

// The browser preview keeps the token encrypted with AES-GCM under a key that cannot be exported:
// the key object lives in IndexedDB, so script on the page can use it but nobody can read it out,
// and the stored text is useless without it.
const DB_NAME = 'quenzo-secure';
const STORE = 'entries';
const KEY_ID = '__key__';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

let connection: Promise<IDBDatabase> | undefined;

/** Opens (or creates) the database, one connection for the page's life. */
function database(): Promise<IDBDatabase> {
  connection ??= openDb().then((db) => {
    // Closed by the browser (the site's data cleared) or for another tab's upgrade: the next use opens again.
    db.onclose = () => (connection = undefined);
    db.onversionchange = () => {
      db.close();
      connection = undefined;
    };
    return db;
  });
  connection.catch(() => (connection = undefined));
  return connection;
}

type ListingFactory = IDBFactory & { databases?: () => Promise<{ name?: string }[]> };

/**
 * Whether the database is there, asked without opening it: making it (the first start's case) commits
 * a schema change to disk, and a start with no token stored would wait for that before its first
 * screen. Not kept when absent: another tab may make it at any time. A browser that cannot list its
 * databases is taken to have it.
 */
async function databaseListed(): Promise<boolean> {
  const factory = indexedDB as ListingFactory;
  if (connection || typeof factory.databases !== 'function') return true;
  try {
    return (await factory.databases()).some((entry) => entry.name === DB_NAME);
  } catch {
    return true;
  }
}

/** The database when it exists, for reads and deletes: with no database there is nothing stored. */
async function existingDatabase(): Promise<IDBDatabase | undefined> {
  return (await databaseListed()) ? await database() : undefined;
}

/**
 * Opened as this module loads when it exists: the restore of the sign-in at start is its first use,
 * and opening goes on while the rest of the app loads instead of after it.
 */
if (typeof indexedDB !== 'undefined') existingDatabase().catch(() => undefined);

async function run<T>(
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest,
  db: IDBDatabase,
): Promise<T> {
  return await new Promise<T>((resolve, reject) => {
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(STORE, mode);
    } catch (error) {
      // A connection the browser has closed: the next attempt opens a new one.
      connection = undefined;
      throw error;
    }
    const request = action(transaction.objectStore(STORE));
    // Done only when the transaction has committed: a request can succeed and its transaction still
    // abort (quota, a closing page), and a reload before the commit would lose the write.
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onabort = () =>
      reject(transaction.error ?? request.error ?? new Error('IndexedDB transaction aborted'));
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await database();
    const existing = await run<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID), db);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run('readwrite', (store) => store.put(key, KEY_ID), db);
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const db = await existingDatabase();
    if (!db) return null;
    const entry = await run<SealedEntry | undefined>('readonly', (store) => store.get(key), db);
    if (!entry) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, await getKey(), entry.data);
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getKey(),
      new TextEncoder().encode(value),
    );
    await run('readwrite', (store) => store.put({ iv, data } satisfies SealedEntry, key), await database());
  },
  async removeItem(key) {
    const db = await existingDatabase();
    if (db) await run('readwrite', (store) => store.delete(key), db);
  },
};
