// Devices: expo-notifications brings cloud messages, shows local notifications and reports
// presses; background messages come through its task, defined before the root component.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { log } from '../../log';
import type { MessageSource, NotificationDisplay, PushData, PushMessage } from './types';

const BACKGROUND_TASK = 'tavrin-background-notification';

/**
 * Keeps only string and number members and drops the rest, so { farmid: '7', extra: null } becomes
 * { farmid: '7' }. Anything that is not an object gives an empty result.
 */
function dataOf(value: unknown): PushData {
  if (typeof value !== 'object' || value === null) return {};
  const data: PushData = {};
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string' || typeof member === 'number') data[key] = member;
  }
  return data;
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  return {
    notification: { title: title ?? undefined, body: body ?? undefined },
    data: dataOf(data),
  };
}

/** A cloud message, as against a notification the app scheduled itself. */
const isRemote = (notification: Notifications.Notification) =>
  notification.request.trigger !== null &&
  typeof notification.request.trigger === 'object' &&
  'type' in notification.request.trigger &&
  notification.request.trigger.type === 'push';

/**
 * Turns the task's payload into a message, or null when it carries an action identifier, which
 * marks a user's response rather than an arriving message.
 */
function backgroundMessageOf(payload: Notifications.NotificationTaskPayload): PushMessage | null {
  if ('actionIdentifier' in payload) return null;
  let data: PushData = dataOf(payload.data);
  // When the payload carries its data as JSON text, the parsed members replace those read above;
  // if parsing fails, the earlier ones stay.
  if (typeof payload.data.dataString === 'string') {
    try {
      data = dataOf(JSON.parse(payload.data.dataString));
    } catch {
      // a message without readable data still reaches the log
    }
  }
  const shown = payload.notification as { title?: unknown; body?: unknown } | null;
  return {
    notification: {
      title: typeof shown?.title === 'string' ? shown.title : undefined,
      body: typeof shown?.body === 'string' ? shown.body : undefined,
    },
    data,
  };
}

/**
 * Shared by the task and setBackgroundMessageHandler. A later handler replaces the earlier one,
 * and a message that arrives while none is set is dropped.
 */
let background: ((message: PushMessage) => Promise<void>) | undefined;

// Defined while the module loads, because the system may start the app in the background just to
// run this task, without any screen being rendered.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(
  BACKGROUND_TASK,
  async ({ data, error }) => {
    if (error) {
      log.error('Background notification task failed', error);
      return;
    }
    const message = backgroundMessageOf(data);
    // Awaited so that the task does not end before the handler has finished its work.
    if (message && background) await background(message);
  },
);

// a notification the app shows while in front is shown as a banner, with its sound
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

export const pushMessages: MessageSource = {
  setBackgroundMessageHandler(handler) {
    background = handler;
    // A failed registration is logged and not thrown; the handler stays set, but the caller is not
    // told.
    void Notifications.registerTaskAsync(BACKGROUND_TASK).catch((e) =>
      log.error('Background notification task not registered', e),
    );
  },
  onMessage(handler) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The listener also hears notifications the app scheduled itself; without this check one
      // shown by displayNotification would come back as a new message.
      if (isRemote(notification)) handler(messageOf(notification));
    });
    return () => subscription.remove();
  },
  onNotificationOpenedApp(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Takes presses on cloud messages only; onPress below listens to the same event and takes
      // the others, so one press is not handled by both.
      if (isRemote(response.notification)) handler(messageOf(response.notification));
    });
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    // A start from one of the app's own notifications gives null here, as does a start without any
    // press.
    if (!response || !isRemote(response.notification)) return null;
    return messageOf(response.notification);
  },
};

export const notificationDisplay: NotificationDisplay = {
  async createChannel(channel) {
    // The system's sound keeps its name, while any other gets a file ending: "bell" becomes
    // "bell.wav".
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: channel.sound === 'default' ? 'default' : `${channel.sound}.wav`,
    });
  },
  async displayNotification(notification) {
    // A trigger that names only a channel sets no time, so the notification is shown at once.
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.data ?? {},
        sound: notification.soundName ?? true,
      },
      trigger: { channelId: notification.channelId },
    });
  },
  onPress(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isRemote(response.notification)) handler(messageOf(response.notification));
    });
    return () => subscription.remove();
  },
};
