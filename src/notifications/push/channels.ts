/*
 * Decides how a message looks and sounds as a local notification. Its type is normalised to a
 * string and looked up in a table of special looks, and the result is joined with the message's
 * title, body and data. Channel ids in the table must match the channel list, which
 * NotificationHandler creates on mount. Routing relies on the same normalised type.
 */
import type { LocalNotification, NotificationChannel, PushMessage } from './types';

export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  { id: 'animal', name: 'Animal', importance: 'high', sound: 'default' },
  { id: 'geofencein', name: 'Geofence In', importance: 'high', sound: 'geofencein' },
  { id: 'geofenceout', name: 'Geofence Out', importance: 'high', sound: 'geofenceout' },
];

interface TypeLook {
  channelId: NotificationChannel['id'];
  /**
   * When absent, the built notification has no sound key at all.
   */
  sound?: string;
  soundName: string;
}

const GENERAL: TypeLook = { channelId: 'animal', soundName: 'sound2.wav' };
const BY_TYPE: Record<string, TypeLook> = {
  '3': { channelId: 'geofencein', sound: 'geofencein', soundName: 'geofencein.wav' },
  '4': { channelId: 'geofenceout', sound: 'geofenceout', soundName: 'geofenceout.wav' },
};

/** "1", 1 and " 1" are the same type; anything else is the general case (''). */
export function notificationTypeOf(data: PushMessage['data']): string {
  // 3 and " 3 " both give "3", while 3.5 or a missing value gives ''. Text is only trimmed, so
  // "03" stays "03" and gets the general look.
  const raw = data?.notificationtype;
  if (typeof raw === 'number') return Number.isInteger(raw) ? String(raw) : '';
  return typeof raw === 'string' ? raw.trim() : '';
}

/** The local notification for a message, or null when it has no notification part. */
export function localNotificationFor(message: PushMessage): LocalNotification | null {
  if (!message.notification) return null;
  // "4" finds the geofenceout look; "1" and "2" have no row and fall back to GENERAL.
  const look = BY_TYPE[notificationTypeOf(message.data)] ?? GENERAL;
  return {
    title: message.notification.title,
    body: message.notification.body,
    channelId: look.channelId,
    importance: 'high',
    ...(look.sound ? { sound: look.sound } : {}),
    soundName: look.soundName,
    data: message.data,
  };
}
