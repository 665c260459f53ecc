/*
 * Drives a HubConnection over an in-memory socket and Jest's fake clock, so the handshake, pings,
 * timeouts and closing are checked without a network or real waiting. Each test gets a new socket
 * and connection, feeds records in with receive, moves the clock, then compares what the socket
 * recorded. Records that arrive before start or refuse is called go unanswered until then, so the
 * tests choose that moment themselves.
 */
import { EventEmitter } from 'node:events';

import { HubConnection, type HubSocket } from '../connection';

const RS = '\u001e';
const timings = { pingMs: 15_000, clientTimeoutMs: 30_000 };

/** A socket that records what the connection sends and how it closes. */
class FakeSocket extends EventEmitter implements HubSocket {
  readyState = 1;
  sent: unknown[] = [];
  closedWith: [number | undefined, string | undefined] | null = null;

  /**
   * Each message must end with the separator, so split leaves an empty last piece, which slice
   * drops: one ping and its separator give one record.
   */
  send(data: string) {
    expect(data.endsWith(RS)).toBe(true);
    for (const record of data.split(RS).slice(0, -1)) this.sent.push(JSON.parse(record));
  }
  /**
   * Emits 'close' before returning, so a test can check the outcome on its next line without
   * waiting for a peer.
   */
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason];
    this.readyState = 3;
    this.emit('close');
  }
  receive(text: string) {
    this.emit('message', Buffer.from(text));
  }
}

let socket: FakeSocket;
let connection: HubConnection;

beforeEach(() => {
  jest.useFakeTimers();
  socket = new FakeSocket();
  connection = new HubConnection(socket, timings);
});
afterEach(() => jest.useRealTimers());

const handshake = () => {
  connection.start();
  socket.receive(`{"protocol":"json","version":1}${RS}`);
  socket.sent.length = 0;
};

it('answers the handshake, even one that arrived before reading began', () => {
  // The record is cut in two, so the connection has to join the chunks as well as hold them until
  // start.
  socket.receive(`{"protocol":"json",`);
  socket.receive(`"version":1}${RS}`);
  expect(socket.sent).toEqual([]);
  connection.start();
  expect(socket.sent).toEqual([{}]);
  expect(connection.isOpen).toBe(true);
});

it('refuses another protocol with the reason, and closes', () => {
  connection.start();
  socket.receive(`{"protocol":"messagepack","version":1}${RS}`);
  expect(socket.sent).toEqual([{ error: "The protocol 'messagepack' is not supported." }]);
  expect(socket.closedWith?.[0]).toBe(1002);
});

it('invokes the client only after the handshake', () => {
  connection.start();
  // Dropped, not queued: 'early' is absent from the sent records below.
  connection.invoke('GtpMessage', 'early');
  socket.receive(`{"protocol":"json","version":1}${RS}`);
  connection.invoke('GtpMessage', 'Hel');
  connection.invoke('GtpMessage', { stop: true });
  expect(socket.sent).toEqual([
    {},
    { type: 1, target: 'GtpMessage', arguments: ['Hel'] },
    { type: 1, target: 'GtpMessage', arguments: [{ stop: true }] },
  ]);
});

it('pings every interval once the handshake is done', () => {
  connection.start();
  jest.advanceTimersByTime(timings.pingMs + 1000);
  expect(socket.sent).toEqual([]);
  socket.receive(`{"protocol":"json","version":1}${RS}`);
  socket.sent.length = 0;
  jest.advanceTimersByTime(timings.pingMs);
  expect(socket.sent).toEqual([{ type: 6 }]);
  // The handshake came at 16 s, so the 30 s timeout would fall at 46 s, just where the next
  // advance ends; this message pushes it back.
  socket.receive(`{"type":6}${RS}`);
  jest.advanceTimersByTime(timings.pingMs);
  expect(socket.sent).toEqual([{ type: 6 }, { type: 6 }]);
});

it('closes a client it has heard nothing from, and not one that pings', () => {
  handshake();
  // Four rounds of 29 s make 116 s, far past the 30 s limit, yet no single silence reaches it.
  for (let i = 0; i < 4; i++) {
    jest.advanceTimersByTime(timings.clientTimeoutMs - 1000);
    socket.receive(`{"type":6}${RS}`);
  }
  expect(socket.closedWith).toBeNull();
  jest.advanceTimersByTime(timings.clientTimeoutMs);
  expect(socket.sent.at(-1)).toEqual({
    type: 7,
    error: 'Server timeout elapsed without receiving a message from the client.',
  });
  expect(socket.closedWith?.[0]).toBe(1000);
});

it('closes a client that never sends the handshake', () => {
  connection.start();
  jest.advanceTimersByTime(timings.clientTimeoutMs);
  expect(socket.closedWith).not.toBeNull();
});

it('answers a call of a method it does not have with a completion error', () => {
  handshake();
  // Both calls arrive in one chunk. Only the one with an invocationId expects an answer, so 'Tell'
  // gets none.
  socket.receive(
    `{"type":1,"target":"Ask","arguments":[],"invocationId":"3"}${RS}` +
      `{"type":1,"target":"Tell","arguments":[]}${RS}`,
  );
  expect(socket.sent).toEqual([{ type: 3, invocationId: '3', error: "Unknown hub method 'Ask'." }]);
});

it('closes with the error on a message it cannot read', () => {
  handshake();
  socket.receive(`{"type":42}${RS}`);
  expect(socket.sent).toEqual([{ type: 7, error: 'The message has no known type.' }]);
  expect(socket.closedWith).not.toBeNull();
});

it('closes when the client says it closes, and tells whoever waits', () => {
  handshake();
  const closed = jest.fn();
  connection.whenClosed(closed);
  socket.receive(`{"type":7}${RS}`);
  expect([socket.closedWith?.[0], closed.mock.calls.length, connection.isOpen]).toEqual([
    1000,
    1,
    false,
  ]);
  // These 60 s would hold four pings, so an empty list shows that closing ended them.
  jest.advanceTimersByTime(timings.clientTimeoutMs * 2);
  expect(socket.sent).toEqual([]);
});

it.each([
  ['before the handshake arrives', false],
  ['after it arrived', true],
])('refuses %s by answering the handshake with the reason', (_case, arrived) => {
  if (arrived) socket.receive(`{"protocol":"json","version":1}${RS}`);
  // The client reads the error as the handshake's answer, so a refusal made too early has to wait
  // for the handshake.
  connection.refuse('Conversation not found.');
  if (!arrived) socket.receive(`{"protocol":"json","version":1}${RS}`);
  expect(socket.sent).toEqual([{ error: 'Conversation not found.' }]);
  expect(socket.closedWith).toEqual([1008, 'Conversation not found.']);
});
