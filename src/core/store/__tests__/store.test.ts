/*
 * Exercises the store end to end: real reducers, persistence, migrations and sealing run over an
 * in-memory key-value store in place of the device's storage. A restart is played by building a
 * second store over the same key-value store, so what the second one holds is what the first one
 * really saved. A test therefore starts an app, dispatches, waits for the save to settle, and only
 * then starts again or looks at the stored text. The last group writes older copies by hand, to
 * check that a migration trims them without losing the session.
 */
import { vault } from '../../platform/vault/index.web';
import {
  farmsChangeStart,
  storeFarm,
  storeLanguage,
  storeSelectedAnimalFarmId,
} from '../appDataSlice';
import { createAppStore, STORE_KEY } from '../createStore';
import { migrations, PERSIST_VERSION } from '../migrations';
import { createSealedStorage, type KeyValueStore } from '../sealedStorage';
import { logoutUser, storeUser } from '../userSlice';

function memoryKv() {
  // A new map for each call keeps tests apart, while two apps given the same result share their
  // saved copy, as two runs on one device would.
  const items = new Map<string, string>();
  const kv: KeyValueStore & { items: Map<string, string>; writes: number } = {
    items,
    writes: 0,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => {
      // Counts on `kv` by name rather than through `this`, so a write made through a spread copy
      // of the object is still counted here.
      kv.writes += 1;
      items.set(k, v);
    },
    removeItem: async (k) => {
      items.delete(k);
    },
  };
  return kv;
}

/**
 * Resolves once the saved copy has been restored. A state read before that would show the initial
 * values even where a copy exists.
 */
async function started(kv: KeyValueStore) {
  const app = createAppStore(createSealedStorage(kv, vault));
  await new Promise<void>((resolve) => {
    // Checked before subscribing because a subscription reports later changes only; a restore that
    // had already ended would leave the promise waiting.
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

/**
 * The flush hands redux-persist's queued changes to the storage at once. The short pause then
 * leaves time for a seal and write still under way, so that the next start reads the finished
 * copy.
 */
async function saved(app: Awaited<ReturnType<typeof started>>) {
  await app.persistor.flush();
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * Carries no `user_id`, so the data slice leaves itself alone when this is stored. Tests about a
 * change of user add one.
 */
const login = {
  access_token: 'access-token-a1',
  refresh_token: 'r1',
  farm_id: 7,
  first_name: 'Ravi',
};

describe('state store', () => {
  it('starts with the initial values when nothing is saved', async () => {
    const { store } = await started(memoryKv());
    expect(store.getState().user).toEqual({});
    expect(store.getState().data).toEqual({
      farms: [],
      farmsChangeLoading: false,
      dashboard: {},
      selectedAnimalFarmId: 0,
      language: 'en',
    });
  });

  it('merges a renewal over the login data', async () => {
    const { store } = await started(memoryKv());
    store.dispatch(storeUser(login));
    // The renewal brings just the two tokens; `farm_id` and `first_name` must survive from the
    // login because the reducer spreads the payload over the old state.
    store.dispatch(storeUser({ access_token: 'a2', refresh_token: 'r2' }));
    expect(store.getState().user).toEqual({ ...login, access_token: 'a2', refresh_token: 'r2' });
  });

  it('empties only the user slice at sign-out', async () => {
    const { store } = await started(memoryKv());
    store.dispatch(storeUser(login));
    store.dispatch(storeLanguage({ language: 'gu' }));
    store.dispatch(storeSelectedAnimalFarmId({ id: 12 }));
    // `logoutUser` is handled by the user slice alone. The data slice has no case for it, so the
    // language and the chosen animal stay as they were.
    store.dispatch(logoutUser());
    expect(store.getState().user).toEqual({});
    expect(store.getState().data.language).toBe('gu');
    expect(store.getState().data.selectedAnimalFarmId).toBe(12);
  });

  it('saves a sealed copy under "root" and restores it at the next start', async () => {
    const kv = memoryKv();
    const first = await started(kv);
    first.store.dispatch(storeUser(login));
    first.store.dispatch(storeLanguage({ language: 'mr' }));
    await saved(first);

    const copy = kv.items.get(STORE_KEY) ?? '';
    // The prefix shows that the stored text went through the vault; the plain state would begin
    // with a brace.
    expect(copy.startsWith('v1:')).toBe(true);
    // a text long enough that the ciphertext cannot hold it by chance
    expect(copy).not.toContain('access-token-a1');
    expect(copy).not.toContain('Ravi');

    // A second store shares no memory with the first, so the login and language can have come only
    // from the sealed copy.
    const second = await started(kv);
    expect(second.store.getState().user).toEqual(login);
    expect(second.store.getState().data.language).toBe('mr');
  });

  it('signed out and restarted keeps the chosen language', async () => {
    const kv = memoryKv();
    const first = await started(kv);
    first.store.dispatch(storeUser(login));
    first.store.dispatch(storeLanguage({ language: 'hn' }));
    // The save after this holds an empty user. It is written all the same, because the hold on
    // signed-out saves applies just to a key whose copy could not be read.
    first.store.dispatch(logoutUser());
    await saved(first);
    const second = await started(kv);
    expect(second.store.getState().user).toEqual({});
    expect(second.store.getState().data.language).toBe('hn');
  });

  // The flag really is saved as true here. The store's transform sets it to false on the way out
  // of storage, so the second start does not wait on a switch that no longer runs.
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
    // The vault cannot open this text, so `getItem` marks the key as unreadable and answers null,
    // which redux-persist takes as nothing saved.
    kv.items.set(STORE_KEY, 'v1:AAAA:BBBB');
    const app = await started(kv);
    expect(app.store.getState().user).toEqual({});

    // This state has no access token, so the storage keeps it pending and writes nothing; the old
    // copy must still be there word for word.
    app.store.dispatch(storeLanguage({ language: 'gu' }));
    await saved(app);
    expect(kv.items.get(STORE_KEY)).toBe('v1:AAAA:BBBB');

    // The access token lifts the hold. redux-persist hands over the whole state in one text, so
    // the language chosen while signed out is saved together with the login.
    app.store.dispatch(storeUser(login));
    await saved(app);
    const again = await started(kv);
    expect(again.store.getState().user).toMatchObject({ access_token: 'access-token-a1' });
    expect(again.store.getState().data.language).toBe('gu');
  });

  // Guards the `timeout: 0` in the store's settings. With redux-persist's default of five seconds,
  // the 5.5 second read below would be given up and the app would start empty.
  it('waits for a slow restore rather than starting empty and saving over it', async () => {
    const kv = memoryKv();
    const first = await started(kv);
    first.store.dispatch(storeUser(login));
    await saved(first);
    const slow: KeyValueStore = {
      ...kv,
      // Only the read is delayed; it still ends in the same saved copy. The test's own limit is
      // raised to 20 seconds because Jest's default of five would end it first.
      getItem: (key) => new Promise((resolve) => setTimeout(() => resolve(kv.getItem(key)), 5_500)),
    };
    const app = await started(slow);
    expect(app.store.getState().user).toMatchObject({
      access_token: 'access-token-a1',
      first_name: 'Ravi',
    });
  }, 20_000);

  it('clears the farms and animals of another user who signed in before, but not the language', async () => {
    const { store } = await started(memoryKv());
    // The first `user_id` makes user 1 the owner of the data and resets the slice, so the farms
    // have to be stored after this line.
    store.dispatch(storeUser({ ...login, user_id: 1 }));
    store.dispatch(storeFarm({ farms: [{ key: 3, label: 'North', value: 3 }] }));
    store.dispatch(storeSelectedAnimalFarmId({ id: 5 }));
    store.dispatch(storeLanguage({ language: 'mr' }));
    store.dispatch(logoutUser());
    // The same user again, and a renewal: their data stays.
    store.dispatch(storeUser({ ...login, user_id: 1 }));
    // A renewal that names the same user matches `dataOwner`, which outlives the sign-out, so
    // nothing is cleared.
    store.dispatch(storeUser({ access_token: 'a2', user_id: 1 }));
    expect(store.getState().data.farms).toHaveLength(1);
    expect(store.getState().data.selectedAnimalFarmId).toBe(5);

    store.dispatch(logoutUser());
    // User 2 differs from the stored owner 1: farms and chosen animal go back to their initial
    // values, and the language is carried over.
    store.dispatch(storeUser({ ...login, user_id: 2 }));
    expect(store.getState().data).toMatchObject({
      farms: [],
      selectedAnimalFarmId: 0,
      language: 'mr',
    });
  });

  it('costs one save for a burst of actions', async () => {
    const kv = memoryKv();
    const app = await started(kv);
    // Taken after the start, so that saves made before the burst do not count.
    const before = kv.writes;
    for (let i = 0; i < 50; i += 1) app.store.dispatch(storeSelectedAnimalFarmId({ id: i }));
    await saved(app);
    // Two are allowed: one write that may already be running, and one for the newest value that
    // waited behind it.
    expect(kv.writes - before).toBeLessThanOrEqual(2);
    const again = await started(kv);
    // The loop ends with id 49. Joining writes may drop the values in between, but never the last
    // one.
    expect(again.store.getState().data.selectedAnimalFarmId).toBe(49);
  });

  describe('an older saved copy', () => {
    const data = {
      farms: [{ label: 'North', value: 7 }],
      farmsChangeLoading: false,
      animals: [{ farm_animal_id: 101, ear_tag_id: 'IN-1001' }],
      animalsMeta: { next_page_url: 'http://x/api/farm_animal/list?Page=2', total_results: 30 },
      dashboard: { total: 30 },
      selectedAnimalFarmId: 101,
      language: 'gu',
      dataOwner: 3,
    };

    /** A copy as the app saved it before versions were kept: each slice as its own JSON text. */
    async function savedBefore(kv: ReturnType<typeof memoryKv>, persist: object | undefined) {
      // Two layers of JSON, as redux-persist stores it: each slice becomes a text, and the object
      // holding those texts becomes a text again before it is sealed.
      const copy: Record<string, string> = {
        user: JSON.stringify({ ...login, user_id: 3 }),
        data: JSON.stringify(data),
      };
      // Without `_persist`, redux-persist takes the version to be -1, so both cases below go
      // through migration step 1.
      if (persist) copy._persist = JSON.stringify(persist);
      kv.items.set(STORE_KEY, await vault.seal(JSON.stringify(copy)));
    }

    async function savedNow(kv: ReturnType<typeof memoryKv>) {
      // Undoes the layers in reverse: open the seal, parse the outer object, then parse each
      // member by itself.
      const copy = JSON.parse(await vault.open(kv.items.get(STORE_KEY) ?? '')) as Record<
        string,
        string
      >;
      return {
        persist: JSON.parse(copy._persist) as { version: number },
        data: JSON.parse(copy.data) as Record<string, unknown>,
        user: JSON.parse(copy.user) as Record<string, unknown>,
      };
    }

    it.each([
      ['with the version before versions (-1)', { version: -1, rehydrated: true }],
      ['with no version at all', undefined],
    ])(
      '%s keeps the session, farm and language and drops the list rows',
      async (_case, persist) => {
        const kv = memoryKv();
        await savedBefore(kv, persist);
        const app = await started(kv);
        expect(app.store.getState().user).toEqual({ ...login, user_id: 3 });
        // `kept` is the saved data without the two members that the migration drops. Comparing
        // with all of it also proves that nothing else was lost, `dataOwner` included.
        const { animals: _rows, animalsMeta: _meta, ...kept } = data;
        expect(app.store.getState().data).toEqual(kept);

        // the next save writes today's version, without the rows
        app.store.dispatch(storeLanguage({ language: 'mr' }));
        await saved(app);
        const now = await savedNow(kv);
        expect(now.persist.version).toBe(PERSIST_VERSION);
        expect(now.data).not.toHaveProperty('animals');
        expect(now.data).not.toHaveProperty('animalsMeta');
        expect(now.data).toMatchObject({ selectedAnimalFarmId: 101, language: 'mr' });
        expect(now.user).toMatchObject({ access_token: 'access-token-a1', farm_id: 7 });

        // and is restored as it stands at the start after
        const again = await started(kv);
        expect(again.store.getState().user).toMatchObject({
          access_token: 'access-token-a1',
          farm_id: 7,
        });
        expect(again.store.getState().data).toEqual({ ...kept, language: 'mr' });
      },
    );

    // Calls the step directly with a missing state, and with `data` absent, null or an array. Each
    // must come back unchanged, since there is no plain object to drop members from.
    it('never fails on a copy of an odd shape, so the session is not started over', () => {
      const step = migrations[PERSIST_VERSION];
      const odd = [
        undefined,
        { _persist: { version: -1, rehydrated: true } },
        { _persist: { version: -1, rehydrated: true }, data: null, user: { access_token: 'a' } },
        { _persist: { version: -1, rehydrated: true }, data: [1, 2] },
      ];
      for (const state of odd) expect(step(state as never)).toEqual(state);
    });
  });
});
