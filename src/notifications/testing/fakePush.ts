/*
 * Fakes the push messaging and display services for Jest tests. Code under test subscribes through
 * `source` and `display`, and the test then delivers messages with the functions returned beside
 * them. Foreground, opened and pressed messages have separate listener sets, while the background
 * has one handler slot that a later registration overwrites.
 */
import type {
  LocalNotification,
  MessageSource,
  NotificationChannel,
  NotificationDisplay,
  PushMessage,
} from '../push/types';

type Listener = (message: PushMessage) => void;

function emitter() {
  const listeners = new Set<Listener>();
  return {
    subscribe(listener: Listener) {
      listeners.add(listener);
      // `void` discards the boolean from `delete`, so the unsubscribe function returns undefined;
      // a second call changes nothing.
      return () => void listeners.delete(listener);
    },
    emit(message: PushMessage) {
      listeners.forEach((l) => l(message));
    },
    get size() {
      return listeners.size;
    },
  };
}

/** The messaging service and the display service, faked at their interfaces. */
export function fakePush(launch: PushMessage | null = null) {
  const foreground = emitter();
  const opened = emitter();
  const pressed = emitter();
  let background: ((message: PushMessage) => Promise<void>) | undefined;

  const source = {
    setBackgroundMessageHandler: jest.fn((h: (message: PushMessage) => Promise<void>) => {
      background = h;
    }),
    onMessage: foreground.subscribe,
    onNotificationOpenedApp: opened.subscribe,
    getInitialNotification: jest.fn(async () => launch),
  } satisfies MessageSource;
  const display = {
    createChannel: jest.fn(async (_channel: NotificationChannel) => {}),
    displayNotification: jest.fn(async (_notification: LocalNotification) => {}),
    onPress: pressed.subscribe,
  } satisfies NotificationDisplay;

  return {
    source,
    display,
    arriveInForeground: foreground.emit,
    openFromBackground: opened.emit,
    press: pressed.emit,
    arriveInBackground: (message: PushMessage) => {
      if (!background) throw new Error('no background handler registered');
      return background(message);
    },
    // Counts the three listener sets but not the background handler, so it returns to 0 once every
    // subscriber has unsubscribed.
    listenerCount: () => foreground.size + opened.size + pressed.size,
  };
}
