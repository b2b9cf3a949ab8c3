import { AuthApi } from '@/api/AuthApi';
import { ResponseCode } from '@/api/codes';
import type { UserProfile, Voice } from '@/api/records';
import { logger } from '@/utils/logger';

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

const hasId = (profile: UserProfile | undefined): profile is UserProfile =>
  profile !== undefined &&
  profile !== null &&
  profile.id !== undefined &&
  profile.id !== null &&
  profile.id !== '' &&
  profile.id !== 0;

/** Fetches the signed-in user's profile in the background and keeps it when it is a loaded one. */
export const onGetUserProfile = (): AppThunk => (dispatch) => {
  AuthApi.getUserProfile()
    .then((result) => {
      const profile = result.data?.result;
      // Failures were already reported by the request layer (toast, or sign-out on 401).
      if (result.status === ResponseCode.SUCCESS && hasId(profile)) dispatch(_saveLoginData(profile));
    })
    .catch((error: unknown) => logger.warn('Profile fetch failed:', String(error)));
};
