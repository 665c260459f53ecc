import { randomBytes } from 'node:crypto';

import websocket from '@fastify/websocket';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { badRequest, notFound } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { GTP_MESSAGE, HUB_PATH, type GtpMessage } from '../wire/chat';
import { HUB_TIMINGS, HubConnection, type HubSocket, type HubTimings } from './connection';

const HubQuery = Type.Object({ conversationId: Type.String({ minLength: 1, maxLength: 64 }) });
type HubQueryString = Static<typeof HubQuery>;

const CONVERSATION_NOT_FOUND = 'Conversation not found.';
/** Questions are small; a client that sends more than this is not the app. */
const MAX_FRAME_BYTES = 64 * 1024;

export const conversationTopic = (sid: string): string => `chat_${sid}`;

export interface ChatHub {
  /** Hands a message to the conversation's connections, in whichever process they are. */
  publish(sid: string, message: GtpMessage): Promise<void>;
  /** How many connections of the conversation this process holds. */
  connectionCount(sid: string): number;
}

declare module 'fastify' {
  interface FastifyInstance {
    chatHub: ChatHub;
  }
}

interface Room {
  connections: Set<HubConnection>;
  /** Resolves once this process hears the conversation's topic. */
  listening: Promise<() => void>;
}

/**
 * The real-time hub, spoken by the official SignalR client: negotiation, then the JSON hub
 * protocol over a WebSocket. The conversation id in the query is the only key, as the app gives
 * the hub no token. Answers travel on the database's channel, so a question taken by one process
 * reaches a connection held by another.
 */
export async function registerChatHub(
  app: FastifyInstance,
  timings: HubTimings = HUB_TIMINGS,
): Promise<void> {
  const { channel } = app.engine;
  const rooms = new Map<string, Room>();
  const live = new Set<HubConnection>();

  const deliver = (connections: Set<HubConnection>, text: string) => {
    let message: GtpMessage;
    try {
      message = JSON.parse(text) as GtpMessage;
    } catch {
      return;
    }
    for (const connection of connections) connection.invoke(GTP_MESSAGE, message);
  };

  function join(sid: string, connection: HubConnection): Promise<unknown> {
    let room = rooms.get(sid);
    if (!room) {
      const connections = new Set<HubConnection>();
      const listening = channel.subscribe(conversationTopic(sid), (text) =>
        deliver(connections, text),
      );
      room = { connections, listening };
      rooms.set(sid, room);
    }
    const joined = room;
    joined.connections.add(connection);
    connection.whenClosed(() => {
      joined.connections.delete(connection);
      if (joined.connections.size > 0 || rooms.get(sid) !== joined) return;
      rooms.delete(sid);
      joined.listening.then(
        (stop) => stop(),
        () => undefined,
      );
    });
    return joined.listening;
  }

  app.decorate('chatHub', {
    publish: (sid, message) => channel.publish(conversationTopic(sid), JSON.stringify(message)),
    connectionCount: (sid) => rooms.get(sid)?.connections.size ?? 0,
  } satisfies ChatHub);

  await app.register(async (hub) => {
    await hub.register(websocket, {
      options: { maxPayload: MAX_FRAME_BYTES },
      // Clients are told they may come back, so they reconnect to whichever process remains.
      preClose(done) {
        for (const connection of [...live]) connection.end(undefined, true);
        this.websocketServer.close();
        done();
      },
    });
    const r = hub.withTypeProvider<TypeBoxTypeProvider>();

    r.post(`${HUB_PATH}/negotiate`, { schema: { querystring: HubQuery } }, async (request) => {
      if (!(await app.repos.conversations.exists(request.query.conversationId))) {
        throw notFound(CONVERSATION_NOT_FOUND);
      }
      // The hub keeps nothing of a negotiation: the socket may reach another process.
      return {
        negotiateVersion: 1,
        connectionId: randomBytes(16).toString('base64url'),
        connectionToken: randomBytes(16).toString('base64url'),
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      };
    });

    r.route<{ Querystring: HubQueryString }>({
      method: 'GET',
      url: HUB_PATH,
      schema: { querystring: HubQuery },
      handler: async () => {
        throw badRequest('Connect to the hub with a WebSocket, after negotiating.');
      },
      wsHandler: (socket, request) => {
        const connection = new HubConnection(socket as HubSocket, timings);
        live.add(connection);
        connection.whenClosed(() => live.delete(connection));
        const sid = request.query.conversationId;
        const open = async () => {
          if (!(await app.repos.conversations.exists(sid))) {
            connection.refuse(CONVERSATION_NOT_FOUND);
            return;
          }
          // Listening before the handshake ends: the app sends its question once connected.
          await join(sid, connection);
          connection.start();
        };
        open().catch((error: unknown) => {
          request.log.warn({ err: error }, 'hub connection failed');
          connection.refuse('The server cannot take the connection now.');
        });
      },
    });
  });
}
