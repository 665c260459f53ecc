/*
 * Checks that the per-farm totals in farm_animal_counts follow plain writes to farm_animals and
 * farms. The test never writes a total itself; it compares the whole counts table after each
 * statement, so a stray or missing row fails it too. Each step builds on the rows the one before
 * left.
 */
import { buildTestApp, type TestApp } from '../../testing/helpers';

let t: TestApp;

beforeEach(async () => {
  t = await buildTestApp();
});

afterEach(async () => {
  await t.close();
});

async function counts(): Promise<Record<number, number>> {
  const rows = await t.app.engine.db.selectFrom('farm_animal_counts').selectAll().execute();
  return Object.fromEntries(rows.map((row) => [row.farm_id, row.animals]));
}

it('keeps each farm’s herd total through inserts of many rows, deletes and moves', async () => {
  const { db } = t.app.engine;
  const [a, b] = await Promise.all(
    ['North', 'South'].map(async (name) => {
      const row = await db
        .insertInto('farms')
        .values({ name, created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    }),
  );
  const animal = (farm: number, tag: string) => ({
    farm_id: farm,
    ear_tag_id: tag,
    birth_date: '2020-01-01T00:00:00.000Z',
    breed_id: 1,
    gender_id: 2,
    animal_status_id: 45,
    created_at: 1,
    updated_at: 1,
  });
  await db
    .insertInto('farm_animals')
    .values([animal(a, 'A1'), animal(a, 'A2'), animal(a, 'A3'), animal(b, 'B1')])
    .execute();
  expect(await counts()).toEqual({ [a]: 3, [b]: 1 });

  await db.deleteFrom('farm_animals').where('ear_tag_id', 'in', ['A1', 'B1']).execute();
  // South loses its last animal but keeps a row, with 0.
  expect(await counts()).toEqual({ [a]: 2, [b]: 0 });

  // Moving A2 must change both farms in one update: North goes from 2 to 1, South from 0 to 1.
  await db.updateTable('farm_animals').set({ farm_id: b }).where('ear_tag_id', '=', 'A2').execute();
  expect(await counts()).toEqual({ [a]: 1, [b]: 1 });

  await db.deleteFrom('farms').where('id', '=', a).execute();
  expect(await counts()).toEqual({ [b]: 1 });
});
