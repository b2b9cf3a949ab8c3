import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';

import { lazyScreens, startScreens } from './lazy';

/**
 * The screen component behind each registered route name (the main tabs are built in MainTab). The
 * screens a start can open first are loaded with the app (in the preview the list is a chunk of its own,
 * fetched ahead: see lazy/); the others (the profile tab too, as the tabs open on the list) when they are
 * first opened.
 */
export const screens = {
  OnboardingScreen,
  WelcomeScreen,
  ...startScreens,
  ...lazyScreens,
};
