import { HomeScreen } from '@/screens/reminders/HomeScreen';

import { onFirstShow } from './onFirstShow';

// Screens off the first path: on the phone their modules run only when they are first opened.
/* eslint-disable @typescript-eslint/no-require-imports */
type Module<T> = T;

export const lazyScreens = {
  OnboardingCompleteScreen: onFirstShow(
    () =>
      (
        require('@/screens/onboarding/OnboardingCompleteScreen') as Module<
          typeof import('@/screens/onboarding/OnboardingCompleteScreen')
        >
      ).OnboardingCompleteScreen,
  ),
  ImagePreviewScreen: onFirstShow(
    () =>
      (require('@/ui/ImagePreviewScreen') as Module<typeof import('@/ui/ImagePreviewScreen')>)
        .ImagePreviewScreen,
  ),
  DetailReminderScreen: onFirstShow(
    () =>
      (
        require('@/screens/reminders/DetailReminderScreen') as Module<
          typeof import('@/screens/reminders/DetailReminderScreen')
        >
      ).DetailReminderScreen,
  ),
  TermsAndPoliciesScreen: onFirstShow(
    () =>
      (
        require('@/screens/profile/TermsAndPoliciesScreen') as Module<
          typeof import('@/screens/profile/TermsAndPoliciesScreen')
        >
      ).TermsAndPoliciesScreen,
  ),
  RecordAudioScreen: onFirstShow(
    () =>
      (require('@/audio/RecordAudioScreen') as Module<typeof import('@/audio/RecordAudioScreen')>)
        .RecordAudioScreen,
  ),
  LoginScreen: onFirstShow(
    () =>
      (require('@/screens/auth/LoginScreen') as Module<typeof import('@/screens/auth/LoginScreen')>)
        .LoginScreen,
  ),
  ProfileScreen: onFirstShow(
    () =>
      (require('@/screens/profile/ProfileScreen') as Module<typeof import('@/screens/profile/ProfileScreen')>)
        .ProfileScreen,
  ),
  CreateReminderScreen: onFirstShow(
    () =>
      (
        require('@/screens/reminders/CreateReminderScreen') as Module<
          typeof import('@/screens/reminders/CreateReminderScreen')
        >
      ).CreateReminderScreen,
  ),
};

// The start screens run with the app: one of them is the first screen drawn.
export const startScreens = { HomeScreen };

// The main tabs are required when first drawn: MainTab reads the screens above, and requiring it here
// at once would run it while they are still being set up.
export const startRoutes = {
  MainTab: onFirstShow(
    () => (require('@/navigation/MainTab') as Module<typeof import('@/navigation/MainTab')>).MainTab,
  ),
};

/** Phone: the start screens are in the bundle already. */
export function preloadStartScreens(): void {}
