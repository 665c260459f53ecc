// What one save of the sealed store costs once the animal list holds 1,000 rows (100 pages).
// The list keeps its rows itself; the store saves only what is read after a restart, here the
// animal chosen from the list, so a save stays as small as the list grows.
import { webcrypto } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { storeSelectedAnimalFarmId } from '../src/core/store/appDataSlice';
import { createAppStore } from '../src/core/store/createStore';
import { createSealedStorage, type KeyValueStore } from '../src/core/store/sealedStorage';
import { joinSealed, splitSealed } from '../src/core/platform/vault/base64';
import type { Vault } from '../src/core/platform/vault/types';

// The browser's AES-GCM, as the web build uses it, with a key that never leaves the engine.
async function webVault(): Promise<Vault> {
  const key = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return {
    async seal(plain) {
      const nonce = webcrypto.getRandomValues(new Uint8Array(12));
      const c = await webcrypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce },
        key,
        new TextEncoder().encode(plain),
      );
      return joinSealed(nonce, new Uint8Array(c));
    },
    async open(sealed) {
      const { nonce, cipher } = splitSealed(sealed);
      const p = await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, cipher);
      return new TextDecoder().decode(p);
    },
  };
}

function animal(i: number) {
  return {
    farm_animal_id: i,
    ear_tag: `IN-${100000 + i}`,
    name: `Cow ${i}`,
    species: 'Cow',
    breed: i % 2 ? 'Gir' : 'Sahiwal',
    gender: i % 5 ? 'Female' : 'Male',
    birth_date: '2021-03-14T00:00:00.000Z',
    status_id: 45,
    status: 'Milking',
    group_name: 'Milking A',
    shed_name: 'Shed 2',
    owner_name: 'Ravi Patel',
    lactation_number: 2,
    picture_url: `{0}/animals/${i}.jpg`,
    sire: `S-${i % 40}`,
    dam: `D-${i % 70}`,
  };
}

async function main() {
  const saves: number[] = [];
  let startedAt = 0;
  const kv: KeyValueStore = {
    getItem: async () => null,
    setItem: async () => {
      saves.push(performance.now() - startedAt);
    },
    removeItem: async () => {},
  };
  const { store, persistor } = createAppStore(createSealedStorage(kv, await webVault()));
  await new Promise((r) => setTimeout(r, 50));

  const held: ReturnType<typeof animal>[] = [];
  for (let page = 0; page < 100; page += 1) {
    held.push(...Array.from({ length: 10 }, (_, k) => animal(page * 10 + k)));
    startedAt = performance.now();
    // a tap on the newest row: the one list-related action the store still takes
    store.dispatch(storeSelectedAnimalFarmId({ id: held[held.length - 1].farm_animal_id }));
    await persistor.flush();
    await new Promise((r) => setTimeout(r, 5));
  }
  const last = saves.slice(-20).sort((a, b) => a - b);
  const median = last[Math.floor(last.length / 2)];
  const p95 = last[Math.floor(last.length * 0.95)];
  const size = JSON.stringify(store.getState()).length;
  console.log(`rows held by the list: ${held.length}, store state ${size} bytes`);
  console.log(
    `save after storeSelectedAnimalFarmId (last 20 of 100 pages): median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`,
  );
  console.log(`goal: under 16 ms — ${p95 < 16 ? 'met' : 'NOT met'}`);
}

void main();
