import type { FastifyRequest } from 'fastify';

import { badRequest } from './envelope';

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * "protocol://host[:port]" as the client reached this server, for the complete addresses the
 * app requests unchanged (next pages, pictures). Behind a trusted proxy Fastify reads the
 * forwarded host and protocol instead.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  if (!host || !HOST.test(host)) throw badRequest('The Host header is missing or malformed.');
  return `${request.protocol}://${host}`;
}
