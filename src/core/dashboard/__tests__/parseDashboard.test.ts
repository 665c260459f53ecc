/*
 * Pins down how parseDashboard turns a "/dashboard" answer into the stored form. A valid answer is
 * built by a helper whose members each case can replace, so a failing case differs from a good one
 * in a single place. The failure cases compare the complete result, which fixes the exact problem
 * text as well as the refusal.
 */
import { parseDashboard } from '../parseDashboard';

const COUNTS = { total_animals: 9, total_males: 1, heat_pregnent: 2 };

/** An answer as the server sends it, with each member's JSON text replaceable. */
const answer = (members: Record<string, unknown> = {}) => ({
  animalCounts: JSON.stringify(COUNTS),
  farmOverviewCounts: JSON.stringify({ sheds: 3, groups: 2 }),
  importantMilestones: JSON.stringify([{ farm_animal_id: 7, note: 'due' }]),
  latestAlert: '[]',
  todoList: JSON.stringify([{ farm_animal_id: 8, notes: 'dry off' }]),
  ...members,
});

// The two extra members, one text and one number, show that whatever is outside the list of JSON
// members is copied without being parsed.
it('reads the five JSON texts and keeps every other member as sent', () => {
  expect(parseDashboard({ ...answer(), farm_name: 'Demo', updated: 3 })).toEqual({
    ok: true,
    dashboard: {
      animalCounts: COUNTS,
      farmOverviewCounts: { sheds: 3, groups: 2 },
      importantMilestones: [{ farm_animal_id: 7, note: 'due' }],
      latestAlert: [],
      todoList: [{ farm_animal_id: 8, notes: 'dry off' }],
      farm_name: 'Demo',
      updated: 3,
    },
  });
});

// The text "null" is valid JSON for null. The same text is refused for animalCounts further down,
// because only the overview counts are declared to hold any value.
it('takes any JSON value for the overview counts, which nothing shows', () => {
  const reading = parseDashboard(answer({ farmOverviewCounts: 'null' }));
  expect(reading).toMatchObject({ ok: true, dashboard: { farmOverviewCounts: null } });
});

// The rows follow the order of the checks: absent, not a string, not parsable, then parsed to the
// wrong kind. An object or array that is already decoded fails the second check, even though its
// content would be usable.
it.each([
  ['animalCounts', undefined, 'animalCounts is missing'],
  ['todoList', undefined, 'todoList is missing'],
  ['latestAlert', '', 'latestAlert is not valid JSON'],
  ['importantMilestones', '[{"farm_animal_id": 7', 'importantMilestones is not valid JSON'],
  ['farmOverviewCounts', '{sheds: 3}', 'farmOverviewCounts is not valid JSON'],
  ['animalCounts', { total_animals: 9 }, 'animalCounts is not a JSON text'],
  ['todoList', [], 'todoList is not a JSON text'],
  ['animalCounts', 'null', 'animalCounts does not hold an object'],
  ['animalCounts', '[9, 1]', 'animalCounts does not hold an object'],
  ['latestAlert', '{"alerts": []}', 'latestAlert does not hold a list'],
])('discards the whole answer when %s is %j', (member, text, problem) => {
  // A member set to undefined would still be a key of the object, which no JSON answer can
  // contain, so the key is deleted to imitate a member that was really left out.
  const given: Record<string, unknown> = answer({ [member]: text });
  if (text === undefined) delete given[member];
  expect(parseDashboard(given)).toEqual({ ok: false, problem });
});

// The list row wraps a valid answer: an array also has typeof "object", so only the explicit array
// check turns it away.
it.each([
  ['null', null],
  ['nothing', undefined],
  ['a text', 'text'],
  ['a list', [answer()]],
])('discards an answer that is %s', (_, data) => {
  expect(parseDashboard(data)).toEqual({ ok: false, problem: 'the answer is not an object' });
});
