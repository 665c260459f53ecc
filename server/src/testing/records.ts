/*
 * Sets up the data that tests of animal records share, and describes each kind of record so that
 * one test body can run over them all. A test first builds a world of two signed-in users, then
 * picks an entry of the table, adds a record through the HTTP API and gets back its id. That id
 * goes into the entry's load and update paths, and the loaded record goes into its edit body. The
 * entry also says which member should differ afterwards.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';
import { addAnimal, strangerToken } from './herd';
import {
  buildTestApp,
  call,
  loginWithPassword,
  register,
  type TestApp,
  type TestAppOptions,
} from './helpers';

/** Two users with a farm and an animal each; the stranger's farm is not the owner's. */
export interface RecordWorld {
  t: TestApp;
  token: string;
  animalId: number;
  shedId: number;
  stranger: { token: string; animalId: number; shedId: number };
}

/**
 * The farm must already have a shed: on an empty list the first element is undefined and reading
 * its key throws.
 */
async function firstShed(app: FastifyInstance, token: string): Promise<number> {
  const { body } = await call<{ key: number }[]>(app, 'GET', '/api/dropdowns/farm_sheds', {
    token,
  });
  return body.data[0].key;
}

/**
 * Throws on any code but 200, so a failed setup stops here with the server's message instead of
 * passing an undefined id on to later calls.
 */
export async function newAnimal(app: FastifyInstance, token: string, earTag: string) {
  const { body } = await addAnimal(app, token, { ear_tag: earTag });
  if (body.code !== 200) throw new Error(`adding an animal failed: ${body.message}`);
  return body.data.farm_animal_id;
}

/**
 * Registration comes before the password login, which signs in to an existing account. The awaits
 * inside the returned object run one after another as written, so the owner's animal is added
 * before the stranger's. Nothing here closes the app; the caller receives it as `t`.
 */
export async function recordWorld(
  overrides: Partial<ServerConfig> = {},
  options: TestAppOptions = {},
): Promise<RecordWorld> {
  const t = await buildTestApp(overrides, options);
  await register(t.app);
  const { body } = await loginWithPassword(t.app, 'meera@example.com', 'gir-cow-42');
  const token = body.data.access_token;
  const other = await strangerToken(t.app);
  return {
    t,
    token,
    animalId: await newAnimal(t.app, token, 'GJ-0001'),
    shedId: await firstShed(t.app, token),
    stranger: {
      token: other,
      animalId: await newAnimal(t.app, other, 'MH-0001'),
      shedId: await firstShed(t.app, other),
    },
  };
}

/**
 * Values are unknown, so the table casts what it reads; those casts check nothing at run time.
 */
type Body = Record<string, unknown>;

/** The first days of December 2024, at midnight India time; the test clock is in January 2025. */
export const day = (n: number) => new Date(Date.UTC(2024, 11, n, 18, 30)).toISOString();

/** One record kind as the app's list and form screens call it. */
export interface RecordKind {
  kind: string;
  /** The member of a row or record that holds its id. */
  editKey: string;
  /** The list's path; absent for shed stays, which the app never lists. */
  list?: (animal: number) => string;
  /** The column the list is sorted by in the tests, and how a row shows it. */
  sort?: { column: string; read: (row: Body) => string | number };
  /**
   * Takes the animal even where the path has no place for it; those kinds name the animal in the
   * body instead.
   */
  add: (animal: number) => string;
  /** The n-th of a series of records, differing in the sort column. */
  body: (animal: number, n: number, shed: number) => Body;
  load: (animal: number, record: number) => string;
  update: (animal: number, record: number) => string;
  /** The body of an update, given the record as loaded; `changed` is what it changes. */
  edit: (animal: number, record: number, loaded: Body, shed: number) => Body;
  /**
   * The member is named as the loaded record shows it, which can differ from the one the edit
   * sends: a heat cycle sends `next_step` and reads back `next_step_id`.
   */
  changed: [member: string, value: unknown];
}

/**
 * Keeps numbered texts in numeric order when sorted as text: "02" comes before "10", whereas "2"
 * would come after it.
 */
const pad = (n: number) => String(n).padStart(2, '0');

export const RECORD_KINDS: RecordKind[] = [
  {
    kind: 'heat cycle',
    editKey: 'animal_heat_alert_id',
    list: (a) => `/api/animal/${a}/heat_alert/list`,
    sort: { column: 'quality', read: (row) => row.quality as number },
    add: (a) => `/api/animal/${a}/heat_alert`,
    // For n = 0 the date is day(1), 18:30 UTC on 1 December, which is midnight starting 2 December
    // in India. Quality runs 1 to 5 and then repeats, so n = 0 and n = 5 tie in the sort column.
    body: (_a, n) => ({
      date: day(n + 1),
      quality: (n % 5) + 1,
      discharge: 2,
      mounting_behavior: 'Standing to be mounted',
      notes: '',
      proposed_time_window_for_ai: '12 to 18 hours after onset',
      timing_of_on_set_of_symptoms: '',
      next_step: 72,
    }),
    load: (a, r) => `/api/animal/${a}/heat_alert/${r}`,
    // Heat cycles are updated at the load path with "/approve" added, unlike inseminations, which
    // use one path for both.
    update: (a, r) => `/api/animal/${a}/heat_alert/${r}/approve`,
    edit: (_a, r, loaded) => ({
      date: loaded.date,
      quality: 5,
      discharge: loaded.discharge,
      next_step: 71,
      animal_heat_alert_id: r,
    }),
    changed: ['next_step_id', 71],
  },
  {
    kind: 'insemination',
    editKey: 'animal_insemination_id',
    list: (a) => `/api/animal/${a}/insemination/list`,
    sort: { column: 'time', read: (row) => row.time as string },
    add: (a) => `/api/animal/${a}/insemination`,
    // The hour is 6 + n, so n = 0 gives "06:30:00" and n = 17 gives "23:30:00"; a larger n is no
    // longer a time of day.
    body: (_a, n) => ({
      insemination_date: day(n + 1),
      examination_date: day(n + 2),
      time: `${pad(6 + n)}:30:00`,
      price: 350,
      method: 1,
      semen_id: 2,
      nominated_ai: 'false',
    }),
    load: (a, r) => `/api/animal/${a}/insemination/${r}`,
    update: (a, r) => `/api/animal/${a}/insemination/${r}`,
    edit: (_a, _r, loaded) => ({
      insemination_date: loaded.insemination_date,
      examination_date: loaded.examination_date,
      time: loaded.time,
      price: 450,
    }),
    changed: ['price', 450],
  },
  {
    kind: 'pregnancy diagnosis',
    editKey: 'animal_pregnancy_id',
    list: (a) => `/api/farm_animal_pregnancy/${a}`,
    sort: { column: 'date', read: (row) => row.date as string },
    add: (a) => `/api/farm_animal_pregnancy/${a}`,
    // The sort column is the date, whose ISO text sorts in time order. The status cycles through
    // 1, 2 and 3.
    body: (a, n) => ({
      date: day(n + 1),
      time: '10:00:00',
      pregnancy_status: (n % 3) + 1,
      veterinarian: 'Dr. Nilesh Desai',
      notes: '',
      farm_animal_id: a,
      farm_animal_pregnancy_id: 0,
      farm_id: 0,
      status_id: 0,
    }),
    load: (a, r) => `/api/farm_animal_pregnancy/${a}/animal_pregnancy/${r}`,
    update: (a, r) => `/api/farm_animal_pregnancy/${a}/animal_pregnancy/${r}`,
    // The ids come from the loaded record, replacing the zeros sent when adding. The status is set
    // to 1 as well, but only the note is listed as changed.
    edit: (a, _r, loaded) => ({
      date: loaded.date,
      time: loaded.time,
      pregnancy_status: 1,
      veterinarian: loaded.veterinarian,
      notes: 'About 60 days',
      farm_animal_id: a,
      farm_animal_pregnancy_id: loaded.farm_animal_pregnancy_id,
      farm_id: loaded.farm_id,
      status_id: loaded.status_id,
    }),
    changed: ['notes', 'About 60 days'],
  },
  {
    kind: 'medical examination',
    editKey: 'farm_animal_examination_id',
    list: (a) => `/api/farm_examination/0/animal/${a}/list`,
    sort: { column: 'diagnosis', read: (row) => row.diagnosis as string },
    add: () => '/api/farm_examination/animals',
    // Results run from 201 to 205. The record with n = 3 already holds 204, the result the edit
    // sets, so use another n to see the result change.
    body: (a, n) => ({
      animal_examination_id: 0,
      farm_animal_examination_id: 0,
      animal_ids: [String(a)],
      farm_examination_id: 2,
      farm_examination_result_id: 201 + (n % 5),
      examination_date: day(n + 1),
      diagnosis: `Udder check ${pad(n)}`,
      treatment_drugs: '',
      notes: '',
    }),
    load: (a, r) => `/api/farm_animal/${a}/examination/${r}`,
    // The path leaves out the record; the edit body identifies it by the ids copied from the
    // loaded examination.
    update: (a) => `/api/farm_animal/${a}/update_examination`,
    edit: (a, _r, loaded) => ({
      animal_examination_id: loaded.animal_examination_id,
      farm_animal_examination_id: loaded.farm_animal_examination_id,
      animal_ids: [String(a)],
      farm_examination_id: 2,
      farm_examination_result_id: 204,
      examination_date: loaded.examination_date,
      diagnosis: 'Mastitis in the left fore quarter',
      treatment_drugs: 'Intramammary cefquinome',
      notes: '',
    }),
    changed: ['result', 'Distinct positive (2+)'],
  },
  {
    kind: 'vaccination',
    editKey: 'farm_animal_vaccination_id',
    list: (a) => `/api/vaccination/animal/${a}/list`,
    sort: { column: 'date_administered', read: (row) => row.date_administered as string },
    add: () => '/api/vaccination/animals',
    body: (a, n) => ({
      animal_ids: [String(a)],
      animal_vaccination_id: 0,
      farm_vaccine_id: 1,
      vaccination_for: 1,
      vaccination_type: 5,
      date_administered: day(n + 1),
      dosage: '3 ml SC',
      manufacturer: '',
      batch_number: `IIL${n}`,
      receipt_number: '',
      employee_code: 'EMP-104',
      notes: '',
      vaccination_charge: 50,
    }),
    // The record comes before the animal here, the reverse of the other paths that hold both.
    load: (a, r) => `/api/vaccination/${r}/animals/${a}`,
    update: (a) => `/api/vaccination/animals/${a}/update_vaccination`,
    // The form sends back every member it loaded, with or without a field.
    edit: (a, _r, loaded) => ({ ...loaded, animal_ids: [String(a)], vaccination_charge: 80 }),
    changed: ['vaccination_charge', 80],
  },
  {
    kind: 'milk yield',
    editKey: 'animal_milk_yeild_id',
    list: (a) => `/api/animal/farm_animal_milkyeild/${a}/list`,
    sort: { column: 'milk_yeild', read: (row) => row.milk_yeild as number },
    add: () => '/api/animal/farm_animal_milkyeild',
    // The yield is sent as `milkyeild`, but a list row shows it as `milk_yeild`; both spellings
    // are needed. The animal travels as a list of texts under a singular name.
    body: (a, n) => ({
      date: day(n + 1),
      milking_start_time: '06:15:00',
      milkyeild: 4 + n,
      milking_time: '10',
      fat_age: 4.6,
      snf_age: 0,
      protien_content: '3.3',
      farm_animal_id: [String(a)],
    }),
    load: (_a, r) => `/api/animal/farm_animal_milkyeild/${r}`,
    update: (_a, r) => `/api/animal/farm_animal_milkyeild/${r}`,
    edit: (a, _r, loaded) => ({
      date: loaded.date,
      milking_start_time: '17:45:00',
      milkyeild: loaded.milkyeild,
      milking_time: loaded.milking_time,
      fat_age: loaded.fat_age,
      snf_age: loaded.snf_age,
      protien_content: loaded.protien_content,
      farm_animal_id: [String(a)],
    }),
    changed: ['milking_start_time', '17:45:00'],
  },
  {
    kind: 'body weight',
    editKey: 'farm_animal_weight_id',
    list: (a) => `/api/farm_animal_weight/animal/${a}/list`,
    sort: { column: 'weight', read: (row) => row.weight as number },
    add: (a) => `/api/farm_animal_weight/${a}/add`,
    body: (_a, n) => ({ record_date: day(n + 1), weight: 300 + n, height: 52, length: 61.5 }),
    load: (_a, r) => `/api/farm_animal_weight/${r}`,
    update: (a, r) => `/api/farm_animal_weight/${a}/update/${r}`,
    // The new weight has a half, so it never equals the whole 300 + n a record starts with.
    edit: (a, _r, loaded) => ({
      record_date: loaded.record_date,
      weight: 333.5,
      height: loaded.height,
      length: loaded.length,
      farm_animal_id: [String(a)],
    }),
    changed: ['weight', 333.5],
  },
  {
    kind: 'shed location',
    editKey: 'animal_location_id',
    add: (a) => `/api/animals/${a}/location`,
    // Each stay runs two days and overlaps the next: n = 0 covers day(1) to day(3), n = 1 day(2)
    // to day(4). This is the one kind that uses the shed.
    body: (_a, n, shed) => ({ start_date: day(n + 1), end_date: day(n + 3), farm_shed_id: shed }),
    load: (a, r) => `/api/animals/${a}/location/${r}`,
    update: (a, r) => `/api/animals/${a}/location/${r}`,
    // The start is kept and the end moves to day(20), so n must stay below 19 for the end to fall
    // after the start; n = 17 already ends on that day.
    edit: (a, _r, loaded, shed) => ({
      start_date: loaded.start_date,
      end_date: day(20),
      farm_shed_id: shed,
      farm_animal_id: [String(a)],
    }),
    changed: ['end_date', day(20)],
  },
];

/**
 * The type guard lets tests call `list` and `sort` without checking for undefined. A kind needs
 * both to be included, so shed stays drop out.
 */
export const LISTED_KINDS = RECORD_KINDS.filter(
  (kind): kind is RecordKind & Required<Pick<RecordKind, 'list' | 'sort'>> =>
    kind.list !== undefined && kind.sort !== undefined,
);

/** The app's first-page query: page 1 of 10, the sort, empty filters and search. */
export function firstPage(path: string, sortColumn = '', sortOrder = ''): string {
  // The sort values go into the query as they are, without URL encoding. Left out, they stay as
  // empty parameters.
  return `${path}?Page=1&PageSize=10&SortColumn=${sortColumn}&SortOrder=${sortOrder}&Filters=&SearchText=`;
}

/** Adds a record and answers its id; the adds that take a list of animals answer a list. */
export async function addRecord(
  app: FastifyInstance,
  token: string,
  kind: RecordKind,
  animal: number,
  n: number,
  shed: number,
): Promise<number> {
  // The path and the body get the same animal, since a kind may read it from either.
  const { body } = await call<Body | Body[]>(app, 'POST', kind.add(animal), {
    token,
    body: kind.body(animal, n, shed),
  });
  if (body.code !== 200) throw new Error(`adding a ${kind.kind} failed: ${body.message}`);
  // One animal is sent, so the first element of a list answer is its record.
  const record = Array.isArray(body.data) ? body.data[0] : body.data;
  return record[kind.editKey] as number;
}
