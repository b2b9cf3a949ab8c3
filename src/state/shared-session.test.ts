/*
 * Checks that tabs sharing one stored sign-in follow each other and never overwrite a newer one.
 * In-memory storages and a simulated lock and channel stand in for the browser, and each tab is a
 * full store over the same entries. The tests sign a second tab in as B, then look at what the
 * first tab, which started as A, holds and what remains stored.
 */
import type { UserProfile } from '@/api/records';
import type { SharedSession } from '@/platform/shared-session/types';
import type { SecureStorage } from '@/platform/secure-storage/types';

import { _saveLoginData, _saveToken } from './actions';
import { ROOT_KEY, TOKEN_KEY, type KeyValueStorage } from './auth-storage';
import { saveProfileForSession, signOut } from './authActions';
import { createAppStore } from './store';

class MemoryStorage implements KeyValueStorage, SecureStorage {
  entries = new Map<string, string>();
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

/**
 * Tabs of one browser: one lock and one channel between them. A message reaches every other tab,
 * unless the channel is held (a tab that has not heard yet).
 */
class BrowserTabs {
  private readonly listeners = new Map<number, Set<() => void>>();
  private lock: Promise<unknown> = Promise.resolve();
  private count = 0;
  /**
   * While true, announcements are dropped, not queued: a tab that missed one is not told later.
   */
  held = false;

  tab(): SharedSession {
    const id = (this.count += 1);
    const own = new Set<() => void>();
    this.listeners.set(id, own);
    return {
      shared: true,
      exclusive: <T>(task: () => Promise<T>) => {
        // Each task starts once the one before it has ended, whichever tab asked, so a read and
        // the write that depends on it are not interleaved with another tab's.
        const run = this.lock.then(task, task);
        // The stored promise swallows a failure so that the next task still runs; the caller gets
        // the rejection through `run`.
        this.lock = run.catch(() => undefined);
        return run;
      },
      announce: () => {
        if (this.held) return;
        // The announcing tab is skipped, as it already holds what it has just written.
        this.listeners.forEach((set, other) => other !== id && set.forEach((listener) => listener()));
      },
      subscribe: (listener) => {
        own.add(listener);
        return () => own.delete(listener);
      },
    };
  }
}

const A: UserProfile = { id: 1, name: 'An' };
const B: UserProfile = { id: 2, name: 'Bình' };

async function started(plain: MemoryStorage, secure: MemoryStorage, shared?: SharedSession) {
  const made = createAppStore({ plain, secure, shared, logActions: false });
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!made.persistor.getState().bootstrapped) return;
      stop();
      resolve();
    };
    const stop = made.persistor.subscribe(check);
    // The restore may have finished before the subscription was made, in which case no further
    // change would call `check`.
    check();
  });
  return made;
}

type Tab = Awaited<ReturnType<typeof started>>;

/** Both tabs signed in as A; then B signs in in the second after signing A out there. */
async function twoTabsThenB(tabs: BrowserTabs) {
  const plain = new MemoryStorage();
  const secure = new MemoryStorage();
  // The record carries no token: the storage engine keeps that in the protected storage, seeded
  // next.
  plain.entries.set(ROOT_KEY, JSON.stringify({ isFirstLogin: false, user: A }));
  secure.entries.set(TOKEN_KEY, 'tok-a');
  const first = await started(plain, secure, tabs.tab());
  const second = await started(plain, secure, tabs.tab());
  const switches: boolean[] = [];
  first.followOtherWindows((signedIn) => switches.push(signedIn));

  await second.store.dispatch(signOut());
  second.store.dispatch(_saveToken('tok-b'));
  second.store.dispatch(_saveLoginData(B));
  // Pushes out the second tab's pending writes, so that B is what storage holds when the first tab
  // acts.
  await second.persistor.flush();
  return { plain, secure, first, second, switches };
}

const until = async (check: () => boolean) => {
  // Gives up after 100 turns of 5 ms, about half a second, without throwing; the expectations that
  // follow report the failure.
  for (let turn = 0; turn < 100 && !check(); turn += 1) await new Promise((r) => setTimeout(r, 5));
};
const authOf = (tab: Tab) => tab.store.getState().auth;

describe('tabs of one browser sharing the stored sign-in', () => {
  it('a sign-out and another sign-in in one tab reach the other at once', async () => {
    const { first, switches } = await twoTabsThenB(new BrowserTabs());
    await until(() => authOf(first).loginToken === 'tok-b');
    expect(authOf(first)).toMatchObject({ loginToken: 'tok-b', user: B });
    // Only the last switch is checked, since the sign-out in between may be reported as well.
    expect(switches.at(-1)).toBe(true);
  });

  it.each([
    [
      'an answer for A that lands after B signed in',
      (tab: Tab) => tab.store.dispatch(saveProfileForSession({ ...A, name: 'An (mới)' }, 'tok-a')),
    ],
    ['a sign-out of A pressed after B signed in', (tab: Tab) => void tab.store.dispatch(signOut())],
  ])('%s, in a tab that has not heard yet: nothing written over B', async (_name, act) => {
    const tabs = new BrowserTabs();
    // Stays held for the whole test, so the first tab can learn of B only through its own refused
    // write.
    tabs.held = true;
    const { plain, secure, first } = await twoTabsThenB(tabs);

    // The first tab still believes in tok-a. The late profile leaves that token unchanged and the
    // sign-out turns it into an empty one; both make the write compare storage first, find tok-b
    // instead of tok-a, and stop before writing.
    act(first);
    await first.persistor.flush();
    await until(() => authOf(first).loginToken === 'tok-b');

    expect(secure.entries.get(TOKEN_KEY)).toBe('tok-b');
    expect(JSON.parse(plain.entries.get(ROOT_KEY) ?? '{}').user).toEqual(B);
    // It finds out from the refused write and takes B's sign-in.
    expect(authOf(first)).toMatchObject({ loginToken: 'tok-b', user: B });
    // A fresh start over the same entries shows that the token and the record on disk still belong
    // together.
    const next = await started(plain, secure);
    expect(authOf(next)).toMatchObject({ loginToken: 'tok-b', user: B });
  });
});
