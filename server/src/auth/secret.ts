import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SECRET_FILE = 'token-secret';

/**
 * The configured secret, or one generated on first start and kept (owner-only) in the data
 * folder, so tokens issued before a restart stay valid after it.
 */
export function resolveTokenSecret(configured: string | null, dataDir: string): string {
  if (configured) return configured;
  const file = path.join(dataDir, SECRET_FILE);
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length < 32) {
      throw new Error(`${file} holds no usable secret; remove it to have a new one generated`);
    }
    return stored;
  }
  const secret = randomBytes(48).toString('base64url');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  fs.chmodSync(file, 0o600);
  return secret;
}
