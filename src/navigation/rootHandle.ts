import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { bindUiNavigation } from '@/ui/uiNavigation';

import { bindRootMoves, navigate, type RootMoves } from './NavigationService';
import { Routes } from './Routes';
import type { RootStackParamList } from './types';

/** The navigation root's handle; bound by the root view. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
/** Set once the navigation root reports ready; until then every move does nothing. */
export const isReadyRef = { current: false };

const ready = (): boolean => isReadyRef.current && navigationRef.isReady();

/** The moves on the root navigator, through its handle. */
const rootMoves: RootMoves = {
  navigate(name, params) {
    if (ready()) navigationRef.dispatch(CommonActions.navigate(name, params, { pop: true }));
  },
  push(name, params) {
    if (ready()) navigationRef.dispatch(StackActions.push(name, params));
  },
  replace(name, params) {
    if (ready()) navigationRef.dispatch(StackActions.replace(name, params));
  },
  replaceLogin() {
    if (!ready()) return;
    const root = navigationRef.getRootState();
    const top = root?.routes[root.routes.length - 1]?.name;
    // `replace` acts on the stack that holds the focused screen; aim it at the root stack explicitly.
    navigationRef.dispatch({
      ...StackActions.replace(Routes.WelcomeScreen, { screen: top }),
      target: root?.key,
    });
  },
  reset(name, params) {
    if (ready()) navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },
  isShowing: (name) => ready() && navigationRef.getCurrentRoute()?.name === name,
  goBack() {
    if (ready() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};

bindRootMoves(rootMoves);

// Controls that move on their own (a picture's viewer, a header outside any navigator) go through the
// root navigator; bound here, with the handle, so that every navigation root has them.
bindUiNavigation({
  goBack: rootMoves.goBack,
  openPicturePreview: (data, index) => navigate(Routes.ImagePreviewScreen, { data, index }),
});
