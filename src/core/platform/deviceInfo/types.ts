/** What the app tells the server about the device it runs on. */
export interface DeviceInfo {
  /** Operating system name, e.g. "Android", "iOS", "Windows". */
  osName: string;
  osVersion: string;
  deviceName: string;
  /** Readable version: the version, then the build number where there is one. */
  appVersion: string;
  /** Stable for this installation. */
  deviceId: string;
}
