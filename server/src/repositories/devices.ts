/*
 * Keeps one row per user and device, holding the push token, the notification switch and the
 * language. A login goes through upsert, which creates the row; the other writes only change rows
 * that exist. Storing a token for one user does not take it from others: releaseToken does that as
 * a separate call, and tokenHeldByOthers tells whether it would find anything.
 */
import type { Selectable } from 'kysely';

import type { Queryable } from '../db/engine';
import type { DevicesTable } from '../db/schema';

export interface DeviceInfo {
  deviceId: string;
  fcmToken: string | null;
  deviceType: string;
  deviceName: string;
  appVersion: string;
  osVersion: string;
}

export type DeviceRow = Selectable<DevicesTable>;

export function createDevicesRepository({ db }: Queryable) {
  return {
    /** A login without a push token keeps the token the device registered before. */
    async upsert(userId: number, device: DeviceInfo, now: number): Promise<void> {
      // On a repeat login "excluded" is the row this insert tried to add. With token A stored, a
      // login with null gives coalesce(null, A) = A, and one with B gives B. notifications_active
      // and language are left out of the update, so signing in again does not reset them.
      await db
        .insertInto('devices')
        .values({
          user_id: userId,
          device_id: device.deviceId,
          fcm_token: device.fcmToken,
          device_type: device.deviceType,
          device_name: device.deviceName,
          app_version: device.appVersion,
          os_version: device.osVersion,
          updated_at: now,
        })
        .onConflict((conflict) =>
          conflict.columns(['user_id', 'device_id']).doUpdateSet((eb) => ({
            fcm_token: eb.fn.coalesce('excluded.fcm_token', 'devices.fcm_token'),
            device_type: eb.ref('excluded.device_type'),
            device_name: eb.ref('excluded.device_name'),
            app_version: eb.ref('excluded.app_version'),
            os_version: eb.ref('excluded.os_version'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },
    find: (userId: number, deviceId: string): Promise<DeviceRow | undefined> =>
      db
        .selectFrom('devices')
        .selectAll()
        .where('user_id', '=', userId)
        .where('device_id', '=', deviceId)
        .executeTakeFirst(),
    /** Nothing is created: only a device the user signed in on has a switch. */
    async setNotifications(
      userId: number,
      deviceId: string,
      active: boolean,
      fcmToken: string | null,
      now: number,
    ): Promise<void> {
      // For a device the user does not have, this matches no row and ends without an error, unlike
      // setLanguage, which reports it.
      await db
        .updateTable('devices')
        .set({
          notifications_active: active ? 1 : 0,
          updated_at: now,
          // Switching off sends no token; the one held stays for switching on again.
          ...(fcmToken !== null && { fcm_token: fcmToken }),
        })
        .where('user_id', '=', userId)
        .where('device_id', '=', deviceId)
        .execute();
    },
    /** The language of the device's notifications; false when the user has no such device. */
    async setLanguage(userId: number, deviceId: string, language: string, now: number) {
      const result = await db
        .updateTable('devices')
        .set({ language, updated_at: now })
        .where('user_id', '=', userId)
        .where('device_id', '=', deviceId)
        .executeTakeFirst();
      // Kysely gives the count as a bigint, hence the conversion. User and device together match
      // at most one row.
      return Number(result.numUpdatedRows) > 0;
    },
    /** A push token reaches whoever signed in last with it, never an earlier account. */
    async releaseToken(fcmToken: string, keepUserId: number): Promise<void> {
      // Clears the token but keeps the row, so the other account's device keeps its switch and
      // language. Rows of keepUserId are untouched, even when several hold this token.
      await db
        .updateTable('devices')
        .set({ fcm_token: null })
        .where('fcm_token', '=', fcmToken)
        .where('user_id', '!=', keepUserId)
        .execute();
    },
    async tokensOf(userId: number): Promise<string[]> {
      const rows = await db
        .selectFrom('devices')
        .select('fcm_token')
        .where('user_id', '=', userId)
        .where('fcm_token', 'is not', null)
        .execute();
      // The check narrows the type to string and also drops empty tokens. The notification switch
      // is not consulted here, and a token held by two of the user's devices appears twice.
      return rows.flatMap((row) => (row.fcm_token ? [row.fcm_token] : []));
    },
    // Uses the same condition as releaseToken: true means that call would clear at least one row.
    async tokenHeldByOthers(fcmToken: string, userId: number): Promise<boolean> {
      const row = await db
        .selectFrom('devices')
        .select('user_id')
        .where('fcm_token', '=', fcmToken)
        .where('user_id', '!=', userId)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}

export type DevicesRepository = ReturnType<typeof createDevicesRepository>;
