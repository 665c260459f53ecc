// Devices have no WebCrypto under Hermes: AES-GCM comes from @noble/ciphers and the key lives
// in the platform's secure store (Keychain / Android Keystore).
import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { base64ToBytes, bytesToBase64, joinSealed, splitSealed } from './base64';
import type { Vault } from './types';

export type { Vault } from './types';

const KEY_ID = 'tavrin.store-key';

/**
 * A new key is stored before it is returned, so a failed write rejects and nothing gets sealed
 * under a key that was not kept.
 */
async function loadKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_ID);
  if (stored) return base64ToBytes(stored);
  const fresh = getRandomBytes(32);
  await SecureStore.setItemAsync(KEY_ID, bytesToBase64(fresh), {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return fresh;
}

/**
 * Keeps the promise, not the key, so overlapping first calls share one load and cannot each create
 * a key of their own.
 */
let keyPromise: Promise<Uint8Array> | null = null;
function key(): Promise<Uint8Array> {
  keyPromise ??= loadKey().catch((e) => {
    // Forgets a failed load, so the next call tries the store again.
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

export const vault: Vault = {
  async seal(plain) {
    // AES-GCM needs a new nonce for every text sealed under the same key.
    const nonce = getRandomBytes(12);
    const cipher = gcm(await key(), nonce).encrypt(new TextEncoder().encode(plain));
    return joinSealed(nonce, cipher);
  },
  async open(sealed) {
    const { nonce, cipher } = splitSealed(sealed);
    return new TextDecoder().decode(gcm(await key(), nonce).decrypt(cipher));
  },
};
