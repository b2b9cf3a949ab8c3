import type { UnknownAction } from '@reduxjs/toolkit';

import type { UserProfile, Voice } from '@/api/records';

import { ActionTypes } from './action-types';

/** Every action of the app: a type text and, for most types, a `data` value. */
export interface AppAction<T = unknown> extends UnknownAction {
  data?: T;
}

export const _saveLoginData = (user: UserProfile): AppAction<UserProfile> => ({
  type: ActionTypes.AUTH.LOGIN,
  data: user,
});

export const _saveToken = (token: string): AppAction<string> => ({ type: ActionTypes.AUTH.SAVE_TOKEN, data: token });

export const _saveIsFirstLoginData = (isFirstLogin: boolean): AppAction<boolean> => ({
  type: ActionTypes.AUTH.UPDATE_IS_FIRST_LOGIN,
  data: isFirstLogin,
});

export const _saveVoiceData = (voice: Voice): AppAction<Voice> => ({ type: ActionTypes.SAVE_VOICE, data: voice });

export const onLogout = (): AppAction => ({ type: ActionTypes.AUTH.LOGOUT });

export const _saveReminders = <T>(reminders: T[]): AppAction<T[]> => ({ type: ActionTypes.ADD_REMINDER, data: reminders });
