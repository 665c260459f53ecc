import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';

import { formBody, textQuestion } from '../testing/chat';
import { createTestDatabase, type TestDatabase } from '../testing/database';
import { GTP_MESSAGE, HUB_PATH, type GtpMessage } from '../wire/chat';

// Worker processes load the TypeScript sources through tsx, as `npm run server` does.
const ROOT = path.resolve(__dirname, '../../..');
const SERVER = path.join(ROOT, 'server/src/server.ts');

jest.setTimeout(60_000);

/** A POST on a connection of its own, so the primary hands each request to the next worker. */
function post(
  base: string,
  route: string,
  body: unknown,
): Promise<{ code: number; data: { refresh_token: string } }> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const request = http.request(
      `${base}${route}`,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', connection: 'close' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** A request on a connection of its own, answered with the envelope. */
function send<T>(
  base: string,
  route: string,
  headers: Record<string, string>,
  payload: string | Buffer,
): Promise<{ code: number; data: T }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}${route}`,
      { method: 'POST', agent: false, headers: { ...headers, connection: 'close' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

function start(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match && /2 worker processes/.test(output)) resolve({ child, base: match[1] });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
}

let dataDir: string;
let database: TestDatabase;
let server: { child: ChildProcess; base: string };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-workers-'));
  database = await createTestDatabase(false);
  server = await start({
    PORT: '0',
    HOST: '127.0.0.1',
    TAVRIN_WORKERS: '2',
    TAVRIN_DATA_DIR: dataDir,
    TAVRIN_WEB_DIR: path.join(dataDir, 'no-web-app'),
    TAVRIN_DEMO: '1',
    TAVRIN_LOG_LEVEL: 'silent',
    TAVRIN_REFRESH_GRACE: '0',
    TAVRIN_RATE_SIGNIN_PER_ACCOUNT: '4',
    ...(database.url && { DATABASE_URL: database.url }),
  });
});

afterAll(async () => {
  if (server?.child.exitCode === null) {
    const stopped = new Promise((resolve) => server.child.once('exit', resolve));
    server.child.kill('SIGTERM');
    await stopped;
  }
  await database?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('refuses a refresh token reused in another worker process', async () => {
  const login = await post(server.base, '/api/login/app', {
    grant_type: 'password',
    email_address: 'demo@tavrin.app',
    password: 'tavrin-demo',
  });
  expect(login.code).toBe(200);
  const renewal = { grant_type: 'refresh_token', refresh_token: login.data.refresh_token };
  expect((await post(server.base, '/api/login', renewal)).code).toBe(200);
  // Two more tries land on both workers; each knows the token was replaced.
  expect((await post(server.base, '/api/login', renewal)).code).toBe(401);
  expect((await post(server.base, '/api/login', renewal)).code).toBe(401);
});

it('counts sign-in failures of every worker against one limit', async () => {
  const wrong = { grant_type: 'password', email_address: 'nobody@example.com', password: 'x' };
  const codes: number[] = [];
  for (let i = 0; i < 6; i++) codes.push((await post(server.base, '/api/login/app', wrong)).code);
  // Counted in each process alone, the six would split three and three and none be refused.
  expect(codes).toEqual([400, 400, 400, 400, 429, 429]);
});

it('creates the generated token secret once when processes start together', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-secret-'));
  const script = `const { resolveTokenSecret } = require(${JSON.stringify(
    path.join(ROOT, 'server/src/auth/secret.ts'),
  )}); process.stdout.write(resolveTokenSecret(null, ${JSON.stringify(folder)}));`;
  try {
    const runs = spawnSync(
      'bash',
      [
        '-c',
        `for i in 1 2 3 4 5 6; do "${process.execPath}" --import tsx -e '${script}' > "${folder}/out.$i" & done; wait`,
      ],
      { cwd: ROOT },
    );
    expect(runs.status).toBe(0);
    const secrets = [1, 2, 3, 4, 5, 6].map((i) => fs.readFileSync(`${folder}/out.${i}`, 'utf8'));
    expect(secrets[0]).toMatch(/^[\w-]{64}$/);
    expect(new Set(secrets).size).toBe(1);
    expect(fs.readdirSync(folder).filter((name) => !name.startsWith('out.'))).toEqual([
      'token-secret',
    ]);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

it('brings answers to the hub connection whichever worker took the question', async () => {
  const login = await send<{ access_token: string }>(
    server.base,
    '/api/login/app',
    { 'content-type': 'application/json' },
    JSON.stringify({
      grant_type: 'password',
      email_address: 'demo@tavrin.app',
      password: 'tavrin-demo',
    }),
  );
  const auth = { authorization: `Bearer ${login.data.access_token}` };
  const conversation = await send<{ conversation_sid: string }>(
    server.base,
    '/api/conversation',
    { ...auth, 'content-type': 'application/json' },
    '{}',
  );
  const sid = conversation.data.conversation_sid;
  const hub = new HubConnectionBuilder()
    .withUrl(`${server.base}${HUB_PATH}?conversationId=${sid}`)
    .configureLogging(LogLevel.None)
    .build();
  let received: GtpMessage[] = [];
  let stopped: () => void = () => undefined;
  hub.on(GTP_MESSAGE, (message: GtpMessage) => {
    received.push(message);
    if (typeof message === 'object' && 'stop' in message) stopped();
  });
  await hub.start();
  try {
    // The primary hands connections to the workers in turn: of two questions, one is taken by
    // a worker that does not hold the hub connection.
    for (const question of ['How is Gauri?', 'And Lali?']) {
      received = [];
      const answered = new Promise<void>((resolve) => (stopped = resolve));
      const { payload, contentType } = formBody(textQuestion(question));
      const asked = await send(
        server.base,
        `/api/conversation/${sid}/message`,
        { ...auth, 'content-type': contentType },
        payload,
      );
      expect(asked.code).toBe(200);
      await answered;
      expect(received.length).toBeGreaterThan(1);
      expect(received.slice(0, -1).every((piece) => typeof piece === 'string')).toBe(true);
    }
  } finally {
    await hub.stop();
  }
});
