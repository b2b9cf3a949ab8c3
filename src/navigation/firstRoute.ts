import type { RootState } from '@/state/store';

import { Routes } from './Routes';

/** The first screen, decided from the restored sign-in state. */
export function firstRouteFor(
  auth: Pick<RootState['auth'], 'isFirstLogin' | 'loginToken'>,
): 'OnboardingScreen' | 'MainTab' | 'WelcomeScreen' {
  if (auth.isFirstLogin) return Routes.OnboardingScreen;
  if (auth.loginToken) return Routes.MainTab;
  return Routes.WelcomeScreen;
}
