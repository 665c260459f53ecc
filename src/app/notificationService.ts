import { notificationDisplay, pushMessages } from '@/core/platform/messaging';
import { createNotificationService } from '@/notifications';

/** The one notification service of the app, over this platform's messaging and display. */
export const notificationService = createNotificationService(pushMessages, notificationDisplay);
