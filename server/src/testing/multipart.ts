/*
 * Encodes form parts by hand as multipart bytes and posts them through Fastify's injector. The
 * encoder returns the payload together with the content type naming its boundary, and the two must
 * be sent together or the server cannot split the parts.
 */
import type { FastifyInstance } from 'fastify';

import type { Answer } from './helpers';

export type FormPart =
  | { name: string; value: string }
  | { name: string; content: Buffer; filename?: string; type?: string };

/** A multipart/form-data body of text and file parts, in the given order, as the app sends it. */
export function formBody(parts: readonly FormPart[]): { payload: Buffer; contentType: string } {
  // The boundary is fixed, so no part's content may contain it.
  const boundary = '----tavrin-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The presence of `value` marks a text part, even when it is an empty string.
    if ('value' in part) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename ?? 'picture.jpg'}"\r\n` +
            `Content-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
        ),
        part.content,
        Buffer.from('\r\n'),
      );
    }
  }
  // Written even without parts, so an empty list still gives a closed form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Posts a form with only "Accept" beside the bearer token the app's client adds. */
export async function postForm<T = unknown>(
  app: FastifyInstance,
  url: string,
  parts: readonly FormPart[],
  bearer?: string,
): Promise<Answer<T>> {
  const { payload, contentType } = formBody(parts);
  // Without a bearer the authorization header is left out entirely, not sent empty.
  const response = await app.inject({
    method: 'POST',
    url,
    headers: {
      accept: 'application/json',
      'content-type': contentType,
      ...(bearer && { authorization: `Bearer ${bearer}` }),
    },
    payload,
  });
  return { httpStatus: response.statusCode, body: response.json() };
}
