/*
 * Exercises the text side of the hub protocol without a socket: cutting arriving text into
 * records, formatting outgoing records, and reading the handshake and later messages. Most cases
 * are tables of input and expected output, compared as exact text when formatting and as objects
 * when reading. Refusals take two forms: a well-formed handshake this server cannot speak yields a
 * reason string, while text that is not a valid handshake or message throws ProtocolError.
 */
import {
  close,
  completionError,
  handshakeRefusal,
  handshakeResponse,
  invocation,
  parseHandshakeRequest,
  parseMessage,
  ping,
  ProtocolError,
  splitRecords,
} from '../protocol';

/**
 * Written out instead of imported, so the expected texts do not follow a change to
 * RECORD_SEPARATOR.
 */
const RS = '\u001e';

describe('records', () => {
  // Only a separator completes a record: `{"a":1}` without one comes back as the rest, even though
  // it is already valid JSON.
  it.each([
    ['', [], ''],
    [`{}${RS}`, ['{}'], ''],
    [`{"a":1}${RS}{"b":2}${RS}`, ['{"a":1}', '{"b":2}'], ''],
    [`{"a":1}${RS}{"b"`, ['{"a":1}'], '{"b"'],
    [`{"a":1}`, [], '{"a":1}'],
  ])('splits %j into whole records and the rest', (text, records, rest) => {
    expect(splitRecords(text)).toEqual({ records, rest });
  });

  it('joins a record cut across two WebSocket messages', () => {
    const first = splitRecords(`{"type":6}${RS}{"ty`);
    // The first call leaves `{"ty`; put ahead of `pe":6}` it makes `{"type":6}`. HubConnection
    // does the same with its buffer.
    expect(splitRecords(`${first.rest}pe":6}${RS}`).records).toEqual(['{"type":6}']);
  });

  // The comparison is of exact text, so member order counts, and an absent error or a false
  // allowReconnect must be left out of the record altogether.
  it.each([
    [
      invocation('GtpMessage', ['Hel']),
      `{"type":1,"target":"GtpMessage","arguments":["Hel"]}${RS}`,
    ],
    [ping(), `{"type":6}${RS}`],
    [close(), `{"type":7}${RS}`],
    [close('Gone.'), `{"type":7,"error":"Gone."}${RS}`],
    [close(undefined, true), `{"type":7,"allowReconnect":true}${RS}`],
    [completionError('4', 'No.'), `{"type":3,"invocationId":"4","error":"No."}${RS}`],
    [handshakeResponse(), `{}${RS}`],
    [handshakeResponse('No.'), `{"error":"No."}${RS}`],
  ])('formats %j', (record, expected) => {
    expect(record).toBe(expected);
  });
});

describe('the handshake', () => {
  it.each([
    [{ protocol: 'json', version: 1 }, null],
    [{ protocol: 'messagepack', version: 1 }, "The protocol 'messagepack' is not supported."],
    [{ protocol: 'json', version: 2 }, "Version 2 of the protocol 'json' is not supported."],
  ])('answers %j with %j', (request, refusal) => {
    expect(handshakeRefusal(parseHandshakeRequest(JSON.stringify(request)))).toBe(refusal);
  });

  // `[]` parses as JSON and has typeof 'object', so it needs the explicit array check; the last
  // two each lack one required member.
  it.each(['not json', '[]', '{"protocol":"json"}', '{"version":1}'])(
    'refuses the request %j as not a handshake',
    (record) => {
      expect(() => parseHandshakeRequest(record)).toThrow(ProtocolError);
    },
  );
});

describe('messages from the client', () => {
  // Invocations and completions keep their members, but a close loses allowReconnect and type 5 is
  // reduced to its type.
  it.each([
    [
      { type: 1, target: 'Echo', arguments: [1], invocationId: '7' },
      { type: 1, target: 'Echo', arguments: [1], invocationId: '7' },
    ],
    [
      { type: 1, target: 'Echo', arguments: [] },
      { type: 1, target: 'Echo', arguments: [] },
    ],
    [
      { type: 4, target: 'Count', arguments: [], invocationId: '8' },
      { type: 4, target: 'Count', arguments: [], invocationId: '8' },
    ],
    [
      { type: 3, invocationId: '1', result: 2 },
      { type: 3, invocationId: '1', result: 2 },
    ],
    [{ type: 6 }, { type: 6 }],
    [
      { type: 7, error: 'Bye.', allowReconnect: false },
      { type: 7, error: 'Bye.' },
    ],
    [{ type: 5, invocationId: '1' }, { type: 5 }],
  ])('reads %j', (message, expected) => {
    expect(parseMessage(JSON.stringify(message))).toEqual(expected);
  });

  it.each([
    ['{"type":99}', 'The message has no known type.'],
    ['{}', 'The message has no known type.'],
    ['"text"', 'The message is not a JSON object.'],
    ['{"type":1', 'The message is not valid JSON.'],
    ['{"type":1,"target":"Echo"}', 'An invocation needs a target and its arguments.'],
    [
      '{"type":1,"target":"Echo","arguments":[],"invocationId":3}',
      'An invocation id must be a string.',
    ],
    ['{"type":4,"target":"Count","arguments":[]}', 'A stream invocation needs an invocation id.'],
    ['{"type":3}', 'A completion needs an invocation id.'],
  ])('refuses %s', (record, message) => {
    // The wording matters because HubConnection sends it to the client as the reason for closing.
    expect(() => parseMessage(record)).toThrow(new ProtocolError(message));
  });
});
