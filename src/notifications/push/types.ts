// The platform's messaging and display services define the shapes; the feature names them here.
export type {
  LocalNotification,
  MessageSource,
  NotificationChannel,
  NotificationDisplay,
  PushData,
  PushMessage,
} from '@/core/platform/messaging/types';

/** Where a message came from; a tap is the user choosing it, an arrival is not. */
export type PushSource = 'foreground' | 'press' | 'opened' | 'launch';
