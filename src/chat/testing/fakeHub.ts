/** A stand-in for the SignalR client: records what the chat builds and lets a test speak as the hub. */
export class FakeConnection {
  /**
   * One handler for each event name: registering a second replaces the first.
   */
  readonly handlers = new Map<string, (argument: unknown) => void>();
  failStart = false;
  state: 'new' | 'connected' | 'stopped' = 'new';
  readonly start = jest.fn(async () => {
    // A failed start rejects and leaves the state at 'new'.
    if (this.failStart) throw new Error('no hub');
    this.state = 'connected';
  });
  readonly stop = jest.fn(async () => {
    this.state = 'stopped';
  });
  readonly on = jest.fn((name: string, handler: (argument: unknown) => void) => {
    this.handlers.set(name, handler);
  });
  readonly off = jest.fn((name: string, handler: (argument: unknown) => void) => {
    // Removes the handler only when given the very function that was registered, so a test notices
    // if the chat passes a different one.
    if (this.handlers.get(name) === handler) this.handlers.delete(name);
  });

  /** The hub calls "GtpMessage" with one argument. */
  say(argument: unknown) {
    // Without a registered handler, before the chat listens or after it has let go, the argument
    // is dropped silently.
    this.handlers.get('GtpMessage')?.(argument);
  }
}

export interface BuiltWith {
  url: string;
  reconnect: unknown[];
  logLevel: unknown;
}

/**
 * Shared by all the builders: every build appends one entry to both arrays, so the same index
 * gives a connection and the settings it was built with.
 */
export const fakeHub = {
  connections: [] as FakeConnection[],
  builds: [] as BuiltWith[],
  failNextStart: false,
  // Throws rather than returning undefined, so a test that expected a connection fails with a
  // clear message.
  get last(): FakeConnection {
    const connection = this.connections[this.connections.length - 1];
    if (!connection) throw new Error('no hub connection was built');
    return connection;
  },
  reset() {
    this.connections.length = 0;
    this.builds.length = 0;
    this.failNextStart = false;
  },
};

export const LogLevel = { Information: 2 } as const;

/**
 * Each step stores its argument and returns the builder, which allows the chained calls; nothing
 * is recorded in fakeHub until build.
 */
export class HubConnectionBuilder {
  private built: BuiltWith = { url: '', reconnect: [], logLevel: undefined };
  withUrl(url: string) {
    this.built.url = url;
    return this;
  }
  withAutomaticReconnect(...args: unknown[]) {
    this.built.reconnect = args;
    return this;
  }
  configureLogging(level: unknown) {
    this.built.logLevel = level;
    return this;
  }
  build() {
    const connection = new FakeConnection();
    connection.failStart = fakeHub.failNextStart;
    // The flag is used up by one build: the connection after the failing one starts normally.
    fakeHub.failNextStart = false;
    fakeHub.builds.push(this.built);
    fakeHub.connections.push(connection);
    return connection;
  }
}
