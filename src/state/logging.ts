import type { Middleware } from '@reduxjs/toolkit';

import { logger } from '@/utils/logger';

import { ActionTypes } from './action-types';
import type { AppAction } from './actions';

export const TOKEN_MASK = '***';

interface LoggableState {
  auth?: { loginToken?: string };
}

/** The action as it may appear in the log: a saved token is replaced by the mask. */
export function maskAction(action: AppAction): AppAction {
  return action.type === ActionTypes.AUTH.SAVE_TOKEN ? { ...action, data: TOKEN_MASK } : action;
}

export function maskState<S>(state: S): S {
  const auth = (state as LoggableState).auth;
  if (!auth || !('loginToken' in auth)) return state;
  return { ...state, auth: { ...auth, loginToken: TOKEN_MASK } };
}

/** Writes each plain action and the state after it; thunks pass through and are not logged. */
export function createActionLogger(write: typeof logger.group = logger.group): Middleware {
  return (api) => (next) => (action) => {
    const result = next(action);
    const plain = action as AppAction;
    write(plain.type, maskAction(plain), maskState(api.getState()));
    return result;
  };
}
