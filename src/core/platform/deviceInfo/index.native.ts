/*
 * Gathers the device's details from Expo's modules, falling back to React Native's Platform or to
 * "" where Expo has no value.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

/**
 * Android answers at once, iOS asynchronously and possibly with null, which becomes "".
 */
async function installationId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

/**
 * Version "2.3" with build "45" reads "2.3.45"; without a build it stays "2.3".
 */
function readableVersion(): string {
  const version = Application.nativeApplicationVersion ?? '';
  const build = Application.nativeBuildVersion;
  return build ? `${version}.${build}` : version;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  return {
    osName: Device.osName ?? Platform.OS,
    osVersion: Device.osVersion ?? String(Platform.Version),
    deviceName: Device.deviceName ?? Device.modelName ?? '',
    appVersion: readableVersion(),
    deviceId: await installationId(),
  };
}
