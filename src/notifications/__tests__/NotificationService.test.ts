/*
 * Exercises the push notification service against a fake push source and display, with
 * AsyncStorage holding the background log. The first suite checks how a message's type picks the
 * channel and sound, and that a display failure ends in the console and not in a rejected promise.
 * The second drives the service through its subscriptions: background messages go to the log and
 * the display, the launch message goes to a handler once, and foreground and opened subscriptions
 * can be replaced and cancelled. Storage is emptied before each test because the log would
 * otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BACKGROUND_LOG_KEY, backgroundLogEntry } from '../push/backgroundLog';
import {
  createNotificationService,
  createNotificationWithSound,
} from '../push/NotificationService';
import type { PushMessage } from '../push/types';
import { fakePush } from '../testing/fakePush';

/**
 * Lets promise callbacks that are already queued run before the test goes on, since an immediate
 * fires after the microtask queue has drained. Needed where the service call returns nothing to
 * await.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await AsyncStorage.clear();
});

describe('createNotificationWithSound', () => {
  it.each<[PushMessage['data'], object]>([
    [{ notificationtype: '1' }, { channelId: 'animal', soundName: 'sound2.wav' }],
    [
      { notificationtype: '3' },
      { channelId: 'geofencein', sound: 'geofencein', soundName: 'geofencein.wav' },
    ],
    [
      { notificationtype: 4 },
      { channelId: 'geofenceout', sound: 'geofenceout', soundName: 'geofenceout.wav' },
    ],
    [undefined, { channelId: 'animal', soundName: 'sound2.wav' }],
  ])('shows %j with its channel and sound', async (data, look) => {
    const { display } = fakePush();
    await createNotificationWithSound(display, { notification: { title: 'T', body: 'B' }, data });
    const shown = display.displayNotification.mock.calls[0][0];
    // toEqual treats a key holding undefined like an absent one, so the row for type "1" passes
    // whether sound is left out or set to undefined. The row without data falls back to the same
    // look as type "1".
    expect(shown).toEqual({ title: 'T', body: 'B', importance: 'high', data, ...look });
  });

  it('shows nothing for a message without a notification part, and only logs a display failure', async () => {
    const { display } = fakePush();
    await createNotificationWithSound(display, { data: { notificationtype: '1' } });
    expect(display.displayNotification).not.toHaveBeenCalled();

    // Rejects a single call. The await below still has to resolve, so the test also fails if the
    // rejection is passed on to the caller.
    display.displayNotification.mockRejectedValueOnce(new Error('denied'));
    await createNotificationWithSound(display, { notification: { title: 'T' } });
    expect(console.error).toHaveBeenCalledWith('Debug: Error displaying notification denied');
  });
});

describe('NotificationService', () => {
  it('logs every background message and shows the ones with a notification part', async () => {
    const push = fakePush();
    createNotificationService(push.source, push.display).onBackgroundNotification();
    const silent: PushMessage = { data: { notificationtype: '2' } };
    const geofenceOut: PushMessage = {
      notification: { title: 'Out' },
      data: { notificationtype: '4' },
    };

    // Both messages arrive without waiting for each other, so the log has to keep both and in
    // order of arrival. The silent one has no notification part, which is why one display call is
    // expected for two log entries.
    await Promise.all([push.arriveInBackground(silent), push.arriveInBackground(geofenceOut)]);

    await expect(AsyncStorage.getItem(BACKGROUND_LOG_KEY)).resolves.toBe(
      `${backgroundLogEntry(silent)}\n${backgroundLogEntry(geofenceOut)}`,
    );
    expect(push.display.displayNotification).toHaveBeenCalledTimes(1);
    expect(push.display.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ channelId: 'geofenceout', sound: 'geofenceout' }),
    );
  });

  it('hands the launch message over once, however often it is asked', async () => {
    const launch: PushMessage = { data: { notificationtype: '1' } };
    const push = fakePush(launch);
    const service = createNotificationService(push.source, push.display);
    const handler = jest.fn();

    // Two requests come before the queue is flushed and one after it, so both a repeat made while
    // the first is pending and a late repeat must leave the handler at one call.
    service.onOpenQuitNotification(handler);
    service.onOpenQuitNotification(handler);
    await flush();
    service.onOpenQuitNotification(handler);
    await flush();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(launch);
  });

  it('cancels its subscriptions, and a new subscription replaces the old one', () => {
    const push = fakePush();
    const service = createNotificationService(push.source, push.display);
    const first = jest.fn();
    const second = jest.fn();
    service.onForegroundNotification(first);
    service.onForegroundNotification(second);
    service.onOpenBackgroundNotification(second);
    // The second handler is registered for foreground and for opened messages, so a count of one
    // also shows that a foreground message does not reach the opened subscription.
    push.arriveInForeground({ data: {} });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    service.unsubscribe();
    service.unsubscribeOpened();
    expect(push.listenerCount()).toBe(0);
  });
});
