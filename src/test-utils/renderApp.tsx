import { render, waitFor } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type Metrics as SafeAreaMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { OverlayHosts } from '@/app/OverlayHosts';
import { isReadyRef, navigationRef } from '@/navigation/rootHandle';
import { RootApp } from '@/navigation/RootApp';
import type { SecureStorage } from '@/platform/secure-storage/types';
import { ROOT_KEY, TOKEN_KEY, type KeyValueStorage } from '@/state/auth-storage';
import type { AuthState } from '@/state/reducers';
import { createAppStore, type AppStore } from '@/state/store';
import { LocalizationProvider } from '@/theme/Translations';

import { finishTransitions, trackTransitions } from './transitions';

export { finishTransitions };

/** Storage kept in a map, for the protected token entry and the key-value record alike. */
export class MemoryStorage implements SecureStorage, KeyValueStorage {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Storage whose writes take their time (and may fail), as a busy phone or browser does. */
export class SlowStorage extends MemoryStorage {
  /** Writes still to fail, one each, before they succeed again. */
  failWrites = 0;

  constructor(private readonly writeMs: number) {
    super();
  }

  private async slowWrite(write: () => Promise<void>): Promise<void> {
    this.pending += 1;
    try {
      await new Promise((resolve) => setTimeout(resolve, this.writeMs));
      if (this.failWrites > 0) {
        this.failWrites -= 1;
        throw new Error('storage busy');
      }
      await write();
    } finally {
      this.pending -= 1;
    }
  }
  /** Writes under way. */
  pending = 0;

  override setItem(key: string, value: string): Promise<void> {
    return this.slowWrite(() => super.setItem(key, value));
  }
  override removeItem(key: string): Promise<void> {
    return this.slowWrite(() => super.removeItem(key));
  }
}

/** A copy of what both storages hold right now: what a start at this moment would find. */
export function storedNow(
  secure: MemoryStorage,
  plain: MemoryStorage,
): { secure: MemoryStorage; plain: MemoryStorage } {
  const copy = (from: MemoryStorage) => {
    const to = new MemoryStorage();
    from.entries.forEach((value, key) => to.entries.set(key, value));
    return to;
  };
  return { secure: copy(secure), plain: copy(plain) };
}

/** Waits until no write of either storage is under way. */
export async function settled(...storages: SlowStorage[]): Promise<void> {
  await waitFor(() => {
    if (storages.some((storage) => storage.pending > 0)) throw new Error('writes under way');
  });
}

/** A store started on these storages, once its restore has ended. */
export async function startedStore(secure: SecureStorage, plain: KeyValueStorage) {
  const made = createAppStore({ secure, plain, logActions: false });
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!made.persistor.getState().bootstrapped) return false;
      unsubscribe();
      resolve();
      return true;
    };
    const unsubscribe = made.persistor.subscribe(check);
    check();
  });
  return made;
}

export interface RenderAppOptions {
  /**
   * The sign-in state stored by an earlier run of the app, restored at start. Leave it out for a first
   * install (nothing stored: `isFirstLogin` true, the app opens on OnboardingScreen). For a signed-in
   * user pass e.g. `{ isFirstLogin: false, loginToken: 'token-1', user: {...} }`; the token goes to the
   * protected store and the rest to the "root" record, as the app itself keeps them.
   */
  auth?: Partial<AuthState>;
  /** Protected storage to use (to inspect what the app wrote); a fresh in-memory one by default. */
  secure?: MemoryStorage;
  /** Key-value storage for the persisted record; a fresh in-memory one by default. */
  plain?: MemoryStorage;
  /** Safe-area metrics handed to the screens; a 375 × 812 screen without insets by default. */
  safeArea?: SafeAreaMetrics;
  /**
   * Called with the store before anything is drawn, e.g. to bind the request layer to it: the first
   * screen asks the service for its data while it is drawn for the first time.
   */
  beforeRender?: (store: AppStore) => void;
}

const DEFAULT_SAFE_AREA: SafeAreaMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function seed(auth: Partial<AuthState>, secure: MemoryStorage, plain: MemoryStorage): Promise<void> {
  const { loginToken, ...rest } = auth;
  if (loginToken) await secure.setItem(TOKEN_KEY, loginToken);
  await plain.setItem(ROOT_KEY, JSON.stringify(rest));
}

/**
 * Renders the app as it runs: a real store (in-memory storages, no persist wait), the real navigation
 * root with every screen, and the overlay hosts (toasts, loading veil, popup), so that `showLoading`,
 * `showPopup`, `Toast` and `NavigationService` all work. Resolves once the stored state is restored and
 * the navigation root is ready. Returns the store, the persistor and both storages along with the
 * usual render result (queries, rerender, unmount); `screen` from the testing library works as well.
 * The first screen's transitions have ended by then (`finishTransitions` waits for later ones).
 *
 * Works with real and with fake timers (call `jest.useFakeTimers()` before it).
 */
export async function renderApp(options: RenderAppOptions = {}) {
  const secure = options.secure ?? new MemoryStorage();
  const plain = options.plain ?? new MemoryStorage();
  if (options.auth) await seed(options.auth, secure, plain);

  const { store, persistor } = await startedStore(secure, plain);

  options.beforeRender?.(store);
  // The ready flag belongs to the navigation root shown by this render.
  isReadyRef.current = false;
  trackTransitions(navigationRef);
  const view = await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={options.safeArea ?? DEFAULT_SAFE_AREA}>
        <Provider store={store}>
          <LocalizationProvider>
            <RootApp />
            <OverlayHosts />
          </LocalizationProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await waitFor(() => {
    if (!isReadyRef.current) throw new Error('the navigation root is not ready yet');
  });
  await finishTransitions();
  return { store, persistor, secure, plain, ...view };
}
