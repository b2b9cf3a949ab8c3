import type { UserProfile, Voice } from '@/api/records';

import { ActionTypes } from './action-types';

type Types = typeof ActionTypes;

/**
 * Every action of the app, told apart by its exact type text; the value of each type travels under
 * `data`. The store's `dispatch` takes only these (and deferred actions).
 */
export type AppAction =
  | { type: Types['AUTH']['LOGIN']; data: UserProfile }
  | { type: Types['AUTH']['SAVE_TOKEN']; data: string }
  | { type: Types['AUTH']['UPDATE_IS_FIRST_LOGIN']; data: boolean }
  | { type: Types['AUTH']['LOGOUT'] }
  | { type: Types['SAVE_VOICE']; data: Voice }
  | { type: Types['ADD_REMINDER']; data: unknown[] }
  | { type: Types['SET_COUNT_NOTIFICATION']; data: number };

/** The action of one type text. */
export type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;

export const _saveLoginData = (user: UserProfile): ActionOf<'LOGIN'> => ({
  type: ActionTypes.AUTH.LOGIN,
  data: user,
});

export const _saveToken = (token: string): ActionOf<'SAVE_TOKEN'> => ({
  type: ActionTypes.AUTH.SAVE_TOKEN,
  data: token,
});

export const _saveIsFirstLoginData = (isFirstLogin: boolean): ActionOf<'UPDATE_IS_FIRST_LOGIN'> => ({
  type: ActionTypes.AUTH.UPDATE_IS_FIRST_LOGIN,
  data: isFirstLogin,
});

export const _saveVoiceData = (voice: Voice): ActionOf<'SAVE_VOICE'> => ({
  type: ActionTypes.SAVE_VOICE,
  data: voice,
});

export const onLogout = (): ActionOf<'LOGOUT'> => ({ type: ActionTypes.AUTH.LOGOUT });

export const _saveReminders = (reminders: unknown[]): ActionOf<'ADD_REMINDER'> => ({
  type: ActionTypes.ADD_REMINDER,
  data: reminders,
});
