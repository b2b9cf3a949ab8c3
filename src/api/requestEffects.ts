/**
 * What the request layer does outside itself: the sign-in token it sends, the sign-out after a 401,
 * the loading veil and the error toast. The app binds them once at start-up, so the request layer
 * needs nothing of the store, navigation or the app shell.
 */
export interface RequestEffects {
  /** The sign-in token, read at send time; '' while signed out. */
  readToken(): string;
  /** The service refused the token (401): end the session and go back to the welcome screen. */
  signOut(): void;
  showVeil(): void;
  hideVeil(): void;
  /** A failure the user is told about (time-out, the service's own message). */
  showError(text: string): void;
}

const nothing = (): void => undefined;

/** Until the app binds its effects, calls go out without a token and have no effects. */
const UNBOUND: RequestEffects = {
  readToken: () => '',
  signOut: nothing,
  showVeil: nothing,
  hideVeil: nothing,
  showError: nothing,
};

let bound: RequestEffects = UNBOUND;

/** Binds the request layer's effects; a later binding replaces the earlier one whole. */
export function bindRequestEffects(effects: RequestEffects): void {
  bound = effects;
}

/** The effects bound now, looked up on each use so that a new binding takes effect at once. */
export const requestEffects = (): RequestEffects => bound;
