import { preloadHttpLibrary } from '@/api/httpLibrary';

import { onFirstShow } from './onFirstShow.web';

// Screens off the first path: in the preview each one is its own chunk, fetched when first opened.
export const lazyScreens = {
  OnboardingCompleteScreen: onFirstShow(() =>
    import('@/screens/onboarding/OnboardingCompleteScreen').then((module) => module.OnboardingCompleteScreen),
  ),
  ImagePreviewScreen: onFirstShow(() =>
    import('@/ui/ImagePreviewScreen').then((module) => module.ImagePreviewScreen),
  ),
  DetailReminderScreen: onFirstShow(() =>
    import('@/screens/reminders/DetailReminderScreen').then((module) => module.DetailReminderScreen),
  ),
  TermsAndPoliciesScreen: onFirstShow(() =>
    import('@/screens/profile/TermsAndPoliciesScreen').then((module) => module.TermsAndPoliciesScreen),
  ),
  RecordAudioScreen: onFirstShow(() =>
    import('@/audio/RecordAudioScreen').then((module) => module.RecordAudioScreen),
  ),
  LoginScreen: onFirstShow(() => import('@/screens/auth/LoginScreen').then((module) => module.LoginScreen)),
  ProfileScreen: onFirstShow(() =>
    import('@/screens/profile/ProfileScreen').then((module) => module.ProfileScreen),
  ),
  CreateReminderScreen: onFirstShow(() =>
    import('@/screens/reminders/CreateReminderScreen').then((module) => module.CreateReminderScreen),
  ),
};

/**
 * The main tabs and the reminder list: the first screens of a signed-in start, but the list's swipeable
 * rows bring the gesture and animation engines along, and the introduction and the welcome screen do
 * without the tabs too. Each is a chunk of its own, fetched when first shown or, once the first screen is
 * drawn and the page is idle, ahead of it; the tabs fetch the list alongside themselves.
 */
export const startScreens = {
  HomeScreen: onFirstShow(() => import('@/screens/reminders/HomeScreen').then((module) => module.HomeScreen)),
};

export const startRoutes = {
  MainTab: onFirstShow(() => {
    startScreens.HomeScreen.preload();
    return import('@/navigation/MainTab').then((module) => module.MainTab);
  }),
};

type IdleWindow = Window & { requestIdleCallback?: (callback: () => void) => number };

/**
 * Called once the first screen is drawn: fetches the start screens that are not drawn yet, and the HTTP
 * library, which the first screen does without.
 */
export function preloadStartScreens(): void {
  const idle = (globalThis as unknown as IdleWindow).requestIdleCallback ?? ((run) => setTimeout(run, 200));
  idle(() => {
    preloadHttpLibrary();
    startRoutes.MainTab.preload();
  });
}
