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

/** Where the device's push token is kept between starts. */
export const PUSH_TOKEN_KEY = 'fcmToken';

/** An incoming cloud message as the app reads it; every other member is ignored. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: PushData;
}

/** The message's `data`, handed unchanged to the displayed notification. */
export interface PushData {
  notificationtype?: string | number;
  farmid?: string;
  [member: string]: string | number | undefined;
}

/** The message side of the cloud messaging service; each `on…` gives back its cancel. */
export interface MessageSource {
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(handler: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface NotificationChannel {
  id: 'animal' | 'geofencein' | 'geofenceout';
  name: string;
  importance: 'high';
  /** "default" is the system's sound; any other is a sound resource of the app package. */
  sound: string;
}

export interface LocalNotification {
  title?: string;
  body?: string;
  channelId: NotificationChannel['id'];
  importance: 'high';
  /** The channel-independent sound; none plays the channel's. */
  sound?: string;
  /** The sound file for platforms that choose the sound per notification. */
  soundName?: string;
  data?: PushData;
}

/** The local notification display service. */
export interface NotificationDisplay {
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** Calls back with the pressed notification whenever the user presses one the app showed. */
  onPress(handler: (pressed: PushMessage) => void): () => void;
}
