/*
 * Binds the token functions to the shape that sign-in and sign-out expect, and re-exports the push
 * handler, service, channels and types for use outside this feature.
 */
import type { PushTokens } from '@/core/auth/pushTokens';

import {
  deleteToken,
  getFireBaseTokenWithPermission,
  getNotificationPermission,
} from './pushToken';

/** How this device gets and forgets its push token, for sign-in and sign-out. */
export const devicePushTokens: PushTokens = {
  askPermission: getNotificationPermission,
  // Only reAsk is passed on, so forcedToNew keeps its default of true and a token is requested
  // even when one is stored.
  tokenWithPermission: (options) => getFireBaseTokenWithPermission({ reAsk: options?.reAsk }),
  forget: deleteToken,
};

export { NotificationHandler } from './push/NotificationHandler';
export { createNotificationService, type NotificationService } from './push/NotificationService';
export { NOTIFICATION_CHANNELS } from './push/channels';
export type { MessageSource, NotificationDisplay, PushMessage } from './push/types';
