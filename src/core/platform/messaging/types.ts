export type PermissionAnswer = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export interface Rationale {
  title: string;
  message: string;
}

/** The cloud messaging service as the app uses it. */
export interface Messaging {
  /** True where notifications need a runtime permission of their own (Android 13+). */
  readonly hasRuntimePermission: boolean;
  requestRuntimePermission(rationale: Rationale): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  registerForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  deleteToken(current: string | null): Promise<void>;
  openAppSettings(): Promise<void>;
}
