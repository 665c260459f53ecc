// Writes a .br and a .gz beside each compressible file of a web build, once, at the highest
// levels, so the server sends those as they are instead of compressing on every request.
// Usage: node scripts/precompress.mjs [build folder, default dist]
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { copyVendorFiles } from './webVendor.mjs';
import { deferSharedChunk } from './webShell.mjs';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Pictures, woff fonts and media are compressed already; squeezing them again gains nothing.
const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.webmanifest',
]);
const BINARY = new Set(['.ttf', '.otf', '.ico', '.wasm']);

async function filesUnder(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Writes the variant when it is smaller than the file; otherwise removes any left from before. */
async function writeVariant(file, compressed, size) {
  if (compressed.length < size) {
    await fs.writeFile(file, compressed);
    return compressed.length;
  }
  await fs.rm(file, { force: true });
  return null;
}

/**
 * Adds the vendor files and takes the shared chunk off the first page, then compresses every
 * eligible file under `dir`; returns the sizes.
 */
export async function precompress(dir) {
  await copyVendorFiles(dir);
  await deferSharedChunk(dir);
  const files = (await filesUnder(dir)).filter((file) => {
    const ext = path.extname(file).toLowerCase();
    return TEXT.has(ext) || BINARY.has(ext);
  });
  const sizes = await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      const mode = TEXT.has(path.extname(file).toLowerCase())
        ? zlib.constants.BROTLI_MODE_TEXT
        : zlib.constants.BROTLI_MODE_GENERIC;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: mode,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      return {
        file: path.relative(dir, file),
        raw: data.length,
        brotli: await writeVariant(`${file}.br`, br, data.length),
        gzip: await writeVariant(`${file}.gz`, gz, data.length),
      };
    }),
  );
  return sizes.sort((a, b) => b.raw - a.raw);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist';
  const sizes = await precompress(path.resolve(dir));
  const kib = (bytes) => (bytes === null ? '-' : `${(bytes / 1024).toFixed(1)} KiB`);
  console.log(`Precompressed ${sizes.length} files in ${dir}`);
  for (const { file, raw, gzip: gz, brotli: br } of sizes.slice(0, 5)) {
    console.log(`  ${file}: ${kib(raw)}, gzip ${kib(gz)}, brotli ${kib(br)}`);
  }
}
