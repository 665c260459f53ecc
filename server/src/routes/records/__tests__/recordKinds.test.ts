/*
 * Runs the same tests over each entry of `RECORD_KINDS`, and the list tests over `LISTED_KINDS`.
 * An entry supplies the paths, the bodies, the name of its id member and its sort column, so a new
 * kind is covered by adding an entry, with no test written here. Each test works in its own world
 * `w`, which holds an owner with an animal and a shed, and a stranger from another farm with their
 * own.
 */
import { call } from '../../../testing/helpers';
import { list, type ListData } from '../../../testing/herd';
import {
  addRecord,
  firstPage,
  LISTED_KINDS,
  RECORD_KINDS,
  recordWorld,
  type RecordWorld,
} from '../../../testing/records';

type Body = Record<string, unknown>;

let w: RecordWorld;

beforeEach(async () => {
  w = await recordWorld();
});

afterEach(async () => {
  await w.t.close();
});

/** The path and query of a complete next-page address, as the app would request it. */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

// Each entry is paired with its name so that `%s` can put the name in the title; `as const` keeps
// the pair typed as a tuple.
describe.each(RECORD_KINDS.map((kind) => [kind.kind, kind] as const))('%s', (_name, kind) => {
  it('adds a record, loads it and saves a change to it', async () => {
    const added = await call<Body | Body[]>(w.t.app, 'POST', kind.add(w.animalId), {
      token: w.token,
      body: kind.body(w.animalId, 0, w.shedId),
    });
    expect(added.body).toMatchObject({ code: 200, message: 'Data saved successfully.' });
    // Some kinds can be saved for several animals at once and answer with an array; the first
    // element is then the record of the one animal sent.
    const record = Array.isArray(added.body.data) ? added.body.data[0] : added.body.data;
    const id = record[kind.editKey] as number;
    expect(id).toEqual(expect.any(Number));
    expect(record.farm_animal_id).toBe(w.animalId);

    const loaded = await call<Body>(w.t.app, 'GET', kind.load(w.animalId, id), { token: w.token });
    expect(loaded.body.code).toBe(200);
    expect(loaded.body.data).toMatchObject({ [kind.editKey]: id, farm_animal_id: w.animalId });

    // The edit is built from the loaded data, as a form would do it, so the load must come first.
    const saved = await call<Body>(w.t.app, 'POST', kind.update(w.animalId, id), {
      token: w.token,
      body: kind.edit(w.animalId, id, loaded.body.data, w.shedId),
    });
    expect(saved.body).toMatchObject({ code: 200, message: 'Data saved successfully.' });
    const [member, value] = kind.changed;
    const reloaded = await call<Body>(w.t.app, 'GET', kind.load(w.animalId, id), {
      token: w.token,
    });
    // Read back by a new request, since the answer to the save could merely repeat what was sent.
    expect(reloaded.body.data[member]).toEqual(value);
    expect(reloaded.body.data[kind.editKey]).toBe(id);
  });

  it("keeps another farm's user from reading or changing the record", async () => {
    const id = await addRecord(w.t.app, w.token, kind, w.animalId, 0, w.shedId);
    // Serves twice: as the source of the stranger's edit, and as the state the record must still
    // have at the end.
    const before = await call<Body>(w.t.app, 'GET', kind.load(w.animalId, id), { token: w.token });
    const stranger = w.stranger.token;

    const read = await call(w.t.app, 'GET', kind.load(w.animalId, id), { token: stranger });
    // The stranger sends a shed of their own farm, so the refusal cannot be blamed on the shed and
    // must come from the animal or record.
    const change = await call(w.t.app, 'POST', kind.update(w.animalId, id), {
      token: stranger,
      body: kind.edit(w.animalId, id, before.body.data, w.stranger.shedId),
    });
    const add = await call(w.t.app, 'POST', kind.add(w.animalId), {
      token: stranger,
      body: kind.body(w.animalId, 1, w.stranger.shedId),
    });
    for (const answer of [read, change, add]) {
      expect(answer.body).toMatchObject({ code: 404, data: null });
    }
    // Another farm's ids are answered exactly like ids that do not exist.
    const ghost = await call(w.t.app, 'GET', kind.load(999998, 999999), { token: stranger });
    // The whole bodies are compared, message included; any difference would tell a stranger which
    // ids exist.
    expect(read.body).toEqual(ghost.body);

    const after = await call<Body>(w.t.app, 'GET', kind.load(w.animalId, id), { token: w.token });
    // A 404 alone would not prove that nothing was written, so the owner loads the record again.
    expect(after.body.data).toEqual(before.body.data);
  });

  it('answers an unknown record as not found, and a signed-out caller with 401', async () => {
    const unknown = await call(w.t.app, 'GET', kind.load(w.animalId, 424242), { token: w.token });
    expect(unknown.body.code).toBe(404);
    // The body is the one the owner adds successfully, which leaves the missing token as the only
    // reason for the refusal.
    const signedOut = await call(w.t.app, 'POST', kind.add(w.animalId), {
      body: kind.body(w.animalId, 0, w.shedId),
    });
    expect(signedOut.body.code).toBe(401);
  });
});

describe.each(LISTED_KINDS.map((kind) => [kind.kind, kind] as const))('%s list', (_name, kind) => {
  // Twelve records make one full page of 10 and a second of 2. `n` picks a different variant of
  // the body each time.
  async function addTwelve(): Promise<number[]> {
    const ids: number[] = [];
    for (let n = 0; n < 12; n++) {
      ids.push(await addRecord(w.t.app, w.token, kind, w.animalId, n, w.shedId));
    }
    return ids;
  }

  it('pages by 10 and links the next page until the last', async () => {
    const ids = await addTwelve();
    const first = await list<Body>(w.t.app, w.token, firstPage(kind.list(w.animalId)));
    expect(first.body.code).toBe(200);
    expect(first.body.data.results).toHaveLength(10);
    expect(first.body.data.meta.total_results).toBe(12);
    const next = first.body.data.meta.next_page_url;
    expect(next).toMatch(/^http:\/\/localhost(:\d+)?\/api\/.+\?Page=2&PageSize=10&SortColumn=/);

    // The match above has already failed if `next` is null, so the `!` holds here.
    const second = await list<Body>(w.t.app, w.token, pathOf(next!));
    expect(second.body.data.results).toHaveLength(2);
    expect(second.body.data.meta.next_page_url).toBeNull();
    const seen = [...first.body.data.results, ...second.body.data.results].map(
      (row) => row[kind.editKey],
    );
    // Together the pages must show each id once, with none repeated or skipped. The default sort
    // compares numbers as text, which does no harm because both sides are sorted the same way.
    expect(seen.sort()).toEqual([...ids].sort());
  });

  it.each(['asc', 'desc'])('sorts by its column, %s', async (order) => {
    await addTwelve();
    const url = firstPage(kind.list(w.animalId), kind.sort.column, order);
    const { body } = await list<Body>(w.t.app, w.token, url);
    // `kind.sort.read` takes the value to compare out of a row. Only the first page is read, so
    // this checks the order within its 10 rows.
    const shown = body.data.results.map(kind.sort.read);
    // Sorts a copy, or `shown` would be compared with itself. Comparing with `<` and `>` suits
    // numbers and strings alike, and rows with equal values may come in either order.
    const sorted = [...shown].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(shown).toEqual(order === 'asc' ? sorted : sorted.reverse());
  });

  it('refuses a column it cannot be sorted by, naming those it can', async () => {
    const url = firstPage(kind.list(w.animalId), 'password_hash', 'asc');
    const { body } = await list(w.t.app, w.token, url);
    expect(body.code).toBe(400);
    expect(body.message).toContain('SortColumn "password_hash" cannot be sorted by; use one of:');
    // The message must offer the kind's own sort column, the one the sorting test above uses.
    expect(body.message).toContain(kind.sort.column);
  });

  it("is not found for another farm's animal, and empty for an animal without records", async () => {
    // The animal has a record, so an empty list would be a wrong answer here, and the stranger
    // must get a 404.
    await addRecord(w.t.app, w.token, kind, w.animalId, 0, w.shedId);
    const foreign = await list(w.t.app, w.stranger.token, firstPage(kind.list(w.animalId)));
    expect(foreign.body).toMatchObject({ code: 404, message: 'Animal not found.' });

    // The stranger's own animal has no records: that is a normal answer with a total of 0 and no
    // next page, not an error.
    const own = await list<Body>(
      w.t.app,
      w.stranger.token,
      firstPage(kind.list(w.stranger.animalId)),
    );
    expect(own.body.data).toEqual<ListData<Body>>({
      results: [],
      meta: expect.objectContaining({ next_page_url: null, total_results: 0 }),
    });
  });
});
