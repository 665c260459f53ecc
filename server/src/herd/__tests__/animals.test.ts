/*
 * Checks single animal records over HTTP: adding one, reading it back, saving the profile, moving
 * it between groups and changing its status, together with the history this leaves. Each test gets
 * a new app, so row counts can be compared with fixed numbers and the clock moved without
 * affecting the next test. A typical test adds an animal with a few overrides on a default body,
 * acts on its id, then reads the record, the history or the table counts to see what was really
 * stored. The default animal is a female Gir with status 45, Milking, in no group.
 */
import { Type } from '@sinclair/typebox';

import { buildTestApp, call, countRows, type TestApp } from '../../testing/helpers';
import {
  addAnimal,
  animalBody,
  list,
  listUrl,
  strangerToken,
  type AnimalData,
} from '../../testing/herd';
import { expectWire } from '../../testing/wire';
import { AnimalRecord, HistoryEntry } from '../../wire/herd';

interface History {
  createdon: string;
  notes: string;
  kind: string;
  animal_status_id: number;
}

let t: TestApp;
let token: string;
let groups: { key: number; value: string }[];

beforeEach(async () => {
  // Rebuilt for each test rather than once, at the price of time: ear tags such as COW-1 are
  // reused across tests and some tests move the clock, so a shared app would make them interfere.
  t = await buildTestApp();
  token = await strangerToken(t.app, 'herd@example.com');
  groups = (await call<typeof groups>(t.app, 'GET', '/api/dropdowns/groups', { token })).body.data;
});

afterEach(async () => {
  await t.close();
});

const count = (table: 'farm_animals' | 'animal_history') => countRows(t.app, table);
const group = (name: string) => groups.find((g) => g.value === name)!.key;

function history(id: number) {
  return call<History[]>(t.app, 'GET', `/api/AnimalStatusUpdate/animal-updates/${id}`, { token });
}

describe('adding an animal', () => {
  it('stores what the form sends, numeric texts included, and answers the record', async () => {
    const { body } = await addAnimal(t.app, token, {
      ear_tag: ' IN-3001 ',
      name: 'Gauri',
      birth_date: '2020-04-02T18:30:00.000Z',
      breed_id: 1,
      sex: 2,
      colour_id: 4,
      animal_status_id: 45,
      farm_animal_group_id: group('Milking'),
      is_insured: true,
      insurance_expiry_date: '2026-03-31T18:30:00.000Z',
      insurer_name: 'New India Assurance',
      animal_weight: '412.5',
      purchase_price: '65000',
      no_of_calving: '2',
      year: 4,
      month: 9,
      lactation_number: '2',
      notes: 'Calm; milks 11 litres.',
    });
    expect(body).toMatchObject({ code: 200, message: 'Animal added successfully.' });
    // Species is not sent: it follows from breed 1, a Cow breed. Values left out come back as a
    // neutral one instead of null, here 0 for the owner and an empty text for the photo.
    expect(body.data).toMatchObject({
      ear_tag_id: 'IN-3001',
      name: 'Gauri',
      birth_date: '2020-04-02T18:30:00.000Z',
      breed: 'Gir',
      species: 'Cow',
      species_id: 1,
      gender: 'Female',
      gender_id: 2,
      colour: 'Red',
      animal_status_name: 'Milking',
      animal_status_id: 45,
      animal_group: 'Milking',
      is_insured: true,
      animal_weight: 412.5,
      purchase_price: 65000,
      no_of_calving: 2,
      year: 4,
      month: 9,
      owner_id: 0,
      animal_photo_url: '',
    });
    const again = await call<AnimalData>(
      t.app,
      'GET',
      `/api/farm_animal/${body.data.farm_animal_id}`,
      {
        token,
      },
    );
    // Reading the record again gives the same data, so the answer to the add is what was stored
    // and not an echo of the form.
    expect(again.body.data).toEqual(body.data);
    expectWire(AnimalRecord, again.body.data);
  });

  it.each([
    ["a date-time in the phone's zone", '2024-10-01T00:00:00.000+05:30'],
    ['a date alone', '2024-10-01'],
    ['a UTC date-time', '2024-09-30T18:30:00.000Z'],
  ])('answers a birth date sent as %s as it was sent', async (_, sent) => {
    const { body } = await addAnimal(t.app, token, { birth_date: sent });
    const again = await call<AnimalData>(
      t.app,
      'GET',
      `/api/farm_animal/${body.data.farm_animal_id}`,
      { token },
    );
    // The text itself is kept, offset included. Turning all three into UTC would lose the day the
    // sender named: midnight on 1 October at +05:30 is 18:30 on 30 September.
    expect(again.body.data.birth_date).toBe(sent);
  });

  it('counts a year of age from the day a birth date names, however it was sent', async () => {
    // The test clock stands at 2025-01-15. Born late in the evening a year ago today, in India:
    // turned 1 today; born the next morning: not yet.
    for (const [ear_tag, birth_date] of [
      ['EVE', '2024-01-15T22:15:00.000+05:30'],
      ['NEXT', '2024-01-16T00:10:00.000+05:30'],
      ['DAY', '2024-01-15'],
      ['OLDER', '2023-01-16'],
    ]) {
      // NEXT is the telling case: 00:10 on 16 January at +05:30 is 18:40 on 15 January in UTC, so
      // taking the UTC day would count it as 1 a day early. OLDER turns 2 tomorrow and is still 1.
      await addAnimal(t.app, token, { ear_tag, name: ear_tag, birth_date });
    }
    const { body } = await list(t.app, token, listUrl({ filters: [{ key: 'age', value: 1 }] }));
    const tags = (body.data.results as { ear_tag_id: string }[]).map((row) => row.ear_tag_id);
    expect(tags.sort()).toEqual(['DAY', 'EVE', 'OLDER']);
  });

  it('registers an animal sent without a status, as a calf form sends it, as a calf', async () => {
    const { body } = await addAnimal(t.app, token, { animal_status_id: undefined, name: 'Chhotu' });
    expect(body.data).toMatchObject({ animal_status_id: 40, animal_status_name: 'Calf' });
    const entries = (await history(body.data.farm_animal_id)).body.data;
    // Exactly one entry is expected: an animal without a group gets its registration line and
    // nothing about a group.
    expect(entries).toEqual([
      expect.objectContaining({ notes: 'Registered as Calf.', kind: 'status' }),
    ]);
  });

  it('links a calf to its parent and its pedigree within the herd', async () => {
    // The order of the adds is fixed by the links: the dam names the sire, and the calf names
    // both, so each id must exist before it is used.
    const sire = (await addAnimal(t.app, token, { ear_tag: 'BULL-1', sex: 1 })).body.data;
    const dam = (await addAnimal(t.app, token, { ear_tag: 'COW-1', sire_id: sire.farm_animal_id }))
      .body.data;
    const { body } = await addAnimal(t.app, token, {
      ear_tag: 'CALF-1',
      birth_date: '2024-10-01T00:00:00.000Z',
      farm_animal_parent_id: dam.farm_animal_id,
      sire_id: sire.farm_animal_id,
      dam_id: dam.farm_animal_id,
      dams_sire_id: sire.farm_animal_id,
    });
    expect(body.data).toMatchObject({
      farm_animal_parent_id: dam.farm_animal_id,
      parent_ear_tag: 'COW-1',
      sire_ear_tag: 'BULL-1',
      dam_ear_tag: 'COW-1',
      dams_sire_ear_tag: 'BULL-1',
    });
  });

  // Code 400 stands for a value that is wrong in itself or against another one in the body, and
  // 404 for a well-formed id of an owner, shed, group or animal that cannot be found. An unknown
  // breed, gender or status is a 400. The length cases sit one over the limit: 31, 51 and 501.
  // 2027 is no leap year, so it has no 29 February.
  it.each([
    [{ ear_tag: undefined }, 400, 'ear_tag is required'],
    [{ ear_tag: '   ' }, 400, 'ear_tag must not be empty'],
    [{ ear_tag: 'X'.repeat(31) }, 400, 'ear_tag must be a text of at most 30 characters'],
    [{ ear_tag: 42 }, 400, 'ear_tag must be a text'],
    [{ name: 'N'.repeat(51) }, 400, 'name must be a text of at most 50 characters'],
    [{ birth_date: 'last Tuesday' }, 400, 'birth_date must be a date (an ISO 8601 date-time text)'],
    [{ birth_date: '2031-01-01T00:00:00.000Z' }, 400, 'birth_date must not be in the future'],
    // Days that do not exist are refused, not moved to the next month.
    [{ birth_date: '2021-02-30' }, 400, 'birth_date is not a day of the calendar'],
    [{ birth_date: '2021-04-31T00:00:00.000Z' }, 400, 'birth_date is not a day of the calendar'],
    [
      { insurance_expiry_date: '2027-02-29' },
      400,
      'insurance_expiry_date is not a day of the calendar',
    ],
    [{ ear_tag: 'GJ\u0000-7' }, 400, 'ear_tag must not hold control characters or line breaks'],
    [{ ear_tag: 'GJ-7\nGJ-8' }, 400, 'ear_tag must not hold control characters or line breaks'],
    [{ name: 'Gau\u0007ri' }, 400, 'name must not hold control characters or line breaks'],
    [{ breed_id: 999 }, 400, 'breed_id 999 is not a known breed'],
    [{ breed_id: 'Gir' }, 400, 'breed_id must be a whole number above 0'],
    [{ sex: 3 }, 400, 'sex 3 is not a known gender'],
    [{ animal_status_id: 4 }, 400, 'animal_status_id 4 is not a known animal status'],
    [{ species_id: 2 }, 400, 'breed_id 1 is a Cow breed; species_id must match it'],
    [{ animal_weight: '1500' }, 400, 'animal_weight must be at most 999'],
    [{ animal_weight: -1 }, 400, 'animal_weight must not be negative'],
    [{ animal_weight: '12,5' }, 400, 'animal_weight must be a number'],
    [{ purchase_price: '-5' }, 400, 'purchase_price must not be negative'],
    [{ month: 12 }, 400, 'month must be at most 11'],
    [{ is_insured: 'y' }, 400, 'is_insured must be true or false'],
    [{ notes: 'n'.repeat(501) }, 400, 'notes must be a text of at most 500 characters'],
    [
      { last_calving_date: '2019-01-01T00:00:00.000Z' },
      400,
      'last_calving_date must not be before birth_date',
    ],
    [{ owner_id: 12345 }, 404, 'Owner not found.'],
    [{ farm_shed_id: 12345 }, 404, 'Shed not found.'],
    [{ farm_animal_group_id: 12345 }, 404, 'Group not found.'],
    [{ sire_id: 12345 }, 404, 'Sire not found.'],
    [{ farm_animal_parent_id: 12345 }, 404, 'Parent animal not found.'],
  ])('refuses %j and writes nothing', async (overrides, code, message) => {
    const before = [await count('farm_animals'), await count('animal_history')];
    const { httpStatus, body } = await addAnimal(t.app, token, overrides);
    expect([httpStatus, body]).toEqual([code, { code, status: code, message, data: null }]);
    expect([await count('farm_animals'), await count('animal_history')]).toEqual(before);
  });

  it('drops invisible characters from an ear tag, so a look-alike tag is the same tag', async () => {
    // The tag holds a text-direction mark, a zero-width space and a word joiner, none of which
    // shows on screen. They are removed, unlike control characters and line breaks, which are
    // refused. What is left is GJ-77, so the second add collides with the first.
    const first = await addAnimal(t.app, token, { ear_tag: '\u202eGJ-\u200b77\u2060' });
    expect(first.body.data).toMatchObject({ ear_tag_id: 'GJ-77' });
    const again = await addAnimal(t.app, token, { ear_tag: 'GJ-\ufeff77' });
    expect(again.httpStatus).toBe(409);
  });

  it('refuses a sire that is not male and a dam that is not female', async () => {
    // COW-1 is sent without a sex and counts as female by the default body. C-1 can be tried twice
    // because the first attempt is refused.
    const cow = (await addAnimal(t.app, token, { ear_tag: 'COW-1' })).body.data;
    const bull = (await addAnimal(t.app, token, { ear_tag: 'BULL-1', sex: 1 })).body.data;
    expect(
      (await addAnimal(t.app, token, { ear_tag: 'C-1', sire_id: cow.farm_animal_id })).body.message,
    ).toBe('sire_id must be a male animal');
    expect(
      (await addAnimal(t.app, token, { ear_tag: 'C-1', dam_id: bull.farm_animal_id })).body.message,
    ).toBe('dam_id must be a female animal');
  });

  it('refuses an ear tag the farm already has, in any case', async () => {
    await addAnimal(t.app, token, { ear_tag: 'IN-9' });
    const { body } = await addAnimal(t.app, token, { ear_tag: 'in-9' });
    expect(body).toMatchObject({
      code: 409,
      message: 'An animal with ear tag in-9 is already registered on this farm.',
    });
    expect(await count('farm_animals')).toBe(1);
  });

  it('registers an ear tag once when two adds of it arrive together', async () => {
    // Both requests are started before either is awaited. Looking for the tag and then inserting
    // as two separate steps could let both see no such animal; exactly one must win.
    const answers = await Promise.all([
      addAnimal(t.app, token, { ear_tag: 'IN-77' }),
      addAnimal(t.app, token, { ear_tag: 'in-77' }),
    ]);
    expect(answers.map((answer) => answer.body.code).sort()).toEqual([200, 409]);
    expect(await count('farm_animals')).toBe(1);
    expect(await count('animal_history')).toBe(1);
  });

  it('refuses a body that is not JSON', async () => {
    // Sent with inject directly, since the payload has to be broken text. The message shows that a
    // JSON Patch content type is read as JSON too.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/farm_animal/add',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json-patch+json' },
      payload: '{"ear_tag": "IN-1",',
    });
    expect(response.json()).toMatchObject({
      code: 400,
      message: 'The request body is not valid JSON.',
    });
  });
});

describe('saving the profile', () => {
  it('replaces the profile with what the form sends: a left-out value is cleared', async () => {
    const created = (
      await addAnimal(t.app, token, { notes: 'old note', is_insured: true, colour_id: 2 })
    ).body.data;
    const id = created.farm_animal_id;
    const { body } = await call<AnimalData>(t.app, 'POST', `/api/farm_animal/${id}`, {
      token,
      body: animalBody({ ear_tag: 'IN-RENAMED', name: 'Ganga', animal_status_id: undefined }),
    });
    expect(body).toMatchObject({ code: 200, message: 'Animal updated successfully.' });
    // Notes, insurance and colour were set at the start and left out of the save, so they fall
    // back to empty, false and 0. Status is the exception: sent as undefined, it stays 45 and is
    // neither cleared nor turned into the calf default of an add.
    expect(body.data).toMatchObject({
      ear_tag_id: 'IN-RENAMED',
      name: 'Ganga',
      notes: '',
      is_insured: false,
      colour_id: 0,
      animal_status_id: 45,
    });
  });

  it('records a change of status or group in the history, newest first', async () => {
    const id = (await addAnimal(t.app, token)).body.data.farm_animal_id;
    // The unit is seconds: 60 moves the clock from 06:00 to 06:01, the time expected on the newest
    // entry.
    t.clock.advance(60);
    await call(t.app, 'POST', `/api/farm_animal/${id}`, {
      token,
      body: animalBody({ animal_status_id: 42, farm_animal_group_id: group('Dry') }),
    });
    const entries = (await history(id)).body.data;
    expectWire(Type.Array(HistoryEntry), entries);
    // One save that changes both status and group writes two entries, the status first, so the
    // group entry stands on top.
    expect(entries.map((entry) => entry.notes)).toEqual([
      'Added to group Dry.',
      'Status changed from Milking to Dry.',
      'Registered as Milking.',
    ]);
    expect(entries[0].createdon).toBe('2025-01-15T06:01:00.000Z');
  });

  it('keeps the animal as it was when the save is refused', async () => {
    const id = (await addAnimal(t.app, token, { name: 'Gauri' })).body.data.farm_animal_id;
    await addAnimal(t.app, token, { ear_tag: 'TAKEN' });
    // Name and status would be acceptable on their own; only the tag is taken. Storing them before
    // the tag is checked would leave a half-saved animal and an extra history entry, which the
    // reads below would show.
    const { body } = await call(t.app, 'POST', `/api/farm_animal/${id}`, {
      token,
      body: animalBody({ ear_tag: 'TAKEN', name: 'Renamed', animal_status_id: 42 }),
    });
    expect(body.code).toBe(409);
    const record = (await call<AnimalData>(t.app, 'GET', `/api/farm_animal/${id}`, { token })).body
      .data;
    expect(record).toMatchObject({ name: 'Gauri', animal_status_id: 45 });
    expect((await history(id)).body.data).toHaveLength(1);
  });

  it.each([
    ['GET', '/api/farm_animal/999'],
    ['POST', '/api/farm_animal/999'],
  ] as const)('answers %s of an unknown animal with 404', async (method, url) => {
    // Spreading false adds nothing, so GET goes out without a body, while POST carries a valid one
    // and can fail only on the id.
    const { httpStatus, body } = await call(t.app, method, url, {
      token,
      ...(method === 'POST' && { body: animalBody() }),
    });
    expect([httpStatus, body.message]).toEqual([404, 'Animal not found.']);
  });

  it('refuses an id that is not a number', async () => {
    expect((await call(t.app, 'GET', '/api/farm_animal/abc', { token })).body).toMatchObject({
      code: 400,
      message: 'id must be a whole number above 0',
    });
  });
});

describe('group change', () => {
  it('moves the animal and records the move once', async () => {
    const id = (await addAnimal(t.app, token, { farm_animal_group_id: group('Milking') })).body.data
      .farm_animal_id;
    // The same move is sent twice. The second finds the animal already in Dry and gets the same
    // answer, but must not write another entry.
    for (let i = 0; i < 2; i++) {
      const { body } = await call(t.app, 'POST', `/api/farm_animal/${id}/group_update`, {
        token,
        body: { group_id: group('Dry') },
      });
      expect(body).toMatchObject({
        code: 200,
        message: 'Group updated successfully.',
        data: { farm_animal_id: id, animal_group_id: group('Dry'), animal_group: 'Dry' },
      });
    }
    expect((await history(id)).body.data[0]).toMatchObject({
      kind: 'group',
      notes: 'Moved from group Milking to Dry.',
    });
    // Two entries: the registration and one move. The group given at the add has no entry of its
    // own.
    expect((await history(id)).body.data).toHaveLength(2);
  });

  it.each([
    [{}, 400, 'group_id is required'],
    [{ group_id: 0 }, 400, 'group_id must be a whole number above 0'],
    [{ group_id: 9999 }, 404, 'Group not found.'],
  ])('refuses %j', async (body, code, message) => {
    const id = (await addAnimal(t.app, token)).body.data.farm_animal_id;
    const answer = await call(t.app, 'POST', `/api/farm_animal/${id}/group_update`, {
      token,
      body,
    });
    expect(answer.body).toMatchObject({ code, message });
    expect(await count('animal_history')).toBe(1);
  });
});

describe('status update', () => {
  it('sets the status and answers the new history entry', async () => {
    const id = (await addAnimal(t.app, token)).body.data.farm_animal_id;
    t.clock.advance(600);
    const { body } = await call<History>(t.app, 'POST', '/api/AnimalStatusUpdate/animal-updates', {
      token,
      body: { farm_animal_id: id, animal_status: 47 },
    });
    expect(body).toMatchObject({
      code: 200,
      message: 'Status updated successfully.',
      data: {
        createdon: '2025-01-15T06:10:00.000Z',
        notes: 'Status changed from Milking to In-Heat.',
        animal_status_id: 47,
      },
    });
    const record = (await call<AnimalData>(t.app, 'GET', `/api/farm_animal/${id}`, { token })).body
      .data;
    expect(record).toMatchObject({ animal_status_id: 47, animal_status_name: 'In-Heat' });
    expect((await history(id)).body.data.map((entry) => entry.notes)).toEqual([
      'Status changed from Milking to In-Heat.',
      'Registered as Milking.',
    ]);
  });

  // The bodies are functions because the id is known only once the test has added its animal. The
  // title shows the case number, as a function makes a poor label.
  it.each([
    [() => ({ animal_status: 44 }), 400, 'farm_animal_id is required'],
    [
      (id: number) => ({ farm_animal_id: id, animal_status: 99 }),
      400,
      'animal_status 99 is not a known animal status',
    ],
    [
      (id: number) => ({ farm_animal_id: id, animal_status: 'Pregnant' }),
      400,
      'animal_status must be a whole number above 0',
    ],
    [() => ({ farm_animal_id: 9999, animal_status: 44 }), 404, 'Animal not found.'],
  ])('refuses a bad update and writes nothing (%#)', async (makeBody, code, message) => {
    const id = (await addAnimal(t.app, token)).body.data.farm_animal_id;
    const { body } = await call(t.app, 'POST', '/api/AnimalStatusUpdate/animal-updates', {
      token,
      body: makeBody(id),
    });
    expect(body).toMatchObject({ code, message });
    expect(await count('animal_history')).toBe(1);
  });

  it('records updates that arrive together one after another, each from the status before it', async () => {
    const id = (await addAnimal(t.app, token)).body.data.farm_animal_id;
    // Four different statuses, none of them the starting 45, so each update has a change to record
    // whatever order they run in.
    const statuses = [42, 44, 46, 47];
    const answers = await Promise.all(
      statuses.map((status) =>
        call(t.app, 'POST', '/api/AnimalStatusUpdate/animal-updates', {
          token,
          body: { farm_animal_id: id, animal_status: status },
        }),
      ),
    );
    expect(answers.map((answer) => answer.body.code)).toEqual([200, 200, 200, 200]);
    const notes = (await history(id)).body.data.map((entry) => entry.notes).reverse();
    expect(notes).toHaveLength(5);
    // The registration line is skipped. Each other note gives its two ends: "Status changed from
    // Milking to Dry." yields Milking in group 1 and Dry in group 2.
    const chain = notes.slice(1).map((note) => /^Status changed from (.+) to (.+)\.$/.exec(note));
    expect(chain.every(Boolean)).toBe(true);
    expect(chain[0]![1]).toBe('Milking');
    // Each change must start where the one before it ended. Two updates that both read Milking
    // before writing would give two notes starting from Milking, and the chain would break here.
    for (let i = 1; i < chain.length; i++) expect(chain[i]![1]).toBe(chain[i - 1]![2]);
    const record = (await call<AnimalData>(t.app, 'GET', `/api/farm_animal/${id}`, { token })).body
      .data;
    // The stored status must be the end of the chain, or the record and its history would tell
    // different stories.
    expect(record.animal_status_name).toBe(chain[chain.length - 1]![2]);
  });

  it('answers the history of an unknown animal with 404', async () => {
    expect((await history(9999)).body).toMatchObject({ code: 404, message: 'Animal not found.' });
  });
});
