import type { Channel } from '../db/channel';
import type { PushMessage } from './message';
import type { PushSender } from './sender';

const TOPIC = 'push_web';

interface Relayed {
  token: string;
  message: PushMessage;
}

/**
 * The browsers subscribed to this process's stream, by token. A message published by any
 * process reaches the process that holds the browser's stream through the database's channel.
 */
export interface WebPushHub {
  attach(token: string, deliver: (message: PushMessage) => void): () => void;
  close(): Promise<void>;
}

export async function createWebPushHub(channel: Channel): Promise<WebPushHub> {
  const streams = new Map<string, Set<(message: PushMessage) => void>>();
  const stop = await channel.subscribe(TOPIC, (text) => {
    let relayed: Relayed;
    try {
      relayed = JSON.parse(text) as Relayed;
    } catch {
      return;
    }
    for (const deliver of streams.get(relayed.token) ?? []) deliver(relayed.message);
  });
  return {
    attach(token, deliver) {
      const set = streams.get(token) ?? new Set();
      set.add(deliver);
      streams.set(token, set);
      return () => {
        set.delete(deliver);
        if (set.size === 0) streams.delete(token);
      };
    },
    async close() {
      stop();
      streams.clear();
    },
  };
}

/** Hands the message to every process; a browser not connected at that moment misses it. */
export function createWebPushSender(channel: Channel): PushSender {
  return {
    channel: 'web',
    async send(token, message) {
      try {
        await channel.publish(TOPIC, JSON.stringify({ token, message } satisfies Relayed));
        return 'sent';
      } catch {
        return 'retry';
      }
    },
  };
}
