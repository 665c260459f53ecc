import type { FastifyRequest } from 'fastify';

import { pictureUrl } from '../herd/animalRecord';
import { PICTURE_NAME } from '../herd/pictures';
import { requestOrigin } from '../http/origin';

/**
 * The address the app shows a user's picture from. The user row holds the stored picture's name,
 * so the address follows the host the client used; any other value is an address set elsewhere.
 */
export function profilePictureUrl(origin: string | null, stored: string | null): string | null {
  if (!stored) return null;
  if (!PICTURE_NAME.test(stored)) return stored;
  return origin === null ? null : pictureUrl(origin, stored);
}

/** As `requestOrigin`, but a malformed Host only costs the picture, never the sign-in. */
export function originOrNull(request: FastifyRequest): string | null {
  try {
    return requestOrigin(request);
  } catch {
    return null;
  }
}
