/*
 * Runs the server on a real local port and talks to its hub with the SignalR client, while a
 * scripted assistant supplies the answers. A question goes in through ask, and its answer comes
 * back piece by piece on the clients connected to that conversation, ending with a stop message.
 * The app, assistant, token and client list are shared variables that start and beforeEach set
 * anew, so start must run before anything connects. Timers are real here, which is why the
 * keep-alive tests shorten the intervals.
 */
import type { Socket } from 'node:net';

import {
  HttpTransportType,
  HubConnectionState,
  type HubConnectionBuilder,
} from '@microsoft/signalr';

import { APOLOGY } from '../../chat/answers';
import { testEngine } from '../../testing/database';
import { buildTestApp, call, type TestApp } from '../../testing/helpers';
import {
  ask,
  chatClient,
  scriptedAssistant,
  signedIn,
  startConversation,
  textQuestion,
  type ChatClient,
  type ScriptedAssistant,
} from '../../testing/chat';
import type { HubTimings } from '../connection';

let t: TestApp;
let assistant: ScriptedAssistant;
let token: string;
let clients: ChatClient[];

/**
 * Left out of the file-wide beforeEach because the keep-alive tests each start the server with
 * their own timings.
 */
async function start(hubTimings: Partial<HubTimings> = {}) {
  assistant = scriptedAssistant();
  t = await buildTestApp({}, { assistant, hubTimings });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  token = await signedIn(t.app);
}

/** A connected client of the conversation, stopped after the test. */
async function connect(sid: string, configure?: Parameters<typeof chatClient>[2]) {
  const client = chatClient(t.app, sid, configure);
  // Listed before it starts, so afterEach stops the client even when the start fails.
  clients.push(client);
  await client.connection.start();
  return client;
}

beforeEach(() => {
  clients = [];
});
afterEach(async () => {
  // Clients stop before the server closes; otherwise the shutdown would set them reconnecting to a
  // server that is gone.
  await Promise.all(clients.map((client) => client.connection.stop()));
  await t.close();
});

/** Resolves on the client's next change of state among the ones given. */
const next = (client: ChatClient, event: 'reconnecting' | 'reconnected' | 'close') =>
  new Promise<Error | string | undefined>((resolve) => {
    // The client offers no way to take these handlers off again, but a promise settles once, so
    // later events change nothing. Call this before the action that causes the event, or the event
    // may pass unheard.
    if (event === 'close') client.connection.onclose(resolve);
    else if (event === 'reconnecting') client.connection.onreconnecting(resolve);
    else client.connection.onreconnected(resolve);
  });

describe('the hub', () => {
  beforeEach(() => start());

  it('streams the answer to the conversation in order, then stop', async () => {
    assistant.answerWith = () => [
      { text: 'Gauri ' },
      { text: 'is ' },
      { file: '/image_store/answer.mp3' },
      { text: 'well.' },
    ];
    const sid = await startConversation(t.app, token);
    const client = await connect(sid);
    expect(client.connection.state).toBe(HubConnectionState.Connected);
    expect((await ask(t.app, token, sid, textQuestion('How is Gauri?'))).body.code).toBe(200);
    // The assistant gave the file as a bare path; the client receives a complete address, in its
    // place between the texts.
    expect(await client.untilStop()).toEqual([
      'Gauri ',
      'is ',
      { file: 'http://localhost:80/image_store/answer.mp3' },
      'well.',
      { stop: true },
    ]);
  });

  it('apologises when the assistant fails, then stops', async () => {
    assistant.answerWith = () => [{ text: 'Gauri' }, new Error('model unavailable')];
    const sid = await startConversation(t.app, token);
    const client = await connect(sid);
    await ask(t.app, token, sid, textQuestion('How is Gauri?'));
    // Text already sent cannot be taken back, so the apology follows it after a blank line. When
    // the assistant fails before any text, as below, the apology comes alone.
    expect(await client.untilStop()).toEqual(['Gauri', `\n\n${APOLOGY}`, { stop: true }]);

    assistant.answerWith = () => [new Error('model unavailable')];
    // Emptied in place, so the first answer and its stop are not counted with the second.
    client.received.length = 0;
    await ask(t.app, token, sid, textQuestion('And Lali?'));
    expect(await client.untilStop()).toEqual([APOLOGY, { stop: true }]);
  });

  it('keeps two conversations apart', async () => {
    // The answer repeats the question's text, so a piece sent to the wrong conversation would show
    // in the comparison.
    assistant.answerWith = (question) => [{ text: `about ${question.text}` }];
    const [first, second] = [
      await startConversation(t.app, token),
      await startConversation(t.app, token),
    ];
    const [one, two] = [await connect(first), await connect(second)];
    await ask(t.app, token, first, textQuestion('Gauri'));
    await ask(t.app, token, second, textQuestion('Lali'));
    expect(await one.untilStop()).toEqual(['about Gauri', { stop: true }]);
    expect(await two.untilStop()).toEqual(['about Lali', { stop: true }]);
  });

  it('brings the answer to every connection of the conversation', async () => {
    const sid = await startConversation(t.app, token);
    const [one, two] = [await connect(sid), await connect(sid)];
    expect(t.app.chatHub.connectionCount(sid)).toBe(2);
    await ask(t.app, token, sid, textQuestion('How is Gauri?'));
    // With no answerWith set, the scripted assistant answers in two pieces, 'Hel' and 'lo'.
    expect(await one.untilStop()).toEqual(['Hel', 'lo', { stop: true }]);
    expect(await two.untilStop()).toEqual(['Hel', 'lo', { stop: true }]);
  });

  it('lets go of a connection the client stops', async () => {
    const sid = await startConversation(t.app, token);
    const client = await connect(sid);
    const closed = next(client, 'close');
    await client.connection.stop();
    // A close the client asked for carries no error. The loop below has no limit of its own, so a
    // connection the server never releases fails the test through Jest's timeout.
    expect(await closed).toBeUndefined();
    // The server hears of the close a moment after the client has closed.
    while (t.app.chatHub.connectionCount(sid) > 0) await new Promise((r) => setTimeout(r, 10));
  });

  it('reconnects after the server drops the socket, and answers there', async () => {
    const sockets: Socket[] = [];
    // Added before the client connects, so the first upgrade is caught too. The client's
    // reconnection is the second, hence the length of 2 below.
    t.app.server.on('upgrade', (_request, socket: Socket) => sockets.push(socket));
    const sid = await startConversation(t.app, token);
    const client = await connect(sid);
    const reconnecting = next(client, 'reconnecting');
    const reconnected = next(client, 'reconnected');
    // Destroying the raw socket skips the WebSocket closing handshake, so the client sees a broken
    // connection and not a farewell.
    sockets[0].destroy();
    await reconnecting;
    await reconnected;
    expect(sockets).toHaveLength(2);
    await ask(t.app, token, sid, textQuestion('Still there?'));
    expect(await client.untilStop()).toEqual(['Hel', 'lo', { stop: true }]);
  });

  it('tells its clients to come back when the server shuts down', async () => {
    const sid = await startConversation(t.app, token);
    const client = await connect(sid);
    const reconnecting = next(client, 'reconnecting');
    await t.app.close();
    // The client goes to reconnecting rather than closed, and without an error, unlike after a
    // broken connection.
    expect(await reconnecting).toBeUndefined();
  });

  describe('refuses an unknown conversation', () => {
    it('on negotiation, with a failure envelope', async () => {
      const { httpStatus, body } = await call(
        t.app,
        'POST',
        '/SignalSocket/negotiate?negotiateVersion=1&conversationId=0123456789abcdef0123456789abcdef',
      );
      expect([httpStatus, body]).toEqual([
        404,
        { code: 404, status: 404, message: 'Conversation not found.', data: null },
      ]);
      // Built directly and not listed in clients: the start is refused, so there is no connection
      // to stop.
      const client = chatClient(t.app, 'made-up');
      await expect(client.connection.start()).rejects.toThrow(/404/);
    });

    it('on the socket, by closing it with the reason', async () => {
      // Skipping negotiation, which SignalR allows only with WebSockets, gets past the 404 of the
      // test above, so the socket itself has to refuse.
      const client = chatClient(t.app, 'made-up', undefined, {
        skipNegotiation: true,
        transport: HttpTransportType.WebSockets,
      });
      await expect(client.connection.start()).rejects.toThrow(
        'Server returned handshake error: Conversation not found.',
      );
    });
  });

  it('answers a plain request for the hub with a failure envelope', async () => {
    const sid = await startConversation(t.app, token);
    // The conversation exists, so the 400 can only be about the missing WebSocket upgrade.
    const { httpStatus, body } = await call(t.app, 'GET', `/SignalSocket?conversationId=${sid}`);
    expect([httpStatus, body]).toEqual([
      400,
      {
        code: 400,
        status: 400,
        message: 'Connect to the hub with a WebSocket, after negotiating.',
        data: null,
      },
    ]);
  });

  it('negotiates the WebSocket transport with a token for the connection', async () => {
    const sid = await startConversation(t.app, token);
    const response = await t.app.inject({
      method: 'POST',
      url: `/SignalSocket/negotiate?negotiateVersion=1&conversationId=${sid}`,
    });
    const body = response.json<Record<string, unknown>>();
    expect(body).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
    // From version 1 of the negotiation the two differ: the id may be shown to others, while the
    // token is what opens the connection.
    expect(body.connectionId).not.toBe(body.connectionToken);
  });
});

describe('keeping the connection alive', () => {
  const SERVER_TIMEOUT_MS = 1000;
  // The client gives up after 1 s without hearing the server, and pings every 100 ms so that the
  // server keeps hearing it.
  const impatient = (builder: HubConnectionBuilder) =>
    builder.withServerTimeout(SERVER_TIMEOUT_MS).withKeepAliveInterval(100);

  it('stays connected while the server pings more often than the client waits', async () => {
    await start({ pingMs: 50 });
    const client = await connect(await startConversation(t.app, token), impatient);
    let left = false;
    client.connection.onreconnecting(() => (left = true));
    // Three full waits of the client, 3 s in all; with a ping every 50 ms, some 20 fall within
    // each wait.
    await new Promise((resolve) => setTimeout(resolve, SERVER_TIMEOUT_MS * 3));
    expect([left, client.connection.state]).toEqual([false, HubConnectionState.Connected]);
  });

  it('is given up by a client that hears no pings for longer than it waits', async () => {
    // The first ping would come after 60 s, long after the client's wait of 1 s is over.
    await start({ pingMs: 60_000 });
    const client = await connect(await startConversation(t.app, token), impatient);
    expect(String(await next(client, 'reconnecting'))).toMatch(/Server timeout elapsed/);
  });

  it('closes a client it has not heard from', async () => {
    await start({ clientTimeoutMs: 1000 });
    const sid = await startConversation(t.app, token);
    // The client's own pings are 60 s apart, so after the handshake the server hears nothing
    // within its 1 s limit.
    const client = await connect(sid, (builder) => builder.withKeepAliveInterval(60_000));
    // Waits for 'close', not 'reconnecting': this timeout ends the connection for good, and the
    // server's reason reaches the client in the error.
    const closed = await next(client, 'close');
    expect(String(closed)).toMatch(/Server timeout elapsed without receiving a message/);
  });
});

// Two app instances stand for the two processes. They share a database and data folder, and the
// test is skipped unless the engine is Postgres.
(testEngine() === 'postgres' ? it : it.skip)(
  'brings the answer from the process that took the question to the one holding the connection',
  async () => {
    await start();
    const other = await buildTestApp({
      databaseUrl: t.config.databaseUrl,
      dataDir: t.config.dataDir,
    });
    try {
      await other.app.listen({ port: 0, host: '127.0.0.1' });
      const sid = await startConversation(t.app, token);
      // Connected to the second app, which connect cannot do since it uses the first; the question
      // below goes to the first.
      const client = chatClient(other.app, sid);
      clients.push(client);
      await client.connection.start();
      await ask(t.app, token, sid, textQuestion('How is Gauri?'));
      expect(await client.untilStop()).toEqual(['Hel', 'lo', { stop: true }]);
      expect(assistant.questions).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, since afterEach closes only the first app. The
      // clients stop before their server does, and the emptied list leaves afterEach nothing to
      // stop again.
      await Promise.all(clients.map((client) => client.connection.stop()));
      clients = [];
      await other.close();
    }
  },
);
