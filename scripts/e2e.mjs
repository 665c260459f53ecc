// Builds the web app once, then runs every browser journey in e2e/ with Node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (process.env.E2E_SKIP_BUILD !== '1') {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
  // The journeys then get the bundles compressed, as browsers do in use.
  run(process.execPath, ['scripts/precompress.mjs', 'dist']);
}

const files = readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('e2e', f));
if (files.length === 0) {
  console.log('no browser journeys yet');
  process.exit(0);
}
run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=2', ...files]);
