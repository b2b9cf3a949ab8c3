import type { PushService } from './types';

const notAvailable = async (): Promise<never> => {
  throw new Error('Push messaging is not available in the browser');
};

// The browser preview has no push registration: the permission reads as refused, so nothing is
// registered and nothing is sent to the service.
export const push: PushService = {
  requestPostNotifications: async () => undefined,
  getAuthorization: async () => 'denied',
  requestAuthorization: async () => 'denied',
  registerDevice: notAvailable,
  getApnsToken: async () => null,
  setApnsToken: notAvailable,
  getToken: notAvailable,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
  onMessage: () => () => undefined,
};
