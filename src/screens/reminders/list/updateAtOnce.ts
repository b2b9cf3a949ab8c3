/**
 * Applies a state change of the list's own (a page asked for, a page merged). On the phone the list is
 * drawn from the native side's scroll reports as they come, so the change goes in as any other.
 */
export function updateAtOnce(update: () => void): void {
  update();
}
