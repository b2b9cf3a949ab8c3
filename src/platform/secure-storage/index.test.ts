/*
 * Tests the phone's secure storage against a Map that plays the native store, then the whole app
 * store on top of it. The first part checks that values and failures pass through the adapter
 * unchanged. The second signs in and out through the store's actions and looks into both storages
 * to see where the token went.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { _saveToken, onLogout } from '@/state/actions';
import { createAppStore } from '@/state/store';

import { secureStorage } from './index';

// The protected store as the native module keeps it: values by key, nothing on disk in plain form.
const mockSaved = new Map<string, string>();
// An absent key reads as null, not undefined, because the tests and the adapter's callers
// distinguish a missing value by null.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSaved.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSaved.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSaved.delete(key)),
}));

const store = jest.mocked(SecureStore);

beforeEach(() => {
  mockSaved.clear();
  jest.clearAllMocks();
});

describe('secure storage on the phone', () => {
  it('keeps a value until it is removed', async () => {
    await expect(secureStorage.getItem('loginToken')).resolves.toBeNull();
    await secureStorage.setItem('loginToken', 'token-1');
    await expect(secureStorage.getItem('loginToken')).resolves.toBe('token-1');
    await secureStorage.setItem('loginToken', 'token-2');
    await expect(secureStorage.getItem('loginToken')).resolves.toBe('token-2');

    await secureStorage.removeItem('loginToken');
    await expect(secureStorage.getItem('loginToken')).resolves.toBeNull();
    expect(store.deleteItemAsync).toHaveBeenCalledWith('loginToken');
  });

  // The sign-in state relies on a refusal reaching it: it then starts signed out instead of trusting the store.
  it.each([
    ['reading', () => store.getItemAsync, () => secureStorage.getItem('loginToken')],
    ['writing', () => store.setItemAsync, () => secureStorage.setItem('loginToken', 'token-1')],
    ['removing', () => store.deleteItemAsync, () => secureStorage.removeItem('loginToken')],
  ] as const)('passes on a failure of the keystore when %s', async (_label, native, call) => {
    // Only the next call rejects; after it the mock is back to its Map implementation, so the
    // failure does not leak into other tests.
    jest.mocked(native()).mockRejectedValueOnce(new Error('Could not decrypt the value'));
    await expect(call()).rejects.toThrow('Could not decrypt the value');
  });
});

describe('the app store on the phone', () => {
  it('keeps the sign-in token in the protected store only, and removes it on sign-out', async () => {
    // Starts from empty plain storage, so whatever is found there later was written during this
    // test.
    await AsyncStorage.clear();
    const { store, persistor } = createAppStore({ logActions: false });
    await new Promise<void>((resolve) => {
      const check = () => {
        if (persistor.getState().bootstrapped) resolve();
      };
      // Subscribing first and then checking once by hand covers both orders: a store that finishes
      // restoring later, and one that has already finished and would send no further notice.
      persistor.subscribe(check);
      check();
    });

    store.dispatch(_saveToken('secret-token'));
    // Persisting runs behind the dispatch; the flush makes pending writes finish before the
    // storages are inspected.
    await persistor.flush();
    expect(mockSaved.get('loginToken')).toBe('secret-token');
    // Reads every key, so the token would be noticed under whatever name it was stored.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('secret-token');

    store.dispatch(onLogout());
    await persistor.flush();
    expect(mockSaved.has('loginToken')).toBe(false);
  });
});
