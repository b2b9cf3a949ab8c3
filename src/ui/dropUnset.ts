/** Leaves out the options a caller did not give, so the style does not set them at all. */
export function dropUnset<T extends object>(style: T): T {
  return Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined)) as T;
}
