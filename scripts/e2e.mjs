// Builds the web app once, then runs every browser journey in e2e/ with Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// A build of its own (E2E_WEB_DIR) lets several runs on one machine go at once.
const webDir = process.env.E2E_WEB_DIR ?? 'dist';
if (process.env.E2E_SKIP_BUILD !== '1') {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir]);
  // The journeys then get the bundles compressed, as browsers do in use.
  run(process.execPath, ['scripts/precompress.mjs', webDir]);
}

const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('e2e', f));
if (files.length === 0) {
  console.log('no browser journeys yet');
  process.exit(0);
}
const only = process.argv.slice(2);
run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=2', ...(only.length > 0 ? only : files)],
  { E2E_WEB_DIR: path.resolve(root, webDir) },
);
