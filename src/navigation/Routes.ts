/** Every route name of the app; each entry's text equals its name. Some are registered nowhere. */
export const Routes = {
  MainTab: 'MainTab',
  OnboardingScreen: 'OnboardingScreen',
  OnboardingCompleteScreen: 'OnboardingCompleteScreen',
  DrawerStack: 'DrawerStack',
  SplashScreen: 'SplashScreen',
  LoginScreen: 'LoginScreen',
  ForgotPasswordScreen: 'ForgotPasswordScreen',
  RecoveryPassword: 'RecoveryPassword',
  ChangePasswordScreen: 'ChangePasswordScreen',
  RegisterScreen: 'RegisterScreen',
  SignUpSuccessful: 'SignUpSuccessful',
  HomeScreen: 'HomeScreen',
  IntroduceScreen: 'IntroduceScreen',
  GuideScreen: 'GuideScreen',
  TermsAndPoliciesScreen: 'TermsAndPoliciesScreen',
  ProfileScreen: 'ProfileScreen',
  WelcomeScreen: 'WelcomeScreen',
  CreateReminderScreen: 'CreateReminderScreen',
  CreateReminder: 'CreateReminder',
  RecordAudioScreen: 'RecordAudioScreen',
  DetailReminderScreen: 'DetailReminderScreen',
  ImagePreviewScreen: 'ImagePreviewScreen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
