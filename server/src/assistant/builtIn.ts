/*
 * Answers a typed question from a farm's records without a language model. The farm's animals are
 * loaded first, because reading the question needs their tags and names; the intent found then
 * selects one query, and its rows become lines in the user's language. Lines are yielded as they
 * are ready, and an empty result gets a sentence of its own in place of a header. The history of a
 * single animal is a separate generator, which can also be used without a typed question.
 */
import { addDays, dayOf, type Day } from '../insights/days';
import type { HerdQuestions } from '../repositories/herdQuestions';
import { label, phrasesFor, type Phrases } from './phrases';
import { understand, type Period } from './understanding';

/** Lines of a list answer; the rest are counted, not shown. */
export const MAX_ITEMS = 10;
/** Heats count from the last week unless a question says otherwise: a heat is over in a day. */
const HEAT_DAYS = 7;
/**
 * Today counts as the first day, so 30 days ahead end at today plus 29.
 */
const CALVING_DAYS = 30;
const VACCINATION_DAYS = 30;
const MILK_DAYS = 7;
/** A calving this many days overdue is still worth a reminder to record it. */
const OVERDUE_CALVING_DAYS = 30;

/**
 * `today` is handed in rather than read from the clock, so the ranges and the overdue marks of one
 * answer rest on the same day.
 */
export interface AnswerContext {
  farmId: number;
  languageId: number;
  today: Day;
}

/**
 * Ten items give ten lines and no more; 13 items give ten lines and a last one saying that 3 are
 * left.
 */
function* list<T>(p: Phrases, items: readonly T[], line: (item: T) => string): Generator<string> {
  for (const item of items.slice(0, MAX_ITEMS)) yield line(item);
  if (items.length > MAX_ITEMS) yield p.more(items.length - MAX_ITEMS);
}

/** Days a question's span covers, or the topic's own when it names none. */
const span = (period: Period, fallback: number) => period ?? fallback;

function* suggestions(p: Phrases, opening: string, tag: string): Generator<string> {
  yield opening;
  for (const example of p.suggestions(tag)) yield `• ${example}`;
}

/** An animal's status and latest records; nothing for an animal of another farm. */
export async function* animalAnswer(
  queries: HerdQuestions,
  farmId: number,
  animalId: number,
  p: Phrases,
): AsyncGenerator<string> {
  // The lookup takes farm and animal together. Without a match the generator ends with no line at
  // all, so a caller that needs some text must deal with an empty answer.
  const animal = await queries.animal(farmId, animalId);
  if (!animal) return;
  const status = p.status(animal.animal_status_id, animal.status);
  // The limit goes into the query, so unlike the other lists this one does not say how many
  // records were left out.
  const events = await queries.events(farmId, animal.farm_animal_id, MAX_ITEMS);
  if (events.length === 0) {
    yield p.noEvents(label(animal), status);
    return;
  }
  yield p.eventsHeader(label(animal), status, animal.breed);
  for (const e of events) {
    // A pregnancy check shows the translated diagnosis, or the stored detail when its code has no
    // phrase. A heat shows its quality, such as 3/5, or ?/5 when none was recorded. An empty
    // detail drops the brackets in the line below.
    const detail =
      e.kind === 'pregnancy_check' && e.diagnosis !== undefined
        ? (p.diagnosis[e.diagnosis] ?? e.detail)
        : e.kind === 'heat'
          ? `${e.quality ?? '?'}/5`
          : e.detail;
    yield `• ${p.day(e.day)}: ${p.eventKind[e.kind]}${detail ? ` (${detail})` : ''}`;
  }
}

/**
 * The answer to a typed question from the farm's own records, a line at a time. Every query
 * is of `context.farmId` alone.
 */
export async function* builtInAnswer(
  queries: HerdQuestions,
  question: string,
  context: AnswerContext,
): AsyncGenerator<string> {
  const p = phrasesFor(context.languageId);
  const { farmId, today } = context;
  const animals = await queries.animals(farmId);
  const { intent, period } = understand(question, animals);
  // The examples use a tag from the farm itself, so they can be asked as they stand; a farm
  // without animals gets a sample tag.
  const tag = animals[0]?.ear_tag_id ?? 'GJ-0001';

  switch (intent.kind) {
    case 'counts': {
      const herd = await queries.herd(farmId);
      // Both counts must be zero: a farm whose animals have all left still gets its total of 0 and
      // the number gone.
      if (herd.total === 0 && herd.gone === 0) {
        yield p.noAnimals;
        return;
      }
      if (intent.focus !== null) {
        // A status that is missing from the rows counts as 0 rather than being an error.
        const n = herd.statuses.find((st) => st.animal_status_id === intent.focus)?.count ?? 0;
        yield p.focus(p.status(intent.focus, ''), n, herd.total);
      }
      yield p.herdTotal(herd.total, herd.cows, herd.buffaloes);
      for (const st of herd.statuses)
        yield `• ${p.status(st.animal_status_id, st.status)}: ${st.count}`;
      if (herd.gone > 0) yield p.gone(herd.gone);
      return;
    }
    case 'heats': {
      const days = span(period, HEAT_DAYS);
      // The range includes today, hence 1 - days: for 7 days on 2025-01-15 it starts on
      // 2025-01-09.
      const heats = await queries.heats(farmId, addDays(today, 1 - days));
      const when = p.past(days);
      if (heats.length === 0) {
        yield p.noHeats(when);
        return;
      }
      yield p.heatsHeader(heats.length, when);
      yield* list(p, heats, (h) => {
        // A heat can come without a date; its line is then built without a day.
        const day = h.date === null ? null : dayOf(h.date);
        return p.heatLine(label(h), day === null ? null : p.day(day), h.quality);
      });
      return;
    }
    case 'pregnancyChecks': {
      // With no period named, the checks due by today are asked for; "7 days" moves the limit to
      // today plus 6.
      const until = period === null ? today : addDays(today, period - 1);
      const checks = await queries.pregnancyChecks(farmId, until);
      const when = p.coming(period);
      if (checks.length === 0) {
        yield p.noChecks(when);
        return;
      }
      yield p.checksHeader(checks.length, when);
      yield* list(p, checks, (c) =>
        p.checkLine(label(c), p.day(c.due_day), p.day(c.service_day), c.overdue),
      );
      return;
    }
    case 'calvings': {
      const days = span(period, CALVING_DAYS);
      // The period moves only the far end, while the start stays 30 days back so that late
      // calvings are still listed. On 2025-01-15 the default range runs from 2024-12-16 to
      // 2025-02-13.
      const calvings = await queries.calvings(
        farmId,
        addDays(today, -OVERDUE_CALVING_DAYS),
        addDays(today, days - 1),
      );
      const when = p.coming(days);
      if (calvings.length === 0) {
        yield p.noCalvings(when);
        return;
      }
      yield p.calvingsHeader(calvings.length, when);
      // Strictly before today: a calving expected today is not yet marked as late.
      yield* list(p, calvings, (c) =>
        p.calvingLine(label(c), p.day(c.expected_day), c.expected_day < today),
      );
      return;
    }
    case 'pregnant': {
      const pregnant = await queries.pregnant(farmId);
      if (pregnant.length === 0) {
        yield p.noPregnant;
        return;
      }
      yield p.pregnantHeader(pregnant.length);
      yield* list(p, pregnant, (a) =>
        p.pregnantLine(label(a), a.expected_day === null ? null : p.day(a.expected_day)),
      );
      return;
    }
    case 'events':
      yield* animalAnswer(queries, farmId, intent.animal.farm_animal_id, p);
      return;
    case 'milk': {
      const days = span(period, MILK_DAYS);
      const from = addDays(today, 1 - days);
      const animal = intent.animal;
      // A null animal asks for the whole farm's milk.
      const total = await queries.milk(farmId, animal?.farm_animal_id ?? null, from, today);
      const who = animal ? label(animal) : null;
      const when = p.past(days);
      // Decided by the number of milkings, so recorded milkings that add up to 0 litres are still
      // reported as such.
      if (total.milkings === 0) {
        yield p.noMilk(who, when);
        return;
      }
      yield p.milk(who, total.litres, total.milkings, total.animals, when);
      // The mean is over all days of the span, including those without a record, to one decimal:
      // 100 litres in 7 days give 14.3. For a single day it would repeat the total and is left
      // out.
      if (days > 1) yield p.perDay(Math.round((total.litres / days) * 10) / 10);
      return;
    }
    case 'vaccinations': {
      const days = span(period, VACCINATION_DAYS);
      const due = await queries.vaccinationsDue(farmId, today, addDays(today, days - 1));
      const when = p.coming(days);
      if (due.length === 0) {
        yield p.noVaccinations(when);
        return;
      }
      yield p.vaccinationsHeader(due.length, when);
      yield* list(p, due, (v) =>
        p.vaccinationLine(
          label(v),
          p.disease(v.disease_id, v.disease),
          p.day(v.due_day),
          p.day(v.last_day),
          v.overdue,
        ),
      );
      return;
    }
    case 'alerts': {
      const alerts = await queries.openAlerts(farmId, today);
      if (alerts.length === 0) {
        yield p.noAlerts;
        return;
      }
      yield p.alertsHeader(alerts.length);
      yield* list(p, alerts, (a) => {
        const day = dayOf(a.date);
        // Where the name is just the ear tag, the tag is shown once instead of being repeated in
        // brackets.
        const who = a.cow_name === a.ear_tag_id ? a.ear_tag_id : `${a.cow_name} (${a.ear_tag_id})`;
        // An alert type without a phrase appears under its stored name, and a date that yields no
        // day is left out.
        return `• ${p.alertType[a.type] ?? a.type}: ${who}${day ? `, ${p.day(day)}` : ''}`;
      });
      return;
    }
    case 'ambiguous':
      yield p.ambiguous(intent.animals.map(label).join(', '));
      return;
    case 'unknownAnimal':
      yield p.unknownAnimal(intent.term);
      return;
    case 'greeting':
      yield* suggestions(p, p.greeting, tag);
      return;
    case 'unknown':
      yield* suggestions(p, p.notUnderstood, tag);
      return;
  }
}
