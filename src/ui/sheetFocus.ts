// On the phone a screen reader finds the sheet by itself. (Same extension as the browser file, so that
// the bundler picks that one for the web.)

/** Moves the keyboard focus into a sheet that has just opened; returns a cancel. */
export function focusSheetStart(_sheet: () => unknown): () => void {
  return () => undefined;
}
