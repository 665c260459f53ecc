/*
 * Builds a complete farm history for tests of insights, with every date fixed relative to the test
 * clock's day. Accounts and animals come first, since each later record needs an animal id, then
 * services, diagnoses, heats, examinations and vaccinations follow one by one. Most records go
 * through the HTTP API and throw on refusal; collar heats are written through the repository
 * instead. A second farm is filled last, and the returned world carries both tokens and the animal
 * ids.
 */
import type { FastifyInstance } from 'fastify';

import { createRecordRepositories } from '../repositories/records';
import { addAnimal, strangerToken } from './herd';
import {
  buildTestApp,
  call,
  loginWithPassword,
  register,
  type TestApp,
  type TestAppOptions,
} from './helpers';

/**
 * A small herd with a hand-made record history, on the test clock's day (15 Jan 2025 in India),
 * and a stranger's farm with records of its own that must never show in the first farm's answers.
 */
export interface InsightsWorld {
  /**
   * Nothing here closes the app once the world is built, so the test that asked for it must call
   * `t.close()`.
   */
  t: TestApp;
  token: string;
  ids: Record<HerdMember, number>;
  stranger: { token: string; animalId: number };
}

/**
 * These are the keys of `ids`; a name added here must also get an entry in `insightsWorld`, or the
 * returned object no longer type-checks.
 */
export type HerdMember =
  'gauri' | 'kamdhenu' | 'lakshmi' | 'nandini' | 'bullCalf' | 'radha' | 'sita' | 'ganga' | 'kapila';

/**
 * Breed ids and sex codes. `COW` and `MALE` are both 1 but go into different fields, so they are
 * not interchangeable.
 */
const COW = 1;
const BUFFALO = 101;
const MALE = 1;
const FEMALE = 2;

async function post(app: FastifyInstance, token: string, url: string, body: object) {
  // A refused record throws with its URL, so a test never runs on a herd that silently lacks part
  // of its history.
  const { body: answer } = await call(app, 'POST', url, { token, body });
  if (answer.code !== 200) throw new Error(`${url} failed: ${answer.message}`);
}

async function animal(app: FastifyInstance, token: string, overrides: Record<string, unknown>) {
  const { body } = await addAnimal(app, token, overrides);
  if (body.code !== 200)
    throw new Error(`adding ${String(overrides.ear_tag)} failed: ${body.message}`);
  return body.data.farm_animal_id;
}

/**
 * One day fills both dates. It may also be a full timestamp with an offset, as Kapila's second
 * service shows.
 */
const service = (app: FastifyInstance, token: string, id: number, day: string) =>
  post(app, token, `/api/animal/${id}/insemination`, {
    insemination_date: day,
    examination_date: day,
    time: '08:30:00',
  });

/**
 * The animal's id goes into both the path and the body; the remaining ids are sent as 0.
 */
const diagnosis = (app: FastifyInstance, token: string, id: number, day: string, status: number) =>
  post(app, token, `/api/farm_animal_pregnancy/${id}`, {
    date: day,
    time: '10:00:00',
    pregnancy_status: status,
    veterinarian: 'Dr. Nilesh Desai',
    notes: '',
    farm_animal_id: id,
    farm_animal_pregnancy_id: 0,
    farm_id: 0,
    status_id: 0,
  });

/**
 * `drugs` also picks the outcome: an empty string gives result 101 with "No abnormality found.",
 * any other text gives result 102 with "Fever".
 */
const examination = (app: FastifyInstance, token: string, id: number, day: string, drugs: string) =>
  post(app, token, '/api/farm_examination/animals', {
    animal_examination_id: 0,
    farm_animal_examination_id: 0,
    animal_ids: [String(id)],
    farm_examination_id: 1,
    farm_examination_result_id: drugs ? 102 : 101,
    examination_date: day,
    diagnosis: drugs ? 'Fever' : 'No abnormality found.',
    treatment_drugs: drugs,
    notes: '',
  });

const vaccination = (app: FastifyInstance, token: string, id: number, day: string) =>
  post(app, token, '/api/vaccination/animals', {
    animal_ids: [String(id)],
    animal_vaccination_id: 0,
    farm_vaccine_id: 1,
    vaccination_for: 1,
    vaccination_type: 5,
    date_administered: day,
    dosage: '3 ml SC',
    manufacturer: '',
    batch_number: 'IIL1',
    receipt_number: '',
    employee_code: 'EMP-104',
    notes: '',
    vaccination_charge: 0,
  });

/** A heat alert as a collar raises it: waiting for approval. */
async function collarHeat(app: FastifyInstance, id: number, at: string) {
  // The repositories are built on the app's own engine, so the row lands in the database the app
  // reads. `at` serves as the alert's date and, parsed to milliseconds, as the last argument, so
  // it must be a full timestamp that Date.parse understands.
  const records = createRecordRepositories(app.engine);
  await records.heatAlerts.insert(
    id,
    {
      date: at,
      quality: 4,
      discharge: null,
      mounting_behavior: '',
      notes: '',
      proposed_time_window_for_ai: '',
      timing_of_on_set_of_symptoms: '',
      next_step_id: null,
    },
    'Activity collar',
    null,
    Date.parse(at),
  );
}

/**
 * Unlike a collar's alert, this one is posted with a user's token and names a next step.
 */
const handHeat = (app: FastifyInstance, token: string, id: number, day: string) =>
  post(app, token, `/api/animal/${id}/heat_alert`, {
    date: day,
    quality: 3,
    discharge: 2,
    next_step: 72,
  });

export async function insightsWorld(options: TestAppOptions = {}): Promise<InsightsWorld> {
  // Without a clock in `options` the time is 06:00 UTC on 15 January 2025, 11:30 in India. A clock
  // set to another day would make the day counts noted below wrong.
  const t = await buildTestApp({}, options);
  const { app } = t;
  await register(app);
  const token = (await loginWithPassword(app, 'meera@example.com', 'gir-cow-42')).body.data
    .access_token;
  // `extra` is spread last so that it can replace a default, as Lakshmi's breed and Nandini's
  // birth date do.
  const cow = (ear_tag: string, name: string, status: number, extra = {}) =>
    animal(app, token, {
      ear_tag,
      name,
      birth_date: '2020-03-14',
      breed_id: COW,
      sex: FEMALE,
      animal_status_id: status,
      ...extra,
    });

  // The awaits run in the order written, so ids are handed out in that order and not by ear tag.
  // `bullCalf` holds 0 only until his dam has an id.
  const ids = {
    // served 35 days ago, no diagnosis: pregnancy check due today
    gauri: await cow('GJ-0001', 'Gauri', 43),
    // in milk, confirmed pregnant, due 9 Feb 2025: dry-off and calving milestone
    kamdhenu: await cow('GJ-0002', 'Kamdhenu', 44, {
      no_of_calving: 1,
      last_calving_date: '2023-12-01',
    }),
    // a buffalo heifer carrying her first calf, due 4 Feb 2025 (310 days)
    lakshmi: await cow('GJ-0003', 'Lakshmi', 44, { breed_id: BUFFALO }),
    // 15 months old on 20 Jan 2025
    nandini: await cow('GJ-0004', 'Nandini', 41, { birth_date: '2023-10-20' }),
    kapila: await cow('GJ-0009', 'Kapila', 45, { last_calving_date: '2024-03-01' }),
    radha: await cow('GJ-0006', 'Radha', 47),
    // marked pregnant with no diagnosis on record
    sita: await cow('GJ-0007', 'Sita', 44),
    ganga: await cow('GJ-0008', 'Ganga', 48),
    bullCalf: 0,
  };
  // Added after the others because `dam_id` needs Kapila's id.
  ids.bullCalf = await animal(app, token, {
    ear_tag: 'GJ-0005',
    birth_date: '2024-11-01',
    breed_id: COW,
    sex: MALE,
    animal_status_id: 40,
    dam_id: ids.kapila,
  });

  // Each diagnosis follows the service it belongs to. Gauri's service lies 35 days back and
  // Ganga's 40, both without a diagnosis; Kamdhenu's on 2 May 2024 plus 283 days gives 9 February
  // 2025.
  await service(app, token, ids.gauri, '2024-12-11');
  await service(app, token, ids.kamdhenu, '2024-05-02');
  await diagnosis(app, token, ids.kamdhenu, '2024-06-20', 1);
  await service(app, token, ids.lakshmi, '2024-03-31');
  await diagnosis(app, token, ids.lakshmi, '2024-05-15', 1);
  await service(app, token, ids.ganga, '2024-12-06');
  await service(app, token, ids.kapila, '2024-10-01');
  await service(app, token, ids.kapila, '2024-12-20T09:00:00.000+05:30');
  await diagnosis(app, token, ids.kapila, '2025-01-10', 2);

  // Radha's newer alert is inserted first, so insertion order and date order differ.
  await collarHeat(app, ids.radha, '2025-01-14T04:30:00.000Z');
  await collarHeat(app, ids.radha, '2025-01-05T04:30:00.000Z');
  await collarHeat(app, ids.ganga, '2025-01-14T05:00:00.000Z');
  await handHeat(app, token, ids.kapila, '2025-01-12');
  // 20:00 UTC on the 13th is 01:30 on the 14th in India, so the calendar day depends on the time
  // zone used.
  await collarHeat(app, ids.kapila, '2025-01-13T20:00:00.000Z');

  // Counted back from 15 January, the examinations lie 5, 29 and 30 days ago, the middle one
  // without drugs; the vaccinations lie 26 and 75 days ago.
  await examination(app, token, ids.kapila, '2025-01-10', 'Meloxicam 20 ml IM');
  await examination(app, token, ids.kapila, '2024-12-17', '');
  await examination(app, token, ids.kapila, '2024-12-16', 'Ivermectin 5 ml SC');
  await vaccination(app, token, ids.kapila, '2024-12-20');
  await vaccination(app, token, ids.kapila, '2024-11-01');

  const other = await strangerToken(app);
  const strangerAnimal = await animal(app, other, {
    ear_tag: 'MH-0001',
    name: 'Stranger',
    birth_date: '2020-01-01',
    breed_id: COW,
    sex: FEMALE,
    animal_status_id: 43,
  });
  // Same status and service day as Gauri, plus a collar heat and a treatment like those in the
  // first herd, so an answer that forgets to filter by farm would show this animal.
  await service(app, other, strangerAnimal, '2024-12-11');
  await collarHeat(app, strangerAnimal, '2025-01-14T06:00:00.000Z');
  await examination(app, other, strangerAnimal, '2025-01-10', 'Meloxicam 20 ml IM');

  return { t, token, ids, stranger: { token: other, animalId: strangerAnimal } };
}
