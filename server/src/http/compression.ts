import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * For clients that accept br or gzip, compresses API answers over 1 KiB and the web build's files
 * that have no precompressed copy beside them. Answers that carry a Content-Encoding already (the
 * precompressed copies) and pictures pass through. Registered before the routes, since it hooks
 * each route as it is added.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Request bodies are read as they come; the app never compresses them.
    globalDecompression: false,
  });
}
