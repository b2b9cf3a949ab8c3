/** The launch image shown before the first view. */
export interface BootSplash {
  /** Keeps it up until `hide` is called. Never throws. */
  keep(): void;
  /** Fades it out. Never throws. */
  hide(): Promise<void>;
}
