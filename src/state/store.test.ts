/*
 * Checks the two reducers as plain functions, then runs whole stores from `createAppStore` against
 * in-memory storages to see what a restart brings back. The storages outlive a store: a test
 * starts one, dispatches, lets the writes end and starts a second over the same two objects. One
 * storage holds the record under `ROOT_KEY`, the other the token under `TOKEN_KEY`. Switches and
 * delays in the storage classes bring on refused reads, failed deletes and overlapping writes.
 * Order matters: the restore has to end before a test dispatches, and pending writes have to be
 * flushed before the next start.
 */
import { inspect } from 'node:util';

import { logger } from '@/utils/logger';
import type { SecureStorage } from '@/platform/secure-storage/types';

import { ActionTypes } from './action-types';
import {
  _saveIsFirstLoginData,
  _saveLoginData,
  _saveToken,
  _saveVoiceData,
  onLogout,
  type AppAction,
} from './actions';
import { ROOT_KEY, TOKEN_KEY, type KeyValueStorage } from './auth-storage';
import { authReducer, commonReducer, initialAuthState, initialCommonState, type AuthState } from './reducers';
import { onSaveToken, signOut } from './authActions';
import { createAppStore } from './store';

/**
 * Implements both storage interfaces, so one class can stand in for either side. Tests fill and
 * read `entries` directly, which goes round the failure switches and the delays of the subclass.
 */
class MemoryStorage implements KeyValueStorage, SecureStorage {
  entries = new Map<string, string>();
  /**
   * Stays in force until a test clears it, unlike `failWrites`, which counts itself down.
   */
  failReads = false;
  /** Writes still to fail, one each. */
  failWrites = 0;
  async getItem(key: string) {
    if (this.failReads) throw new Error('storage locked');
    return this.entries.get(key) ?? null;
  }
  /**
   * Runs before the map is touched, so a failed write or delete leaves the old entry in place.
   * With `failWrites` at 1 the first call throws and lowers it to 0, and the second goes through.
   */
  private write() {
    if (this.failWrites <= 0) return;
    this.failWrites -= 1;
    throw new Error('storage busy');
  }
  async setItem(key: string, value: string) {
    this.write();
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.write();
    this.entries.delete(key);
  }
}

/**
 * Every field is filled, so a reducer case also shows which fields an action must leave alone.
 */
const signedIn: AuthState = {
  loginToken: 'tok',
  isFirstLogin: false,
  user: { id: 7, name: 'An', email: 'an@example.com' },
  voice: { id: 2, name: 'Ban Mai' },
};

describe('auth slice', () => {
  it.each([
    [
      'LOGIN lays the record over the previous user',
      _saveLoginData({ name: 'Bình' }),
      { ...signedIn, user: { id: 7, name: 'Bình', email: 'an@example.com' } },
    ],
    ['SAVE_TOKEN replaces the token', _saveToken('new'), { ...signedIn, loginToken: 'new' }],
    ['UPDATE_IS_FIRST_LOGIN sets the flag', _saveIsFirstLoginData(true), { ...signedIn, isFirstLogin: true }],
    [
      'LOGOUT empties token and user, keeps voice and first-run flag',
      onLogout(),
      { ...signedIn, loginToken: '', user: {} },
    ],
    [
      'SAVE_VOICE replaces the voice',
      _saveVoiceData({ id: 3, name: 'Lan Nhi' }),
      { ...signedIn, voice: { id: 3, name: 'Lan Nhi' } },
    ],
    ['ADD_REMINDER is not for this slice', { type: ActionTypes.ADD_REMINDER, data: [1] }, signedIn],
    [
      'SET_COUNT_NOTIFICATION changes nothing',
      { type: ActionTypes.SET_COUNT_NOTIFICATION, data: 4 },
      signedIn,
    ],
    // A library's own action (the restore, say) is no app action but still reaches the reducers.
    ['an unknown type changes nothing', { type: 'SOMETHING_ELSE' } as unknown as AppAction, signedIn],
  ])('%s', (_name, action: AppAction, expected) => {
    // The expected values are spread from `signedIn` and share its nested objects, so only a deep
    // copy taken beforehand can reveal a change made in place.
    const before = structuredClone(signedIn);
    const after = authReducer(signedIn, action);
    expect(after).toEqual(expected);
    expect(signedIn).toEqual(before); // never modified in place
  });

  it('LOGIN without a previous user starts from an empty record', () => {
    expect(authReducer(initialAuthState, _saveLoginData({ id: 1 })).user).toEqual({ id: 1 });
  });

  it('the common slice takes the whole list from ADD_REMINDER only', () => {
    expect(commonReducer(initialCommonState, { type: ActionTypes.ADD_REMINDER, data: [{ id: 1 }] })).toEqual({
      reminders: [{ id: 1 }],
    });
    // `toBe` asks for the very same object: an ignored action must not produce an equal copy.
    expect(commonReducer(initialCommonState, onLogout())).toBe(initialCommonState);
  });
});

/** A protected store on a busy phone: every read and write takes its time. */
class SlowStorage extends MemoryStorage {
  /**
   * A delete takes `writeMs` too, so a sign-out can overlap a token write that is still running.
   */
  constructor(
    private readonly readMs: number,
    private readonly writeMs: number,
  ) {
    super();
  }
  /**
   * Looks up `setTimeout` at each call, so the delays follow Jest's fake clock when a test
   * installs it.
   */
  private wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  override async getItem(key: string) {
    await this.wait(this.readMs);
    return super.getItem(key);
  }
  override async setItem(key: string, value: string) {
    // The map changes only when the wait is over: a 30 ms write begun at 0 is invisible until 30.
    // Nothing here queues overlapping calls, so keeping them in order is left to the code under
    // test.
    await this.wait(this.writeMs);
    return super.setItem(key, value);
  }
  override async removeItem(key: string) {
    await this.wait(this.writeMs);
    return super.removeItem(key);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes a store that already exists and does not start one, so a test on fake timers can hold the
 * promise while it moves the clock. The state is looked at before subscribing because a restore
 * that has already ended may announce nothing more.
 */
function bootstrapped(made: ReturnType<typeof createAppStore>): Promise<void> {
  return new Promise<void>((resolve) => {
    if (made.persistor.getState().bootstrapped) resolve();
    const stop = made.persistor.subscribe(() => {
      if (made.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Hands the store back only once its restore has ended. A second call with the same two storages
 * plays the part of an app restart; the earlier store is not shut down, so its writes should be
 * finished first.
 */
async function startStore(plain: MemoryStorage, secure: MemoryStorage, logActions = false) {
  const made = createAppStore({ plain, secure, logActions });
  await new Promise<void>((resolve) => {
    if (made.persistor.getState().bootstrapped) resolve();
    const stop = made.persistor.subscribe(() => {
      if (made.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return made;
}

/**
 * redux-persist spreads its writes over timer ticks; flushing hands over what is pending, so a
 * check or a second start does not run ahead of it.
 */
const flushWrites = (made: Awaited<ReturnType<typeof startStore>>) => made.persistor.flush();

describe('persistence', () => {
  it('keeps the token out of "root" and restores everything after a restart', async () => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    const first = await startStore(plain, secure);
    first.store.dispatch(_saveToken('secret-token'));
    first.store.dispatch(_saveLoginData({ id: 9, name: 'Chi' }));
    first.store.dispatch(_saveVoiceData({ id: 1, name: 'Ban Mai' }));
    first.store.dispatch(_saveIsFirstLoginData(false));
    first.store.dispatch({ type: ActionTypes.ADD_REMINDER, data: [{ id: 5 }] });
    await flushWrites(first);

    expect(plain.entries.get(ROOT_KEY)).not.toContain('secret-token');
    expect(secure.entries.get(TOKEN_KEY)).toBe('secret-token');

    const second = await startStore(plain, secure);
    const { auth, common } = second.store.getState();
    expect(auth).toMatchObject({
      loginToken: 'secret-token',
      isFirstLogin: false,
      user: { id: 9, name: 'Chi' },
      voice: { id: 1 },
    });
    // The reminder dispatched above is gone because only the auth slice is wrapped in
    // `persistReducer`; the common slice starts afresh with each store.
    expect(common.reminders).toEqual([]);
  });

  it('removes the protected token on sign-out', async () => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    const made = await startStore(plain, secure);
    made.store.dispatch(_saveToken('t1'));
    // Gets the token stored before the sign-out. Without this flush the delete might have nothing
    // to remove and the test would prove little.
    await flushWrites(made);
    made.store.dispatch(onLogout());
    await flushWrites(made);
    expect(secure.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('moves a token found in an older "root" record to protected storage', async () => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    plain.entries.set(
      ROOT_KEY,
      JSON.stringify({ loginToken: 'legacy', isFirstLogin: false, user: { id: 3 } }),
    );
    const made = await startStore(plain, secure);
    expect(made.store.getState().auth).toMatchObject({
      loginToken: 'legacy',
      isFirstLogin: false,
      user: { id: 3 },
    });
    // No flush comes before these two checks: the move has to be complete by the time the restore
    // reports its end.
    expect(secure.entries.get(TOKEN_KEY)).toBe('legacy');
    expect(plain.entries.get(ROOT_KEY)).not.toContain('legacy');
  });

  it.each([
    ['corrupt text', (plain: MemoryStorage) => plain.entries.set(ROOT_KEY, '{"isFirstLogin":fal')],
    [
      'wrong types',
      (plain: MemoryStorage) => plain.entries.set(ROOT_KEY, JSON.stringify({ isFirstLogin: 'no', user: 5 })),
    ],
    ['a list instead of a record', (plain: MemoryStorage) => plain.entries.set(ROOT_KEY, '[1,2]')],
  ])('starts signed out with the initial state after %s', async (_name, spoil) => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    // This token can be read without trouble, yet the initial state is expected: an unusable
    // "root" record costs the stored sign-in as well.
    secure.entries.set(TOKEN_KEY, 'old');
    spoil(plain);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => false);
    const made = await startStore(plain, secure);
    // `_persist` is the bookkeeping redux-persist adds to a persisted slice; left in, it would
    // make the comparison with the initial state fail.
    const { _persist: _ignored, ...auth } = made.store.getState().auth;
    expect(auth).toEqual(initialAuthState);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('starting signed out'), expect.any(String));
    warn.mockRestore();
  });
});

describe('a storage that refuses the read at start', () => {
  // The record as "root" holds it, without the token, which goes into the protected store
  // separately.
  const stored = { isFirstLogin: false, user: { id: 9, name: 'Chi' }, voice: { id: 1, name: 'Ban Mai' } };

  it.each([
    ['the protected store', (_plain: MemoryStorage, secure: MemoryStorage) => secure],
    ['the key-value storage', (plain: MemoryStorage) => plain],
  ])('%s: signed out for this run, nothing deleted, the next start signed in', async (_name, pick) => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    plain.entries.set(ROOT_KEY, JSON.stringify(stored));
    secure.entries.set(TOKEN_KEY, 'kept-token');
    // Both storages hold valid data and only the picked one refuses, so each case shows that one
    // failed read is enough to hold back writing to both.
    const failing = pick(plain, secure);
    failing.failReads = true;
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => false);

    const first = await startStore(plain, secure);
    expect(first.store.getState().auth.loginToken).toBe('');
    // What this run does while signed out for want of a read (the introduction, say) stores nothing.
    first.store.dispatch(_saveIsFirstLoginData(false));
    await first.persistor.flush();
    // The checks below look for the absence of a write, so a late one gets time to appear. Had the
    // signed-out state been written, the user and voice would be missing from the record.
    await sleep(10);
    expect(secure.entries.get(TOKEN_KEY)).toBe('kept-token');
    expect(JSON.parse(plain.entries.get(ROOT_KEY) ?? '{}')).toEqual(stored);
    warn.mockRestore();

    failing.failReads = false;
    const second = await startStore(plain, secure);
    expect(second.store.getState().auth).toMatchObject({ ...stored, loginToken: 'kept-token' });
  });

  it('a sign-in after the refused read is stored', async () => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    plain.entries.set(ROOT_KEY, JSON.stringify(stored));
    secure.entries.set(TOKEN_KEY, 'kept-token');
    secure.failReads = true;
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => false);
    const first = await startStore(plain, secure);
    warn.mockRestore();
    // The previous test shows that a run with a refused read stores nothing; a new sign-in has to
    // end that, or the user would be signed out again at the next start.
    first.store.dispatch(onSaveToken('new-token'));
    first.store.dispatch(_saveLoginData({ id: 4, name: 'Dung' }));
    await first.persistor.flush();

    secure.failReads = false;
    const second = await startStore(plain, secure);
    expect(second.store.getState().auth).toMatchObject({
      loginToken: 'new-token',
      isFirstLogin: false,
      user: { id: 4, name: 'Dung' },
    });
  });
});

describe('storing a sign-out', () => {
  // The columns are the number of failing writes, what `signOut` resolves to, and the token after
  // a restart. With 1, the first delete throws, the retry passes and the token is gone. With 10,
  // the failures outlast the retries, the result is false and 'tok' is still there.
  it.each([
    ['fails once: tried again and stored', 1, true, ''],
    ['fails at every try: reported, not taken for done', 10, false, 'tok'],
  ])('a token delete that %s', async (_name, failures, stored, tokenAfter) => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    plain.entries.set(ROOT_KEY, JSON.stringify({ isFirstLogin: false, user: { id: 7 } }));
    secure.entries.set(TOKEN_KEY, 'tok');
    const first = await startStore(plain, secure);
    // Set after the start so that no write made during the restore uses up a failure meant for the
    // delete.
    secure.failWrites = failures;
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => false);
    await expect(first.store.dispatch(signOut())).resolves.toBe(stored);
    warn.mockRestore();
    // Failures left over from the ten would otherwise hit the writes of the second store.
    secure.failWrites = 0;

    const second = await startStore(plain, secure);
    expect(second.store.getState().auth.loginToken).toBe(tokenAfter);
  });
});

describe('persistence with a slow protected store', () => {
  // Runs even when the fake-timer test fails; the tests after it sleep on the real clock and would
  // hang without it.
  afterEach(() => jest.useRealTimers());

  it('waits for a token read of 6 s and keeps the stored sign-in', async () => {
    // Has to come before the store is made, so that the library's timers and the storage delays
    // all run on the fake clock.
    jest.useFakeTimers();
    const plain = new MemoryStorage();
    // Six seconds lies beyond redux-persist's default restore limit of 5 s. With that limit the
    // restore would end at 5000 ms and the check at 5999 ms would already find it bootstrapped.
    const secure = new SlowStorage(6000, 30);
    plain.entries.set(ROOT_KEY, JSON.stringify({ isFirstLogin: false, user: { id: 9 } }));
    secure.entries.set(TOKEN_KEY, 'kept-token');

    // The app's own store settings: nothing is passed that tests alone would use.
    const made = createAppStore({ plain, secure, logActions: false });
    // `startStore` would not do here: it waits for the restore itself, and nobody could move the
    // fake clock meanwhile.
    const ready = bootstrapped(made);
    await jest.advanceTimersByTimeAsync(5999);
    expect(made.persistor.getState().bootstrapped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await ready;

    expect(made.store.getState().auth).toMatchObject({
      loginToken: 'kept-token',
      isFirstLogin: false,
      user: { id: 9 },
    });
    // Kept as a promise first, because a flush can wait on 30 ms writes that finish only when the
    // clock is advanced; awaiting it straight away could block the test.
    const flushed = made.persistor.flush();
    await jest.advanceTimersByTimeAsync(1000);
    await flushed;
    expect(secure.entries.get(TOKEN_KEY)).toBe('kept-token');
    expect(JSON.parse(plain.entries.get(ROOT_KEY) ?? '{}')).toMatchObject({
      isFirstLogin: false,
      user: { id: 9 },
    });
  });

  // The gaps surround the 30 ms write: at 0 and 10 the sign-out arrives before the token write can
  // have ended, at 30 about as it ends, at 60 and 100 with time to spare. Whatever the overlap, a
  // token write landing after the delete would bring the sign-in back.
  it.each([0, 10, 30, 60, 100])(
    'sign-in then sign-out %i ms later, with 30 ms writes: the next start is signed out',
    async (gapMs) => {
      const plain = new MemoryStorage();
      const secure = new SlowStorage(0, 30);
      const first = await startStore(plain, secure);
      first.store.dispatch(_saveIsFirstLoginData(false));
      first.store.dispatch(onSaveToken('short-lived'));
      await sleep(gapMs);
      first.store.dispatch(onLogout());
      await first.persistor.flush();
      await sleep(100); // anything still running has ended

      expect(secure.entries.has(TOKEN_KEY)).toBe(false);
      const second = await startStore(plain, secure);
      expect(second.store.getState().auth).toMatchObject({ loginToken: '', isFirstLogin: false });
    },
  );

  it('sign-out then a new sign-in in quick succession: the new token is kept', async () => {
    const plain = new MemoryStorage();
    const secure = new SlowStorage(0, 30);
    // Gives the sign-out a token to delete. That delete takes 30 ms and the new token arrives
    // after about 10, so a delete that finishes late must not take 'new' with it.
    secure.entries.set(TOKEN_KEY, 'old');
    const first = await startStore(plain, secure);
    first.store.dispatch(onLogout());
    await sleep(10);
    first.store.dispatch(onSaveToken('new'));
    await sleep(5);
    first.store.dispatch(_saveLoginData({ id: 4 }));
    await first.persistor.flush();
    await sleep(100);

    const second = await startStore(plain, secure);
    expect(second.store.getState().auth).toMatchObject({ loginToken: 'new', user: { id: 4 } });
  });
});

describe('action log over a whole run', () => {
  it('never shows the token: sign-in, restart, sign-out', async () => {
    const TOKEN = 'Zq9-secret_token-Value';
    const lines: string[] = [];
    // Unlimited depth matters: by default `inspect` shortens deeply nested objects to a
    // placeholder, and a token logged inside the state could go unnoticed.
    const capture = (...args: unknown[]) => {
      lines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: null }))).join(' '),
      );
    };
    // In place before the first store is made, so the lines logged during the restore are captured
    // too.
    const spies = (['debug', 'info', 'warn', 'error', 'group'] as const).map((level) =>
      jest.spyOn(logger, level).mockImplementation(capture),
    );
    try {
      const plain = new MemoryStorage();
      const secure = new MemoryStorage();
      const first = await startStore(plain, secure, true);
      first.store.dispatch(_saveIsFirstLoginData(false));
      first.store.dispatch(onSaveToken(TOKEN));
      first.store.dispatch(_saveLoginData({ id: 9, name: 'Chi', email: 'chi@example.com' }));
      await first.persistor.flush();

      // The restart is the risky part: the restore action carries the stored state, token
      // included, as its payload.
      const second = await startStore(plain, secure, true);
      expect(second.store.getState().auth.loginToken).toBe(TOKEN);
      second.store.dispatch(onLogout());
      await second.persistor.flush();
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const log = lines.join('\n');
    // Proves that the log was running; with no lines captured, the two checks for the token's
    // absence would pass on their own.
    expect(log).toContain('persist/REHYDRATE');
    expect(log).toContain('LOGOUT');
    expect(log).not.toContain(TOKEN);
    // Catches a shortened token as well: a line showing just 'Zq9-secret_t' would fail here though
    // the full value is absent.
    expect(log).not.toContain(TOKEN.slice(0, 12));
  });
});
