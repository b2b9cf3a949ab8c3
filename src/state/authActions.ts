import type { UserProfile, Voice } from '@/api/records';

import { _saveIsFirstLoginData, _saveLoginData, _saveToken, _saveVoiceData } from './actions';
import type { AppThunk } from './store';

export const onSaveToken =
  (token: string): AppThunk =>
  (dispatch) => {
    dispatch(_saveToken(token));
  };

export const onSaveUser =
  (user: UserProfile): AppThunk =>
  (dispatch) => {
    dispatch(_saveLoginData(user));
  };

export const onSaveVoice =
  (voice: Voice): AppThunk =>
  (dispatch) => {
    dispatch(_saveVoiceData(voice));
  };

export const onSaveIsFirstLoginDataUser =
  (isFirstLogin: boolean): AppThunk =>
  (dispatch) => {
    dispatch(_saveIsFirstLoginData(isFirstLogin));
  };
