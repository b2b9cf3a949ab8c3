import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
} from 'redux';
import { withExtraArgument, type ThunkAction, type ThunkDispatch } from 'redux-thunk';
import { persistReducer, persistStore, type PersistConfig, type Persistor } from 'redux-persist';

import { secureStorage } from '@/platform/secure-storage';
import type { SecureStorage } from '@/platform/secure-storage/types';
import { sharedSession } from '@/platform/shared-session';
import type { SharedSession } from '@/platform/shared-session/types';
import { logger } from '@/utils/logger';

import type { AppAction } from './actions';
import { createAuthStorage, ROOT_KEY, type KeyValueStorage } from './auth-storage';
import { takeSharedSignIn } from './shared-sign-in';
import { createActionLogger } from './logging';
import { authReducer, commonReducer, type AuthState } from './reducers';

// redux-persist's own actions carry functions; they are not part of the app's state.
const PERSIST_ACTIONS = [
  'persist/PERSIST',
  'persist/REHYDRATE',
  'persist/REGISTER',
  'persist/FLUSH',
  'persist/PAUSE',
  'persist/PURGE',
];

/**
 * Development builds and tests check that every action and the state stay plain data, with Redux
 * Toolkit's check. A release build leaves it out, as the toolkit's own store does, and with it the
 * toolkit and its immutable-update and selector libraries, which the app does not use.
 */
function developmentChecks(): Middleware[] {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const toolkit = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
    return [toolkit.createSerializableStateInvariantMiddleware({ ignoredActions: PERSIST_ACTIONS })];
  }
  return [];
}

export interface StoreOptions {
  secure?: SecureStorage;
  plain?: KeyValueStorage;
  /** The other windows that share the storage: the browser's tabs in the preview, none on the phone. */
  shared?: SharedSession;
  /** The action log runs in development builds only: it carries profile data. */
  logActions?: boolean;
}

function createRootReducer(authStorage: PersistConfig<AuthState>['storage']) {
  const authPersistConfig: PersistConfig<AuthState> = {
    key: ROOT_KEY,
    keyPrefix: '',
    storage: authStorage,
    serialize: false,
    deserialize: false,
    // No restore time-out: the library's default (5 s) would start a slow restore (a busy phone, a
    // locked keychain) from the initial state and then write that over the stored sign-in. The boot
    // splash covers a long restore instead.
    timeout: 0,
  } as PersistConfig<AuthState>;
  return combineReducers({
    auth: persistReducer(authPersistConfig, authReducer),
    common: commonReducer,
  });
}

export type RootState = ReturnType<ReturnType<typeof createRootReducer>>;

/** What deferred actions get besides dispatch and the state. */
export interface StoreExtra {
  /**
   * Hands every change made so far to storage and waits until it is stored: true once it is, false
   * when storing failed even after trying again.
   */
  stored(): Promise<boolean>;
}

/** Dispatch of the app's store: the app's own actions and deferred actions, nothing else. */
export type AppDispatch = ThunkDispatch<RootState, StoreExtra, AppAction>;
export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & { dispatch: AppDispatch };
/** A deferred action: receives dispatch (and the state) and may dispatch plain actions later. */
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreExtra, AppAction>;

export function createAppStore(options: StoreOptions = {}) {
  const authStorage = createAuthStorage(
    options.secure ?? secureStorage,
    options.plain,
    options.shared ?? sharedSession,
  );
  const rootReducer = createRootReducer(authStorage);

  let persistor: Persistor | undefined;
  const extra: StoreExtra = {
    async stored() {
      // The library writes a change on its next tick: flush hands it over now.
      await persistor?.flush();
      return authStorage.whenStored();
    },
  };

  const logActions = options.logActions ?? __DEV__;
  const middleware: Middleware[] = [withExtraArgument(extra), ...developmentChecks()];
  if (logActions) middleware.push(createActionLogger());
  // Nothing is preloaded: the restore fills the persisted slice in.
  const store: AppStore = createStore(
    rootReducer,
    undefined,
    applyMiddleware<AppDispatch, RootState>(...middleware),
  );
  persistor = persistStore(store);

  /**
   * Keeps this window on the sign-in that the browser's other tabs stored: a sign-out or another
   * sign-in there is taken over here at once, and `onChanged` is told whether anyone is signed in
   * now (to drop what the screens show). Does nothing on the phone. Gives back the unsubscribe.
   */
  function followOtherWindows(onChanged: (signedIn: boolean) => void): () => void {
    let checks: Promise<void> = Promise.resolve();
    const check = () => {
      checks = checks.then(async () => {
        try {
          const next = await authStorage.takeShared(ROOT_KEY);
          if (!next) return;
          takeSharedSignIn(next).forEach((action) => store.dispatch(action));
          onChanged(next.loginToken !== '');
        } catch (error) {
          logger.warn('The sign-in of the other tabs could not be read.', String(error));
        }
      });
    };
    return authStorage.onSharedChange(check);
  }

  return { store, persistor, followOtherWindows };
}

const isJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

export const { store, persistor, followOtherWindows } = createAppStore({
  logActions: isJest ? false : undefined,
});
