import {
  _saveIsFirstLoginData,
  _saveLoginData,
  _saveReminders,
  _saveToken,
  _saveVoiceData,
  onLogout,
  type AppAction,
} from './actions';
import type { SharedSignIn } from './auth-storage';

/**
 * The actions that take over the sign-in another tab of this browser stored: what this tab showed of
 * the sign-in before (the user, the shared list) goes, and the stored sign-in, or none, takes its place.
 */
export function takeSharedSignIn(next: SharedSignIn): AppAction[] {
  const actions: AppAction[] = [onLogout(), _saveReminders([])];
  if (next.loginToken) {
    actions.push(_saveToken(next.loginToken));
    if (next.user) actions.push(_saveLoginData(next.user));
  }
  if (next.voice) actions.push(_saveVoiceData(next.voice));
  if (next.isFirstLogin !== undefined) actions.push(_saveIsFirstLoginData(next.isFirstLogin));
  return actions;
}
