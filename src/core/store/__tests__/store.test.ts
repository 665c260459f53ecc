import { vault } from '../../platform/vault/index.web';
import {
  farmsChangeStart,
  storeAnimals,
  storeLanguage,
  storeMoreAnimals,
  storeSelectedAnimalFarmId,
} from '../appDataSlice';
import { createAppStore, STORE_KEY } from '../createStore';
import { createSealedStorage, type KeyValueStore } from '../sealedStorage';
import { logoutUser, storeUser } from '../userSlice';

function memoryKv() {
  const items = new Map<string, string>();
  const kv: KeyValueStore & { items: Map<string, string>; writes: number } = {
    items,
    writes: 0,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => {
      kv.writes += 1;
      items.set(k, v);
    },
    removeItem: async (k) => {
      items.delete(k);
    },
  };
  return kv;
}

async function started(kv: KeyValueStore) {
  const app = createAppStore(createSealedStorage(kv, vault));
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}

async function saved(app: Awaited<ReturnType<typeof started>>) {
  await app.persistor.flush();
  await new Promise((r) => setTimeout(r, 20));
}

const login = { access_token: 'a1', refresh_token: 'r1', farm_id: 7, first_name: 'Ravi' };

describe('state store', () => {
  it('starts with the initial values when nothing is saved', async () => {
    const { store } = await started(memoryKv());
    expect(store.getState().user).toEqual({});
    expect(store.getState().data).toEqual({
      farms: [],
      farmsChangeLoading: false,
      animals: [],
      animalsMeta: {},
      dashboard: {},
      selectedAnimalFarmId: 0,
      language: 'en',
    });
  });

  it('merges a renewal over the login data', async () => {
    const { store } = await started(memoryKv());
    store.dispatch(storeUser(login));
    store.dispatch(storeUser({ access_token: 'a2', refresh_token: 'r2' }));
    expect(store.getState().user).toEqual({ ...login, access_token: 'a2', refresh_token: 'r2' });
  });

  it('empties only the user slice at sign-out', async () => {
    const { store } = await started(memoryKv());
    store.dispatch(storeUser(login));
    store.dispatch(storeLanguage({ language: 'gu' }));
    store.dispatch(storeSelectedAnimalFarmId({ id: 12 }));
    store.dispatch(logoutUser());
    expect(store.getState().user).toEqual({});
    expect(store.getState().data.language).toBe('gu');
    expect(store.getState().data.selectedAnimalFarmId).toBe(12);
  });

  it('appends more animals and replaces on a fresh page', async () => {
    const { store } = await started(memoryKv());
    store.dispatch(storeAnimals({ animals: [{ id: 1 }], animalsMeta: { total_results: 3 } }));
    store.dispatch(storeMoreAnimals({ animals: [{ id: 2 }, { id: 3 }], animalsMeta: { p: 2 } }));
    expect(store.getState().data.animals).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(store.getState().data.animalsMeta).toEqual({ p: 2 });
    store.dispatch(storeAnimals({ animals: [{ id: 9 }], animalsMeta: {} }));
    expect(store.getState().data.animals).toEqual([{ id: 9 }]);
  });

  it('saves a sealed copy under "root" and restores it at the next start', async () => {
    const kv = memoryKv();
    const first = await started(kv);
    first.store.dispatch(storeUser(login));
    first.store.dispatch(storeLanguage({ language: 'mr' }));
    await saved(first);

    const copy = kv.items.get(STORE_KEY) ?? '';
    expect(copy.startsWith('v1:')).toBe(true);
    expect(copy).not.toContain('a1');
    expect(copy).not.toContain('Ravi');

    const second = await started(kv);
    expect(second.store.getState().user).toEqual(login);
    expect(second.store.getState().data.language).toBe('mr');
  });

  it('signed out and restarted keeps the chosen language', async () => {
    const kv = memoryKv();
    const first = await started(kv);
    first.store.dispatch(storeUser(login));
    first.store.dispatch(storeLanguage({ language: 'hn' }));
    first.store.dispatch(logoutUser());
    await saved(first);
    const second = await started(kv);
    expect(second.store.getState().user).toEqual({});
    expect(second.store.getState().data.language).toBe('hn');
  });

  it('clears a farm switch that was under way when the app ended', async () => {
    const kv = memoryKv();
    const first = await started(kv);
    first.store.dispatch(farmsChangeStart());
    await saved(first);
    const second = await started(kv);
    expect(second.store.getState().data.farmsChangeLoading).toBe(false);
  });

  it('starts signed out from a copy it cannot open, and keeps that copy until a sign-in', async () => {
    const kv = memoryKv();
    kv.items.set(STORE_KEY, 'v1:AAAA:BBBB');
    const app = await started(kv);
    expect(app.store.getState().user).toEqual({});

    app.store.dispatch(storeLanguage({ language: 'gu' }));
    await saved(app);
    expect(kv.items.get(STORE_KEY)).toBe('v1:AAAA:BBBB');

    app.store.dispatch(storeUser(login));
    await saved(app);
    const again = await started(kv);
    expect(again.store.getState().user).toMatchObject({ access_token: 'a1' });
    expect(again.store.getState().data.language).toBe('gu');
  });

  it('waits for a slow restore rather than starting empty and saving over it', async () => {
    const kv = memoryKv();
    const first = await started(kv);
    first.store.dispatch(storeUser(login));
    await saved(first);
    const slow: KeyValueStore = {
      ...kv,
      getItem: (key) => new Promise((resolve) => setTimeout(() => resolve(kv.getItem(key)), 5_500)),
    };
    const app = await started(slow);
    expect(app.store.getState().user).toMatchObject({ access_token: 'a1', first_name: 'Ravi' });
  }, 20_000);

  it('clears the farms and animals of another user who signed in before, but not the language', async () => {
    const { store } = await started(memoryKv());
    store.dispatch(storeUser({ ...login, user_id: 1 }));
    store.dispatch(storeAnimals({ animals: [{ farm_animal_id: 5 }], animalsMeta: {} }));
    store.dispatch(storeSelectedAnimalFarmId({ id: 5 }));
    store.dispatch(storeLanguage({ language: 'mr' }));
    store.dispatch(logoutUser());
    // The same user again, and a renewal: their data stays.
    store.dispatch(storeUser({ ...login, user_id: 1 }));
    store.dispatch(storeUser({ access_token: 'a2', user_id: 1 }));
    expect(store.getState().data.animals).toHaveLength(1);

    store.dispatch(logoutUser());
    store.dispatch(storeUser({ ...login, user_id: 2 }));
    expect(store.getState().data).toMatchObject({
      animals: [],
      farms: [],
      selectedAnimalFarmId: 0,
      language: 'mr',
    });
  });

  it('costs one save for a burst of actions', async () => {
    const kv = memoryKv();
    const app = await started(kv);
    const before = kv.writes;
    for (let i = 0; i < 50; i += 1) app.store.dispatch(storeSelectedAnimalFarmId({ id: i }));
    await saved(app);
    expect(kv.writes - before).toBeLessThanOrEqual(2);
    const again = await started(kv);
    expect(again.store.getState().data.selectedAnimalFarmId).toBe(49);
  });
});
