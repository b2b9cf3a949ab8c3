import { isAction, type Middleware, type UnknownAction } from 'redux';

import { logger } from '@/utils/logger';

import { ActionTypes } from './action-types';

export const TOKEN_MASK = '***';

/** Fields that hold a sign-in token wherever they appear: the slice, a restore, a sign-in reply. */
const SECRET_FIELDS = new Set(['loginToken', 'token', 'access_token']);

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** A copy of the value with every token field replaced by the mask, at any depth. */
export function maskSecrets<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  if (Array.isArray(value)) {
    if (seen.has(value)) return value;
    seen.add(value);
    return value.map((item: unknown) => maskSecrets(item, seen)) as T;
  }
  if (!isPlainRecord(value)) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = SECRET_FIELDS.has(key) && item !== undefined ? TOKEN_MASK : maskSecrets(item, seen);
  }
  return masked as T;
}

/**
 * The action as it may appear in the log: the data of a saved token, and every token field of any
 * action (the library's restore carries the whole stored slice), are replaced by the mask.
 */
export function maskAction(action: UnknownAction): UnknownAction {
  const masked = maskSecrets(action);
  return action.type === ActionTypes.AUTH.SAVE_TOKEN ? { ...masked, data: TOKEN_MASK } : masked;
}

export function maskState<S>(state: S): S {
  return maskSecrets(state);
}

/** Writes each plain action and the state after it; thunks pass through and are not logged. */
export function createActionLogger(write: typeof logger.group = logger.group): Middleware {
  return (api) => (next) => (action) => {
    const result = next(action);
    // Thunks never reach here (the thunk middleware runs first), so every action is a plain object.
    if (isAction(action)) write(action.type, maskAction(action), maskState(api.getState()));
    return result;
  };
}
