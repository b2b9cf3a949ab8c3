import { RecordAudioScreen } from '@/audio/RecordAudioScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { OnboardingCompleteScreen } from '@/screens/onboarding/OnboardingCompleteScreen';
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { TermsAndPoliciesScreen } from '@/screens/profile/TermsAndPoliciesScreen';
import { CreateReminderScreen } from '@/screens/reminders/CreateReminderScreen';
import { DetailReminderScreen } from '@/screens/reminders/DetailReminderScreen';
import { HomeScreen } from '@/screens/reminders/HomeScreen';
import { ImagePreviewScreen } from '@/ui/ImagePreviewScreen';

/** The screen component behind each registered route name (the main tabs are built in MainTab). */
export const screens = {
  OnboardingScreen,
  OnboardingCompleteScreen,
  ImagePreviewScreen,
  ProfileScreen,
  WelcomeScreen,
  DetailReminderScreen,
  TermsAndPoliciesScreen,
  RecordAudioScreen,
  LoginScreen,
  CreateReminderScreen,
  HomeScreen,
};
