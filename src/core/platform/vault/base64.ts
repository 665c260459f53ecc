/**
 * Converts bytes to padded standard base64 and back, and packs a nonce with its cipher text into
 * one versioned string. Two tables built at load drive the conversion: CODES gives the character
 * code for a 6-bit value, VALUES gives the value for a character code. joinSealed and splitSealed
 * rest on the two converters and must agree on the layout.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (ch) => ch.charCodeAt(0));
/**
 * -1 marks a code outside the alphabet, because 0 is already the value of "A".
 */
const VALUES = new Int16Array(128).fill(-1);
CODES.forEach((code, i) => {
  VALUES[code] = i;
});
const PAD = 61; // "="
/**
 * Caps the arguments of one fromCharCode call, since engines fail on very long argument lists.
 */
const CHUNK = 0x8000;

const latin1 = typeof TextDecoder === 'undefined' ? null : tryDecoder();

function tryDecoder(): TextDecoder | null {
  // The constructor throws where the label is not supported; null then selects the chunked
  // fallback.
  try {
    return new TextDecoder('latin1');
  } catch {
    return null;
  }
}

function charsToText(chars: Uint8Array): string {
  if (latin1) return latin1.decode(chars);
  let out = '';
  for (let i = 0; i < chars.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(chars.subarray(i, i + CHUNK)));
  }
  return out;
}

// Hermes has no Buffer and btoa only takes Latin-1 text, so bytes are encoded by hand, into a
// byte array first: building the text a character at a time is far too slow for the store.
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let j = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[j++] = CODES[(n >> 18) & 63];
    out[j++] = CODES[(n >> 12) & 63];
    out[j++] = CODES[(n >> 6) & 63];
    out[j++] = CODES[n & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[j++] = CODES[(n >> 18) & 63];
    out[j++] = CODES[(n >> 12) & 63];
    out[j++] = rest === 2 ? CODES[(n >> 6) & 63] : PAD;
    out[j++] = PAD;
  }
  return charsToText(out);
}

export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  // Padding carries no data: "TQ==" leaves two characters, 12 bits, which give one byte (77) and 4
  // spare bits that are dropped.
  while (end > 0 && text.charCodeAt(end - 1) === PAD) end -= 1;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let bits = 0;
  let value = 0;
  let j = 0;
  for (let i = 0; i < end; i += 1) {
    const code = text.charCodeAt(i);
    const idx = code < 128 ? VALUES[code] : -1;
    if (idx < 0) throw new Error('Invalid base64 text');
    // The mask stops the value from growing with the text; at most 12 of its bits are still
    // needed.
    value = ((value << 6) | idx) & 0xffffff;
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
