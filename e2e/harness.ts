/*
 * Gives a test file its own running app: a server process on a free loopback port with a temporary
 * data folder, and a headless Chromium. `journey` ties both to the runner's hooks and hands them
 * out through getters. `startServer` returns only once the server answers, and the `stop` it
 * provides ends the process and deletes the folder. `phone` and `latestCode` then work on these
 * two, opening a window and reading codes from the demo outbox.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = path.resolve(__dirname, '..');

export interface RunningServer {
  url: string;
  api: string;
  dataDir: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 makes the system pick an unused port. The probe is closed before the number is passed
    // on, because the server has to bind that port itself.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A child that has exited will not answer any more, so its output is reported at once instead
    // of after the full 30 seconds.
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      const res = await fetch(`${url}/api/users/register/check_unique_email`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json-patch+json' },
        body: JSON.stringify({ email: 'probe@example.com' }),
      });
      // A 2xx answer ends the wait; another status or a refused connection leads to the next try
      // 200 ms later.
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start:\n${output()}`);
}

/** Starts the real server on a free loopback port with a fresh demo database. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavrin-e2e-'));
  // `env` is spread last and wins over the settings before it. PORT and HOST should stay as set
  // here, since `url` below is built from the same port and address.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TAVRIN_DATA_DIR: dataDir,
      TAVRIN_DEMO: '1',
      TAVRIN_LOG_LEVEL: 'warn',
      // a separate build lets several people run journeys at once
      TAVRIN_WEB_DIR: process.env.E2E_WEB_DIR ?? path.join(root, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Both outputs are kept as text so that a failed start can show what the server printed.
  child.stdout?.on('data', (d) => (out += String(d)));
  child.stderr?.on('data', (d) => (out += String(d)));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, child, () => out);
  return {
    url,
    api: `${url}/api`,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // The exit listener is attached before the signal, so a quick exit is not missed. After 5
        // seconds without an exit code SIGKILL follows; for a child that a signal has already
        // ended, that call does nothing.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  // A CHROMIUM_PATH that names no existing file is passed over silently. The search then goes
  // folder by folder, so an earlier PATH folder wins even when it holds only the last of the three
  // names.
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface BrowserOptions {
  /**
   * A Y4M video (see fakeCamera.ts) that the browser's camera shows instead of a real device;
   * camera requests are then granted without asking.
   */
  fakeCamera?: string;
}

export async function launchBrowser({ fakeCamera }: BrowserOptions = {}): Promise<Browser> {
  const camera = fakeCamera
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCamera}`,
      ]
    : [];
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...camera,
    ],
  });
}

/**
 * A phone-sized window, as the app's users have. `mobile` makes it a phone's browser as well:
 * the page's viewport tag applies, and a page wider than the window is zoomed out to fit.
 */
export async function phone(
  browser: Browser,
  { mobile = false }: { mobile?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // A new context has its own cookies and storage, so each phone starts signed out. The caller
  // closes it.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: mobile,
  });
  const page = await context.newPage();
  return { context, page };
}

interface OutboxMessage {
  channel: string;
  recipient: string;
  text: string;
}

/** The newest one-time code the server sent to an address or mobile number. */
export async function latestCode(server: RunningServer, to: string): Promise<string> {
  const res = await fetch(`${server.api}/demo/outbox?to=${encodeURIComponent(to)}`);
  const envelope = (await res.json()) as { data?: OutboxMessage[] };
  const text = envelope.data?.[0]?.text ?? '';
  // The word boundaries demand exactly six digits on their own: "code 123456" gives 123456, while
  // a ten-digit mobile number gives nothing. An empty outbox ends in the error below too.
  const code = /\b(\d{6})\b/.exec(text)?.[1];
  if (!code) throw new Error(`no code sent to ${to}`);
  return code;
}

/**
 * Values set in the environment reach the server as well, because `startServer` passes
 * `process.env` on.
 */
export const demo = {
  email: process.env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.app',
  password: process.env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo',
  mobile: process.env.TAVRIN_DEMO_MOBILE ?? '9876543210',
};

export interface Journey {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** A fresh server (own demo database) and browser for one test file, stopped after it. */
export function journey(
  env: Record<string, string> = {},
  browserOptions: BrowserOptions = {},
): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startServer(env);
    browser = await launchBrowser(browserOptions);
  });
  // The browser goes first, while its server still runs. The optional calls cover a start that
  // failed halfway and left one of the two unset.
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    // A getter, because `journey` returns while the module loads, before the hook has run. Read
    // `suite.server` inside a test; taking it apart at the top of the file would throw.
    get server() {
      if (!server) throw new Error('the server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}
