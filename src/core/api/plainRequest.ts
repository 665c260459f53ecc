import { log } from '../log';

export interface PlainRequest {
  /** The log tag. */
  name: string;
  url: string;
  /**
   * Makes it a POST of this value's JSON text, typed as the server's JSON-patch; without one
   * the request is a bare GET (no headers, no body).
   */
  body?: object;
  /** The POST's `accept` header. */
  accept?: '*/*' | 'text/plain';
}

/** The answer's JSON, or a failure: no answer, or one that is not JSON. */
export type PlainAnswer = { ok: true; json: unknown } | { ok: false };

/**
 * A request that does not go through ApiClient (it goes out before there is a token, or to
 * another service): no token, no renewal, no alert. The failure is logged here; the caller
 * reads the answer and words any message itself.
 */
export async function plainRequest({
  name,
  url,
  body,
  accept = '*/*',
}: PlainRequest): Promise<PlainAnswer> {
  log.debug(`[${body === undefined ? 'GET' : 'POST'}]- [${name}] - [${url}]`);
  try {
    const res =
      body === undefined
        ? await fetch(url)
        : await fetch(url, {
            method: 'POST',
            headers: { accept, 'Content-Type': 'application/json-patch+json' },
            body: JSON.stringify(body),
          });
    return { ok: true, json: await res.json() };
  } catch (e) {
    log.error(`Request failed [${name}]:`, e);
    return { ok: false };
  }
}
