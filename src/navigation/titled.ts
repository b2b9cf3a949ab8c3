/**
 * A screen's options with its title (the browser tab shows it in the preview). Kept apart from
 * `documentTitle`, which reads the build-time keys: the screen table must load without them.
 */
export const titled = (title: string) => ({ title });
