import {
  close,
  completionError,
  handshakeRefusal,
  handshakeResponse,
  invocation,
  MessageType,
  parseHandshakeRequest,
  parseMessage,
  ping,
  ProtocolError,
  splitRecords,
} from './protocol';

/** What a hub connection needs of its WebSocket (the `ws` socket has no bundled types). */
export interface HubSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', listener: (data: Buffer | ArrayBuffer | Buffer[]) => void): void;
  on(event: 'close', listener: () => void): void;
}

const OPEN = 1;

export interface HubTimings {
  /** How often the server pings, so the client knows it is still there. */
  pingMs: number;
  /** A client heard nothing from for this long is gone. */
  clientTimeoutMs: number;
}

export const HUB_TIMINGS: HubTimings = { pingMs: 15_000, clientTimeoutMs: 30_000 };

const CLIENT_TIMEOUT = 'Server timeout elapsed without receiving a message from the client.';

function text(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/**
 * One client on one WebSocket: the handshake, then pings out, invocations out, and whatever the
 * client sends answered as the protocol asks. Frames that arrive before `start` are kept.
 */
export class HubConnection {
  private buffered = '';
  private started = false;
  private refusal: string | null = null;
  private handshaken = false;
  private closed = false;
  private pinger: NodeJS.Timeout | null = null;
  private readonly silence: NodeJS.Timeout;
  private readonly onClose: (() => void)[] = [];

  constructor(
    private readonly socket: HubSocket,
    private readonly timings: HubTimings,
  ) {
    socket.on('message', (data) => {
      this.silence.refresh();
      this.buffered += text(data);
      if (this.started) this.read();
    });
    socket.on('close', () => this.finish());
    // Until the handshake, too: a client that never sends one is gone as well.
    this.silence = setTimeout(() => this.end(CLIENT_TIMEOUT), timings.clientTimeoutMs);
  }

  get isOpen(): boolean {
    return this.handshaken && !this.closed;
  }

  /** Runs once the socket is closed, whoever closed it. */
  whenClosed(listener: () => void): void {
    if (this.closed) listener();
    else this.onClose.push(listener);
  }

  /** Begins reading: the handshake first. */
  start(): void {
    if (this.closed) return;
    this.started = true;
    this.read();
  }

  /** Calls the client's method; nothing happens before the handshake or after the close. */
  invoke(target: string, ...args: unknown[]): void {
    if (this.isOpen) this.send(invocation(target, args));
  }

  /**
   * Closes with a close message, then the socket; `error` tells the client why. A client told it
   * may reconnect does so if it reconnects at all.
   */
  end(error?: string, allowReconnect = false): void {
    if (this.closed) return;
    if (this.handshaken) this.send(close(error, allowReconnect));
    this.closeSocket(1000);
  }

  /**
   * Refuses the connection: its handshake is answered with the reason, which the client reports
   * as the reason it could not start, and the socket closes.
   */
  refuse(reason: string): void {
    if (this.handshaken) {
      this.end(reason);
      return;
    }
    this.refusal = reason;
    this.start();
  }

  private closeSocket(code: number, reason?: string): void {
    this.finish();
    try {
      this.socket.close(code, reason);
    } catch {
      // already closing
    }
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.silence);
    if (this.pinger) clearInterval(this.pinger);
    for (const listener of this.onClose.splice(0)) listener();
  }

  private send(record: string): void {
    if (this.socket.readyState === OPEN) this.socket.send(record);
  }

  private read(): void {
    const { records, rest } = splitRecords(this.buffered);
    this.buffered = rest;
    for (const record of records) {
      if (this.closed) return;
      try {
        if (this.handshaken) this.receive(record);
        else this.handshake(record);
      } catch (error) {
        if (!(error instanceof ProtocolError)) throw error;
        if (this.handshaken) this.end(error.message);
        else {
          this.send(handshakeResponse(error.message));
          this.closeSocket(1002, error.message);
        }
      }
    }
  }

  private handshake(record: string): void {
    const refusal = handshakeRefusal(parseHandshakeRequest(record)) ?? this.refusal;
    this.send(handshakeResponse(refusal));
    if (refusal !== null) {
      this.closeSocket(this.refusal === null ? 1002 : 1008, refusal);
      return;
    }
    this.handshaken = true;
    this.pinger = setInterval(() => this.send(ping()), this.timings.pingMs);
  }

  private receive(record: string): void {
    const message = parseMessage(record);
    switch (message.type) {
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        // The hub offers the client no methods; a call that waits for its result learns so.
        if (message.invocationId !== undefined) {
          this.send(
            completionError(message.invocationId, `Unknown hub method '${message.target}'.`),
          );
        }
        return;
      case MessageType.Close:
        this.closeSocket(1000);
        return;
      default:
        // Pings only keep the connection alive; nothing else a client sends needs an answer.
        return;
    }
  }
}
