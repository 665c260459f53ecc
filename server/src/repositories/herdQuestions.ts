import { sql } from 'kysely';

import type { Queryable } from '../db/engine';
import { latestAlerts } from '../insights/alertFeed';
import { expectedCalving, pregnancyCheck } from '../insights/dashboardRules';
import { addDays, addMonths, dayOf, type Day } from '../insights/days';
import type { AlertItem } from '../wire/insights';
import { createBreedingFactsRepository } from './insights/breedingFacts';
import { GONE_STATUSES, inHerd } from './insights/herdFilters';

/**
 * What the herd assistant reads of one farm, for its own answers and for a language model's
 * tools alike. Every function takes the farm first and only reads.
 */

export interface AnimalRef {
  farm_animal_id: number;
  name: string;
  ear_tag_id: string;
}

export interface StatusCount {
  animal_status_id: number;
  status: string;
  count: number;
}

export interface HerdSummary {
  /** Animals still in the herd: not sold, dead or culled. */
  total: number;
  females: number;
  males: number;
  cows: number;
  buffaloes: number;
  /** In-herd animals by status, the largest first. */
  statuses: StatusCount[];
  /** Sold, dead or culled animals still on record. */
  gone: number;
}

export interface HeatAnimal extends AnimalRef {
  /** The heat alert waiting for approval, or null for an animal only marked in heat. */
  date: string | null;
  quality: number | null;
  waiting_for_approval: boolean;
}

export interface PregnancyCheckDue extends AnimalRef {
  /** The day the check falls due: 35 days after the service. */
  due_day: Day;
  service_day: Day;
  overdue: boolean;
}

export interface CalvingDue extends AnimalRef {
  expected_day: Day;
}

export type AnimalEventKind =
  'heat' | 'insemination' | 'pregnancy_check' | 'calving' | 'examination' | 'vaccination';

export interface AnimalEvent {
  kind: AnimalEventKind;
  day: Day;
  /** What the record says, in the words stored with it (a diagnosis, a vaccine's name). */
  detail: string;
  /** A heat's quality, 1 to 5. */
  quality?: number;
  /** A pregnancy check's diagnosis, a key of option list 19. */
  diagnosis?: number;
}

export interface AnimalFacts extends AnimalRef {
  status: string;
  last_calving_date: string | null;
  animal_status_id: number;
  breed: string;
}

export interface MilkTotal {
  from: Day;
  to: Day;
  litres: number;
  milkings: number;
  /** The animals that were milked, for a farm-wide total. */
  animals: number;
}

export interface PregnantAnimal extends AnimalRef {
  /** Null when no diagnosis after the service confirms the pregnancy. */
  expected_day: Day | null;
}

export interface VaccinationDue extends AnimalRef {
  /** A key of option list 32. */
  disease_id: number;
  disease: string;
  last_day: Day;
  due_day: Day;
  overdue: boolean;
}

/**
 * How often a vaccination is repeated, in months, by what it is for (option list 32): FMD twice a
 * year, HS, BQ, lumpy skin, anthrax and rabies yearly, deworming every three months. Brucellosis
 * (calfhood) and theileriosis are given once and never fall due again.
 */
export const REPEAT_MONTHS: Record<number, number> = {
  1: 6,
  2: 12,
  3: 12,
  6: 12,
  7: 12,
  8: 12,
  9: 3,
};

/** Diagnoses of option list 19, by key. */
const DIAGNOSES: Record<number, string> = {
  1: 'Pregnant',
  2: 'Not pregnant',
  3: 'Doubtful',
  4: 'Aborted',
};

const IN_HEAT = 47;
const PREGNANT = 44;
const BUFFALO_SPECIES = 2;

const toRef = (row: { farm_animal_id: number; name: string; ear_tag_id: string }): AnimalRef => ({
  farm_animal_id: Number(row.farm_animal_id),
  name: row.name,
  ear_tag_id: row.ear_tag_id,
});

/** Only letters and digits, lower case: "GJ 0001", "gj-0001" and "GJ0001" are one tag. */
export const tagKey = (text: string): string =>
  text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]/gu, '');

export function createHerdQuestions(q: Queryable) {
  const { db } = q;
  const breeding = createBreedingFactsRepository(q);

  /** The farm's animals, for finding the ones a question names. */
  const animals = (farmId: number): Promise<AnimalRef[]> =>
    db
      .selectFrom('farm_animals')
      .select(['id as farm_animal_id', 'name', 'ear_tag_id'])
      .where('farm_id', '=', farmId)
      .orderBy('id')
      .execute()
      .then((rows) => rows.map(toRef));

  /** Undefined for an animal of another farm as for one that does not exist. */
  const animal = (farmId: number, animalId: number): Promise<AnimalFacts | undefined> =>
    db
      .selectFrom('farm_animals as a')
      .innerJoin('animal_statuses as st', 'st.id', 'a.animal_status_id')
      .innerJoin('breeds as b', 'b.id', 'a.breed_id')
      .select([
        'a.id as farm_animal_id',
        'a.name',
        'a.ear_tag_id',
        'a.animal_status_id',
        'st.name as status',
        'b.name as breed',
        'a.last_calving_date',
      ])
      .where('a.farm_id', '=', farmId)
      .where('a.id', '=', animalId)
      .executeTakeFirst()
      .then(
        (row) =>
          row && {
            ...row,
            farm_animal_id: Number(row.farm_animal_id),
            animal_status_id: Number(row.animal_status_id),
          },
      );

  return {
    async herd(farmId: number): Promise<HerdSummary> {
      const { rows } = await sql<{
        animal_status_id: number;
        status: string;
        gender_id: number;
        species_id: number | null;
        n: number;
      }>`
        SELECT a.animal_status_id, st.name AS status, a.gender_id,
          COALESCE(a.species_id, b.species_id) AS species_id, COUNT(*) AS n
        FROM farm_animals a
        JOIN animal_statuses st ON st.id = a.animal_status_id
        JOIN breeds b ON b.id = a.breed_id
        WHERE a.farm_id = ${farmId}
        GROUP BY a.animal_status_id, st.name, a.gender_id, COALESCE(a.species_id, b.species_id)`.execute(
        db,
      );
      const { rows: genders } = await sql<{ id: number; name: string }>`
        SELECT id, name FROM genders`.execute(db);
      const male = genders.find((g) => g.name === 'Male')?.id;
      const summary: HerdSummary = {
        total: 0,
        females: 0,
        males: 0,
        cows: 0,
        buffaloes: 0,
        statuses: [],
        gone: 0,
      };
      const byStatus = new Map<number, StatusCount>();
      for (const row of rows) {
        const n = Number(row.n);
        const statusId = Number(row.animal_status_id);
        if ((GONE_STATUSES as readonly number[]).includes(statusId)) {
          summary.gone += n;
          continue;
        }
        summary.total += n;
        if (Number(row.gender_id) === male) summary.males += n;
        else summary.females += n;
        if (Number(row.species_id) === BUFFALO_SPECIES) summary.buffaloes += n;
        else summary.cows += n;
        const status = byStatus.get(statusId) ?? {
          animal_status_id: statusId,
          status: row.status,
          count: 0,
        };
        status.count += n;
        byStatus.set(statusId, status);
      }
      summary.statuses = [...byStatus.values()].sort(
        (a, b) => b.count - a.count || a.animal_status_id - b.animal_status_id,
      );
      return summary;
    },

    /** Heats waiting for approval since `since`, then animals marked in heat without one. */
    async heats(farmId: number, since: Day): Promise<HeatAnimal[]> {
      // The heat feed's rule: undecided alerts of animals still in the herd, the newest first.
      const { rows: pending } = await sql<{
        farm_animal_id: number;
        name: string;
        ear_tag_id: string;
        date: string;
        quality: number;
      }>`
        SELECT h.farm_animal_id, a.name, a.ear_tag_id, h.date, h.quality
        FROM animal_heat_alerts h
        JOIN farm_animals a ON a.id = h.farm_animal_id
        WHERE a.farm_id = ${farmId} AND ${inHerd('a.animal_status_id')}
          AND h.approved_at IS NULL AND h.date >= ${since}
        ORDER BY h.date DESC, h.id DESC`.execute(db);
      const found: HeatAnimal[] = [];
      const seen = new Set<number>();
      for (const alert of pending) {
        const id = Number(alert.farm_animal_id);
        if (seen.has(id)) continue;
        seen.add(id);
        found.push({
          ...toRef(alert),
          date: alert.date,
          quality: Number(alert.quality),
          waiting_for_approval: true,
        });
      }
      const marked = await db
        .selectFrom('farm_animals')
        .select(['id as farm_animal_id', 'name', 'ear_tag_id'])
        .where('farm_id', '=', farmId)
        .where('animal_status_id', '=', IN_HEAT)
        .orderBy('ear_tag_id')
        .execute();
      for (const row of marked) {
        if (seen.has(Number(row.farm_animal_id))) continue;
        found.push({ ...toRef(row), date: null, quality: null, waiting_for_approval: false });
      }
      return found;
    },

    /** Pregnancy checks due by `until`, overdue ones included, the earliest first. */
    async pregnancyChecks(farmId: number, until: Day): Promise<PregnancyCheckDue[]> {
      const females = await breeding.herd(farmId);
      return females
        .flatMap((f) => {
          const check = pregnancyCheck(f, until);
          if (check === null || f.last_service_day === null) return [];
          return [
            {
              ...toRef(f),
              due_day: check.date,
              service_day: f.last_service_day,
              overdue: check.type === 'pregnancy_check_overdue',
            },
          ];
        })
        .sort((a, b) => (a.due_day < b.due_day ? -1 : a.due_day > b.due_day ? 1 : 0));
    },

    /** Confirmed pregnancies expected to calve from `from` to `until`, the earliest first. */
    async calvings(farmId: number, from: Day, until: Day): Promise<CalvingDue[]> {
      const females = await breeding.herd(farmId);
      return females
        .flatMap((f) => {
          const due = expectedCalving(f);
          return due !== null && due >= from && due <= until
            ? [{ ...toRef(f), expected_day: due }]
            : [];
        })
        .sort((a, b) => (a.expected_day < b.expected_day ? -1 : 1));
    },

    /** Animals with the pregnant status, with the calving a diagnosis confirms. */
    async pregnant(farmId: number): Promise<PregnantAnimal[]> {
      const females = await breeding.herd(farmId);
      return females
        .filter((f) => f.animal_status_id === PREGNANT)
        .map((f) => ({ ...toRef(f), expected_day: expectedCalving(f) }));
    },

    animals,

    /** Animals whose ear tag (letters and digits alone) or name is exactly `term`. */
    async findAnimals(farmId: number, term: string): Promise<AnimalRef[]> {
      const key = tagKey(term);
      const name = term.trim().toLowerCase();
      if (!key) return [];
      const all = await animals(farmId);
      const byTag = all.filter((a) => tagKey(a.ear_tag_id) === key);
      if (byTag.length > 0) return byTag;
      const byName = all.filter((a) => name !== '' && a.name.trim().toLowerCase() === name);
      if (byName.length > 0) return byName;
      // "Kapila (GJ-0009)": a tag within the words
      return all.filter(
        (a) => tagKey(a.ear_tag_id).length >= 3 && key.includes(tagKey(a.ear_tag_id)),
      );
    },

    animal,

    /** The animal's newest records of every kind, newest first; empty for another farm's. */
    async events(farmId: number, animalId: number, limit: number): Promise<AnimalEvent[]> {
      const mine = await animal(farmId, animalId);
      if (!mine) return [];
      const n = Math.max(1, Math.min(limit, 50));
      // One after another: a request holds one connection at a time.
      const heats = await db
        .selectFrom('animal_heat_alerts')
        .select(['date', 'quality', 'approved_at'])
        .where('farm_animal_id', '=', animalId)
        .orderBy('date', 'desc')
        .limit(n)
        .execute();
      const services = await db
        .selectFrom('animal_inseminations')
        .select(['insemination_date as date', 'semen'])
        .where('farm_animal_id', '=', animalId)
        .orderBy('insemination_date', 'desc')
        .limit(n)
        .execute();
      const diagnoses = await db
        .selectFrom('animal_pregnancies')
        .select(['date', 'pregnancy_status'])
        .where('farm_animal_id', '=', animalId)
        .orderBy('date', 'desc')
        .limit(n)
        .execute();
      const exams = await db
        .selectFrom('animal_examinations')
        .select(['examination_date as date', 'diagnosis', 'treatment_drugs'])
        .where('farm_animal_id', '=', animalId)
        .orderBy('examination_date', 'desc')
        .limit(n)
        .execute();
      const vaccinations = await db
        .selectFrom('animal_vaccinations as v')
        .innerJoin('vaccines as x', 'x.id', 'v.farm_vaccine_id')
        .select(['v.date_administered as date', 'x.name'])
        .where('v.farm_animal_id', '=', animalId)
        .orderBy('v.date_administered', 'desc')
        .limit(n)
        .execute();
      const calves = await db
        .selectFrom('farm_animals')
        .select(['birth_date as date', 'ear_tag_id'])
        .where('dam_id', '=', animalId)
        .where('farm_id', '=', farmId)
        .orderBy('birth_date', 'desc')
        .limit(n)
        .execute();
      const events: AnimalEvent[] = [];
      const add = (
        kind: AnimalEventKind,
        date: string | null,
        detail: string,
        extra: Partial<AnimalEvent> = {},
      ) => {
        const day = dayOf(date);
        if (day !== null) events.push({ kind, day, detail, ...extra });
      };
      for (const h of heats) {
        const waiting = h.approved_at === null ? ', waiting for approval' : '';
        add('heat', h.date, `quality ${h.quality} of 5${waiting}`, { quality: Number(h.quality) });
      }
      for (const s of services) add('insemination', s.date, s.semen);
      for (const d of diagnoses) {
        const status = Number(d.pregnancy_status);
        add('pregnancy_check', d.date, DIAGNOSES[status] ?? '', { diagnosis: status });
      }
      for (const e of exams) {
        add('examination', e.date, [e.diagnosis, e.treatment_drugs].filter(Boolean).join('; '));
      }
      for (const v of vaccinations) add('vaccination', v.date, v.name);
      for (const c of calves) add('calving', c.date, c.ear_tag_id);
      const ownCalving = dayOf(mine.last_calving_date);
      if (
        ownCalving !== null &&
        !events.some((e) => e.kind === 'calving' && e.day === ownCalving)
      ) {
        add('calving', ownCalving, '');
      }
      return events.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0)).slice(0, n);
    },

    /**
     * Litres milked from `from` to `to`, both days included: of one animal, or of the whole farm
     * when `animalId` is null.
     */
    async milk(farmId: number, animalId: number | null, from: Day, to: Day): Promise<MilkTotal> {
      // Any text of a day sorts at or above the day alone and below the next day.
      const next = addDays(to, 1);
      let query = db
        .selectFrom('animal_milk_yields as m')
        .innerJoin('farm_animals as a', 'a.id', 'm.farm_animal_id')
        .select((eb) => [
          eb.fn.sum<number>('m.milkyeild').as('litres'),
          eb.fn.countAll<number>().as('milkings'),
          eb.fn.count<number>('m.farm_animal_id').distinct().as('animals'),
        ])
        .where('a.farm_id', '=', farmId)
        .where('m.date', '>=', from)
        .where('m.date', '<', next);
      if (animalId !== null) query = query.where('m.farm_animal_id', '=', animalId);
      const row = await query.executeTakeFirst();
      return {
        from,
        to,
        litres: Math.round(Number(row?.litres ?? 0) * 10) / 10,
        milkings: Number(row?.milkings ?? 0),
        animals: Number(row?.animals ?? 0),
      };
    },

    /** Repeat vaccinations falling due by `until`, overdue ones included, the earliest first. */
    async vaccinationsDue(farmId: number, today: Day, until: Day): Promise<VaccinationDue[]> {
      const { rows } = await sql<{
        farm_animal_id: number;
        name: string;
        ear_tag_id: string;
        disease_id: number;
        disease: string | null;
        last_date: string;
      }>`
        SELECT a.id AS farm_animal_id, a.name, a.ear_tag_id,
          COALESCE(v.vaccination_for, x.vaccination_for) AS disease_id, o.name AS disease,
          MAX(v.date_administered) AS last_date
        FROM animal_vaccinations v
        JOIN farm_animals a ON a.id = v.farm_animal_id
        JOIN vaccines x ON x.id = v.farm_vaccine_id
        LEFT JOIN option_items o ON o.list_id = 32
          AND o.id = COALESCE(v.vaccination_for, x.vaccination_for)
        WHERE a.farm_id = ${farmId} AND ${inHerd('a.animal_status_id')}
        GROUP BY a.id, a.name, a.ear_tag_id, COALESCE(v.vaccination_for, x.vaccination_for), o.name`.execute(
        db,
      );
      return rows
        .flatMap((row) => {
          const months = REPEAT_MONTHS[Number(row.disease_id)];
          const last = dayOf(row.last_date);
          if (months === undefined || last === null) return [];
          const due = addMonths(last, months);
          if (due > until) return [];
          return [
            {
              ...toRef(row),
              disease_id: Number(row.disease_id),
              disease: row.disease ?? '',
              last_day: last,
              due_day: due,
              overdue: due < today,
            },
          ];
        })
        .sort((a, b) => (a.due_day < b.due_day ? -1 : a.due_day > b.due_day ? 1 : 0));
    },

    /** Heats waiting for approval and fence and health alerts nobody has acknowledged. */
    openAlerts: (farmId: number, today: Day): Promise<AlertItem[]> =>
      latestAlerts(q, farmId, today),
  };
}

export type HerdQuestions = ReturnType<typeof createHerdQuestions>;
