import cluster from 'node:cluster';
import { EventEmitter } from 'node:events';

/**
 * Messages between the server processes of one database: a message published on a topic
 * reaches every subscriber of that topic in every process, the publisher's own included.
 */
export interface Channel {
  publish(topic: string, message: string): Promise<void>;
  /** Resolves, with the way to stop listening, once messages published from then on arrive. */
  subscribe(topic: string, listener: (message: string) => void): Promise<() => void>;
  close(): Promise<void>;
}

interface Relayed {
  tavrinChannel: { topic: string; message: string };
}

const isRelayed = (value: unknown): value is Relayed =>
  typeof value === 'object' && value !== null && 'tavrinChannel' in value;

/**
 * The channel of an embedded database: an emitter in this process. Worker processes of one
 * server hand their messages to the primary, which passes them to every worker.
 */
export function createLocalChannel(): Channel {
  const emitter = new EventEmitter();
  emitter.setMaxListeners(0);
  const deliver = (topic: string, message: string) => emitter.emit(topic, message);
  const fromPrimary = (value: unknown) => {
    if (isRelayed(value)) deliver(value.tavrinChannel.topic, value.tavrinChannel.message);
  };
  if (cluster.isWorker) process.on('message', fromPrimary);
  return {
    async publish(topic, message) {
      if (cluster.isWorker && process.send) {
        process.send({ tavrinChannel: { topic, message } } satisfies Relayed);
      } else deliver(topic, message);
    },
    async subscribe(topic, listener) {
      emitter.on(topic, listener);
      return () => void emitter.off(topic, listener);
    },
    async close() {
      emitter.removeAllListeners();
      if (cluster.isWorker) process.off('message', fromPrimary);
    },
  };
}

/** In the primary of a server with worker processes: passes each worker's messages to all. */
export function relayBetweenWorkers(): void {
  cluster.on('message', (_worker, value: unknown) => {
    if (!isRelayed(value)) return;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.send(value);
  });
}
