// Checked by `npm run typecheck` only (nothing imports or runs it): each line below must not compile.
// Should one compile again, tsc reports its `@ts-expect-error` as unused and the type-check fails.
import { navigate } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { ActionTypes } from '@/state/action-types';
import { useAppDispatch } from '@/state/hooks';
import { store } from '@/state/store';

export function movesTheTypesRefuse(dispatch: ReturnType<typeof useAppDispatch>): void {
  // @ts-expect-error A saved token is a text.
  store.dispatch({ type: ActionTypes.AUTH.SAVE_TOKEN, data: 42 });
  // @ts-expect-error The profile is a record, not a text.
  store.dispatch({ type: ActionTypes.AUTH.LOGIN, data: 'An' });
  // @ts-expect-error An unknown type text is no action of the app.
  dispatch({ type: 'SAVE_TOKENS', data: 'x' });
  // @ts-expect-error The detail screen takes `item`.
  navigate(Routes.DetailReminderScreen, { itme: 1 });
  // @ts-expect-error The detail screen cannot open without its reminder.
  navigate(Routes.DetailReminderScreen);
  // @ts-expect-error No screen is registered under this name.
  navigate(Routes.DrawerStack);
}
