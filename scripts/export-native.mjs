// Bundles the app's JavaScript for Android and iOS, no native build: every .native file and
// native-only import has to resolve and compile, as a device build would need.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = mkdtempSync(path.join(tmpdir(), 'tavrin-native-'));

const started = Date.now();
const r = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
  // the asset listing runs to dozens of lines; a failure still shows on stderr
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
rmSync(out, { recursive: true, force: true });

const seconds = ((Date.now() - started) / 1000).toFixed(0);
if (r.status !== 0) {
  console.error(`native bundles failed after ${seconds} s`);
  process.exit(r.status ?? 1);
}
console.log(`native bundles for android and ios built in ${seconds} s`);
