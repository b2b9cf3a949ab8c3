import { screenTable } from './screenTable';
import type { AppRouteName } from './types';

/**
 * Names no screen is registered under, kept because the app's table of route names has always held
 * them and stored links or old code may still name them: a move to one changes nothing (`SplashScreen`
 * too: the start view is no route). The types refuse them as move targets.
 */
const UNREGISTERED = {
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
