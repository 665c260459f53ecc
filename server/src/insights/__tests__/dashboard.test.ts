/*
 * Checks GET /api/dashboard end to end, over one seeded world shared by all the tests. The helper
 * fetches the dashboard for a token, checks the envelope and the wire shape, and then parses the
 * five members, which arrive as JSON text inside the JSON body. The tests compare those parsed
 * members with exact counts, tasks, milestones and alerts, with the animal list's own totals, and
 * with what another farm sees. The expected dates fit a world whose today is 15 Jan 2025.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { call } from '../../testing/helpers';
import { list, listUrl } from '../../testing/herd';
import { insightsWorld, type InsightsWorld } from '../../testing/insights';
import { expectWire } from '../../testing/wire';
import {
  AlertItem,
  AnimalCounts,
  DashboardResponse,
  FarmOverviewCounts,
  MilestoneItem,
  TodoItem,
  type JsonText,
} from '../../wire/insights';

let w: InsightsWorld;

// The world is built once, so a test that changed the herd would shift the counts and lists the
// others expect.
beforeAll(async () => {
  w = await insightsWorld();
});

afterAll(async () => {
  await w.t.close();
});

/** A member's JSON text, read and held to the wire shape of what it names. */
const read = <S extends TSchema>(text: JsonText<Static<S>>, schema: S): Static<S> =>
  expectWire(schema, JSON.parse(text));

async function dashboard(token: string) {
  // The envelope carries its own code besides the HTTP status, and this helper checks the one in
  // the body.
  const { body } = await call<DashboardResponse>(w.t.app, 'GET', '/api/dashboard', { token });
  expect(body.code).toBe(200);
  const data = expectWire(DashboardResponse, body.data);
  // Each member is a string, so it needs a second parse and a schema of its own; the check on the
  // whole response cannot see inside the text.
  return {
    animalCounts: read(data.animalCounts, AnimalCounts),
    farmOverviewCounts: read(data.farmOverviewCounts, FarmOverviewCounts),
    importantMilestones: read(data.importantMilestones, Type.Array(MilestoneItem)),
    latestAlert: read(data.latestAlert, Type.Array(AlertItem)),
    todoList: read(data.todoList, Type.Array(TodoItem)),
  };
}

it('counts the herd as the animal list the tile opens counts it', async () => {
  const { animalCounts } = await dashboard(w.token);
  expect(animalCounts).toEqual({
    total_animals: 9,
    total_males: 1,
    total_females: 8,
    calfs: 1,
    pregnent_animals: 3,
    milking_animals: 1,
    heat_alerts: 1,
    heat_inseminated: 1,
    heat_pregnent: 2,
    examinations: 2,
    vaccinations: 1,
    treatments: 1,
  });
  // Each pair ties a count to the list filter that must give the same total. The last four counts,
  // from heat_pregnent to treatments, have no pair here and rest on the fixed numbers above.
  const tiles: [keyof AnimalCounts, { key: string; value: unknown }[]][] = [
    ['total_animals', []],
    ['total_males', [{ key: 'gender', value: 'Male' }]],
    ['total_females', [{ key: 'gender', value: 'Female' }]],
    ['calfs', [{ key: 'animal_status', value: 40 }]],
    ['pregnent_animals', [{ key: 'animal_status', value: 44 }]],
    ['milking_animals', [{ key: 'animal_status', value: 45 }]],
    ['heat_alerts', [{ key: 'animal_status', value: 47 }]],
    ['heat_inseminated', [{ key: 'animal_status', value: 43 }]],
  ];
  for (const [member, filters] of tiles) {
    const { body } = await list(w.t.app, w.token, listUrl({ filters }));
    // The member's name is compared along with the number so that a failure shows which tile
    // disagrees.
    expect([member, body.data.meta.total_results]).toEqual([member, animalCounts[member]]);
  }
});

it('lists the tasks that fall due, the earliest first, each naming its animal', async () => {
  const { todoList } = await dashboard(w.token);
  // Kamdhenu's date is 60 days before her calving: 9 Feb 2025 less 60 days is 11 Dec 2024. It is
  // long past, but the task stays while the calving is still ahead. Gauri's is 35 days after her
  // service: 11 Dec 2024 plus 35 is 15 Jan 2025. The exact comparison also fails on any extra
  // task.
  expect(todoList).toEqual([
    {
      farm_animal_id: w.ids.kamdhenu,
      animal_name: 'Kamdhenu',
      ear_tag_id: 'GJ-0002',
      date: '2024-12-11',
      notes: 'Dry off Kamdhenu (GJ-0002): expected to calve on 9 Feb 2025, in 25 days',
      type: 'dry_off',
    },
    {
      farm_animal_id: w.ids.gauri,
      animal_name: 'Gauri',
      ear_tag_id: 'GJ-0001',
      date: '2025-01-15',
      notes: 'Pregnancy check due for Gauri (GJ-0001): served on 11 Dec 2024, 35 days ago',
      type: 'pregnancy_check',
    },
  ]);
});

it('lists the milestones around today: breeding age, and calvings by each species’ gestation', async () => {
  const { importantMilestones } = await dashboard(w.token);
  // The notes are left out of the comparison; the order, the dates and the types are what count
  // here. Lakshmi appears with a calving 20 days ahead although the task list above holds no
  // dry-off for her.
  expect(
    importantMilestones.map(({ farm_animal_id, name, date, type }) => [
      farm_animal_id,
      name,
      date,
      type,
    ]),
  ).toEqual([
    [w.ids.nandini, 'Nandini', '2025-01-20', 'breeding_age'],
    [w.ids.lakshmi, 'Lakshmi', '2025-02-04', 'expected_calving'],
    [w.ids.kamdhenu, 'Kamdhenu', '2025-02-09', 'expected_calving'],
  ]);
});

it('shows the week’s heat alerts waiting for approval, newest first, of animals in the herd', async () => {
  const { latestAlert } = await dashboard(w.token);
  // The date is in UTC while the note gives local time: 04:30Z reads as 10:00, five and a half
  // hours ahead. The alert id may be any number, and the second alert is held only to its animal
  // and date.
  expect(latestAlert).toEqual([
    {
      farm_animal_id: w.ids.radha,
      cow_name: 'Radha',
      ear_tag_id: 'GJ-0006',
      date: '2025-01-14T04:30:00.000Z',
      note: 'Heat: Radha (GJ-0006) on 14 Jan 2025, 10:00, quality 4 of 5 (Activity collar); waiting for approval',
      type: 'heat',
      alert_id: expect.any(Number),
    },
    expect.objectContaining({ farm_animal_id: w.ids.kapila, date: '2025-01-13T20:00:00.000Z' }),
  ]);
});

it('answers each farm with its own herd only', async () => {
  const theirs = await dashboard(w.stranger.token);
  // Only these four counts are compared; the other members may hold anything.
  expect(theirs.animalCounts).toMatchObject({
    total_animals: 1,
    heat_inseminated: 1,
    examinations: 1,
    treatments: 1,
  });
  const animals = (items: { farm_animal_id: number }[]) => items.map((i) => i.farm_animal_id);
  expect(animals(theirs.todoList)).toEqual([w.stranger.animalId]);
  expect(animals(theirs.latestAlert)).toEqual([w.stranger.animalId]);
  expect(theirs.importantMilestones).toEqual([]);
  // The check runs the other way too: the stranger's animal has a task and an alert of its own, so
  // a query that forgot the farm would bring it into these lists.
  const ours = await dashboard(w.token);
  expect(
    [...ours.todoList, ...ours.latestAlert, ...ours.importantMilestones].some(
      (item) => item.farm_animal_id === w.stranger.animalId,
    ),
  ).toBe(false);
});

it('refuses a caller without a valid access token with the failure envelope', async () => {
  // No token is passed, so the refusal must show both in the HTTP status and in the envelope.
  const { httpStatus, body } = await call(w.t.app, 'GET', '/api/dashboard');
  expect(httpStatus).toBe(401);
  expect(body).toMatchObject({ code: 401, data: null });
});
