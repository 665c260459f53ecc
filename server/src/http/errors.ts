import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DatabaseUnavailable, UniqueViolation } from '../db/errors';
import { ApiError, failure } from './envelope';

const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type; send the body as JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
};

export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** The path for the log: a route with parameters by its pattern, since a parameter may be a key. */
export function loggedPathOf(request: FastifyRequest): string {
  const pattern = request.routeOptions.url;
  return pattern?.includes(':') ? pattern : pathOf(request);
}

export function sendFailure(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).type('application/json; charset=utf-8').send(failure(code, message));
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return sendFailure(reply, error.statusCode, error.message);
    }
    // The pool opens new connections once the database is back; no restart is needed.
    if (error instanceof DatabaseUnavailable) {
      request.log.warn(
        { method: request.method, path: loggedPathOf(request) },
        'database unavailable',
      );
      return sendFailure(
        reply,
        503,
        'The server cannot reach its database. Please try again shortly.',
      );
    }
    // A route that did not expect it: two requests raced to add the same thing.
    if (error instanceof UniqueViolation) {
      return sendFailure(reply, 409, 'This has been saved already.');
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendFailure(reply, status, CLIENT_ERROR_MESSAGES[error.code] ?? error.message);
    }
    // The error alone is logged: never the body, which may carry passwords or codes.
    request.log.error(
      { err: error, method: request.method, path: loggedPathOf(request) },
      'failed',
    );
    return sendFailure(reply, 500, 'Something went wrong on the server.');
  });
}

export function apiNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendFailure(reply, 404, `Route not found: ${request.method} ${pathOf(request)}`);
}
