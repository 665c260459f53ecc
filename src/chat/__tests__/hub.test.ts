/*
 * Checks the life of the single hub connection that brings an answer, and the reading of what the
 * hub sends. Opening makes a connection current, even before its client library has arrived, and
 * stopping detaches and forgets it. The current connection lives in the hub module and so outlasts
 * a test, which is why each test ends by stopping it and resetting the fake.
 */
import { fakeHub, LogLevel } from '../testing/fakeHub';
import {
  hasCurrentConnection,
  openAnswerConnection,
  readGtpMessage,
  stopCurrentConnection,
} from '../hub';

jest.mock('@microsoft/signalr', () => require('../testing/fakeHub'));

// Stop comes first, while the fake still knows the connection; otherwise a leftover one would be
// current in the next test.
afterEach(() => {
  stopCurrentConnection();
  fakeHub.reset();
});

describe('the hub connection', () => {
  it('goes to the main API host for the conversation, reconnecting and logging by default', async () => {
    await openAnswerConnection('abc', jest.fn());
    expect(fakeHub.builds).toEqual([
      {
        // BASEURL is http://localhost:8080/api on a device without a build setting
        url: 'http://localhost:8080/SignalSocket?conversationId=abc',
        reconnect: [],
        logLevel: LogLevel.Information,
      },
    ]);
  });

  it('listens to "GtpMessage" only once connected', async () => {
    const events = jest.fn();
    await expect(openAnswerConnection(7, events)).resolves.toBe(true);
    const { start, on } = fakeHub.last;
    // the handler goes on once the start has finished, never before
    expect(on.mock.invocationCallOrder[0]).toBeGreaterThan(start.mock.invocationCallOrder[0]);
    fakeHub.last.say('Hel');
    expect(events).toHaveBeenCalledWith({ text: 'Hel' });
  });

  it('stays current without listening when it cannot start, so a later stop ends it', async () => {
    fakeHub.failNextStart = true;
    await expect(openAnswerConnection(7, jest.fn())).resolves.toBe(false);
    // No handler was attached, yet the connection stays current, so the caller's usual stop still
    // reaches it.
    expect(fakeHub.last.on).not.toHaveBeenCalled();
    expect(hasCurrentConnection()).toBe(true);
    expect(stopCurrentConnection()).toBe(true);
    expect(fakeHub.last.stop).toHaveBeenCalled();
  });

  // The opening is deliberately not awaited before the stop. It then resolves to false, as a
  // failed start does, and the count of connections stays the same.
  it('is stopped while its client is still being fetched: no connection is made', async () => {
    const before = fakeHub.connections.length;
    const opening = openAnswerConnection(7, jest.fn());
    expect(hasCurrentConnection()).toBe(true);
    expect(stopCurrentConnection()).toBe(true);
    await expect(opening).resolves.toBe(false);
    expect(fakeHub.connections.length).toBe(before);
    expect(hasCurrentConnection()).toBe(false);
  });

  it('detaches, stops and forgets on stop; with none, stop does nothing', async () => {
    const events = jest.fn();
    await openAnswerConnection(7, events);
    const connection = fakeHub.last;
    expect(stopCurrentConnection()).toBe(true);
    expect(connection.off).toHaveBeenCalledWith('GtpMessage', expect.any(Function));
    expect(connection.state).toBe('stopped');
    // A piece that arrives after the stop must not reach the old listener.
    connection.say('late');
    expect(events).not.toHaveBeenCalled();
    expect(hasCurrentConnection()).toBe(false);
    expect(stopCurrentConnection()).toBe(false);
  });
});

describe('readGtpMessage', () => {
  // The empty string is still a text piece, so text is to be recognised by its type and not by
  // being truthy; what fits no shape reads as null.
  it.each<[string, unknown, ReturnType<typeof readGtpMessage>]>([
    ['a text piece', 'lo', { text: 'lo' }],
    ['an empty piece', '', { text: '' }],
    ['a spoken answer', { file: 'https://x/a.mp3' }, { file: 'https://x/a.mp3' }],
    ['the end', { stop: true }, { stop: true }],
    ['an object with neither', { other: 1 }, null],
    ['a number', 42, null],
    ['nothing', null, null],
  ])('reads %s', (_, argument, event) => {
    expect(readGtpMessage(argument)).toEqual(event);
  });
});
