/** Push messaging: the permission to show notifications, the device's registration, incoming messages. */

/** What the push service says about the app's permission to notify. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** A push message, as far as the app looks at it (the debug log). */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

export interface PushService {
  /** Android 13+: asks for the runtime permission to post notifications; no-op elsewhere. */
  requestPostNotifications(): Promise<void>;
  /** The current permission, without asking the user. */
  getAuthorization(): Promise<PushAuthorization>;
  /** Asks the user (a system prompt where one is due) and gives the answer. */
  requestAuthorization(): Promise<PushAuthorization>;
  /** Registers the device for remote messages. */
  registerDevice(): Promise<void>;
  /** iOS: the APNs token, if there is one yet; null elsewhere. */
  getApnsToken(): Promise<string | null>;
  /** iOS: hands the APNs token back to the push service. */
  setApnsToken(token: string): Promise<void>;
  /** The device's push registration token, which the service sends notifications to. */
  getToken(): Promise<string>;
  /** A tapped notification brought the app from the background; gives the unsubscribe. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** A message arrived while the app is in front; gives the unsubscribe. */
  onMessage(listener: PushListener): () => void;
}

/** The two states that let the app register for notifications. */
export const countsAsPermission = (state: PushAuthorization): boolean =>
  state === 'authorized' || state === 'provisional';
