/*
 * Tests the rules that turn an animal's breeding facts into dashboard tasks and milestones, with
 * no database or server. Builders make the facts: `female` gives a plain cow, `confirmed` adds a
 * service and a positive diagnosis, and `dueIn` works back from a calving date to the service
 * behind it. Each rule is then tried on both sides of its limits, with a fixed today, and the last
 * test runs a small herd through the functions that gather and sort the results.
 */
import {
  breedingAgeMilestone,
  calvingMilestone,
  confirmedPregnant,
  DIAGNOSIS,
  dryOff,
  expectedCalving,
  importantMilestones,
  pregnancyCheck,
  todoList,
  type BreedingFacts,
} from '../dashboardRules';
import { addDays } from '../days';

/**
 * A fixed day, passed to the rules that compare with the present, keeps the expected dates and
 * notes the same whenever the tests run.
 */
const TODAY = '2025-01-15';

/**
 * The defaults are a cow who has calved and has no service on record, so a test adds the facts its
 * rule looks at. Overrides are spread last and replace whole fields: a new last_diagnosis replaces
 * both its day and its status.
 */
function female(overrides: Partial<BreedingFacts> = {}): BreedingFacts {
  return {
    farm_animal_id: 1,
    name: 'Gauri',
    ear_tag_id: 'GJ-0001',
    species: 'cow',
    birth_day: '2020-03-14',
    animal_status_id: 45,
    last_calving_day: '2023-12-01',
    has_calved: true,
    last_service_day: null,
    last_diagnosis: null,
    ...overrides,
  };
}

/** Served `days` ago, and found pregnant 40 days after. */
const confirmed = (serviceDay: string, overrides: Partial<BreedingFacts> = {}) =>
  female({
    last_service_day: serviceDay,
    last_diagnosis: { day: addDays(serviceDay, 40), pregnancy_status: DIAGNOSIS.Pregnant },
    animal_status_id: 44,
    ...overrides,
  });

/** Pregnant with a calving due `days` from today (cattle gestation: 283 days). */
const dueIn = (days: number, overrides: Partial<BreedingFacts> = {}) =>
  confirmed(addDays(TODAY, days - 283), overrides);

describe('pregnancy check', () => {
  const servedAgo = (days: number, overrides: Partial<BreedingFacts> = {}) =>
    female({ last_service_day: addDays(TODAY, -days), ...overrides });

  // The check is due from day 35 to day 60 and overdue from day 61. It is dropped once the
  // species' gestation has run out, on day 283 for a cow and day 310 for a buffalo.
  it.each([
    [34, 'cow', null],
    [35, 'cow', 'pregnancy_check'],
    [60, 'cow', 'pregnancy_check'],
    [61, 'cow', 'pregnancy_check_overdue'],
    [282, 'cow', 'pregnancy_check_overdue'],
    [283, 'cow', null],
    [309, 'buffalo', 'pregnancy_check_overdue'],
    [310, 'buffalo', null],
  ] as const)('%i days after the service of a %s: %p', (days, species, type) => {
    expect(pregnancyCheck(servedAgo(days, { species }), TODAY)?.type ?? null).toBe(type);
  });

  it('falls due on day 35 and names the animal and the service', () => {
    expect(pregnancyCheck(servedAgo(35), TODAY)).toEqual({
      farm_animal_id: 1,
      animal_name: 'Gauri',
      ear_tag_id: 'GJ-0001',
      date: TODAY,
      notes: 'Pregnancy check due for Gauri (GJ-0001): served on 11 Dec 2024, 35 days ago',
      type: 'pregnancy_check',
    });
    // With an empty name the ear tag stands alone, without brackets.
    expect(pregnancyCheck(servedAgo(61, { name: '' }), TODAY)?.notes).toBe(
      'Pregnancy check overdue for GJ-0001: served on 15 Nov 2024, 61 days ago, no diagnosis since',
    );
  });

  // A doubtful result settles nothing, so the check stays due; the other three results close it.
  it.each([
    ['pregnant', DIAGNOSIS.Pregnant, null],
    ['not pregnant', DIAGNOSIS.NotPregnant, null],
    ['aborted', DIAGNOSIS.Aborted, null],
    ['doubtful', DIAGNOSIS.Doubtful, 'pregnancy_check'],
  ])('a diagnosis after the service that found her %s: %p', (_result, status, type) => {
    const facts = servedAgo(40, {
      last_diagnosis: { day: addDays(TODAY, -2), pregnancy_status: status },
    });
    expect(pregnancyCheck(facts, TODAY)?.type ?? null).toBe(type);
  });

  it('is still due when the only diagnoses went before the service, and not after a calving', () => {
    // This diagnosis is 100 days old and the service 40, so it says nothing about that service
    // even though it was positive.
    const before = { day: addDays(TODAY, -100), pregnancy_status: DIAGNOSIS.Pregnant };
    expect(pregnancyCheck(servedAgo(40, { last_diagnosis: before }), TODAY)).not.toBeNull();
    // At 200 days the check would be overdue, short of the 283-day limit, so the null comes from
    // the calving three days ago.
    expect(
      pregnancyCheck(servedAgo(200, { last_calving_day: addDays(TODAY, -3) }), TODAY),
    ).toBeNull();
  });
});

describe('expected calving', () => {
  it('is 283 days after the confirmed service for a cow and 310 for a buffalo', () => {
    expect(expectedCalving(confirmed('2024-06-01'))).toBe('2025-03-11');
    expect(expectedCalving(confirmed('2024-06-01', { species: 'buffalo' }))).toBe('2025-04-07');
  });

  it('needs a positive diagnosis after the newest service, and ends with a calving', () => {
    // The animal keeps status 44 from `confirmed` while the diagnosis changes, so the status alone
    // does not give a calving date.
    const diagnosed = (status: number) =>
      confirmed('2024-06-01', {
        last_diagnosis: { day: '2024-07-20', pregnancy_status: status },
      });
    expect(expectedCalving(diagnosed(DIAGNOSIS.Doubtful))).toBeNull();
    expect(expectedCalving(diagnosed(DIAGNOSIS.NotPregnant))).toBeNull();
    // Served again after the diagnosis: that diagnosis was of an earlier service.
    expect(expectedCalving(confirmed('2024-06-01', { last_service_day: '2024-08-01' }))).toBeNull();
    // The calving is later than the service of 1 June 2024, so that pregnancy is over although its
    // expected date, 11 March 2025, is still ahead.
    expect(expectedCalving(confirmed('2024-06-01', { last_calving_day: '2025-01-10' }))).toBeNull();
  });
});

describe('dry-off', () => {
  // The task is dated 60 days before the calving and shows from that day until the calving day
  // itself. With one day to go its date is 59 days past; once the calving date has passed, the
  // task goes.
  it.each([
    [61, null],
    [60, TODAY],
    [1, addDays(TODAY, -59)],
    [0, addDays(TODAY, -60)],
    [-1, null],
  ])('with the calving due in %i days: due on %p', (days, date) => {
    expect(dryOff(dueIn(days), TODAY)?.date ?? null).toBe(date);
  });

  it('is for a cow in milk: not for a heifer carrying her first calf, nor one already dry', () => {
    // last_calving_day keeps its default here, so has_calved is what rules her out. The last case,
    // with neither override, does give a task.
    expect(dryOff(dueIn(30, { has_calved: false }), TODAY)).toBeNull();
    expect(dryOff(dueIn(30, { animal_status_id: 42 }), TODAY)).toBeNull();
    expect(dryOff(dueIn(30), TODAY)?.notes).toBe(
      'Dry off Gauri (GJ-0001): expected to calve on 14 Feb 2025, in 30 days',
    );
  });
});

describe('expected calving milestone', () => {
  // The milestone shows within 30 days either side of the calving date, both ends included, and
  // its wording changes before, on and after the day.
  it.each([
    [31, null],
    [30, 'Gauri (GJ-0001) is expected to calve on 14 Feb 2025, in 30 days'],
    [0, 'Gauri (GJ-0001) is expected to calve today, 15 Jan 2025'],
    [-30, 'Gauri (GJ-0001) was expected to calve on 16 Dec 2024, 30 days ago: record the calving'],
    [-31, null],
  ])('with the calving due in %i days: %p', (days, note) => {
    expect(calvingMilestone(dueIn(days), TODAY)?.note ?? null).toBe(note);
  });

  it('counts a buffalo from her own gestation', () => {
    // She was served 290 days ago. Cattle gestation would put the calving 7 days in the past, also
    // inside the window, so it is the expected date that proves the 310 days were used.
    const buffalo = confirmed(addDays(TODAY, 20 - 310), { species: 'buffalo' });
    expect(calvingMilestone(buffalo, TODAY)).toMatchObject({
      date: addDays(TODAY, 20),
      name: 'Gauri',
      type: 'expected_calving',
    });
  });
});

describe('breeding age', () => {
  const heifer = (birth_day: string, overrides: Partial<BreedingFacts> = {}) =>
    female({
      birth_day,
      animal_status_id: 41,
      last_calving_day: null,
      has_calved: false,
      ...overrides,
    });

  // The same 30-day window applies around the day she reaches 15 months, or 24 for a buffalo. Born
  // on 14 Nov 2023, a cow gets there on 14 Feb 2025, 30 days ahead, and is listed; born a day
  // later, she is 31 days away and is not.
  it.each([
    ['2023-11-15', 'cow', null],
    ['2023-11-14', 'cow', 'Gauri (GJ-0001) reaches breeding age (15 months) on 14 Feb 2025'],
    [
      '2023-10-15',
      'cow',
      'Gauri (GJ-0001) reached breeding age (15 months) on 15 Jan 2025: watch for heat',
    ],
    [
      '2023-09-16',
      'cow',
      'Gauri (GJ-0001) reached breeding age (15 months) on 16 Dec 2024: watch for heat',
    ],
    ['2023-09-15', 'cow', null],
    [
      '2023-01-15',
      'buffalo',
      'Gauri (GJ-0001) reached breeding age (24 months) on 15 Jan 2025: watch for heat',
    ],
    ['2023-01-15', 'cow', null],
  ] as const)('a %s-born %s heifer: %p', (birth, species, note) => {
    expect(breedingAgeMilestone(heifer(birth, { species }), TODAY)?.note ?? null).toBe(note);
  });

  it('leaves out a heifer already served, pregnant or calved', () => {
    // A birth on 15 Oct 2023 brings her to breeding age exactly today, so without the override
    // each of these would be listed.
    for (const overrides of [
      { last_service_day: '2025-01-02' },
      { animal_status_id: 44 },
      { has_calved: true },
    ]) {
      expect(breedingAgeMilestone(heifer('2023-10-15', overrides), TODAY)).toBeNull();
    }
  });
});

it('lists the herd, the earliest date first, and counts confirmed pregnancies', () => {
  // Animal 4 has status 44 but no service or diagnosis, so she should appear in neither list nor
  // in the pregnancy count.
  const herd = [
    female({ farm_animal_id: 1, last_service_day: addDays(TODAY, -40) }),
    dueIn(25, { farm_animal_id: 2 }),
    female({ farm_animal_id: 3, birth_day: '2023-10-20', has_calved: false, animal_status_id: 41 }),
    female({ farm_animal_id: 4, animal_status_id: 44 }),
  ];
  // Animal 2's dry-off is dated 11 Dec 2024, 60 days before 9 Feb 2025, and animal 1's check 10
  // Jan 2025, so sorting by date reverses their order in the herd.
  expect(todoList(herd, TODAY).map((item) => [item.farm_animal_id, item.type])).toEqual([
    [2, 'dry_off'],
    [1, 'pregnancy_check'],
  ]);
  expect(importantMilestones(herd, TODAY).map((item) => [item.farm_animal_id, item.date])).toEqual([
    [3, '2025-01-20'],
    [2, '2025-02-09'],
  ]);
  // Only animal 2 has a positive diagnosis after her service.
  expect(confirmedPregnant(herd)).toBe(1);
});
