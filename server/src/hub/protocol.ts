// The SignalR JSON hub protocol: every message is a JSON object followed by the record separator,
// and the first message each way is the handshake.

export const RECORD_SEPARATOR = '\u001e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
  Ack: 8,
  Sequence: 9,
} as const;

export const HUB_PROTOCOL = 'json';
export const HUB_PROTOCOL_VERSION = 1;

export interface InvocationMessage {
  type: typeof MessageType.Invocation;
  target: string;
  arguments: unknown[];
  invocationId?: string;
}

export interface StreamInvocationMessage {
  type: typeof MessageType.StreamInvocation;
  target: string;
  arguments: unknown[];
  invocationId: string;
}

export interface CompletionMessage {
  type: typeof MessageType.Completion;
  invocationId: string;
  result?: unknown;
  error?: string;
}

export interface PingMessage {
  type: typeof MessageType.Ping;
}

export interface CloseMessage {
  type: typeof MessageType.Close;
  error?: string;
  allowReconnect?: boolean;
}

/** Messages this server reads closely; the rest are recognised by type and otherwise ignored. */
export type HubMessage =
  | InvocationMessage
  | StreamInvocationMessage
  | CompletionMessage
  | PingMessage
  | CloseMessage
  | { type: 2 | 5 | 8 | 9 };

/** Thrown for text that is not a message of the protocol; the connection cannot go on. */
export class ProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtocolError';
  }
}

/**
 * Splits what has arrived into whole records. A WebSocket message may hold several records, and a
 * record may be cut across messages, so what follows the last separator is kept for next time.
 */
export function splitRecords(buffered: string): { records: string[]; rest: string } {
  const parts = buffered.split(RECORD_SEPARATOR);
  const rest = parts.pop() ?? '';
  return { records: parts.filter((part) => part !== ''), rest };
}

export function formatRecord(value: unknown): string {
  return JSON.stringify(value) + RECORD_SEPARATOR;
}

function parseObject(record: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(record);
  } catch {
    throw new ProtocolError('The message is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ProtocolError('The message is not a JSON object.');
  }
  return value as Record<string, unknown>;
}

export interface HandshakeRequest {
  protocol: string;
  version: number;
}

export function parseHandshakeRequest(record: string): HandshakeRequest {
  const value = parseObject(record);
  if (typeof value.protocol !== 'string' || typeof value.version !== 'number') {
    throw new ProtocolError('The handshake must name a protocol and a version.');
  }
  return { protocol: value.protocol, version: value.version };
}

/** The reason to refuse a handshake, or null when this server speaks what it asks for. */
export function handshakeRefusal({ protocol, version }: HandshakeRequest): string | null {
  if (protocol !== HUB_PROTOCOL) return `The protocol '${protocol}' is not supported.`;
  if (version !== HUB_PROTOCOL_VERSION) {
    return `Version ${version} of the protocol '${protocol}' is not supported.`;
  }
  return null;
}

/** `{}` accepts the handshake; a handshake refused carries the reason. */
export const handshakeResponse = (error: string | null = null): string =>
  formatRecord(error === null ? {} : { error });

const isString = (value: unknown): value is string => typeof value === 'string';

export function parseMessage(record: string): HubMessage {
  const value = parseObject(record);
  switch (value.type) {
    case MessageType.Invocation:
    case MessageType.StreamInvocation: {
      if (!isString(value.target) || !Array.isArray(value.arguments)) {
        throw new ProtocolError('An invocation needs a target and its arguments.');
      }
      if (value.invocationId !== undefined && !isString(value.invocationId)) {
        throw new ProtocolError('An invocation id must be a string.');
      }
      if (value.type === MessageType.StreamInvocation && value.invocationId === undefined) {
        throw new ProtocolError('A stream invocation needs an invocation id.');
      }
      return value as unknown as InvocationMessage | StreamInvocationMessage;
    }
    case MessageType.Completion:
      if (!isString(value.invocationId)) {
        throw new ProtocolError('A completion needs an invocation id.');
      }
      return value as unknown as CompletionMessage;
    case MessageType.Ping:
      return { type: MessageType.Ping };
    case MessageType.Close:
      return {
        type: MessageType.Close,
        ...(isString(value.error) && { error: value.error }),
      };
    case MessageType.StreamItem:
    case MessageType.CancelInvocation:
    case MessageType.Ack:
    case MessageType.Sequence:
      return { type: value.type };
    default:
      throw new ProtocolError('The message has no known type.');
  }
}

export const invocation = (target: string, args: unknown[]): string =>
  formatRecord({ type: MessageType.Invocation, target, arguments: args });

export const completionError = (invocationId: string, error: string): string =>
  formatRecord({ type: MessageType.Completion, invocationId, error });

export const ping = (): string => formatRecord({ type: MessageType.Ping });

export const close = (error?: string, allowReconnect?: boolean): string =>
  formatRecord({
    type: MessageType.Close,
    ...(error !== undefined && { error }),
    ...(allowReconnect && { allowReconnect }),
  });
