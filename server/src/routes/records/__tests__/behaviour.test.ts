/*
 * Exercises what is particular to single kinds of animal record: blank values, names looked up
 * from ids, odd member names, filters and saves for several animals. Each test gets its own world
 * in `w`, which `post` and `get` read when they are called, and most checks go through the HTTP
 * routes. The outcome is read from the `code`, `message` and `data` of the answer's body. Where a
 * state is easier to make below the routes, as with collar alerts, GPS positions and a failing
 * save, the test uses the repositories on the same engine, so both ways see the same rows.
 */
import { createRecordRepositories } from '../../../repositories/records';
import { call, countRows } from '../../../testing/helpers';
import { list } from '../../../testing/herd';
import {
  addRecord,
  day,
  firstPage,
  newAnimal,
  RECORD_KINDS,
  recordWorld,
  type RecordKind,
  type RecordWorld,
} from '../../../testing/records';
import { insertEach } from '../kindRoutes';

type Body = Record<string, unknown>;

let w: RecordWorld;

// A new world for each test is what lets the exact row counts and totals below hold; rows left by
// an earlier test would add to them.
beforeEach(async () => {
  w = await recordWorld();
});

afterEach(async () => {
  await w.t.close();
});

/**
 * The `!` only quiets the type checker: a misspelt name gives undefined, and the test then fails
 * on the first member it reads.
 */
const kind = (name: string): RecordKind => RECORD_KINDS.find((k) => k.kind === name)!;
/**
 * The default token is worked out at each call, not when the file loads, so it belongs to the
 * world of the running test.
 */
const post = (url: string, body: unknown, token = w.token) =>
  call<Body>(w.t.app, 'POST', url, { token, body });
const get = (url: string, token = w.token) => call<Body>(w.t.app, 'GET', url, { token });

describe('heat cycle', () => {
  // Inserts the alert through the repository because a heat posted to the route comes out as
  // 'Manual'. The null discharge and next step stand for values nobody has decided yet. Resolves
  // to the new alert's id.
  const raise = () =>
    createRecordRepositories(w.t.app.engine).heatAlerts.insert(
      w.animalId,
      {
        date: day(10),
        quality: 4,
        discharge: null,
        mounting_behavior: '',
        notes: '',
        proposed_time_window_for_ai: '',
        timing_of_on_set_of_symptoms: 'Early morning',
        next_step_id: null,
      },
      'Activity collar',
      null,
      w.t.clock.now(),
    );

  it('takes a heat entered by hand as decided, and a collar alert as waiting', async () => {
    const alertId = await raise();
    const entered = await post(
      `/api/animal/${w.animalId}/heat_alert`,
      kind('heat cycle').body(w.animalId, 0, 0),
    );
    // The answer gives names beside the ids, such as 'Perform AI' for step 72, and a heat entered
    // by hand needs no separate approval.
    expect(entered.body.data).toMatchObject({
      alert_type: 'Manual',
      is_approved: true,
      next_step_id: 72,
      next_step_name: 'Perform AI',
      discharge_name: 'Clear',
    });

    const waiting = await get(`/api/animal/${w.animalId}/heat_alert/${alertId}`);
    // The nulls stored by `raise` are answered as 0, and a missing approval time as an empty
    // string, so a client never meets null in these members.
    expect(waiting.body.data).toMatchObject({
      alert_type: 'Activity collar',
      is_approved: false,
      discharge: 0,
      next_step_id: 0,
      approved_on: '',
    });
    // The filter is JSON inside a query string, so its quotes and brackets must be encoded. Its
    // value is the text "False", which has to match a boolean member.
    const filters = encodeURIComponent('[{"key":"is_approved","value":"False","condition":"="}]');
    const pending = await list<Body>(
      w.t.app,
      w.token,
      `/api/animal/${w.animalId}/heat_alert/list?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=${filters}&SearchText=`,
    );
    // Two heats exist by now, one approved and one waiting. An exact list with one id shows that
    // the filter dropped the manual one.
    expect(pending.body.data.results.map((row) => row.animal_heat_alert_id)).toEqual([alertId]);
  });

  it('approves a collar alert with the values of the form, corrections included', async () => {
    const alertId = await raise();
    // Date, quality and discharge all differ from what `raise` stored (day 10, 4 and null), so an
    // approval that merely set a flag would fail below. The request calls the step `next_step`,
    // while the answer calls it `next_step_id`.
    const approved = await post(`/api/animal/${w.animalId}/heat_alert/${alertId}/approve`, {
      date: day(11),
      quality: 3,
      discharge: 3,
      mounting_behavior: 'Mounting other cows',
      notes: '',
      proposed_time_window_for_ai: 'Next morning',
      timing_of_on_set_of_symptoms: 'Early morning',
      next_step: 72,
      animal_heat_alert_id: alertId,
    });
    // Approval keeps the alert's origin: the type stays 'Activity collar' and does not become
    // 'Manual'. The approval time can be compared exactly because it comes from the test's own
    // clock.
    expect(approved.body.data).toMatchObject({
      animal_heat_alert_id: alertId,
      alert_type: 'Activity collar',
      date: day(11),
      quality: 3,
      discharge: 3,
      discharge_name: 'Cloudy',
      next_step_id: 72,
      is_approved: true,
      approved_on: new Date(w.t.clock.now()).toISOString(),
    });
  });

  it('refuses an alert id in a new heat cycle, and an approval naming another alert', async () => {
    const alertId = await raise();
    // This body is accepted as it stands in the first test, so the id added to it is the only
    // reason for either refusal.
    const body = kind('heat cycle').body(w.animalId, 0, 0);
    const added = await post(`/api/animal/${w.animalId}/heat_alert`, {
      ...body,
      animal_heat_alert_id: alertId,
    });
    expect(added.body.code).toBe(400);
    expect(added.body.message).toMatch(
      /^animal_heat_alert_id must be left out of a new heat cycle/,
    );
    // The path and the body name different alerts here, `alertId` and `alertId + 1`. The path
    // decides, and the message says which id was expected.
    const approved = await post(`/api/animal/${w.animalId}/heat_alert/${alertId}/approve`, {
      ...body,
      animal_heat_alert_id: alertId + 1,
    });
    expect(approved.body).toMatchObject({
      code: 400,
      message: `animal_heat_alert_id must be ${alertId}, the record of the path`,
    });
  });

  it('refuses a filter the list does not have, naming those it has', async () => {
    const filters = encodeURIComponent('[{"key":"farm_id","value":1,"condition":"="}]');
    const { body } = await list(
      w.t.app,
      w.token,
      `/api/animal/${w.animalId}/heat_alert/list?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=${filters}&SearchText=`,
    );
    // The whole message is compared, the filter names and their order included, so giving this
    // list another filter means changing this text too. The index in `Filters[0]` points at the
    // offending entry.
    expect(body).toMatchObject({
      code: 400,
      message:
        'Filters[0].key "farm_id" cannot be filtered on; use one of: quality, discharge, alert_type, is_approved.',
    });
  });
});

describe('insemination', () => {
  it('saves the three required members alone, and keeps "false" apart from blank', async () => {
    const url = `/api/animal/${w.animalId}/insemination`;
    // A time without seconds is accepted and comes back with them: '07:30' becomes '07:30:00'.
    const bare = await post(url, {
      insemination_date: day(3),
      examination_date: day(4),
      time: '07:30',
    });
    // Blank has a different form for each member: null for the price and the two yes-or-no
    // answers, 0 for the method, an empty string for the texts.
    expect(bare.body.data).toMatchObject({
      time: '07:30:00',
      price: null,
      method: 0,
      semen: '',
      nominated_ai: null,
      sex_sorted_semen: null,
      embryo_id: '',
    });
    // The yes-or-no answers travel as text. 'false' is a non-empty string and so truthy in
    // JavaScript; converting it by truthiness would store true, and treating it as blank would
    // store null.
    const chosen = await post(url, {
      insemination_date: day(3),
      examination_date: day(4),
      time: '07:30:00',
      nominated_ai: 'false',
      sex_sorted_semen: 'true',
      semen_id: 3,
      embryo_id: 1042,
    });
    // Semen 3 is answered with its name and batch number looked up, and the embryo id, sent as the
    // number 1042, comes back as text.
    expect(chosen.body.data).toMatchObject({
      nominated_ai: false,
      sex_sorted_semen: true,
      semen_id: 3,
      semen: 'Ganga (Gir)',
      semen_batch_no: 'BNS-GIR-0102',
      embryo_id: '1042',
    });
  });

  it('empties on update what the form leaves out', async () => {
    const id = await addRecord(w.t.app, w.token, kind('insemination'), w.animalId, 0, 0);
    // An update replaces the whole record. Only the required members are sent, so the others must
    // read as blank afterwards instead of keeping what `addRecord` saved.
    await post(`/api/animal/${w.animalId}/insemination/${id}`, {
      insemination_date: day(1),
      examination_date: day(2),
      time: '06:30:00',
    });
    const loaded = await get(`/api/animal/${w.animalId}/insemination/${id}`);
    expect(loaded.body.data).toMatchObject({
      price: null,
      method: 0,
      semen_id: 0,
      nominated_ai: null,
    });
  });
});

describe('milk yield', () => {
  it('names the yield milk_yeild in the list and milkyeild when loaded', async () => {
    // The fourth argument picks a variant of the body; variant 3 is the one with a yield of 7.
    const id = await addRecord(w.t.app, w.token, kind('milk yield'), w.animalId, 3, 0);
    const rows = await list<Body>(
      w.t.app,
      w.token,
      firstPage(kind('milk yield').list!(w.animalId)),
    );
    expect(rows.body.data.results[0]).toMatchObject({ milk_yeild: 7, milking_time: '10' });
    // Clients read each spelling in its own place, so neither answer may carry the other's. Making
    // the two alike would break one of the readers.
    expect(rows.body.data.results[0]).not.toHaveProperty('milkyeild');
    const loaded = await get(`/api/animal/farm_animal_milkyeild/${id}`);
    expect(loaded.body.data).toMatchObject({ milkyeild: 7, milking_time: '10', snf_age: 0 });
    expect(loaded.body.data).not.toHaveProperty('milk_yeild');
  });

  it('saves one milking for each animal of the list, all of this farm', async () => {
    const second = await newAnimal(w.t.app, w.token, 'GJ-0002');
    // Sends the ids as strings and returns those of the saved rows, which come back as numbers, in
    // the order of the answer.
    const saveFor = async (animals: number[]) => {
      const body = {
        ...kind('milk yield').body(w.animalId, 0, 0),
        farm_animal_id: animals.map(String),
      };
      const saved = await post('/api/animal/farm_animal_milkyeild', body);
      return (saved.body.data as unknown as Body[]).map((row) => row.farm_animal_id);
    };
    expect(await saveFor([w.animalId, second])).toEqual([w.animalId, second]);
    // Answered in the body's order, an animal named twice getting one milking.
    expect(await saveFor([second, w.animalId, second])).toEqual([second, w.animalId]);
    // Two rows come from the first save and two from the second, although that one named three
    // animals. Five would mean that the repeated animal got two milkings.
    expect(await countRows(w.t.app, 'animal_milk_yields')).toBe(4);
  });
});

describe('a save of several animals', () => {
  it("writes nothing when a later animal's record fails", async () => {
    const second = await newAnimal(w.t.app, w.token, 'GJ-0002');
    const records = createRecordRepositories(w.t.app.engine);
    const both = [
      { id: w.animalId, ear_tag_id: 'GJ-0001' },
      { id: second, ear_tag_id: 'GJ-0002' },
    ];
    const values = {
      date: day(2),
      milking_start_time: '06:15:00',
      milkyeild: 5,
      milking_time: 10,
      fat_age: 0,
      snf_age: 0,
      protien_content: '',
    };
    // Calls `insertEach` directly, since a failure halfway through is hard to bring about with a
    // request. The callback must write through the `tx` it is given: a write through `records`
    // would not belong to the transaction.
    const saving = insertEach(
      records,
      both,
      async (tx, animalId) => {
        const id = await tx.milkYields.insert(animalId, values, w.t.clock.now());
        // Throws after the insert, so the second animal's row has already been written when the
        // save fails. The count of 0 below therefore shows a rollback, not merely a save that
        // stopped early.
        if (animalId === second) throw new Error('the second save fails');
        return id;
      },
      async (id) => id,
    );
    // The rejection has to be awaited before counting, or the count could run while the
    // transaction is still open.
    await expect(saving).rejects.toThrow('the second save fails');
    expect(await countRows(w.t.app, 'animal_milk_yields')).toBe(0);
  });
});

describe('vaccination', () => {
  it('stores the purpose and maker as sent, so a cleared one stays cleared', async () => {
    const base = { ...kind('vaccination').body(w.animalId, 0, 0), farm_vaccine_id: 7 };
    const saved = await post('/api/vaccination/animals', {
      ...base,
      vaccination_for: 6,
      manufacturer: 'Biovet',
    });
    // This route answers with an array even for a single animal.
    const record = (saved.body.data as unknown as Body[])[0];
    expect(record).toMatchObject({
      vaccination_name: 'Lumpi-ProVacInd',
      manufacturer: 'Biovet',
      vaccination_for: 6,
      vaccination_for_name: 'Lumpy skin disease',
      ear_tag: 'GJ-0001',
    });
    // `base` still names vaccine 7, so a server that filled blanks from the vaccine would bring
    // the purpose and maker back. Sent as 0 and an empty string, they must stay that way.
    const cleared = await post(kind('vaccination').update(w.animalId, 0), {
      ...base,
      animal_vaccination_id: record.animal_vaccination_id,
      vaccination_for: 0,
      manufacturer: '',
    });
    expect(cleared.body.data).toMatchObject({
      vaccination_for: 0,
      vaccination_for_name: '',
      manufacturer: '',
    });
  });

  it('finds the record of an update by either of its two ids', async () => {
    const id = await addRecord(w.t.app, w.token, kind('vaccination'), w.animalId, 0, 0);
    const body = {
      ...kind('vaccination').body(w.animalId, 0, 0),
      animal_vaccination_id: id,
      notes: 'Booster due',
    };
    // The body names the record by `animal_vaccination_id`, and the answer carries the same number
    // as `farm_animal_vaccination_id`.
    const saved = await post(`/api/vaccination/animals/${w.animalId}/update_vaccination`, body);
    expect(saved.body.data).toMatchObject({ farm_animal_vaccination_id: id, notes: 'Booster due' });
    // With both ids present they must agree. Here they are `id` and `id + 1`, and the request is
    // refused instead of one of them winning.
    const clash = await post(`/api/vaccination/animals/${w.animalId}/update_vaccination`, {
      ...body,
      farm_animal_vaccination_id: id + 1,
    });
    expect(clash.body.message).toBe(
      'farm_animal_vaccination_id and animal_vaccination_id must name the same record',
    );
  });
});

describe('medical examination', () => {
  it('lists one kind of examination when the path names it, every kind with 0', async () => {
    const examination = kind('medical examination');
    await addRecord(w.t.app, w.token, examination, w.animalId, 0, 0);
    // The members after the spread override the fixture's, making this the one record of
    // examination 4.
    await post('/api/farm_examination/animals', {
      ...examination.body(w.animalId, 1, 0),
      farm_examination_id: 4,
      farm_examination_result_id: 401,
    });
    // In this path 0 means every examination, not an id to look up.
    const path = (exam: number) =>
      firstPage(`/api/farm_examination/${exam}/animal/${w.animalId}/list`);
    const all = await list<Body>(w.t.app, w.token, path(0));
    const brucellosis = await list<Body>(w.t.app, w.token, path(4));
    expect(all.body.data.meta.total_results).toBe(2);
    expect(brucellosis.body.data.results).toEqual([
      expect.objectContaining({ examination_name: 'Brucellosis test (RBPT)', result: 'Negative' }),
    ]);
    // An id that belongs to no examination is an error, so a wrong path cannot be mistaken for an
    // animal without records.
    const unknown = await list(w.t.app, w.token, path(999));
    expect(unknown.body).toMatchObject({ code: 404, message: 'Examination not found.' });
  });
});

describe('pregnancy diagnosis', () => {
  it('answers the farm and an in-force status, and ignores those sent back', async () => {
    // 999 and 5 are values the server must not take from the body: the farm is its own to fill in,
    // and the status comes back as 1.
    const saved = await post(`/api/farm_animal_pregnancy/${w.animalId}`, {
      ...kind('pregnancy diagnosis').body(w.animalId, 0, 0),
      farm_id: 999,
      status_id: 5,
    });
    expect(saved.body.data).toMatchObject({
      farm_id: expect.any(Number),
      status_id: 1,
      pregnancy_status_name: 'Pregnant',
    });
    // `expect.any(Number)` above would accept 999 as well, so the value sent has to be ruled out
    // separately.
    expect(saved.body.data.farm_id).not.toBe(999);
    // The record's id is answered under two names, which must hold the same number.
    expect(saved.body.data.farm_animal_pregnancy_id).toBe(saved.body.data.animal_pregnancy_id);
  });

  it('answers the date as the phone sent it, its own day and zone kept', async () => {
    // Picked just after midnight in India: in UTC it would be the evening before.
    const date = '2025-01-10T00:20:00.000+05:30';
    await post(`/api/farm_animal_pregnancy/${w.animalId}`, {
      ...kind('pregnancy diagnosis').body(w.animalId, 0, 0),
      date,
    });
    const rows = await list<Body>(
      w.t.app,
      w.token,
      firstPage(kind('pregnancy diagnosis').list!(w.animalId)),
    );
    // Compared as text, so the same instant written differently fails. Passed through a JavaScript
    // `Date`, it would read '2025-01-09T18:50:00.000Z', a day earlier.
    expect(rows.body.data.results.map((row) => row.date)).toContain(date);
  });
});

describe('GPS history', () => {
  // A function, because `w` has no value yet while the tests are being declared.
  const path = () => `/api/farm_animal/${w.animalId}/geo_location_devices/history_list`;

  // Runs after the outer `beforeEach`, so the world exists. The twelve positions are an hour apart
  // and inserted oldest first, so a list in insertion order would fail the newest-first test.
  beforeEach(async () => {
    const gps = createRecordRepositories(w.t.app.engine).gpsPositions;
    for (let n = 0; n < 12; n++) {
      await gps.insert(
        w.animalId,
        {
          device_id: 'GPS-100017',
          datetime: new Date(Date.UTC(2025, 0, 14, n)).toISOString(),
          lat: Number((22.56 + n / 1000).toFixed(6)),
          long: 72.95,
          address: `Field ${String.fromCharCode(65 + n)}, Anand`,
          battry_status: `${90 - n}%`,
        },
        w.t.clock.now(),
      );
    }
  });

  it('lists the newest position first, in pages of 10', async () => {
    const { body } = await list<Body>(w.t.app, w.token, firstPage(path()));
    expect(body.data.meta.total_results).toBe(12);
    expect(body.data.results).toHaveLength(10);
    // The newest position is n = 11: 11:00 UTC, letter 65 + 11 = 76 or 'L', and 90 - 11 = 79%.
    // `toEqual` also fails on a member not listed here.
    expect(body.data.results[0]).toEqual({
      geo_location_history_id: expect.any(Number),
      farm_animal_id: w.animalId,
      geo_location_deviceid: 'GPS-100017',
      datetime: '2025-01-14T11:00:00.000Z',
      lat: 22.571,
      long: 72.95,
      address: 'Field L, Anand',
      battry_status: '79%',
    });
  });

  it('sorts by address, and keeps another farm out', async () => {
    const { body } = await list<Body>(w.t.app, w.token, firstPage(path(), 'address', 'asc'));
    // The default order would begin with Field L, so A, B and C at the top can only come from the
    // requested sort.
    expect(body.data.results.slice(0, 3).map((row) => row.address)).toEqual([
      'Field A, Anand',
      'Field B, Anand',
      'Field C, Anand',
    ]);
    const foreign = await list(w.t.app, w.stranger.token, firstPage(path()));
    expect(foreign.body).toMatchObject({ code: 404, message: 'Animal not found.' });
  });
});
