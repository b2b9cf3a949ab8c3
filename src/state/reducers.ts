import type { UserProfile, Voice } from '@/api/records';

import { ActionTypes } from './action-types';
import type { AppAction } from './actions';

export interface AuthState {
  loginToken: string;
  isFirstLogin: boolean;
  user?: UserProfile;
  voice?: Voice;
}

export interface CommonState {
  // The shared list holds whatever reminder records a screen puts there; no screen reads it back yet.
  reminders: unknown[];
}

export const initialAuthState: AuthState = {
  loginToken: '',
  isFirstLogin: true,
  user: undefined,
  voice: undefined,
};
export const initialCommonState: CommonState = { reminders: [] };

export function authReducer(state: AuthState = initialAuthState, action: AppAction): AuthState {
  switch (action.type) {
    case ActionTypes.AUTH.LOGIN:
      return { ...state, user: { ...(state.user ?? {}), ...(action.data ?? {}) } };
    case ActionTypes.AUTH.SAVE_TOKEN:
      return { ...state, loginToken: action.data };
    case ActionTypes.AUTH.UPDATE_IS_FIRST_LOGIN:
      return { ...state, isFirstLogin: action.data };
    case ActionTypes.AUTH.LOGOUT:
      // An empty record rather than nothing: screens read `user.id` and must see no id.
      return { ...state, loginToken: '', user: {} };
    case ActionTypes.SAVE_VOICE:
      return { ...state, voice: action.data };
    case ActionTypes.ADD_REMINDER:
    case ActionTypes.SET_COUNT_NOTIFICATION:
    default:
      // Not this slice's, or a library's own action (the restore, say).
      return state;
  }
}

export function commonReducer(state: CommonState = initialCommonState, action: AppAction): CommonState {
  if (action.type === ActionTypes.ADD_REMINDER) {
    return { ...state, reminders: action.data ?? [] };
  }
  return state;
}
