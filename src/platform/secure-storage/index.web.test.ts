/*
 * Tests the browser's protected storage against an in-memory model of IndexedDB. Opening yields a
 * database, its transactions stage writes, and a commit scheduled after the request's success
 * copies them into one shared map. Tests steer the model through its commit delay, its list of
 * aborting keys and its optional database listing. Each test gets a fresh model, installed as the
 * global indexedDB before the adapter is loaded, and further pages loaded on the same model play
 * other tabs or reloads.
 */
import { webcrypto } from 'node:crypto';

import type { SecureStorage } from './types';

/**
 * A small stand-in for IndexedDB at the adapter's boundary: requests succeed at once, while their
 * transaction commits (or aborts) only later, as a busy browser does. Written values become visible
 * only when their transaction commits.
 */
type Ending = 'complete' | 'abort';

class StandInRequest {
  result: unknown;
  error: Error | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

/**
 * Success of a request and the end of its transaction are separate events here, so an adapter that
 * resolves on the request's success reports a write too early.
 */
class StandInTransaction {
  error: Error | null = null;
  oncomplete: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private staged: (() => void)[] = [];

  constructor(private readonly idb: StandInIndexedDb) {}

  objectStore() {
    const request = (read: () => unknown, write?: (entries: Map<string, unknown>) => void, key?: string) => {
      const req = new StandInRequest();
      // The write is queued at the call but applied only at commit; until then reads see the old
      // value.
      if (write) this.staged.push(() => write(this.idb.committed));
      setTimeout(() => {
        req.result = read();
        req.onsuccess?.();
        // Each request schedules an ending of its own, so the model suits transactions that carry
        // a single request.
        this.end(key);
      }, 0);
      return req;
    };
    return {
      get: (key: string) => request(() => this.idb.committed.get(key)),
      put: (value: unknown, key: string) =>
        request(
          () => key,
          (entries) => entries.set(key, value),
          key,
        ),
      delete: (key: string) =>
        request(
          () => undefined,
          (entries) => entries.delete(key),
          key,
        ),
    };
  }

  private end(key: string | undefined) {
    // Reads pass no key and so always complete, even for a key whose writes are set to abort.
    const ending = key === undefined ? 'complete' : this.idb.endingFor(key);
    setTimeout(() => {
      if (ending === 'abort') {
        // The error is set before the handlers run, so they can read the reason from the
        // transaction. Returning afterwards leaves the staged writes unapplied.
        this.error = new Error('QuotaExceededError');
        this.onerror?.();
        this.onabort?.();
        return;
      }
      // Writes land before oncomplete fires, so code woken by that event already finds them.
      this.staged.forEach((apply) => apply());
      this.oncomplete?.();
    }, this.idb.commitDelayMs);
  }
}

class StandInIndexedDb {
  committed = new Map<string, unknown>();
  commitDelayMs = 0;
  /**
   * Keys whose writes and deletes end in an abort; requests for other keys are unaffected.
   */
  abortKeys = new Set<string>();
  created = false;
  opened = 0;

  /** The databases this origin has; a browser without the call leaves it out. */
  databases: (() => Promise<{ name: string }[]>) | undefined = () =>
    Promise.resolve(this.created ? [{ name: 'quenzo-secure' }] : []);

  endingFor(key: string): Ending {
    return this.abortKeys.has(key) ? 'abort' : 'complete';
  }

  open() {
    // Counts every attempt to open, which lets a test prove that a read did not touch the database
    // at all.
    this.opened += 1;
    const req = new StandInRequest();
    req.result = {
      transaction: () => new StandInTransaction(this),
      close: () => undefined,
      createObjectStore: () => undefined,
    };
    // Handlers are attached after open returns, so the events have to wait for a later turn. The
    // upgrade event comes before success, and only on the first open.
    setTimeout(() => {
      if (!this.created) {
        this.created = true;
        req.onupgradeneeded?.();
      }
      req.onsuccess?.();
    }, 0);
    return req;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('browser protected storage', () => {
  let idb: StandInIndexedDb;
  let storage: SecureStorage;

  // Each call is a page of its own (another tab, a reload) on the same browser storage.
  const loadPage = (): SecureStorage => {
    let page!: SecureStorage;
    // A separate module registry gives each page its own module state, so pages share nothing but
    // the storage. The callback runs synchronously, so page is assigned before it is returned.
    jest.isolateModules(() => {
      ({ secureStorage: page } = jest.requireActual<typeof import('./index.web')>('./index.web'));
    });
    return page;
  };

  beforeEach(() => {
    idb = new StandInIndexedDb();
    Object.assign(globalThis, { indexedDB: idb });
    // Fills in Node's Web Crypto only where the test environment offers no subtle API.
    if (!globalThis.crypto?.subtle) Object.assign(globalThis, { crypto: webcrypto });
    storage = loadPage();
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
  });

  it('keeps the token encrypted and reads it back', async () => {
    await storage.setItem('loginToken', 'plain-token');
    const sealed = idb.committed.get('loginToken') as { data: ArrayBuffer };
    // Decodes the stored bytes as text; a token saved unencrypted would show up in it.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('plain-token');
    await expect(storage.getItem('loginToken')).resolves.toBe('plain-token');
    await storage.removeItem('loginToken');
    await expect(storage.getItem('loginToken')).resolves.toBeNull();
  });

  it('reports a write done only when its transaction has committed', async () => {
    await storage.setItem('warm-up', 'x'); // the key is created and stored first
    // Raised only after the warm-up write, so the measured time belongs to the token's own write.
    idb.commitDelayMs = 80;
    let doneAt = 0;
    const started = Date.now();
    await storage.setItem('loginToken', 'late-token').then(() => (doneAt = Date.now()));
    expect(idb.committed.has('loginToken')).toBe(true);
    // The bound is 70 ms for a delay of 80, leaving slack for timer and clock rounding.
    expect(doneAt - started).toBeGreaterThanOrEqual(70);
  });

  it.each([
    ['a write', (s: SecureStorage) => s.setItem('loginToken', 'lost-token')],
    ['a delete', (s: SecureStorage) => s.removeItem('loginToken')],
  ])('rejects %s whose transaction aborts after its request succeeded', async (_name, act) => {
    await storage.setItem('loginToken', 'first');
    idb.abortKeys.add('loginToken');
    await expect(act(storage)).rejects.toThrow('QuotaExceededError');
    idb.abortKeys.clear();
    // Lets any late timers of the aborted transaction run first, so a write applied after the
    // rejection would still be caught.
    await sleep(5);
    await expect(storage.getItem('loginToken')).resolves.toBe('first');
  });

  it('answers a first start without making the database, and sees a token another tab stores later', async () => {
    await expect(storage.getItem('loginToken')).resolves.toBeNull();
    await storage.removeItem('loginToken');
    // Neither reading nor removing a missing value may open the database, since opening would
    // create it.
    expect(idb.opened).toBe(0);

    await loadPage().setItem('loginToken', 'other-tab-token');
    // The first page has already seen that there was no database; it must look again and not hold
    // on to that answer.
    await expect(storage.getItem('loginToken')).resolves.toBe('other-tab-token');
  });

  it('opens the database to read where the browser cannot list its databases', async () => {
    // Removed before the page is loaded, so the adapter finds it missing whether it looks at load
    // time or at the call.
    idb.databases = undefined;
    const page = loadPage();
    await expect(page.getItem('loginToken')).resolves.toBeNull();
    expect(idb.opened).toBeGreaterThan(0);
    await page.setItem('loginToken', 'token');
    // A new page holds no key in memory, so reading the token back shows that everything needed to
    // decrypt it was stored too.
    await expect(loadPage().getItem('loginToken')).resolves.toBe('token');
  });
});
