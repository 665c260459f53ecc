// Builds the web app (with its precompressed copies) and starts the server with the seeded demo
// farm on one port.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const packed = spawnSync(process.execPath, ['scripts/precompress.mjs', 'dist'], {
  cwd: root,
  stdio: 'inherit',
});
if (packed.status !== 0) process.exit(packed.status ?? 1);

const env = {
  ...process.env,
  TAVRIN_DEMO: '1',
  PORT: process.env.PORT ?? '8080',
  TAVRIN_DATA_DIR: process.env.TAVRIN_DATA_DIR ?? path.join(root, '.tavrin-data'),
};
// The gateway key the readings simulator delivers with, unless TAVRIN_INGEST_KEY gives one: made
// once and kept in the data folder (the file name is DEMO_INGEST_KEY_FILE of server/src/config.ts),
// where `npm run simulate` finds it.
if (!env.TAVRIN_INGEST_KEY?.trim()) {
  const file = path.join(env.TAVRIN_DATA_DIR, 'demo-ingest-key');
  fs.mkdirSync(env.TAVRIN_DATA_DIR, { recursive: true });
  if (!fs.existsSync(file)) {
    fs.writeFileSync(file, randomBytes(24).toString('base64url'), { mode: 0o600 });
  }
  env.TAVRIN_INGEST_KEY = fs.readFileSync(file, 'utf8').trim();
}
const email = env.TAVRIN_DEMO_EMAIL ?? 'demo@tavrin.app';
const password = env.TAVRIN_DEMO_PASSWORD ?? 'tavrin-demo';
const mobile = env.TAVRIN_DEMO_MOBILE ?? '9876543210';

console.log(`
Tavrin is starting on http://localhost:${env.PORT}/
  Demo sign-in: ${email} / ${password}
  or mobile ${mobile}: one-time codes are listed at http://localhost:${env.PORT}/api/demo/outbox?to=${mobile}
  Live collar readings: run "npm run simulate" in another terminal
`);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
