// The browser has WebCrypto: the key is a non-extractable AES-GCM CryptoKey kept in IndexedDB,
// so script on the page can use it but never read it out.
import { joinSealed, splitSealed } from './base64';
import type { Vault } from './types';

export type { Vault } from './types';

const DB_NAME = 'tavrin-vault';
const STORE = 'keys';
const KEY_ID = 'store-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found = await request<CryptoKey | undefined>(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
    );
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;
function key(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

export const vault: Vault = {
  async seal(plain) {
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce },
      await key(),
      new TextEncoder().encode(plain),
    );
    return joinSealed(nonce, new Uint8Array(cipher));
  },
  async open(sealed) {
    const { nonce, cipher } = splitSealed(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: nonce as BufferSource },
      await key(),
      cipher as BufferSource,
    );
    return new TextDecoder().decode(plain);
  },
};

/** Tests only: forget the cached key so the next use reads IndexedDB again. */
export function resetVaultCache(): void {
  keyPromise = null;
}
