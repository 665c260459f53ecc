// The browser's side of the server's own push channel: a server-sent event stream per token,
// shown through the service worker when the page is not in front, pressed back into the page.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BASEURL } from '../../config/settings';
import { log } from '../../log';
import {
  PUSH_TOKEN_KEY,
  type LocalNotification,
  type MessageSource,
  type NotificationDisplay,
  type PushData,
  type PushMessage,
} from './types';

/** The service worker's message to its pages when a shown notification is pressed. */
export const PRESS_MESSAGE = 'tavrin:notification-press';
/** The query member a page opened by a pressed notification carries its data in. */
export const LAUNCH_PARAM = 'notification';
export const SERVICE_WORKER_PATH = '/push-sw.js';

type Handler = (message: PushMessage) => void;

/** What the channel needs of the browser; tests hand in their own. */
export interface BrowserPush {
  openStream(url: string): { onPush(deliver: (text: string) => void): void; close(): void };
  /** A visible, focused page is in the foreground; anything else is the background. */
  inForeground(): boolean;
  /** Shows a notification through the service worker; false where it cannot. */
  show(title: string, body: string, data: PushData): Promise<boolean>;
  onWorkerMessage(listener: (message: unknown) => void): () => void;
  /** The data of the notification whose press opened this page, taken from the address once. */
  takeLaunchData(): PushData | null;
}

function isPushData(value: unknown): value is PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseMessage(text: string): PushMessage | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { notification, data } = parsed as { notification?: unknown; data?: unknown };
    return {
      ...(typeof notification === 'object' && notification !== null
        ? { notification: notification as PushMessage['notification'] }
        : {}),
      ...(isPushData(data) ? { data } : {}),
    };
  } catch {
    return null;
  }
}

export function createWebPush(browser: BrowserPush) {
  const foreground = new Set<Handler>();
  const opened = new Set<Handler>();
  const pressed = new Set<Handler>();
  let background: ((message: PushMessage) => Promise<void>) | undefined;
  let stream: { close(): void } | undefined;
  let streamToken = '';
  // taken at once, before the navigation reads the address
  const launchData = browser.takeLaunchData();
  let launch: PushMessage | null = launchData ? { data: launchData } : null;

  const arrive = (message: PushMessage) => {
    if (browser.inForeground()) {
      for (const handler of foreground) handler(message);
      return;
    }
    if (background) void background(message).catch((e) => log.error('Push handling failed', e));
  };

  browser.onWorkerMessage((message) => {
    if (typeof message !== 'object' || message === null) return;
    const { type, data } = message as { type?: unknown; data?: unknown };
    if (type !== PRESS_MESSAGE || !isPushData(data)) return;
    for (const handler of pressed) handler({ data });
  });

  const source: MessageSource = {
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    onMessage(handler) {
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    // the browser shows only what the app shows, so every press comes through `onPress`
    onNotificationOpenedApp(handler) {
      opened.add(handler);
      return () => opened.delete(handler);
    },
    async getInitialNotification() {
      const first = launch;
      launch = null;
      return first;
    },
  };

  const display: NotificationDisplay = {
    async createChannel() {},
    async displayNotification(notification: LocalNotification) {
      const shown = await browser.show(
        notification.title ?? '',
        notification.body ?? '',
        notification.data ?? {},
      );
      if (!shown) log.debug('Notification not shown: no permission or no service worker');
    },
    onPress(handler) {
      pressed.add(handler);
      return () => pressed.delete(handler);
    },
  };

  /** Listens on the stream of `token`; an empty token stops listening. */
  function listen(token: string) {
    if (token === streamToken) return;
    stream?.close();
    stream = undefined;
    streamToken = token;
    if (!token) return;
    const opened = browser.openStream(`${BASEURL}/push/stream?token=${encodeURIComponent(token)}`);
    opened.onPush((text) => {
      const message = parseMessage(text);
      if (message) arrive(message);
    });
    stream = opened;
  }

  return { source, display, listen };
}

/** The real browser: EventSource, the service worker and the page's own address. */
export function browserPush(): BrowserPush {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const registration = worker
    ? worker.register(SERVICE_WORKER_PATH).catch((e: unknown) => {
        log.error('The notification worker could not be registered', e);
        return undefined;
      })
    : Promise.resolve(undefined);
  return {
    openStream(url) {
      // EventSource reconnects by itself after a network loss
      const source = new EventSource(url);
      return {
        onPush(deliver) {
          source.addEventListener('push', (event) => deliver((event as MessageEvent<string>).data));
        },
        close: () => source.close(),
      };
    },
    inForeground: () => document.visibilityState === 'visible' && document.hasFocus(),
    async show(title, body, data) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        return false;
      }
      const ready = await registration;
      if (!ready) return false;
      await ready.showNotification(title, { body, data, tag: String(data.notificationtype ?? '') });
      return true;
    },
    onWorkerMessage(listener) {
      if (!worker) return () => {};
      const receive = (event: MessageEvent) => listener(event.data);
      worker.addEventListener('message', receive);
      return () => worker.removeEventListener('message', receive);
    },
    takeLaunchData() {
      const url = new URL(window.location.href);
      const text = url.searchParams.get(LAUNCH_PARAM);
      if (text === null) return null;
      url.searchParams.delete(LAUNCH_PARAM);
      window.history.replaceState(window.history.state, '', url.toString());
      try {
        const data: unknown = JSON.parse(text);
        return isPushData(data) ? data : null;
      } catch {
        return null;
      }
    },
  };
}

/** The stored token's stream, opened at start; `messaging.getToken` moves it to a new token. */
export async function listenToStoredToken(listen: (token: string) => void): Promise<void> {
  try {
    listen((await AsyncStorage.getItem(PUSH_TOKEN_KEY)) ?? '');
  } catch (e) {
    log.error('Could not read the push token', e);
  }
}
