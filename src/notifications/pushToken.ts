/*
 * Asks for notification permission, and obtains, stores and deletes the device's messaging token.
 * One AsyncStorage key is shared by reading, renewal and deletion. Renewal asks for permission
 * first and goes no further without it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messaging } from '@/core/platform/messaging';
import { PUSH_TOKEN_KEY } from '@/core/platform/messaging/types';
import { log } from '@/core/log';

export const FCM_TOKEN_KEY = PUSH_TOKEN_KEY;

/** Asks for the right to show notifications; the answer is not waited for. */
export function getNotificationPermission(): void {
  // Where a runtime permission exists, its dialog is the only request made; requestPermission
  // below is skipped.
  if (messaging.hasRuntimePermission) {
    messaging
      .requestRuntimePermission({
        title: 'Notification',
        message: 'Allow Application to receive Notification.',
      })
      .catch((e) => log.error('Notification permission request failed', e));
    return;
  }
  messaging
    .requestPermission()
    .then((answer) => {
      if (answer === 'authorized' || answer === 'provisional') {
        log.debug(`Notification permission: ${answer}`);
      }
    })
    .catch((e) => log.error('Notification permission request failed', e));
}

export async function getFireBaseTokenFromStorage(): Promise<string | undefined> {
  return (await AsyncStorage.getItem(FCM_TOKEN_KEY)) ?? undefined;
}

/**
 * With the defaults the stored token is only a fallback. If "A" is stored and messaging returns
 * "B", "B" replaces it and is returned; if messaging fails, "A" is returned. A rejected permission
 * request or storage read does reach the caller.
 */
export async function getFireBaseTokenWithPermission({
  forcedToNew = true,
  reAsk = false,
}: { forcedToNew?: boolean; reAsk?: boolean } = {}): Promise<string | undefined> {
  const answer = await messaging.requestPermission();
  log.debug(`Notification permission: ${answer}`);
  // 'provisional' counts as a refusal here. The permission is not read again after the settings
  // open, so getting a token then takes another call.
  if (answer !== 'authorized') {
    if (reAsk) await messaging.openAppSettings();
    return undefined;
  }
  // A failed registration does not end the call: the stored token can still serve, and a new one
  // is still requested if needed.
  try {
    await messaging.registerForRemoteMessages();
  } catch (e) {
    log.error('Error while getting FCM token ', e);
  }
  const stored = await getFireBaseTokenFromStorage();
  if (stored && !forcedToNew) return stored;
  try {
    const fresh = await messaging.getToken();
    if (fresh) {
      await AsyncStorage.setItem(FCM_TOKEN_KEY, fresh);
      return fresh;
    }
    log.error('Something went Wrong !');
  } catch (e) {
    log.error('Error while getting FCM token ', e);
  }
  return stored || undefined;
}

/** Forgets the device's token; a failure is logged and goes no further. */
export async function deleteToken(): Promise<void> {
  // The order matters: storage is overwritten only after messaging has deleted the token, so a
  // failed deletion leaves the stored token in place.
  try {
    const stored = (await AsyncStorage.getItem(FCM_TOKEN_KEY)) ?? null;
    await messaging.deleteToken(stored);
    await AsyncStorage.setItem(FCM_TOKEN_KEY, '');
  } catch {
    log.error('Something went wrong deleting the FCM Token');
  }
}
