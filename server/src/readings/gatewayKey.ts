import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Whether an Authorization header carries the gateway key as a bearer token. Digests of equal
 * length are compared in constant time, so the answer's timing tells nothing of the key.
 */
export function carriesGatewayKey(header: string | undefined, key: string): boolean {
  const match = /^Bearer (.+)$/i.exec(header?.trim() ?? '');
  const sent = match ? match[1].trim() : '';
  return timingSafeEqual(digest(sent), digest(key)) && sent !== '';
}
