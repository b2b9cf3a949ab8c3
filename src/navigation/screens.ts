import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { HomeScreen } from '@/screens/reminders/HomeScreen';

import { lazyScreens } from './lazy';

/**
 * The screen component behind each registered route name (the main tabs are built in MainTab). The
 * screens a start can open first are loaded with the app; the others when they are first opened.
 */
export const screens = {
  OnboardingScreen,
  WelcomeScreen,
  HomeScreen,
  ProfileScreen,
  ...lazyScreens,
};
