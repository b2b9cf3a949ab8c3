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
