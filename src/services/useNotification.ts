import { useMemo } from 'react';
import { Platform } from 'react-native';

import { AuthApi } from '@/api/AuthApi';
import { push } from '@/platform/push';
import { countsAsPermission } from '@/platform/push/types';
import { logger } from '@/utils/logger';

/**
 * Registers the device with the push service and gives the service its registration token. Any
 * failure is logged and dropped: the app works without notifications.
 */
export async function onRegisterFirebase(): Promise<void> {
  try {
    await push.registerDevice();
    const apnsToken = await push.getApnsToken();
    if (Platform.OS === 'ios' && apnsToken) await push.setApnsToken(apnsToken);
    const token = await push.getToken();
    // The reply is not looked at: a lost registration only means no notifications.
    await AuthApi.registerToken(token);
  } catch (error) {
    logger.warn('Push registration failed', error instanceof Error ? error.message : String(error));
  }
}

/** Asks the user for the permission, and registers when it is given. Nothing is shown on a refusal. */
export async function requestPermission(): Promise<void> {
  try {
    const state = await push.requestAuthorization();
    if (countsAsPermission(state)) await onRegisterFirebase();
  } catch (error) {
    logger.warn(
      'Asking for the push permission failed',
      error instanceof Error ? error.message : String(error),
    );
  }
}

/** After a sign-in: registers right away when the permission is there, else asks for it first. */
export async function checkPermission(): Promise<void> {
  try {
    // The Android answer is not needed: the push service reports the permission next.
    await push.requestPostNotifications();
    const state = await push.getAuthorization();
    logger.info('Push permission:', state);
    if (countsAsPermission(state)) await onRegisterFirebase();
    else await requestPermission();
  } catch (error) {
    logger.warn(
      'Checking the push permission failed',
      error instanceof Error ? error.message : String(error),
    );
  }
}

/** The push registration operations for a screen; callers start them without waiting. */
export function useNotification() {
  return useMemo(() => ({ checkPermission, requestPermission, onRegisterFirebase }), []);
}
