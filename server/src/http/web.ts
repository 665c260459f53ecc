import fs from 'node:fs';
import path from 'node:path';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { apiNotFound, pathOf } from './errors';

const NOT_BUILT =
  'Tavrin server is running, but the web app is not built yet.\n' +
  'Run `npm run build:web` to build it, then reload this page.\n';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
};

function isApiPath(urlPath: string): boolean {
  return urlPath === '/api' || urlPath.startsWith('/api/');
}

/** The file a URL path names inside `root`, or null when it would leave it or is not a file. */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  let file = path.join(root, decoded);
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  try {
    if (fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

type Encoding = 'br' | 'gzip';

/** Copies the build script writes beside a file, best first. */
const PRECOMPRESSED: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
const ENCODINGS = Object.keys(PRECOMPRESSED) as Encoding[];

function fileStat(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

interface Variant {
  file: string;
  stat: fs.Stats;
  encoding: Encoding | null;
}

/** The precompressed copy the request's Accept-Encoding takes best, else the file itself. */
function variantOf(request: FastifyRequest, file: string): Variant | null {
  const accepted = request.headers['accept-encoding'];
  let left = ENCODINGS;
  while (accepted && left.length > 0) {
    const encoding = negotiate(accepted, left);
    if (encoding === null) break;
    const stat = fileStat(file + PRECOMPRESSED[encoding]);
    if (stat) return { file: file + PRECOMPRESSED[encoding], stat, encoding };
    left = left.filter((other) => other !== encoding);
  }
  const stat = fileStat(file);
  return stat && { file, stat, encoding: null };
}

/** Whether If-None-Match names the tag, compared weakly as a GET compares them. */
function isCurrent(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = etag.slice(2);
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === opaque);
}

function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  urlPath: string,
): FastifyReply {
  const variant = variantOf(request, file);
  if (!variant) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  const { stat, encoding } = variant;
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Bundles under /_expo/static carry a content hash in their names; index.html must stay fresh.
  const cache = urlPath.startsWith('/_expo/static/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  // Tagged by the copy sent, so a .br and a .gz never pass for each other on revalidation.
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply.header('cache-control', cache).header('etag', etag).header('vary', 'accept-encoding');
  if (isCurrent(request, etag)) return reply.code(304).send();
  if (encoding) reply.header('content-encoding', encoding);
  return reply
    .type(type)
    .header('content-length', stat.size)
    .send(fs.createReadStream(variant.file));
}

/**
 * Serves the exported web app at "/". A GET for a path with no file behind it and no file
 * extension gets index.html, so the app's own routes survive a reload. The folder is looked at
 * per request, so a build made after the start shows without a restart. A file with no
 * precompressed copy beside it is compressed on the fly by the compression plugin.
 */
export function registerWebApp(app: FastifyInstance, webDir: string): void {
  const root = path.resolve(webDir);

  function serve(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const urlPath = pathOf(request);
    if (isApiPath(urlPath)) return apiNotFound(request, reply);
    const file = fileFor(root, urlPath);
    if (file) return sendFile(request, reply, file, urlPath);
    const index = fileFor(root, '/index.html');
    if (index && path.extname(urlPath) === '') {
      return sendFile(request, reply, index, '/index.html');
    }
    return reply
      .code(urlPath === '/' ? 200 : 404)
      .type('text/plain; charset=utf-8')
      .send(index ? 'Not found.\n' : NOT_BUILT);
  }

  app.get('/*', serve);
  app.setNotFoundHandler((request, reply) => apiNotFound(request, reply));
}
