/**
 * The stored sign-in as the app's other windows on this device see it. In the browser preview every
 * tab shares the stored sign-in while each keeps its own store in memory; on the phone there is one
 * app with one store, and nothing is shared.
 */
export interface SharedSession {
  /** Whether other windows share the stored sign-in (the browser's tabs). */
  readonly shared: boolean;
  /** Runs `task` while no other window runs one of its own (a lock across the browser's tabs). */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other windows that this one changed the stored sign-in. */
  announce(): void;
  /** Calls `listener` when another window changed the stored sign-in; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
