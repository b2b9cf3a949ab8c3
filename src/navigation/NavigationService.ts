import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { bindUiNavigation } from '@/ui/uiNavigation';

import { Routes } from './Routes';
import type { AppRouteName, ParamsArg, RootStackParamList } from './types';

/** The navigation root's handle; bound by the root view. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
/** Set once the navigation root reports ready; until then every operation does nothing. */
export const isReadyRef = { current: false };

const ready = (): boolean => isReadyRef.current && navigationRef.isReady();

/** Back to a screen of that name when the stack holds one (`pop`), else a new one on top. */
export function navigate<Name extends AppRouteName>(name: Name, ...[params]: ParamsArg<Name>): void {
  if (ready()) navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

export function push<Name extends AppRouteName>(name: Name, ...[params]: ParamsArg<Name>): void {
  if (ready()) navigationRef.dispatch(StackActions.push(name, params));
}

export function replace<Name extends AppRouteName>(name: Name, ...[params]: ParamsArg<Name>): void {
  if (ready()) navigationRef.dispatch(StackActions.replace(name, params));
}

/** Puts the welcome screen in place of the top screen of the root stack, remembering which one it was. */
export function replaceLogin(): void {
  if (!ready()) return;
  const root = navigationRef.getRootState();
  const top = root?.routes[root.routes.length - 1]?.name;
  // `replace` acts on the stack that holds the focused screen; aim it at the root stack explicitly.
  navigationRef.dispatch({
    ...StackActions.replace(Routes.WelcomeScreen, { screen: top }),
    target: root?.key,
  });
}

export function reset<Name extends keyof RootStackParamList>(name: Name, ...[params]: ParamsArg<Name>): void {
  if (ready()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** Whether the screen the user sees (the innermost focused one) is that route. */
export function isShowing(name: AppRouteName): boolean {
  return ready() && navigationRef.getCurrentRoute()?.name === name;
}

export function goBack(): void {
  if (ready() && navigationRef.canGoBack()) navigationRef.goBack();
}

// Controls that move on their own (a picture's viewer, a header outside any navigator) go through the
// root navigator; bound here, with the handle, so that every navigation root has them.
bindUiNavigation({
  goBack,
  openPicturePreview: (data, index) => navigate(Routes.ImagePreviewScreen, { data, index }),
});

export const NavigationService = {
  navigate,
  push,
  replace,
  replaceLogin,
  reset,
  goBack,
  isShowing,
  navigationRef,
  isReadyRef,
};
