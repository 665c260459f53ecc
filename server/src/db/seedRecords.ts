/*
 * Fills each farm's record tables with invented but plausible histories, working from one option
 * catalog read up front. Each farm is handled in its own transaction: take a lock, stop if records
 * exist, pick the living unsold herd, then seed the animals one after another. An animal's age,
 * sex and status decide which kinds of record it gets, and its id seeds the random draws, so the
 * values repeat while the dates move with `now`. Services come before pregnancy checks, since the
 * checks are dated from the service times.
 */
import type { OptionItem } from '../repositories/options';
import type { RecordRepositories } from '../repositories/records';
import { COLLAR_ALERT, MANUAL_ALERT, type NextStepId } from '../repositories/records/heatAlerts';
import type { SeedAnimal } from '../repositories/records/recordAnimals';
import type { SemenBatchOption, VaccineOption } from '../repositories/records/recordOptions';

import { calendarDay } from './seedDates';
import { ANIMAL_STATUS as STATUS } from '../herd/animalStatuses';

/**
 * The demo animals' records. One animal gets more than a page (10) of every kind, so paging can
 * be tried on each list; the other grown cows and buffaloes get a few, the young stock weights,
 * and animals in heat a collar alert waiting for approval. A farm that has records already is
 * left as it is, so animals added later never get made-up records.
 */

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const YEAR = 365.25 * DAY;
/**
 * Thirteen records fill one page of ten and leave three for the second.
 */
const RICH = 13;

// Ids of the fixed lists (migrations 003 and 101).
const DISCHARGE = { None: 1, Clear: 2, Cloudy: 3 } as const;
const SERVICE = { AI: 1 } as const;
const DETECTION = { Visual: 1, Collar: 2, Chalk: 3 } as const;
const PREGNANCY = { Pregnant: 1, NotPregnant: 2, Doubtful: 3 } as const;
const VACCINATION_TYPE = { Primary: 5, Booster: 6 } as const;
const NO_ACTION: NextStepId = 71;
const PERFORM_AI: NextStepId = 72;

const TECHNICIANS = [
  ['Jignesh Patel', 'Anand Milk Union AI Centre, Boriavi'],
  ['Hitesh Parmar', 'Amul AI Centre, Petlad'],
  ['Kiran Chauhan', 'Anand Milk Union AI Centre, Karamsad'],
] as const;
const VETERINARIANS = ['Dr. Nilesh Desai', 'Dr. Priya Joshi', 'Dr. Ketan Trivedi'];
const MOUNTING = [
  'Standing to be mounted',
  'Mounting other cows',
  'Restless, bellowing, chin resting',
  'Stands firm when mounted',
];
const ONSET = ['Early morning, about 5 AM', 'Evening milking, about 6 PM', 'Late night', 'Noon'];
const AI_WINDOW = ['12 to 18 hours after onset', 'Next morning, 6 to 9 AM', 'This evening'];
const HEAT_NOTES = ['', 'Clear mucus string seen', 'Reduced milk at morning milking', ''];

/** Positions around the Anand farm, as the GPS collar's reverse lookup names them. */
const PLACES = [
  { address: 'Anand Dairy Farm, Boriavi Road, Anand, Gujarat 388001', lat: 22.5612, long: 72.9521 },
  { address: 'Grazing field near Jitodia, Anand, Gujarat 388001', lat: 22.5688, long: 72.9442 },
  { address: 'Village pond, Lambhvel, Anand, Gujarat 388365', lat: 22.5534, long: 72.9617 },
  { address: 'Fodder plot, Mogri Road, Anand, Gujarat 388345', lat: 22.5701, long: 72.9586 },
  { address: 'Water trough, Anand Dairy Farm, Anand, Gujarat 388001', lat: 22.5609, long: 72.9527 },
] as const;

/** A small seeded generator, so every start seeds the same values. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, so the addition in `next` wraps at 2^32
  // instead of growing into imprecise doubles.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, which keeps the
    // index in `pick` inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    // Rounding a result makes both ends reachable but half as likely as the middle: `between(2,
    // 5)` rounded gives 2 and 5 about one time in six each.
    between: (low: number, high: number) => low + next() * (high - low),
    // The list must have at least one item; repeating an item in it raises its odds.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}
type Rng = ReturnType<typeof generator>;

/** A time `span` before `ms`, in whole milliseconds as the tables keep times. */
const before = (ms: number, span: number) => Math.round(ms - span);
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * `toFixed` gives a string, so `Number` turns it back and drops trailing zeros: 4.50 becomes 4.5.
 */
const round = (value: number, places = 1) => Number(value.toFixed(places));
const clock = (hour: number, minute: number) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;

/** The record forms' option lists, read once for every animal. */
interface Catalog {
  semenBatches: SemenBatchOption[];
  examinations: { examination: OptionItem; results: OptionItem[] }[];
  vaccines: VaccineOption[];
}

interface Seeding {
  /**
   * The repositories bound to the farm's transaction, so every insert made through them belongs to
   * it.
   */
  records: RecordRepositories;
  catalog: Catalog;
  farmId: number;
  userId: number;
  /**
   * Shed ids of this farm; may be empty, in which case no shed stays are written.
   */
  sheds: number[];
  now: number;
}

/**
 * Writes `count` alerts about 21 days apart, oldest first. The jitter of up to 2 days is smaller
 * than the gap, so the order holds.
 */
async function heatAlerts(s: Seeding, animal: SeedAnimal, count: number, rng: Rng): Promise<void> {
  for (let i = count - 1; i >= 0; i--) {
    // The extra 3 hours keep the newest alert, and its creation time one hour later, in the past
    // even when the jitter is 0.
    const at = before(s.now, (i * 21 + rng.between(0, 2)) * DAY + 3 * HOUR);
    // The newest collar alerts wait for someone to approve them.
    const waiting = i < 2 && count > 2;
    // A waiting alert skips the draw, so `waiting` also changes which random values the later
    // fields receive.
    const collar = waiting || rng.chance(0.6);
    await s.records.heatAlerts.insert(
      animal.id,
      {
        date: iso(at),
        quality: Math.round(rng.between(2, 5)),
        discharge: waiting ? null : rng.pick([DISCHARGE.Clear, DISCHARGE.Clear, DISCHARGE.Cloudy]),
        mounting_behavior: waiting ? '' : rng.pick(MOUNTING),
        notes: waiting ? '' : rng.pick(HEAT_NOTES),
        proposed_time_window_for_ai: rng.pick(AI_WINDOW),
        timing_of_on_set_of_symptoms: rng.pick(ONSET),
        next_step_id: waiting ? null : rng.chance(0.6) ? PERFORM_AI : NO_ACTION,
      },
      collar ? COLLAR_ALERT : MANUAL_ALERT,
      s.userId,
      at + HOUR,
    );
  }
}

/**
 * One unapproved collar alert from the last 2 to 20 hours; discharge and next step stay null, as
 * on the waiting alerts of `heatAlerts`.
 */
async function pendingHeat(s: Seeding, animal: SeedAnimal, rng: Rng): Promise<void> {
  const at = before(s.now, rng.between(2, 20) * HOUR);
  await s.records.heatAlerts.insert(
    animal.id,
    {
      date: iso(at),
      quality: Math.round(rng.between(3, 5)),
      discharge: null,
      mounting_behavior: '',
      notes: '',
      proposed_time_window_for_ai: rng.pick(AI_WINDOW),
      timing_of_on_set_of_symptoms: rng.pick(ONSET),
      next_step_id: null,
    },
    COLLAR_ALERT,
    null,
    at,
  );
}

/**
 * Where a cow stands after her newest service: waiting for her pregnancy check (served 36–55
 * days ago), late in pregnancy (230–262 days, so her dry-off and calving come up), or early
 * in it. A cow that did not settle was served again about three weeks later.
 */
type BreedingStage = 'awaiting check' | 'late' | 'early';

/**
 * Derived from the id alone, so `inseminations` and `pregnancies` agree on the stage without
 * passing it along. Id 12 awaits a check, 13 is late, and 14 to 17 are early.
 */
function breedingStage(animal: SeedAnimal): BreedingStage {
  return animal.id % 6 === 0 ? 'awaiting check' : animal.id % 6 === 1 ? 'late' : 'early';
}

/**
 * Days since the newest service, lowest and highest. The lower bounds of `early` and `late` must
 * stay above 45, the longest wait for a check, so that a confirmed pregnancy can already have been
 * checked.
 */
const NEWEST_SERVICE_DAYS: Record<BreedingStage, [number, number]> = {
  'awaiting check': [36, 55],
  late: [230, 262],
  early: [60, 150],
};

/** Seeds `count` services, oldest first, and answers their times. */
async function inseminations(
  s: Seeding,
  animal: SeedAnimal,
  count: number,
  rng: Rng,
): Promise<number[]> {
  const batches = s.catalog.semenBatches;
  const [from, to] = NEWEST_SERVICE_DAYS[breedingStage(animal)];
  // Drawn once and shared by all the services, so neighbouring ones stay 20 to 24 days apart. With
  // 60 drawn, two services fall about 82 to 84 and 60 to 62 days ago.
  const newest = rng.between(from, to);
  const services: number[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const at = before(s.now, (newest + i * 22 + rng.between(0, 2)) * DAY + 3 * HOUR);
    services.push(at);
    // The catalog must hold at least one semen batch, or reading the batch's fields below throws.
    const batch = rng.pick(batches);
    const [technician, centre] = rng.pick(TECHNICIANS);
    const price = batch.sex_sorted_semen ? 750 : rng.pick([300, 350, 400]);
    // The examination date is 45 days after the service but no later than yesterday: a service 36
    // days ago would otherwise be examined 9 days from now. Receipt numbers step by 17 per animal,
    // more than the 13 services one can have, so they don't collide: id 13 ends at 01433 and id 14
    // starts at 01438.
    await s.records.inseminations.insert(
      animal.id,
      {
        insemination_date: calendarDay(at),
        examination_date: calendarDay(Math.min(at + 45 * DAY, s.now - DAY)),
        time: clock(Math.round(rng.between(6, 10)), rng.pick([0, 15, 30, 45])),
        price,
        method: SERVICE.AI,
        detection_type: rng.pick([DETECTION.Visual, DETECTION.Collar, DETECTION.Chalk]),
        semen: `${batch.bull_name} (${batch.breed})`,
        semen_batch_no: batch.semen_batch_no,
        semen_id: batch.key,
        staff_responsible: technician,
        ai_centre: centre,
        no_of_doses_used: 1,
        no_of_wasted_semen_doses: rng.chance(0.1) ? 1 : 0,
        type_of_call: rng.pick(['Doorstep', 'Doorstep', 'At centre']),
        amount_received: price,
        receipt_number: `AMU/AI/${String(1200 + animal.id * 17 + i).padStart(5, '0')}`,
        nominated_ai: rng.chance(0.3),
        sex_sorted_semen: batch.sex_sorted_semen,
        notes: i === 0 ? 'Repeat breeder; check for endometritis if she returns.' : '',
        embryo_id: '',
      },
      at + 2 * HOUR,
    );
  }
  // Oldest first, newest last; `pregnancies` slices from the end and relies on this order.
  return services;
}

/**
 * A check 30–45 days after each of the newest `count` services: the earlier ones found her
 * open, the newest one in calf — unless she is still waiting for that check.
 */
async function pregnancies(
  s: Seeding,
  animal: SeedAnimal,
  services: readonly number[],
  count: number,
  rng: Rng,
): Promise<void> {
  const waiting = breedingStage(animal) === 'awaiting check';
  // Dropping the last service leaves the newest one unchecked, so the cow's latest check is an
  // open or doubtful one.
  const checked = waiting ? services.slice(0, -1) : services;
  for (const [i, service] of checked.slice(-count).entries()) {
    // `i` counts within the slice, not within all services. With two services and `count` 1, the
    // slice holds only the newer, so index 0 is the newest.
    const newest = !waiting && i === Math.min(count, checked.length) - 1;
    // A check is never dated later than yesterday.
    const at = Math.round(Math.min(service + rng.between(30, 45) * DAY, s.now - DAY));
    // An earlier service can't be in calf, because another service followed it; two of the three
    // choices are open, one doubtful.
    const status = newest
      ? PREGNANCY.Pregnant
      : rng.pick([PREGNANCY.NotPregnant, PREGNANCY.NotPregnant, PREGNANCY.Doubtful]);
    await s.records.pregnancies.insert(
      animal.id,
      {
        date: calendarDay(at),
        time: clock(Math.round(rng.between(9, 16)), rng.pick([0, 30])),
        pregnancy_status: status,
        veterinarian: rng.pick(VETERINARIANS),
        notes:
          status === PREGNANCY.Pregnant
            ? 'Rectal palpation: in calf, about six weeks.'
            : status === PREGNANCY.Doubtful
              ? 'Check again in two weeks.'
              : 'Uterus normal, not pregnant.',
      },
      at + HOUR,
    );
  }
}

async function examinations(
  s: Seeding,
  animal: SeedAnimal,
  count: number,
  rng: Rng,
): Promise<void> {
  const kinds = s.catalog.examinations;
  for (let i = count - 1; i >= 0; i--) {
    const at = before(s.now, (i * 20 + rng.between(1, 6)) * DAY);
    // Starting from the animal's id spreads the examinations over the herd, and stepping by `i`
    // rotates them for one animal. The catalog needs at least one examination, each with at least
    // one result.
    const { examination, results } = kinds[(animal.id + i) % kinds.length];
    // The first result in each list is treated as the normal finding. The second pick can land on
    // it too, so with three results about 73% come out healthy.
    const result = rng.chance(0.6) ? results[0] : rng.pick(results);
    // Compares keys rather than reusing the draw, so a normal result from the random pick also
    // gets the healthy texts.
    const healthy = result.key === results[0].key;
    await s.records.examinations.insert(
      animal.id,
      {
        farm_examination_id: examination.key,
        farm_examination_result_id: result.key,
        examination_date: calendarDay(at),
        diagnosis: healthy ? 'No abnormality found.' : `${result.value}; treated on the farm.`,
        treatment_drugs: healthy
          ? ''
          : rng.pick(['Meloxicam 20 ml IM', 'Oxytetracycline LA 15 ml IM', 'Ivermectin 5 ml SC']),
        notes: healthy ? '' : 'Follow up in one week.',
      },
      at + HOUR,
    );
  }
}

async function vaccinations(
  s: Seeding,
  animal: SeedAnimal,
  count: number,
  rng: Rng,
): Promise<void> {
  const vaccines = s.catalog.vaccines;
  // Vaccine keys indexed from the newest vaccination backwards. The 13 entries match `RICH`; a
  // longer history starts over.
  const schedule = [1, 4, 11, 7, 1, 11, 2, 3, 11, 1, 8, 11, 4];
  for (let i = count - 1; i >= 0; i--) {
    const at = before(s.now, (i * 45 + rng.between(0, 10)) * DAY);
    // A key missing from the catalog falls back to the first vaccine, so the catalog must not be
    // empty.
    const vaccine = vaccines.find((v) => v.key === schedule[i % schedule.length]) ?? vaccines[0];
    // Government camps vaccinate free; a private visit is charged.
    const camp = rng.chance(0.6);
    // The two newest are boosters, so an animal with only two vaccinations has no primary one.
    // Camp vaccinations carry no charge and no receipt number.
    await s.records.vaccinations.insert(
      animal.id,
      {
        farm_vaccine_id: vaccine.key,
        date_administered: calendarDay(at),
        dosage: vaccine.key === 11 ? '1 bolus (1.5 g)' : vaccine.key === 5 ? '2 ml SC' : '3 ml SC',
        vaccination_for: vaccine.vaccination_for,
        vaccination_type: i < 2 ? VACCINATION_TYPE.Booster : VACCINATION_TYPE.Primary,
        manufacturer: vaccine.manufacturer,
        batch_number: `${vaccine.key === 11 ? 'FB' : 'IIL'}${String(24000 + animal.id * 7 + i)}`,
        vaccination_charge: camp ? 0 : rng.pick([50, 80, 120]),
        receipt_number: camp ? '' : `VET/${String(300 + animal.id + i).padStart(5, '0')}`,
        employee_code: rng.pick(['EMP-104', 'EMP-117', 'EMP-121']),
        notes: camp ? 'Government vaccination camp' : '',
      },
      at + HOUR,
    );
  }
}

async function milkYields(s: Seeding, animal: SeedAnimal, count: number, rng: Rng): Promise<void> {
  // The cow's own daily yield, drawn once so her milkings vary by at most 10% around the same
  // level.
  const usual = rng.between(6, 11);
  for (let i = count - 1; i >= 0; i--) {
    const day = Math.floor(i / 2);
    // Two milkings a day, counted back from yesterday evening: `i` 0 is yesterday evening, 1
    // yesterday morning, 2 the evening before. Going down through `i` therefore writes each
    // morning before its evening.
    const morning = i % 2 === 1;
    const at = before(s.now, (day + 1) * DAY);
    // With a usual yield of 10, the morning gives about 5.5 and the evening about 4.5.
    await s.records.milkYields.insert(
      animal.id,
      {
        date: calendarDay(at),
        milking_start_time: morning
          ? clock(6, rng.pick([0, 15, 30]))
          : clock(17, rng.pick([30, 45])),
        milkyeild: round(usual * (morning ? 0.55 : 0.45) * rng.between(0.9, 1.1)),
        milking_time: Math.round(rng.between(7, 12)),
        fat_age: round(rng.between(4.2, 5.2)),
        snf_age: round(rng.between(8.4, 9.0)),
        protien_content: String(round(rng.between(3.1, 3.5))),
      },
      at + HOUR,
    );
  }
}

async function weights(s: Seeding, animal: SeedAnimal, count: number, rng: Rng): Promise<void> {
  // The floor of 0.05 years keeps the age positive in the growth formulas.
  const ageAt = (ms: number) => Math.max(0.05, (ms - Date.parse(animal.birth_date)) / YEAR);
  // Growth flattens after the third year; earlier weighings lead up to today's weight.
  const growth = (age: number) => Math.min(1, 0.1 + age / 3);
  // Without a recorded weight, a full-grown 420 is scaled by age: at 1.2 years growth is 0.5, so
  // 210. Growth reaches 1 at 2.7 years.
  const today = animal.animal_weight ?? 420 * growth(ageAt(s.now));
  for (let i = count - 1; i >= 0; i--) {
    const at = before(s.now, (i * 30 + 2) * DAY);
    const age = ageAt(at);
    // Today's weight is scaled by the ratio of growth then to growth now. An animal of 210 at
    // growth 0.5 weighed about 168 when its growth was 0.4. Height levels off at 1.6 years and
    // length at 1.8.
    await s.records.weights.insert(
      animal.id,
      {
        record_date: calendarDay(at),
        weight: round(((today * growth(age)) / growth(ageAt(s.now))) * rng.between(0.98, 1.02)),
        height: round(52 * Math.min(1, 0.6 + age / 4) * rng.between(0.99, 1.01)),
        length: round(60 * Math.min(1, 0.55 + age / 4) * rng.between(0.99, 1.01)),
      },
      at + HOUR,
    );
  }
}

async function shedLocations(
  s: Seeding,
  animal: SeedAnimal,
  count: number,
  rng: Rng,
): Promise<void> {
  // Without this return, the modulo by zero below would give no valid shed index.
  if (s.sheds.length === 0) return;
  // Stays are built backwards from yesterday, so unlike the other records they are inserted newest
  // first.
  let end = before(s.now, DAY);
  for (let i = 0; i < count; i++) {
    const start = before(end, rng.between(20, 90) * DAY);
    await s.records.shedLocations.insert(
      s.farmId,
      animal.id,
      {
        start_date: calendarDay(start),
        end_date: calendarDay(end),
        farm_shed_id: s.sheds[(animal.id + i) % s.sheds.length],
      },
      start,
    );
    // Each older stay ends a day before the newer one starts, so the stays never overlap.
    end = start - DAY;
  }
}

async function gpsPositions(
  s: Seeding,
  animal: SeedAnimal,
  count: number,
  rng: Rng,
): Promise<void> {
  // An animal without a GPS device still needs an id for its history, so one is made from its own
  // id.
  const device = animal.geo_location_deviceid ?? `GPS-HIST-${animal.id}`;
  let battery = Math.round(rng.between(70, 100));
  for (let i = count - 1; i >= 0; i--) {
    // One position every two hours, each moved back by up to 20 minutes: 36 positions reach about
    // 70 hours back, 12 about 22.
    const at = before(s.now, i * 2 * HOUR + rng.between(0, 20) * 60 * 1000);
    const place = rng.pick(PLACES);
    // The charge drops 1 to 4 points per position and jumps to 100 once it was 15 or less, like a
    // recharge.
    battery = battery <= 15 ? 100 : battery - Math.round(rng.between(1, 4));
    // Coordinates need six decimals here; the default single decimal would shift positions by
    // kilometres and merge the places.
    await s.records.gpsPositions.insert(
      animal.id,
      {
        device_id: device,
        datetime: iso(at),
        lat: round(place.lat + rng.between(-0.0015, 0.0015), 6),
        long: round(place.long + rng.between(-0.0015, 0.0015), 6),
        address: place.address,
        battry_status: battery <= 20 ? `Low (${battery}%)` : `${battery}%`,
      },
      at,
    );
  }
}

async function seedAnimal(s: Seeding, animal: SeedAnimal, rich: boolean): Promise<void> {
  // Each animal has its own generator, so adding or removing others leaves its values alone.
  // Adding, removing or reordering a draw changes everything drawn after it for that animal.
  const rng = generator(animal.id * 7919);
  const ageYears = (s.now - Date.parse(animal.birth_date)) / YEAR;
  // The same two-year limit picks the rich animal in `seedRecords`; keep both in step, or that
  // animal could miss the cow records.
  const cow = animal.female && ageYears >= 2;
  const few = (n: number) => (rich ? RICH : n);

  if (cow) {
    // The rich cow is tested first, so she gets the full list even when her status is in heat.
    if (rich) await heatAlerts(s, animal, RICH, rng);
    else if (animal.animal_status_id === STATUS.InHeat) {
      // A collar's own readings raise the heat of an animal that wears one (seedReadings).
      if (animal.device_id === null) await pendingHeat(s, animal, rng);
    } else await heatAlerts(s, animal, 2, rng);
    const services = await inseminations(s, animal, few(2), rng);
    await pregnancies(s, animal, services, few(1), rng);
    await milkYields(s, animal, few(4), rng);
  }
  await examinations(s, animal, few(1), rng);
  await vaccinations(s, animal, few(2), rng);
  await weights(s, animal, few(cow ? 1 : 3), rng);
  await shedLocations(s, animal, rich ? 3 : 1, rng);
  if (rich || animal.geo_location_deviceid) await gpsPositions(s, animal, rich ? 36 : 12, rng);
}

export interface RecordSeedTarget {
  userId: number;
  /** The demo farms by name, in the order they were made; the first is the big herd. */
  farmIds: Record<string, number>;
}

/**
 * Lists keep the order the repositories return, which matters because the first result and first
 * vaccine serve as defaults.
 */
async function readCatalog(records: RecordRepositories): Promise<Catalog> {
  const examinations = [];
  for (const examination of await records.options.examinations()) {
    examinations.push({ examination, results: await records.options.results(examination.key) });
  }
  return {
    semenBatches: await records.options.semenBatches(),
    examinations,
    vaccines: await records.options.vaccines(),
  };
}

export async function seedRecords(
  records: RecordRepositories,
  target: RecordSeedTarget,
  now: number,
): Promise<void> {
  const catalog = await readCatalog(records);
  // Insertion order holds for farm names, except that integer-like keys would come first. Each
  // farm has its own transaction, so a failure leaves the farms already finished in place.
  for (const [index, farmId] of Object.values(target.farmIds).entries()) {
    await records.transaction(async (tx) => {
      // Another process starting on the same database may be seeding the farm right now.
      await tx.locks.take(`seed-records:${farmId}`);
      // Checked after the lock: a second process that waited then sees the first one's records and
      // skips the farm. The return leaves only this farm's callback, and the loop goes on.
      if (await tx.animals.farmHasRecords(farmId)) return;
      const herd = (await tx.animals.herd(farmId)).filter(
        (a) => a.animal_status_id !== STATUS.Sold && a.animal_status_id !== STATUS.Dead,
      );
      // Heats, services and milkings need a grown cow: the first one of the herd gets them all.
      const rich =
        index === 0
          ? herd.find((a) => a.female && now - Date.parse(a.birth_date) >= 2 * YEAR)
          : undefined;
      const s: Seeding = {
        records: tx,
        catalog,
        farmId,
        userId: target.userId,
        sheds: await tx.animals.shedIds(farmId),
        now,
      };
      // When no rich animal was found, `rich` is undefined and matches none, so the whole herd
      // gets the small sets.
      for (const animal of herd) await seedAnimal(s, animal, animal === rich);
    });
  }
}
