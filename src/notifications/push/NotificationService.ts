import { log } from '@/core/log';

import {
  appendBackgroundLog,
  backgroundLogEntry,
  getAndClearBackgroundLogs,
} from './backgroundLog';
import { localNotificationFor, notificationTypeOf } from './channels';
import type { MessageSource, NotificationDisplay, PushMessage } from './types';

type Handler = (message: PushMessage) => void;

export interface NotificationService {
  /** Registers the handler of messages that arrive while the app is not in the foreground. */
  onBackgroundNotification(): void;
  onForegroundNotification(handler: Handler): void;
  onOpenBackgroundNotification(handler: Handler): void;
  /** Hands the message that launched the app to `handler`, once per process at most. */
  onOpenQuitNotification(handler: Handler): void;
  getAndClearBackgroundLogs(): Promise<string | undefined>;
  /** Cancels the foreground-message subscription. */
  unsubscribe(): void;
  /** Cancels the background-open subscription. */
  unsubscribeOpened(): void;
}

const typeOfMessage = (message: PushMessage) => `type "${notificationTypeOf(message.data)}"`;

/** Shows a message as a local notification; a display failure is only logged. */
export async function createNotificationWithSound(
  display: NotificationDisplay,
  message: PushMessage,
): Promise<void> {
  const notification = localNotificationFor(message);
  if (!notification) return;
  try {
    await display.displayNotification(notification);
  } catch (e) {
    log.error('Debug: Error displaying notification', e);
  }
}

/** One per process: the launch message is remembered here, not in the mounted handler. */
export function createNotificationService(
  source: MessageSource,
  display: NotificationDisplay,
): NotificationService {
  let cancelForeground = () => {};
  let cancelOpened = () => {};
  let launchAsked = false;

  return {
    onBackgroundNotification() {
      source.setBackgroundMessageHandler(async (message) => {
        await appendBackgroundLog(backgroundLogEntry(message));
        await createNotificationWithSound(display, message);
      });
    },
    onForegroundNotification(handler) {
      cancelForeground();
      cancelForeground = source.onMessage((message) => {
        log.debug(`Foreground push message, ${typeOfMessage(message)}`);
        handler(message);
      });
    },
    onOpenBackgroundNotification(handler) {
      cancelOpened();
      cancelOpened = source.onNotificationOpenedApp((message) => {
        log.debug(`App opened from a notification, ${typeOfMessage(message)}`);
        handler(message);
      });
    },
    onOpenQuitNotification(handler) {
      // marked before the answer comes, so that a second set-up meanwhile does not ask again
      if (launchAsked) return;
      launchAsked = true;
      source
        .getInitialNotification()
        .then((message) => {
          if (!message) return;
          log.debug(`App launched from a notification, ${typeOfMessage(message)}`);
          handler(message);
        })
        .catch((e) => log.error('Error reading the launch notification', e));
    },
    getAndClearBackgroundLogs,
    unsubscribe() {
      cancelForeground();
      cancelForeground = () => {};
    },
    unsubscribeOpened() {
      cancelOpened();
      cancelOpened = () => {};
    },
  };
}
