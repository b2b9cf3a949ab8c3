import { bindRequestEffects, type RequestEffects } from '@/api/ApiClient';
import { replaceLogin } from '@/navigation/NavigationService';
import { onLogout } from '@/state/actions';
import type { AppStore } from '@/state/store';

import { hideLoading, showLoading } from './LoadingManager';
import { Toast } from './Toast';

/** What the request layer needs of a store: the token at send time, and dispatch for the sign-out. */
export type SessionStore = Pick<AppStore, 'getState' | 'dispatch'>;

/** The request layer's effects on this store, the root navigator, the veil and the toasts. */
export function requestEffectsFor(session: SessionStore): RequestEffects {
  return {
    readToken: () => session.getState().auth.loginToken ?? '',
    signOut: () => {
      // The session ends before the welcome screen is shown, so nothing drawn there sees the old token.
      session.dispatch(onLogout());
      replaceLogin();
    },
    // Looked up at each call, so that spies and mocks set after the binding still see it.
    showVeil: () => showLoading(),
    hideVeil: () => hideLoading(),
    showError: (text) => Toast.show(text, 'danger'),
  };
}

/**
 * Binds the request layer to a store: the app's own at start-up, a test's or a preview's own store
 * otherwise. Each binding replaces the one before.
 */
export function bindStore(session: SessionStore): void {
  bindRequestEffects(requestEffectsFor(session));
}
