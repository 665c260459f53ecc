import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';
import { sql } from 'kysely';

import { buildApp } from '../app';
import type { Assistant } from '../assistant';
import { loadConfig, type ServerConfig } from '../config';
import type { Database } from '../db/schema';
import type { HubTimings } from '../hub/connection';
import type { PushSender } from '../push/sender';
import type { TokenData } from '../wire/account';
import { createTestDatabase } from './database';

// Fastify's injector requires the ESM-only `cookie`, which Jest cannot load. It only uses it to
// write request cookies, which these tests never send, so a plain stand-in serves.
jest.mock('cookie', () => ({
  stringifySetCookie: ({ name, value }: { name: string; value: string }) =>
    `${name}=${encodeURIComponent(value)}`,
}));

/** A clock tests move by hand, so expiry is tested without waiting. */
export interface TestClock {
  now(): number;
  advance(seconds: number): void;
}

export function createTestClock(start = Date.UTC(2025, 0, 15, 6, 0, 0)): TestClock {
  let time = start;
  return {
    now: () => time,
    advance(seconds) {
      time += seconds * 1000;
    },
  };
}

export interface TestApp {
  app: FastifyInstance;
  config: ServerConfig;
  clock: TestClock;
  /** Log lines written so far, as text. */
  logs: string[];
  /** Closes the app (once, however often called); removes what the helper made for it. */
  close(): Promise<void>;
}

export interface TestAppOptions {
  clock?: TestClock;
  pushSenders?: PushSender[];
  assistant?: Assistant;
  hubTimings?: Partial<HubTimings>;
}

/**
 * Builds the app on a fresh temporary data folder (unless `dataDir` is given) and a fresh database
 * of the suite's engine (unless `databaseUrl` is given), with no web app folder, a hand-moved
 * clock and the given settings on top. Logs are silent unless `logLevel` is overridden; whatever
 * is logged is collected in `logs`.
 */
export async function buildTestApp(
  overrides: Partial<ServerConfig> = {},
  options: TestAppOptions = {},
): Promise<TestApp> {
  const ownDir = overrides.dataDir === undefined;
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-test-'));
  const base = loadConfig({});
  const database =
    overrides.databaseUrl === undefined
      ? await createTestDatabase()
      : { url: overrides.databaseUrl, drop: async () => undefined };
  const config: ServerConfig = {
    ...base,
    dataDir,
    databaseUrl: database.url,
    webDir: path.join(dataDir, 'no-web-app'),
    logLevel: 'silent',
    ...overrides,
    rateLimits: { ...base.rateLimits, ...overrides.rateLimits },
  };
  const clock = options.clock ?? createTestClock();
  const logs: string[] = [];
  let app: FastifyInstance;
  try {
    app = await buildApp({
      config,
      now: clock.now,
      logStream: { write: (line) => void logs.push(line) },
      pushSenders: options.pushSenders,
      assistant: options.assistant,
      hubTimings: options.hubTimings,
    });
  } catch (error) {
    await database.drop();
    throw error;
  }
  let closed = false;
  return {
    app,
    config,
    clock,
    logs,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await database.drop();
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Envelope<T = unknown> {
  code: number;
  status: number;
  message: string;
  data: T;
}

export interface Answer<T = unknown> {
  httpStatus: number;
  body: Envelope<T>;
}

type Method = 'GET' | 'POST' | 'DELETE';

/** Sends a request the way the app does (JSON as "application/json-patch+json"). */
export async function call<T = unknown>(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer<T>> {
  const request: InjectOptions = {
    method,
    url,
    headers: {
      accept: '*/*',
      ...(options.body !== undefined && { 'content-type': 'application/json-patch+json' }),
      ...(options.token && { authorization: `Bearer ${options.token}` }),
      ...options.headers,
    },
    ...(options.body !== undefined && { payload: JSON.stringify(options.body) }),
  };
  const response = await app.inject(request);
  return { httpStatus: response.statusCode, body: response.json<Envelope<T>>() };
}

export type { TokenData };

export function loginWithPassword(app: FastifyInstance, email: string, password: string) {
  return call<TokenData>(app, 'POST', '/api/login/app', {
    body: { grant_type: 'password', email_address: email, password },
  });
}

export function renew(app: FastifyInstance, refreshToken: string) {
  return call<TokenData>(app, 'POST', '/api/login', {
    body: { grant_type: 'refresh_token', refresh_token: refreshToken },
  });
}

export interface NewAccount {
  email: string;
  first_name: string;
  last_name: string;
  farm_name: string;
  password: string;
  user_name: string;
  phone_no: string;
  location: string;
}

export function accountBody(overrides: Partial<NewAccount> = {}): NewAccount {
  return {
    email: 'meera@example.com',
    first_name: 'Meera',
    last_name: 'Shah',
    farm_name: 'Home Farm',
    password: 'gir-cow-42',
    user_name: '',
    phone_no: '9123456780',
    location: '',
    ...overrides,
  };
}

export function register(app: FastifyInstance, overrides: Partial<NewAccount> = {}) {
  return call<{ user_id: number }>(app, 'POST', '/api/users/register', {
    body: accountBody(overrides),
  });
}

/** The newest message the server "sent" to a recipient, read straight from the database. */
export async function lastMessageTo(app: FastifyInstance, recipient: string): Promise<string> {
  const [message] = await app.repos.outbox.latestFor(recipient, 1);
  if (!message) throw new Error(`nothing was sent to ${recipient}`);
  return message.body;
}

export function codeIn(text: string): string {
  const match = /\b(\d{6})\b/.exec(text);
  if (!match) throw new Error('no code in the message');
  return match[1];
}

/** How many rows a table holds, read straight from the database. */
export async function countRows(app: FastifyInstance, table: keyof Database): Promise<number> {
  const row = await app.engine.db
    .selectFrom(table)
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
