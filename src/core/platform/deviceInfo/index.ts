import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

// Resolved per platform by index.web.ts / index.native.ts; this fallback knows nothing.
export async function getDeviceInfo(): Promise<DeviceInfo> {
  return { osName: '', osVersion: '', deviceName: '', appVersion: '', deviceId: '' };
}
