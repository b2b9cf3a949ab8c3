import { screenTable } from './screenTable';
import type { AppRouteName } from './types';

/** Names no screen is registered under: moves to them change nothing. */
const UNREGISTERED = {
  // Kept in the table of route names the app has always had, though nothing opens them (the start
  // view is no route either).
  DrawerStack: 'DrawerStack',
  SplashScreen: 'SplashScreen',
  ForgotPasswordScreen: 'ForgotPasswordScreen',
  RecoveryPassword: 'RecoveryPassword',
  ChangePasswordScreen: 'ChangePasswordScreen',
  RegisterScreen: 'RegisterScreen',
  SignUpSuccessful: 'SignUpSuccessful',
  IntroduceScreen: 'IntroduceScreen',
  GuideScreen: 'GuideScreen',
} as const;

/** Every route name of the app; each entry's text equals its name. The registered ones come from the screen table. */
export const Routes = {
  ...(Object.fromEntries(Object.keys(screenTable).map((name) => [name, name])) as {
    readonly [Name in AppRouteName]: Name;
  }),
  ...UNREGISTERED,
};

export type RouteName = (typeof Routes)[keyof typeof Routes];
