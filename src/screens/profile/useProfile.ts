import { useCallback, useState } from 'react';

import { AuthApi, type ProfileUpdate } from '@/api/AuthApi';
import { hasProfileId } from '@/api/envelope';
import type { UserProfile } from '@/api/records';
import type { ServiceResult } from '@/api/types';
import { useLoad } from '@/screens/shared/useLoad';
import { loadUserProfile, saveProfileForSession } from '@/state/authActions';
import { useAppDispatch, useSelector, type AppThunk } from '@/state/hooks';

const currentToken = (): AppThunk<string> => (_dispatch, getState) => getState().auth.loginToken;

export interface ProfileData {
  /** The stored user (an empty record after a sign-out). */
  user: UserProfile | undefined;
  /** The stored user is a loaded profile (it has an id). */
  hasProfile: boolean;
  /** A pull-to-refresh load is under way. */
  refreshing: boolean;
  /** Loads the profile again, with the pull indicator on until the answer. */
  refresh: () => void;
  /** Sends a changed name; gives whether the service took it. A record it sends back is stored. */
  save: (update: ProfileUpdate) => Promise<boolean>;
}

/**
 * The signed-in user's profile: the stored record, loaded afresh when the screen appears and on each
 * pull. Answers that land after the screen has left are still stored, but touch no screen state.
 */
export function useProfile(): ProfileData {
  const dispatch = useAppDispatch();
  const user = useSelector((state) => state.auth.user);
  // The pull indicator shows only for a pull, until its answer.
  const [pulled, setPulled] = useState(false);
  const load = useCallback(async (): Promise<ServiceResult> => {
    await dispatch(loadUserProfile());
    return { ok: true, value: undefined };
  }, [dispatch]);
  const { loading, reload } = useLoad(load, { label: 'Profile' });

  const refresh = useCallback(() => {
    setPulled(true);
    reload();
  }, [reload]);

  const save = useCallback(
    async (update: ProfileUpdate): Promise<boolean> => {
      const token = dispatch(currentToken());
      const reply = await AuthApi.updateUserProfile(update);
      if (!reply.ok) return false;
      const updated = reply.value;
      if (updated && typeof updated === 'object') dispatch(saveProfileForSession(updated, token));
      return true;
    },
    [dispatch],
  );

  return { user, hasProfile: hasProfileId(user), refreshing: pulled && loading, refresh, save };
}
