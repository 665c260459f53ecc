// Library files the web app fetches by a fixed address when a screen needs them, copied into
// the build: the map screen's Leaflet stylesheet would otherwise be put in the first page.
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

const FILES = [['vendor/leaflet.css', 'leaflet/dist/leaflet.css']];

export async function copyVendorFiles(dir) {
  for (const [to, from] of FILES) {
    const target = path.join(dir, to);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.copyFile(require.resolve(from), target);
  }
}
