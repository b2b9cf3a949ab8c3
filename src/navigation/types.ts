import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RecordAudioParams } from '@/audio/RecordAudioScreen';
import type { LoginScreenParams } from '@/screens/auth/LoginScreen';
import type { Reminder } from '@/screens/reminders/model';
import type { ImagePreviewParams } from '@/ui/ImagePreviewScreen';

/** The main tabs and what each is opened with. */
export type MainTabParamList = {
  HomeScreen: undefined;
  CreateReminder: undefined;
  ProfileScreen: undefined;
};

/** The root stack's screens and what each is opened with. Only registered screens are here. */
export type RootStackParamList = {
  MainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  OnboardingScreen: undefined;
  OnboardingCompleteScreen: undefined;
  ImagePreviewScreen: ImagePreviewParams | undefined;
  ProfileScreen: undefined;
  /** `screen`: the screen the user was signed out from. */
  WelcomeScreen: { screen?: string } | undefined;
  DetailReminderScreen: { item: Reminder };
  TermsAndPoliciesScreen: undefined;
  RecordAudioScreen: RecordAudioParams | undefined;
  LoginScreen: LoginScreenParams | undefined;
  CreateReminderScreen: undefined;
};

/** Every screen a move can name, in the root stack or in the tabs, with its parameters. */
export type AppParamList = RootStackParamList & MainTabParamList;
export type AppRouteName = keyof AppParamList;

/** The screens that are opened without parameters. */
export type ParamlessRouteName = {
  [Name in AppRouteName]: undefined extends AppParamList[Name] ? Name : never;
}[AppRouteName];

/** The parameters of a move to `Name`: optional only where the screen needs none. */
export type ParamsArg<Name extends AppRouteName> = undefined extends AppParamList[Name]
  ? [params?: AppParamList[Name]]
  : [params: AppParamList[Name]];

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and links with the root stack, as React Navigation's guide describes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
