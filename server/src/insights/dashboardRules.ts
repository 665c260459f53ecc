import type { MilestoneItem, TodoItem } from '../wire/insights';
import { animalLabel, shownName } from './animalNames';
import { addDays, addMonths, dayLabel, daysBetween, type Day } from './days';

export type { MilestoneItem, MilestoneType, TodoItem, TodoType } from '../wire/insights';

/**
 * The breeding calendar of a herd, as pure rules over each female's record facts and today's
 * date. Figures are the usual ones of dairy practice in India:
 * - a pregnancy is checked (rectal palpation or ultrasound) 35 to 60 days after the service;
 * - gestation is 283 days in cattle and 310 in buffalo (310–315 by Kerala Agricultural
 *   University's buffalo breeding figures), counted from the service a diagnosis confirmed;
 * - a cow is dried off 60 days before she is due, the dry period most advice asks for;
 * - heifers are bred from 15 months (cattle: to calve at about 24 months) and 24 months
 *   (buffalo, which mature later).
 */

export type Species = 'cow' | 'buffalo';

export const PREGNANCY_CHECK_FROM_DAY = 35;
export const PREGNANCY_CHECK_UNTIL_DAY = 60;
export const GESTATION_DAYS: Record<Species, number> = { cow: 283, buffalo: 310 };
export const DRY_PERIOD_DAYS = 60;
export const BREEDING_AGE_MONTHS: Record<Species, number> = { cow: 15, buffalo: 24 };
/** How far before and after its day a milestone is shown. */
export const MILESTONE_WINDOW_DAYS = 30;

/** Keys of option list 19. */
export const DIAGNOSIS = { Pregnant: 1, NotPregnant: 2, Doubtful: 3, Aborted: 4 } as const;
export const STATUS = { Inseminated: 43, Pregnant: 44, Dry: 42 } as const;

/** What the rules need to know of one female of the herd; days are India calendar days. */
export interface BreedingFacts {
  farm_animal_id: number;
  name: string;
  ear_tag_id: string;
  species: Species;
  birth_day: Day | null;
  animal_status_id: number;
  /** The newest calving on record: her own last calving date, or the birth of a calf of hers. */
  last_calving_day: Day | null;
  /** A calving on record, or a status (milking, dry) only a cow that has calved has. */
  has_calved: boolean;
  last_service_day: Day | null;
  last_diagnosis: { day: Day; pregnancy_status: number } | null;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The service the newest diagnosis confirmed, while that pregnancy has not ended in a calving. */
export function confirmedService(f: BreedingFacts): Day | null {
  const service = f.last_service_day;
  const diagnosis = f.last_diagnosis;
  if (service === null || diagnosis === null) return null;
  if (diagnosis.day <= service || diagnosis.pregnancy_status !== DIAGNOSIS.Pregnant) return null;
  if (f.last_calving_day !== null && f.last_calving_day > service) return null;
  return service;
}

export function expectedCalving(f: BreedingFacts): Day | null {
  const service = confirmedService(f);
  return service === null ? null : addDays(service, GESTATION_DAYS[f.species]);
}

/**
 * Due from day 35 after the newest service that no diagnosis has settled (a doubtful one asks
 * for another check); after day 60 it is overdue, until the day a calving of that service would
 * have been due, when the service on record can no longer be what the animal is carrying.
 */
export function pregnancyCheck(f: BreedingFacts, today: Day): TodoItem | null {
  const service = f.last_service_day;
  if (service === null) return null;
  const diagnosis =
    f.last_diagnosis !== null && f.last_diagnosis.day > service ? f.last_diagnosis : null;
  if (diagnosis !== null && diagnosis.pregnancy_status !== DIAGNOSIS.Doubtful) return null;
  if (f.last_calving_day !== null && f.last_calving_day > service) return null;
  const since = daysBetween(service, today);
  if (since < PREGNANCY_CHECK_FROM_DAY || since >= GESTATION_DAYS[f.species]) return null;
  const overdue = since > PREGNANCY_CHECK_UNTIL_DAY;
  const served = `served on ${dayLabel(service)}, ${plural(since, 'day')} ago`;
  let after = '';
  if (diagnosis !== null) after = `, the diagnosis of ${dayLabel(diagnosis.day)} was doubtful`;
  else if (overdue) after = ', no diagnosis since';
  return {
    farm_animal_id: f.farm_animal_id,
    animal_name: shownName(f),
    ear_tag_id: f.ear_tag_id,
    date: addDays(service, PREGNANCY_CHECK_FROM_DAY),
    notes: `Pregnancy check ${overdue ? 'overdue' : 'due'} for ${animalLabel(f)}: ${served}${after}`,
    type: overdue ? 'pregnancy_check_overdue' : 'pregnancy_check',
  };
}

/** Due 60 days before a confirmed calving, for an animal in milk: one that has calved before. */
export function dryOff(f: BreedingFacts, today: Day): TodoItem | null {
  const due = expectedCalving(f);
  if (due === null || !f.has_calved || f.animal_status_id === STATUS.Dry) return null;
  const left = daysBetween(today, due);
  if (left < 0 || left > DRY_PERIOD_DAYS) return null;
  return {
    farm_animal_id: f.farm_animal_id,
    animal_name: shownName(f),
    ear_tag_id: f.ear_tag_id,
    date: addDays(due, -DRY_PERIOD_DAYS),
    notes: `Dry off ${animalLabel(f)}: expected to calve on ${dayLabel(due)}, ${
      left === 0 ? 'today' : `in ${plural(left, 'day')}`
    }`,
    type: 'dry_off',
  };
}

export function calvingMilestone(f: BreedingFacts, today: Day): MilestoneItem | null {
  const due = expectedCalving(f);
  if (due === null) return null;
  const left = daysBetween(today, due);
  if (Math.abs(left) > MILESTONE_WINDOW_DAYS) return null;
  const when =
    left > 0
      ? `is expected to calve on ${dayLabel(due)}, in ${plural(left, 'day')}`
      : left === 0
        ? `is expected to calve today, ${dayLabel(due)}`
        : `was expected to calve on ${dayLabel(due)}, ${plural(-left, 'day')} ago: record the calving`;
  return {
    farm_animal_id: f.farm_animal_id,
    name: shownName(f),
    ear_tag_id: f.ear_tag_id,
    date: due,
    note: `${animalLabel(f)} ${when}`,
    type: 'expected_calving',
  };
}

/** A heifer never served nor calved, around the age she should be bred at. */
export function breedingAgeMilestone(f: BreedingFacts, today: Day): MilestoneItem | null {
  if (f.birth_day === null || f.has_calved || f.last_service_day !== null) return null;
  if (f.animal_status_id === STATUS.Inseminated || f.animal_status_id === STATUS.Pregnant) {
    return null;
  }
  const months = BREEDING_AGE_MONTHS[f.species];
  const reached = addMonths(f.birth_day, months);
  const left = daysBetween(today, reached);
  if (Math.abs(left) > MILESTONE_WINDOW_DAYS) return null;
  const age = `breeding age (${months} months)`;
  return {
    farm_animal_id: f.farm_animal_id,
    name: shownName(f),
    ear_tag_id: f.ear_tag_id,
    date: reached,
    note:
      left > 0
        ? `${animalLabel(f)} reaches ${age} on ${dayLabel(reached)}`
        : `${animalLabel(f)} reached ${age} on ${dayLabel(reached)}: watch for heat`,
    type: 'breeding_age',
  };
}

const byDate = <T extends { date: Day; farm_animal_id: number }>(a: T, b: T) =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : a.farm_animal_id - b.farm_animal_id;

const present = <T>(item: T | null): item is T => item !== null;

/** The herd's tasks, the one due first leading. */
export function todoList(herd: readonly BreedingFacts[], today: Day): TodoItem[] {
  return herd
    .flatMap((f) => [pregnancyCheck(f, today), dryOff(f, today)])
    .filter(present)
    .sort(byDate);
}

/** The herd's milestones of the month before and after today, the earliest leading. */
export function importantMilestones(herd: readonly BreedingFacts[], today: Day): MilestoneItem[] {
  return herd
    .flatMap((f) => [calvingMilestone(f, today), breedingAgeMilestone(f, today)])
    .filter(present)
    .sort(byDate);
}

/** Animals with the pregnant status whose pregnancy a diagnosis after their service confirms. */
export const confirmedPregnant = (herd: readonly BreedingFacts[]): number =>
  herd.filter((f) => f.animal_status_id === STATUS.Pregnant && confirmedService(f) !== null).length;
