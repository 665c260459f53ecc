/*
 * Checks the base64 codec against Node's Buffer, then runs the same two sealing tests over the
 * device and the browser vault. An in-memory map and Node's random bytes stand in for the Expo
 * modules, so the device vault's own key loading and AES-GCM steps still run.
 */
import { randomBytes } from 'node:crypto';

import { base64ToBytes, bytesToBase64 } from '../base64';

/**
 * Jest hoists the mock factories above this line and lets them refer to outside variables only
 * when the name starts with "mock".
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));

describe('base64', () => {
  // The short lengths cover empty input and each remainder of three, where the padding differs.
  it.each([0, 1, 2, 3, 4, 5, 31, 1000])('round-trips %i bytes as standard base64', (n) => {
    const bytes = new Uint8Array(randomBytes(n));
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses text that is not base64', () => {
    expect(() => base64ToBytes('ab$d')).toThrow('Invalid base64 text');
  });
});

describe.each([
  ['device', () => require('../index.native').vault],
  ['browser', () => require('../index.web').vault],
])('the %s vault', (_, load) => {
  it('opens what it sealed, and the sealed text hides the plain one', async () => {
    const vault = load();
    const sealed = await vault.seal('{"access_token":"tok-123"}');
    expect(sealed).not.toContain('tok-123');
    await expect(vault.open(sealed)).resolves.toBe('{"access_token":"tok-123"}');
  });

  it('refuses a sealed text that was tampered with', async () => {
    const vault = load();
    const sealed: string = await vault.seal('hello');
    const [v, nonce, cipher] = sealed.split(':');
    // Changes the first character to another valid base64 one, so the text still decodes and the
    // rejection has to come from the authenticated decryption.
    const flipped = cipher[0] === 'A' ? `B${cipher.slice(1)}` : `A${cipher.slice(1)}`;
    await expect(vault.open([v, nonce, flipped].join(':'))).rejects.toThrow();
  });
});
