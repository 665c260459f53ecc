/*
 * Drives the web push channel through a fake browser, with no event stream, service worker or
 * address bar. Tests push text into the recorded streams or messages in from the worker, then look
 * at which handler was called and what was shown. Each test builds its own fake and channel, so no
 * token, handler or launch data carries over.
 */
import { createWebPush, PRESS_MESSAGE, type BrowserPush } from '../webPush';

/**
 * The launch argument is the data of a pressed notification that opened the page; null means an
 * ordinary start.
 */
function fakeBrowser(launch: Record<string, string> | null = null) {
  const streams: { url: string; deliver?: (text: string) => void; closed: boolean }[] = [];
  const workerListeners: ((message: unknown) => void)[] = [];
  const shown: { title: string; body: string; data: unknown }[] = [];
  let front = true;
  let launchData = launch;
  const browser: BrowserPush = {
    openStream(url) {
      const stream: (typeof streams)[number] = { url, closed: false };
      streams.push(stream);
      return {
        onPush: (deliver) => {
          // Keeps the channel's callback on the stream record, so a test can deliver text as the
          // server would.
          stream.deliver = deliver;
        },
        close: () => {
          stream.closed = true;
        },
      };
    },
    inForeground: () => front,
    async show(title, body, data) {
      shown.push({ title, body, data });
      return true;
    },
    onWorkerMessage(listener) {
      workerListeners.push(listener);
      return () => {};
    },
    takeLaunchData() {
      // Gives the data once and then null, as the real browser does after removing it from the
      // address.
      const taken = launchData;
      launchData = null;
      return taken;
    },
  };
  return {
    browser,
    streams,
    shown,
    setFront: (value: boolean) => (front = value),
    fromWorker: (message: unknown) => workerListeners.forEach((l) => l(message)),
  };
}

const MESSAGE = {
  notification: { title: 'Heat', body: 'Gauri is in heat' },
  data: { notificationtype: '1', farmid: '7' },
};

describe('the web push channel', () => {
  it('hands a message to the page in front, and to the background handler otherwise', async () => {
    const fake = fakeBrowser();
    const push = createWebPush(fake.browser);
    const inFront = jest.fn();
    const behind = jest.fn(async () => {});
    push.source.onMessage(inFront);
    push.source.setBackgroundMessageHandler(behind);
    push.listen('tok');

    // The stream carries text, so the message is serialised here and must come out of the channel
    // equal to the original.
    fake.streams[0].deliver?.(JSON.stringify(MESSAGE));
    expect(inFront).toHaveBeenCalledWith(MESSAGE);
    expect(behind).not.toHaveBeenCalled();

    fake.setFront(false);
    fake.streams[0].deliver?.(JSON.stringify(MESSAGE));
    expect(behind).toHaveBeenCalledWith(MESSAGE);
    // Still one call, from the first delivery: a message in the background does not reach the
    // page's handler as well.
    expect(inFront).toHaveBeenCalledTimes(1);
  });

  it('ignores what is not a message', () => {
    const fake = fakeBrowser();
    const push = createWebPush(fake.browser);
    const inFront = jest.fn();
    push.source.onMessage(inFront);
    push.listen('tok');
    // The first text fails to parse; the other two are valid JSON but not objects. All three are
    // dropped without throwing.
    for (const text of ['not json', 'null', '42']) fake.streams[0].deliver?.(text);
    expect(inFront).not.toHaveBeenCalled();
  });

  it('listens on the newest token only, and on none after it is forgotten', () => {
    const fake = fakeBrowser();
    const push = createWebPush(fake.browser);
    push.listen('first');
    push.listen('first');
    push.listen('second');
    push.listen('');
    // Four calls open two streams: the repeated token changes nothing, the second token closes the
    // first stream, and the empty one closes the second without opening another.
    expect(fake.streams.map((s) => [s.url.replace(/^.*\?/, ''), s.closed])).toEqual([
      ['token=first', true],
      ['token=second', true],
    ]);
  });

  it("shows through the worker and hears the worker's presses", async () => {
    const fake = fakeBrowser();
    const push = createWebPush(fake.browser);
    const pressed = jest.fn();
    push.display.onPress(pressed);
    await push.display.displayNotification({
      title: 'Out',
      body: 'Gauri left the fence',
      channelId: 'geofenceout',
      importance: 'high',
      data: { notificationtype: '4', farmid: '7' },
    });
    expect(fake.shown).toEqual([
      { title: 'Out', body: 'Gauri left the fence', data: { notificationtype: '4', farmid: '7' } },
    ]);
    // A worker message of another type must not count as a press, so only the next one reaches the
    // handler.
    fake.fromWorker({ type: 'other', data: {} });
    fake.fromWorker({ type: PRESS_MESSAGE, data: { notificationtype: '4', farmid: '7' } });
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(pressed).toHaveBeenCalledWith({ data: { notificationtype: '4', farmid: '7' } });
  });

  it('hands over the message whose press opened the page once', async () => {
    const fake = fakeBrowser({ notificationtype: '3', farmid: '7' });
    const push = createWebPush(fake.browser);
    expect(await push.source.getInitialNotification()).toEqual({
      data: { notificationtype: '3', farmid: '7' },
    });
    // The first call used up the launch message, so asking again cannot open the same notification
    // twice.
    expect(await push.source.getInitialNotification()).toBeNull();
  });
});
