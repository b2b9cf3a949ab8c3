/** A plain object (not null, not an array): what a reply's or a stored record's fields are read from. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id that is missing or written as nothing: no record is meant by it. */
export const isEmptyId = (id: unknown): boolean => id === undefined || id === null || String(id) === '';
