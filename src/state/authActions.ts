import { AuthApi } from '@/api/AuthApi';
import type { UserProfile, Voice } from '@/api/records';
import { logger } from '@/utils/logger';

import { _saveIsFirstLoginData, _saveLoginData, _saveToken, _saveVoiceData, onLogout } from './actions';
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

/**
 * Keeps a profile that arrived for the session that asked for it. A reply landing after a sign-out
 * (or a sign-in as someone else) must not bring that user's record back into the store.
 */
export const saveProfileForSession =
  (profile: UserProfile, token: string): AppThunk =>
  (dispatch, getState) => {
    if (getState().auth.loginToken === token) dispatch(_saveLoginData(profile));
  };

/**
 * Fetches the signed-in user's profile and keeps it when it is a loaded one (HTTP 200 and an id).
 * The one road of every profile load; resolves once the answer has been applied, and never rejects.
 */
export const loadUserProfile = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const token = getState().auth.loginToken;
  try {
    // Failures were already reported by the request layer (toast, or sign-out on 401).
    const loaded = await AuthApi.getUserProfile();
    if (loaded.ok) dispatch(saveProfileForSession(loaded.value, token));
  } catch (error: unknown) {
    logger.warn('Profile fetch failed:', String(error));
  }
};

/** Starts the profile fetch in the background; callers do not wait for it. */
export const onGetUserProfile = (): AppThunk => (dispatch) => {
  void dispatch(loadUserProfile());
};

/**
 * Keeps a new sign-in and starts the profile fetch; resolves once the sign-in is stored, so that a
 * screen that moves on only then is still signed in after a reload or a restart. False when it could
 * not be stored.
 */
export const signIn =
  (token: string): AppThunk<Promise<boolean>> =>
  (dispatch, _getState, { stored }) => {
    dispatch(onSaveToken(token));
    dispatch(onGetUserProfile());
    return stored();
  };

/** Ends the sign-in; resolves once that is stored (false when it could not be, even after retries). */
export const signOut =
  (): AppThunk<Promise<boolean>> =>
  (dispatch, _getState, { stored }) => {
    dispatch(onLogout());
    return stored();
  };
