/*
 * Answers the whole messaging interface without doing anything: permission is denied, the token is
 * empty, and no message or press is ever reported.
 */
import type { Messaging, MessageSource, NotificationDisplay } from './types';

export type { Messaging, PermissionAnswer, Rationale } from './types';

// Resolved per platform by index.web.ts / index.native.ts; this fallback has no messaging.
export const messaging: Messaging = {
  hasRuntimePermission: false,
  requestRuntimePermission: async () => {},
  requestPermission: async () => 'denied',
  registerForRemoteMessages: async () => {},
  getToken: async () => '',
  deleteToken: async () => {},
  openAppSettings: async () => {},
};

export const pushMessages: MessageSource = {
  setBackgroundMessageHandler: () => {},
  // The inner function is the cancel that callers expect back, so they can unsubscribe as usual.
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
};

export const notificationDisplay: NotificationDisplay = {
  createChannel: async () => {},
  displayNotification: async () => {},
  onPress: () => () => {},
};
