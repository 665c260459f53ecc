import { execFileSync } from 'child_process';
import path from 'path';

// The time zone is fixed per process, so each zone gets a Node process of its own.
function formatIn(timeZone: string, stored: string[]): string[] {
  const root = path.resolve(__dirname, '../../../..');
  const script = `import { timeFormat } from './src/ui/form/dates.ts';
console.log(JSON.stringify(${JSON.stringify(stored)}.map(timeFormat)));`;
  const out = execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), '-e', script],
    {
      cwd: root,
      env: { ...process.env, TZ: timeZone },
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as string[];
}

it.each([
  ['Asia/Kolkata', ['02:05 PM', '12:00 AM', '11:59 PM', '']],
  // the stored time moves from UTC+05:30 into the device's zone
  ['UTC', ['08:35 AM', '06:30 PM', '06:29 PM', '']],
])('shows stored times on a device in %s', (zone, expected) => {
  expect(formatIn(zone, ['14:05:00', '00:00:00', '23:59:59', ''])).toEqual(expected);
});
