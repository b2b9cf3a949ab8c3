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
 * The reminder list: the first screen of a signed-in start, but with the swipeable rows it brings the
 * gesture and animation engines along, which the introduction and the welcome screen do without. It
 * is its own chunk, fetched when the list first shows or, once the first screen is drawn and the page
 * is idle, ahead of it.
 */
export const startScreens = {
  HomeScreen: onFirstShow(() => import('@/screens/reminders/HomeScreen').then((module) => module.HomeScreen)),
};

type IdleWindow = Window & { requestIdleCallback?: (callback: () => void) => number };

/** Called once the first screen is drawn: fetches the start screens that are not drawn yet. */
export function preloadStartScreens(): void {
  const idle = (globalThis as unknown as IdleWindow).requestIdleCallback ?? ((run) => setTimeout(run, 200));
  idle(() => startScreens.HomeScreen.preload());
}
