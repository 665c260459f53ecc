/*
 * Asks for notification permission and handles the device's push token through expo-notifications,
 * with React Native supplying Android's runtime prompt and the settings screen. Messages and their
 * display are passed on from the device push module.
 */
import * as Notifications from 'expo-notifications';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { Messaging, PermissionAnswer } from './types';

export type { Messaging, PermissionAnswer, Rationale } from './types';
export { notificationDisplay, pushMessages } from './devicePush.native';

function answerOf(p: Notifications.NotificationPermissionsStatus): PermissionAnswer {
  // Tested first, so that a provisional iOS permission is reported as such whatever the granted
  // flag says.
  if (p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (p.granted) return 'authorized';
  // Not granted counts as denied only once the system will not ask again.
  return p.canAskAgain ? 'not_determined' : 'denied';
}

export const messaging: Messaging = {
  hasRuntimePermission: Platform.OS === 'android' && Number(Platform.Version) >= 33,
  async requestRuntimePermission(rationale) {
    // The user's choice is not returned; a caller learns it from requestPermission.
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS, {
      title: rationale.title,
      message: rationale.message,
      buttonPositive: 'OK',
    });
  },
  async requestPermission() {
    return answerOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },
  // expo-notifications registers with APNs/FCM when the device token is first asked for.
  async registerForRemoteMessages() {},
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // A token that is not text is reported as an empty string.
    return typeof token.data === 'string' ? token.data : '';
  },
  async deleteToken() {
    await Notifications.unregisterForNotificationsAsync();
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
};
