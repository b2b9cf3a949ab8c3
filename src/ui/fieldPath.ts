/**
 * Reads the value at a form-field path such as "content", "retry.endCondition",
 * "contacts[0].phoneNumber" or "contacts.[0].phoneNumber" (keys joined by dots, list positions in brackets).
 * An empty path reads nothing.
 */
export function getAtPath(record: unknown, path: string | undefined): unknown {
  if (!path) return undefined;
  const keys = path.split(/[.[\]]+/).filter((key) => key !== '');
  if (keys.length === 0) return undefined;
  let current: unknown = record;
  for (const key of keys) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

/** True for a value that carries something: a non-empty text, list or record, or any other set value. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}
