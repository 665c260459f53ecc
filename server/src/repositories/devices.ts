import type { Db } from '../db/database';

export interface DeviceInfo {
  deviceId: string;
  fcmToken: string | null;
  deviceType: string;
  deviceName: string;
  appVersion: string;
  osVersion: string;
}

export interface DeviceRow {
  user_id: number;
  device_id: string;
  fcm_token: string | null;
  device_type: string;
  device_name: string;
  app_version: string;
  os_version: string;
  notifications_active: number;
  updated_at: number;
}

export function createDevicesRepository(db: Db) {
  // A login without a push token keeps the token the device registered before.
  const upsert = db.prepare<
    [number, string, string | null, string, string, string, string, number]
  >(
    `INSERT INTO devices (user_id, device_id, fcm_token, device_type, device_name, app_version, os_version, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET
       fcm_token = COALESCE(excluded.fcm_token, devices.fcm_token),
       device_type = excluded.device_type,
       device_name = excluded.device_name,
       app_version = excluded.app_version,
       os_version = excluded.os_version,
       updated_at = excluded.updated_at`,
  );
  const find = db.prepare<[number, string], DeviceRow>(
    'SELECT * FROM devices WHERE user_id = ? AND device_id = ?',
  );

  return {
    upsert(userId: number, device: DeviceInfo, now: number): void {
      upsert.run(
        userId,
        device.deviceId,
        device.fcmToken,
        device.deviceType,
        device.deviceName,
        device.appVersion,
        device.osVersion,
        now,
      );
    },
    find: (userId: number, deviceId: string): DeviceRow | undefined => find.get(userId, deviceId),
  };
}

export type DevicesRepository = ReturnType<typeof createDevicesRepository>;
