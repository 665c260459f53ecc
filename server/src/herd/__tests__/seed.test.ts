/*
 * Builds apps with demo data and checks what the seeding leaves in the database and behind the
 * routes. The first test starts the server twice on one data folder to show that the herd isn't
 * added again. The others build a fresh demo app each and look at pedigrees, variety, pictures,
 * and owners with their villages. Most expectations are exact numbers or minimums, so changing the
 * seed means changing them here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildTestApp, call, type TestApp } from '../../testing/helpers';
import { demoToken, list, listUrl } from '../../testing/herd';

/**
 * Can be undefined because the first test closes its own apps. afterEach then closes only what is
 * still open, such as an app left by a failed assertion.
 */
let t: TestApp | undefined;

afterEach(async () => {
  await t?.close();
  t = undefined;
});

const db = () => t!.app.engine.db;

it('grows a herd on each demo farm once, however often the server starts', async () => {
  // The folder outlives each app, so the second start meets the data written by the first.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-herd-'));
  try {
    for (let start = 0; start < 2; start++) {
      t = await buildTestApp({ demo: true, dataDir });
      // Animals and owners are counted in separate subqueries. Joining both tables to the farm
      // would pair every animal with every owner and count 60 × 6 = 360 rows for the first farm.
      const counts = await db()
        .selectFrom('farms as f')
        .select((eb) => [
          'f.name',
          eb
            .selectFrom('farm_animals as a')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('a.farm_id', '=', 'f.id')
            .as('animals'),
          eb
            .selectFrom('owners as o')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('o.farm_id', '=', 'f.id')
            .as('owners'),
        ])
        .orderBy('f.id')
        .execute();
      expect(
        counts.map((c) => ({ ...c, animals: Number(c.animals), owners: Number(c.owners) })),
      ).toEqual([
        { name: 'Anand Dairy Farm', animals: 60, owners: 6 },
        { name: 'Mehsana Gaushala', animals: 15, owners: 3 },
      ]);
      // The app is closed before the next start so that two servers never work on the same folder;
      // clearing t keeps afterEach from closing it a second time.
      await t.close();
      t = undefined;
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // the whole demo, readings included, is seeded on the first start
}, 90_000);

describe('the demo herd', () => {
  beforeEach(async () => {
    t = await buildTestApp({ demo: true });
  });

  it('keeps pedigrees within the herd: sires are males and dams females of the same farm', async () => {
    const animals = await db()
      .selectFrom('farm_animals as a')
      .innerJoin('genders as g', 'g.id', 'a.gender_id')
      .select(['a.id', 'a.farm_id', 'a.sire_id', 'a.dam_id', 'a.dams_sire_id', 'g.name as gender'])
      .execute();
    // Holds the animals of all farms, so a parent on the wrong farm is found and reported as
    // same_farm 0 instead of being passed over.
    const byId = new Map(animals.map((animal) => [animal.id, animal]));
    const links = animals.flatMap((animal) =>
      (['sire', 'dam', 'dams_sire'] as const).flatMap((link) => {
        // An empty link becomes 0, which is no animal's id, and so drops out of the list.
        const parent = byId.get(animal[`${link}_id`] ?? 0);
        return parent
          ? [{ link, same_farm: parent.farm_id === animal.farm_id ? 1 : 0, gender: parent.gender }]
          : [];
      }),
    );
    // Without a minimum, the loop below would pass on a herd that has no pedigrees at all.
    expect(links.length).toBeGreaterThan(40);
    for (const link of links) {
      // The link's own name is part of the comparison so that a failure shows which kind of parent
      // was wrong.
      expect(link).toEqual({
        link: link.link,
        same_farm: 1,
        gender: link.link === 'dam' ? 'Female' : 'Male',
      });
    }
  });

  it('mixes species, breeds, genders and every status the dashboard counts', async () => {
    const count = async (column: 'species_id' | 'breed_id' | 'gender_id') => {
      // SQL's distinct count ignores nulls, so animals without a value don't add a kind of their
      // own.
      const row = await db()
        .selectFrom('farm_animals')
        .select((eb) => eb.fn.count<number>(column).distinct().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    };
    expect(await count('species_id')).toBe(2);
    expect(await count('breed_id')).toBeGreaterThanOrEqual(10);
    expect(await count('gender_id')).toBe(2);
    const statuses = (
      await db().selectFrom('farm_animals').select('animal_status_id').distinct().execute()
    ).map((row) => row.animal_status_id);
    // Order doesn't matter and further statuses are allowed; only a missing one fails.
    expect(statuses).toEqual(expect.arrayContaining([40, 41, 42, 43, 44, 45, 47, 48, 49]));
  });

  it('gives most animals a drawn picture that the image store serves', async () => {
    const token = await demoToken(t!.app);
    const { body } = await list<{ animal_photo_url: string }>(
      t!.app,
      token,
      listUrl({ pageSize: 60 }),
    );
    // The total equals the page size of 60, so the picture count below covers the account's whole
    // herd.
    expect(body.data.meta.total_results).toBe(60);
    const urls = body.data.results.map((row) => row.animal_photo_url).filter(Boolean);
    // Animals without a picture have an empty address, which the filter removes: 40 of the 60 have
    // one.
    expect(urls.length).toBe(40);
    const picture = await t!.app.inject({ method: 'GET', url: new URL(urls[0]).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // The PNG signature carries the letters "PNG" in bytes 1 to 3, after one byte that isn't text.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('gives owners real villages whose pincodes the postal lookup knows', async () => {
    const owners = await db()
      .selectFrom('owners')
      .select(['zipcode', 'village_name'])
      .orderBy('id')
      .execute();
    for (const owner of owners.slice(0, 3)) {
      const [answer] = (
        await t!.app.inject({ method: 'GET', url: `/postal/pincode/${owner.zipcode}` })
      ).json();
      // A pincode can cover several offices, so the village only has to be among them.
      expect(answer.PostOffice.map((office: { Name: string }) => office.Name)).toContain(
        owner.village_name,
      );
    }
    const token = await demoToken(t!.app);
    const history = await call<unknown[]>(
      t!.app,
      'GET',
      '/api/AnimalStatusUpdate/animal-updates/5',
      { token },
    );
    // Animal 5 has to belong to the demo account's farm: a 404 carries null as data, and reading
    // its length would fail the test.
    expect(history.body.data.length).toBeGreaterThan(0);
  });
});
