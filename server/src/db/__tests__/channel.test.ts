/*
 * Exercises the message channel of two engines opened on the same database, within one test
 * process. Each test starts with a new directory, database and pair of engines, so no subscription
 * outlives it. The tests subscribe first and publish afterwards, and the helper below turns the
 * next message of a topic into a promise they can await.
 */
import type { Engine } from '../engine';
import { openEngine } from '../open';
import { createTestDatabase, testEngine, type TestDatabase } from '../../testing/database';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let dir: string;
let database: TestDatabase;
let engines: Engine[];

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-channel-'));
  database = await createTestDatabase();
  // Two servers on one database, as two worker processes would be.
  engines = await Promise.all(
    [1, 2].map(() => openEngine({ databaseUrl: database.url, dataDir: dir })),
  );
});

afterEach(async () => {
  // Engines close first, so no connection is open when the database is dropped and its directory
  // removed.
  await Promise.all(engines.map((engine) => engine.close()));
  await database.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The next message of a topic, once listening has begun. */
async function next(engine: Engine, topic: string): Promise<{ message: Promise<string> }> {
  let resolve: (message: string) => void = () => undefined;
  const message = new Promise<string>((done) => (resolve = done));
  const stop = await engine.channel.subscribe(topic, (text) => {
    stop();
    resolve(text);
  });
  // The promise is wrapped in an object because an async function returning it bare would make the
  // caller's await last until a message came, before the test had published one.
  return { message };
}

it('brings a message to the subscribers of its topic only', async () => {
  const [publisher] = engines;
  const heard: string[] = [];
  await publisher.channel.subscribe('other-topic', (message) => heard.push(message));
  const arriving = await next(publisher, 'chat-7');
  await publisher.channel.publish('chat-7', '{"text":"Namaste"}');
  expect(await arriving.message).toBe('{"text":"Namaste"}');
  expect(heard).toEqual([]);
});

it('hears a topic again after everyone stopped listening to it', async () => {
  // A local channel delivers through its own emitter, so outside PostgreSQL one engine plays both
  // parts.
  const [publisher, listener] = testEngine() === 'postgres' ? engines : [engines[0], engines[0]];
  const heard: string[] = [];
  const stop = await listener.channel.subscribe('chat-9', (message) => heard.push(message));
  stop();
  await publisher.channel.publish('chat-9', 'unheard');
  const arriving = await next(listener, 'chat-9');
  await publisher.channel.publish('chat-9', 'heard');
  expect(await arriving.message).toBe('heard');
  expect(heard).toEqual([]);
});

const onPostgres = testEngine() === 'postgres' ? it : it.skip;

onPostgres('reaches a subscriber of another server process on PostgreSQL', async () => {
  const [publisher, listener] = engines;
  const arriving = await next(listener, 'chat-8');
  await publisher.channel.publish('chat-8', 'answer');
  expect(await arriving.message).toBe('answer');
});
