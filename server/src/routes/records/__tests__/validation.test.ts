/*
 * Checks that the record routes refuse bad bodies with the right message and that a refused save
 * leaves the stored data alone. Each test works in a fresh world held in the shared `w`, built
 * before it and closed after it. The first table takes a kind's valid body, spoils a member or
 * two, posts it to the add path and compares the whole answer. The later tests cover ids of
 * another farm, payloads that are not JSON objects, a save for several animals, and updates
 * checked by loading the record before and after.
 */
import type { InjectOptions } from 'fastify';

import { call } from '../../../testing/helpers';
import { list } from '../../../testing/herd';
import {
  addRecord,
  day,
  firstPage,
  RECORD_KINDS,
  recordWorld,
  type RecordKind,
  type RecordWorld,
} from '../../../testing/records';

type Body = Record<string, unknown>;

/**
 * Filled only once a test is about to run. The it.each tables are built earlier, while this is
 * still undefined, so their rows cannot use w.animalId or w.shedId and hold literal values
 * instead.
 */
let w: RecordWorld;

beforeEach(async () => {
  w = await recordWorld();
});

afterEach(async () => {
  await w.t.close();
});

/**
 * The `!` hides a miss from the compiler: a misspelled kind in a table row yields undefined and
 * fails with a TypeError at the first member read.
 */
const kind = (name: string): RecordKind => RECORD_KINDS.find((k) => k.kind === name)!;

/** A valid add body of the kind with some members replaced or, given undefined, left out. */
function addBody(name: string, changes: Body): Body {
  const body = { ...kind(name).body(w.animalId, 0, w.shedId), ...changes };
  // The spread copies a member even when its value is undefined, so { date: undefined } would
  // leave a date key in the body. Deleting it makes the member truly absent.
  for (const [member, value] of Object.entries(changes)) {
    if (value === undefined) delete body[member];
  }
  return body;
}

/**
 * One character over the 1000 that notes may have, so the row tests the limit itself.
 */
const tooLong = 'x'.repeat(1001);

// Messages come from two stages. A value the schema rejects is answered with the member and its
// schema description: quality 6 is outside 1 to 5. A value the schema lets through is judged by
// the handler: quality '' is allowed by the schema, reads as null and becomes "quality is
// required", and discharge 9 is a valid whole number but not an option of list 28. The row for
// 2025-03-01 holds only while the world's clock stands before that day.
it.each<[string, Body, string]>([
  ['heat cycle', { date: undefined }, 'date is required'],
  ['heat cycle', { date: '' }, 'date is required'],
  ['heat cycle', { date: 'yesterday' }, 'date must be a date (an ISO 8601 date-time text)'],
  ['heat cycle', { date: '2024-02-30T00:00:00.000Z' }, 'date is not a day of the calendar'],
  ['heat cycle', { date: '2025-03-01T00:00:00.000Z' }, 'date must not be in the future'],
  ['heat cycle', { quality: 6 }, 'quality must be a whole number from 1 to 5'],
  ['heat cycle', { quality: 0 }, 'quality must be a whole number from 1 to 5'],
  ['heat cycle', { quality: 'high' }, 'quality must be a whole number from 1 to 5'],
  ['heat cycle', { quality: '' }, 'quality is required'],
  ['heat cycle', { discharge: 0 }, 'discharge is required'],
  ['heat cycle', { discharge: 9 }, 'discharge must be one of the options of /dropdowns/28'],
  ['heat cycle', { next_step: 70 }, 'next_step must be 71 (No Action) or 72 (Perform AI)'],
  ['heat cycle', { notes: tooLong }, 'notes must be a text of at most 1000 characters'],
  ['heat cycle', { notes: 42 }, 'notes must be a text of at most 1000 characters'],
  ['insemination', { time: undefined }, 'time is required'],
  ['insemination', { time: '7.30' }, 'time must be a time of day as HH:MM:SS'],
  ['insemination', { examination_date: undefined }, 'examination_date is required'],
  ['insemination', { price: -1 }, 'price must be a number from 0 to 1000000'],
  ['insemination', { method: 9 }, 'method must be one of the options of /dropdowns/21'],
  [
    'insemination',
    { semen_id: 99 },
    'semen_id must be one of the options of /dropdowns/semen_batches',
  ],
  ['insemination', { nominated_ai: 'maybe' }, 'nominated_ai must be "true", "false" or empty'],
  [
    'insemination',
    { no_of_doses_used: 1.5 },
    'no_of_doses_used must be a whole number from 0 to 20',
  ],
  ['pregnancy diagnosis', { pregnancy_status: 0 }, 'pregnancy_status is required'],
  [
    'pregnancy diagnosis',
    { pregnancy_status: 7 },
    'pregnancy_status must be one of the options of /dropdowns/19',
  ],
  ['medical examination', { animal_ids: undefined }, 'animal_ids is required'],
  ['medical examination', { animal_ids: [] }, 'animal_ids must be a list of 1 to 50 animal ids'],
  ['medical examination', { animal_ids: ['seven'] }, 'animal_ids.0 must be a whole number above 0'],
  ['medical examination', { farm_examination_id: 0 }, 'farm_examination_id is required'],
  [
    'medical examination',
    { farm_examination_result_id: 301 },
    'farm_examination_result_id must be one of the results of /dropdowns/farm_examination/2/result',
  ],
  ['medical examination', { diagnosis: '  ' }, 'diagnosis is required'],
  ['vaccination', { farm_vaccine_id: undefined }, 'farm_vaccine_id is required'],
  [
    'vaccination',
    { farm_vaccine_id: 99 },
    'farm_vaccine_id must be one of the options of /dropdowns/vaccines',
  ],
  [
    'vaccination',
    { vaccination_charge: 250.75 },
    'vaccination_charge must be a whole number from 0 to 1000000',
  ],
  ['vaccination', { date_administered: undefined }, 'date_administered is required'],
  ['milk yield', { milkyeild: 0 }, 'milkyeild is required'],
  ['milk yield', { milkyeild: 1000 }, 'milkyeild must be a number from 1 to 999'],
  ['milk yield', { milkyeild: 0.5 }, 'milkyeild must be a number from 1 to 999'],
  ['milk yield', { fat_age: 1000 }, 'fat_age must be a number from 0 to 999'],
  ['milk yield', { milking_start_time: 0 }, 'milking_start_time is required'],
  [
    'milk yield',
    { milking_start_time: '05:45:00' },
    'milking_start_time must be a quarter hour from 06:00:00 to 23:45:00',
  ],
  [
    'milk yield',
    { milking_start_time: '06:10:00' },
    'milking_start_time must be a quarter hour from 06:00:00 to 23:45:00',
  ],
  ['milk yield', { milking_time: 0 }, 'milking_time is required'],
  [
    'milk yield',
    { milking_time: 'ten' },
    'milking_time must be a whole number of minutes from 1 to 999',
  ],
  ['milk yield', { farm_animal_id: undefined }, 'farm_animal_id is required'],
  ['body weight', { weight: 0 }, 'weight is required'],
  ['body weight', { height: '' }, 'height is required'],
  ['body weight', { weight: 1000 }, 'weight must be a number above 0 and at most 999'],
  ['body weight', { length: 'long' }, 'length must be a number above 0 and at most 300'],
  [
    'shed location',
    { end_date: day(1), start_date: day(2) },
    'end_date must not be before start_date',
  ],
  ['shed location', { farm_shed_id: 0 }, 'farm_shed_id is required'],
])('%s: refuses %j with "%s"', async (name, changes, message) => {
  const { body } = await call(w.t.app, 'POST', kind(name).add(w.animalId), {
    token: w.token,
    body: addBody(name, changes),
  });
  // Compares the entire envelope, so a changed text, a differing code or status, or any data in a
  // refusal fails the row.
  expect(body).toEqual({ code: 400, status: 400, message, data: null });
});

it('refuses a shed of another farm like a shed that does not exist', async () => {
  const answers = await Promise.all(
    [w.stranger.shedId, 99999].map((shed) =>
      call(w.t.app, 'POST', kind('shed location').add(w.animalId), {
        token: w.token,
        body: addBody('shed location', { farm_shed_id: shed }),
      }),
    ),
  );
  // Equal answers mean a caller cannot tell from them that the other farm's shed exists.
  expect(answers[0].body).toEqual(answers[1].body);
  // Equality alone would also hold if both calls failed for some unrelated reason, so the message
  // is pinned as well.
  expect(answers[0].body.message).toBe(
    'farm_shed_id must be one of the sheds of /dropdowns/farm_sheds',
  );
});

// Each kind is paired with its name because %s in the title prints the first element, while the
// test itself works with the second.
it.each(RECORD_KINDS.map((k) => [k.kind, k] as const))(
  '%s: answers a body that is not JSON or not an object with a clear message',
  async (_name, k) => {
    // Injects the payload as raw text, since the first case is not JSON at all and could not be
    // produced by serializing an object.
    const send = (payload: string) =>
      w.t.app.inject({
        method: 'POST',
        url: k.add(w.animalId),
        headers: {
          authorization: `Bearer ${w.token}`,
          'content-type': 'application/json-patch+json',
        },
        payload,
      } satisfies InjectOptions);
    const broken = await send('{"date": ');
    expect(broken.json()).toMatchObject({
      code: 400,
      message: 'The request body is not valid JSON.',
    });
    // This text parses without error, and typeof calls an array an object too, so it reaches a
    // different check than the broken text above.
    const array = await send('[1, 2]');
    expect(array.json()).toMatchObject({
      code: 400,
      message: 'The request body must be a JSON object.',
    });
  },
);

describe('a refused save writes nothing', () => {
  it('saves an examination of several animals for all of them or for none', async () => {
    const examination = kind('medical examination');
    // The caller's own animal comes first and the stranger's second, so a save that wrote while it
    // went through the list would leave a record for the first one.
    const mixed = addBody('medical examination', {
      animal_ids: [String(w.animalId), String(w.stranger.animalId)],
    });
    const refused = await call(w.t.app, 'POST', examination.add(0), {
      token: w.token,
      body: mixed,
    });
    expect(refused.body).toMatchObject({ code: 404, message: 'Animal not found.' });
    // The refusal alone does not prove that nothing was written; the count for the caller's own
    // animal does, as the world starts without examinations for it.
    const own = await list(w.t.app, w.token, firstPage(examination.list!(w.animalId)));
    expect(own.body.data.meta.total_results).toBe(0);
  });

  // Some messages are only beginnings because their full text ends in ids known at run time, such
  // as the animal's. The last row empties both id members: an update accepts either name, so with
  // only one of them at 0 the record would still be found through the other.
  it.each<[string, Body, string]>([
    ['milk yield', { milkyeild: 1000 }, 'milkyeild must be a number from 1 to 999'],
    ['heat cycle', { quality: 9 }, 'quality must be a whole number from 1 to 5'],
    ['pregnancy diagnosis', { farm_animal_pregnancy_id: 77 }, 'farm_animal_pregnancy_id must be'],
    ['vaccination', { animal_ids: ['1', '2'] }, 'animal_ids must name only animal'],
    ['body weight', { farm_animal_id: ['424242'] }, 'farm_animal_id must name only animal'],
    [
      'medical examination',
      { farm_animal_examination_id: 0, animal_examination_id: 0 },
      'farm_animal_examination_id is required',
    ],
  ])('%s: a refused update (%j) keeps the record as it was', async (name, changes, message) => {
    const k = kind(name);
    const id = await addRecord(w.t.app, w.token, k, w.animalId, 0, w.shedId);
    const before = await call<Body>(w.t.app, 'GET', k.load(w.animalId, id), { token: w.token });
    // The body starts from the record as loaded, so the spoiled member is the only reason for a
    // refusal.
    const body = { ...k.edit(w.animalId, id, before.body.data, w.shedId), ...changes };
    const refused = await call(w.t.app, 'POST', k.update(w.animalId, id), { token: w.token, body });
    expect(refused.body.code).toBe(400);
    expect(refused.body.message).toContain(message);
    const after = await call<Body>(w.t.app, 'GET', k.load(w.animalId, id), { token: w.token });
    // Loading again through the same route catches a write that happened before the refusal was
    // answered.
    expect(after.body.data).toEqual(before.body.data);
  });
});
