const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Hermes has no Buffer and btoa only takes Latin-1 text, so bytes are encoded by hand.
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let j = 0;
  for (const ch of clean) {
    const idx = ALPHABET.indexOf(ch);
    if (idx < 0) throw new Error('Invalid base64 text');
    value = (value << 6) | idx;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, j);
}

/** Sealed texts are "v1:" + nonce + ":" + cipher text, both base64. */
export function joinSealed(nonce: Uint8Array, cipher: Uint8Array): string {
  return `v1:${bytesToBase64(nonce)}:${bytesToBase64(cipher)}`;
}

export function splitSealed(sealed: string): { nonce: Uint8Array; cipher: Uint8Array } {
  const [version, nonce, cipher] = sealed.split(':');
  if (version !== 'v1' || !nonce || !cipher) throw new Error('Unknown sealed format');
  return { nonce: base64ToBytes(nonce), cipher: base64ToBytes(cipher) };
}
