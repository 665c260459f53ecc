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
  };
}

export type DevicesRepository = ReturnType<typeof createDevicesRepository>;
