import { logger } from '@/utils/logger';
import type { SecureStorage } from '@/platform/secure-storage/types';

import { ActionTypes } from './action-types';
import { _saveIsFirstLoginData, _saveLoginData, _saveToken, _saveVoiceData, onLogout } from './actions';
import { ROOT_KEY, TOKEN_KEY, type KeyValueStorage } from './auth-storage';
import { authReducer, commonReducer, initialAuthState, initialCommonState, type AuthState } from './reducers';
import { createAppStore } from './store';

class MemoryStorage implements KeyValueStorage, SecureStorage {
  entries = new Map<string, string>();
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('storage locked');
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

const signedIn: AuthState = {
  loginToken: 'tok',
  isFirstLogin: false,
  user: { id: 7, name: 'An', email: 'an@example.com' },
  voice: { id: 2, name: 'Ban Mai' },
};

describe('auth slice', () => {
  it.each([
    ['LOGIN lays the record over the previous user', _saveLoginData({ name: 'Bình' }), { ...signedIn, user: { id: 7, name: 'Bình', email: 'an@example.com' } }],
    ['SAVE_TOKEN replaces the token', _saveToken('new'), { ...signedIn, loginToken: 'new' }],
    ['UPDATE_IS_FIRST_LOGIN sets the flag', _saveIsFirstLoginData(true), { ...signedIn, isFirstLogin: true }],
    ['LOGOUT empties token and user, keeps voice and first-run flag', onLogout(), { ...signedIn, loginToken: '', user: {} }],
    ['SAVE_VOICE replaces the voice', _saveVoiceData({ id: 3, name: 'Lan Nhi' }), { ...signedIn, voice: { id: 3, name: 'Lan Nhi' } }],
    ['ADD_REMINDER is not for this slice', { type: ActionTypes.ADD_REMINDER, data: [1] }, signedIn],
    ['SET_COUNT_NOTIFICATION changes nothing', { type: ActionTypes.SET_COUNT_NOTIFICATION, data: 4 }, signedIn],
    ['an unknown type changes nothing', { type: 'SOMETHING_ELSE' }, signedIn],
  ])('%s', (_name, action, expected) => {
    const before = structuredClone(signedIn);
    const after = authReducer(signedIn, action);
    expect(after).toEqual(expected);
    expect(signedIn).toEqual(before); // never modified in place
  });

  it('LOGIN without a previous user starts from an empty record', () => {
    expect(authReducer(initialAuthState, _saveLoginData({ id: 1 })).user).toEqual({ id: 1 });
  });

  it('the common slice takes the whole list from ADD_REMINDER only', () => {
    expect(commonReducer(initialCommonState, { type: ActionTypes.ADD_REMINDER, data: [{ id: 1 }] })).toEqual({ reminders: [{ id: 1 }] });
    expect(commonReducer(initialCommonState, onLogout())).toBe(initialCommonState);
  });
});

async function startStore(plain: MemoryStorage, secure: MemoryStorage) {
  const made = createAppStore({ plain, secure, timeout: 0, logActions: false });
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
    expect(auth).toMatchObject({ loginToken: 'secret-token', isFirstLogin: false, user: { id: 9, name: 'Chi' }, voice: { id: 1 } });
    expect(common.reminders).toEqual([]);
  });

  it('removes the protected token on sign-out', async () => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    const made = await startStore(plain, secure);
    made.store.dispatch(_saveToken('t1'));
    await flushWrites(made);
    made.store.dispatch(onLogout());
    await flushWrites(made);
    expect(secure.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('moves a token found in an older "root" record to protected storage', async () => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    plain.entries.set(ROOT_KEY, JSON.stringify({ loginToken: 'legacy', isFirstLogin: false, user: { id: 3 } }));
    const made = await startStore(plain, secure);
    expect(made.store.getState().auth).toMatchObject({ loginToken: 'legacy', isFirstLogin: false, user: { id: 3 } });
    expect(secure.entries.get(TOKEN_KEY)).toBe('legacy');
    expect(plain.entries.get(ROOT_KEY)).not.toContain('legacy');
  });

  it.each([
    ['corrupt text', (plain: MemoryStorage) => plain.entries.set(ROOT_KEY, '{"isFirstLogin":fal')],
    ['wrong types', (plain: MemoryStorage) => plain.entries.set(ROOT_KEY, JSON.stringify({ isFirstLogin: 'no', user: 5 }))],
    ['a list instead of a record', (plain: MemoryStorage) => plain.entries.set(ROOT_KEY, '[1,2]')],
    [
      'a failing secure store',
      (plain: MemoryStorage, secure: MemoryStorage) => {
        plain.entries.set(ROOT_KEY, JSON.stringify({ isFirstLogin: false }));
        secure.failReads = true;
      },
    ],
  ])('starts signed out with the initial state after %s', async (_name, spoil) => {
    const plain = new MemoryStorage();
    const secure = new MemoryStorage();
    secure.entries.set(TOKEN_KEY, 'old');
    spoil(plain, secure);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => false);
    const made = await startStore(plain, secure);
    const { _persist: _ignored, ...auth } = made.store.getState().auth;
    expect(auth).toEqual(initialAuthState);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('starting signed out'), expect.any(String));
    warn.mockRestore();
  });
});
