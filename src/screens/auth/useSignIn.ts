import { useCallback } from 'react';

import { AuthApi } from '@/api/AuthApi';
import type { LoginResult } from '@/api/records';
import type { ServiceResult } from '@/api/types';
import { underVeil } from '@/api/veil';
import { Toast } from '@/app/Toast';
import { goBack, replace } from '@/navigation/NavigationService';
import type { ParamlessRouteName } from '@/navigation/types';
import { useNotification } from '@/services/useNotification';
import { signIn } from '@/state/authActions';
import { useAppDispatch } from '@/state/hooks';
import { Strings } from '@/theme/Strings';

import type { LoginForm } from './validation';

/**
 * The sign-in token of a successful answer, or nothing for a failed one. A 200 answer without a
 * token counts as failed: saving an absent token would leave the user signed in without credentials.
 */
export function tokenOfLogin(result: ServiceResult<LoginResult | undefined>): string | undefined {
  if (!result.ok) return undefined;
  const token = result.value?.access_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

type Outcome = 'refused' | 'stored' | 'not-stored';

/**
 * The e-mail sign-in: sends the e-mail and password under the veil, keeps the token, asks for the
 * push permission and leaves for `next` (or back). The screen leaves once the sign-in is stored, so
 * a restart right after it finds the user signed in; a refused sign-in keeps the form.
 */
export function useSignIn(next: ParamlessRouteName | undefined): (form: LoginForm) => Promise<void> {
  const dispatch = useAppDispatch();
  const { checkPermission } = useNotification();

  return useCallback(
    async ({ username, password }: LoginForm) => {
      const outcome = await underVeil(async (): Promise<Outcome> => {
        const token = tokenOfLogin(await AuthApi.login({ username, password }));
        if (token === undefined) return 'refused';
        const stored = await dispatch(signIn(token));
        void checkPermission();
        return stored ? 'stored' : 'not-stored';
      });
      if (outcome === 'refused') {
        Toast.show(Strings.emailPasswordInvalid, 'danger');
        return;
      }
      if (outcome === 'not-stored') Toast.show(Strings.unknowError, 'danger');
      if (next) replace(next);
      else goBack();
    },
    [dispatch, checkPermission, next],
  );
}
