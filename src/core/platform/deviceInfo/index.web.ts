// A browser exposes no device identity: the id is a random one kept in localStorage, and the
// system is read from the user agent.
import Constants from 'expo-constants';

import type { DeviceInfo } from './types';
import { parseUserAgent } from './userAgent';

export type { DeviceInfo } from './types';

const DEVICE_ID_KEY = 'tavrinDeviceId';
let sessionId: string | undefined;

// getRandomValues, unlike randomUUID, also exists on pages not served over https.
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function storedDeviceId(): string {
  try {
    const known = window.localStorage.getItem(DEVICE_ID_KEY);
    if (known) return known;
    const fresh = randomId();
    window.localStorage.setItem(DEVICE_ID_KEY, fresh);
    return fresh;
  } catch {
    // storage refused (private window): keep one id for as long as the page lives
    sessionId ??= randomId();
    return sessionId;
  }
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const agent = parseUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return {
    osName: agent.osName,
    osVersion: agent.osVersion,
    deviceName: agent.browser,
    appVersion: Constants.expoConfig?.version ?? '',
    deviceId: storedDeviceId(),
  };
}
