import { useEffect, type ReactNode } from 'react';

import { push } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { logger } from '@/utils/logger';

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const logMessage = (note: string) => (message: PushMessage) => logger.group(note, message);

/**
 * Listens for push messages while the app runs. The app shows nothing of its own for them: a tapped
 * notification just opens the app, and each message goes to the debug log.
 */
export function NotificationConfig({ children }: { children: ReactNode }) {
  useEffect(() => {
    // A build without the push service must still run: its listeners are then left out.
    try {
      push.onNotificationOpenedApp(logMessage('Notification opened the app from the background'));
      push
        .getInitialNotification()
        .then((message) => {
          if (message) logMessage('Notification started the app')(message);
        })
        .catch((error: unknown) => logger.warn('Reading the starting notification failed', describe(error)));
      return push.onMessage(logMessage('Push message in the foreground'));
    } catch (error) {
      logger.warn('Push messages are not available', describe(error));
      return undefined;
    }
  }, []);

  return <>{children}</>;
}
