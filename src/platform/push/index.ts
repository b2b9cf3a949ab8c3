import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushAuthorization, PushMessage, PushService } from './types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

let loaded: MessagingModule | undefined;

// Loaded on first use: the module throws when the native part is missing (Jest, a build without
// Firebase), and that must not stop the screens that merely import this adapter.
function firebase(): MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@react-native-firebase/messaging') as MessagingModule;
  return loaded;
}

const messaging = () => firebase().getMessaging();

// Android 13 (API 33) brought the runtime permission to post notifications.
const POST_NOTIFICATIONS_API_LEVEL = 33;

function toAuthorization(status: number): PushAuthorization {
  const { AuthorizationStatus } = firebase();
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    // iOS App Clips' temporary permission behaves like the provisional one.
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

const toMessage = (message: RemoteMessage): PushMessage => ({
  messageId: message.messageId,
  data: message.data,
  notification: message.notification
    ? { title: message.notification.title, body: message.notification.body }
    : undefined,
});

// Firebase Cloud Messaging through React Native Firebase.
export const push: PushService = {
  async requestPostNotifications() {
    if (Platform.OS !== 'android' || Number(Platform.Version) < POST_NOTIFICATIONS_API_LEVEL) return;
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  getAuthorization: async () => toAuthorization(await firebase().hasPermission(messaging())),
  requestAuthorization: async () => toAuthorization(await firebase().requestPermission(messaging())),
  registerDevice: async () => firebase().registerDeviceForRemoteMessages(messaging()),
  getApnsToken: async () => (Platform.OS === 'ios' ? firebase().getAPNSToken(messaging()) : null),
  setApnsToken: async (token) => firebase().setAPNSToken(messaging(), token),
  getToken: async () => firebase().getToken(messaging()),
  onNotificationOpenedApp: (listener) =>
    firebase().onNotificationOpenedApp(messaging(), (message) => listener(toMessage(message))),
  getInitialNotification: async () => {
    const message = await firebase().getInitialNotification(messaging());
    return message ? toMessage(message) : null;
  },
  onMessage: (listener) => firebase().onMessage(messaging(), (message) => listener(toMessage(message))),
};
