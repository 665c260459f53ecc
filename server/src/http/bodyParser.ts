import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest } from './envelope';

export const JSON_BODY_LIMIT = 1024 * 1024;

function parseJson(
  _request: FastifyRequest,
  body: string | Buffer,
  done: (error: Error | null, value?: unknown) => void,
): void {
  const text = typeof body === 'string' ? body : body.toString('utf8');
  if (text.trim() === '') {
    done(null, {});
    return;
  }
  try {
    done(null, JSON.parse(text));
  } catch {
    done(badRequest('The request body is not valid JSON.'));
  }
}

/**
 * The app sends JSON as "application/json-patch+json" and, from a few screens, as "text/plain",
 * so every one of these is read as JSON. An empty body reads as {}.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const options = { parseAs: 'string' as const, bodyLimit: JSON_BODY_LIMIT };
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'application/json-patch+json', 'text/plain'],
    options,
    parseJson,
  );
  app.addContentTypeParser(/^application\/[\w.-]+\+json$/, options, parseJson);
}
