// In the browser a sheet that opens takes the keyboard focus to its start: its title, or its first row
// when it has none. The modal's own focus trap would put it on the first focusable element, the
// backdrop.

/** Frames to wait for the sheet's content to be drawn. */
const MAX_FRAMES = 10;

function focusStart(sheet: HTMLElement): boolean {
  const title = sheet.querySelector<HTMLElement>('[role="heading"]');
  if (title) {
    // Focusable from code only: no Tab stop of its own.
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return document.activeElement === title;
  }
  const first = sheet.querySelector<HTMLElement>('[tabindex="0"]');
  first?.focus({ preventScroll: true });
  return first !== null && document.activeElement === first;
}

/** Moves the keyboard focus into a sheet that has just opened; returns a cancel. */
export function focusSheetStart(sheet: () => unknown): () => void {
  let frame = 0;
  let request = 0;
  const attempt = () => {
    const element = sheet();
    if (element instanceof HTMLElement && focusStart(element)) return;
    frame += 1;
    if (frame < MAX_FRAMES) request = requestAnimationFrame(attempt);
  };
  request = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(request);
}
