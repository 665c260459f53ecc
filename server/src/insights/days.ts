import { calendarDay } from '../db/seedDates';

/**
 * Calendar days as "YYYY-MM-DD". The farms keep India's calendar (UTC+05:30 all year), so "today"
 * and every day without a zone of its own is India's.
 */
export type Day = string;

const DAY_MS = 24 * 60 * 60 * 1000;
const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const DATE_ALONE = /^\d{4}-\d{2}-\d{2}$/;
const HAS_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/;
const INDIA_ZONE = '+05:30';
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

export const today = (now: number): Day => calendarDay(now);

function parts(day: Day): [number, number, number] {
  const [year, month, date] = day.split('-').map(Number);
  return [year, month, date];
}

const fromUtc = (ms: number): Day => new Date(ms).toISOString().slice(0, 10);
const utcOf = (day: Day): number => {
  const [year, month, date] = parts(day);
  return Date.UTC(year, month - 1, date);
};

/**
 * The day a stored date text begins with, or null when it names none. Dates are kept as the app
 * sent them (a date alone, or a date-time with the sender's offset), so their first ten
 * characters are the day the user picked.
 */
export function dayOf(text: string | null | undefined): Day | null {
  const match = text ? LEADING_DAY.exec(text) : null;
  if (!match) return null;
  const day = match[0];
  return fromUtc(utcOf(day)) === day ? day : null;
}

export const addDays = (day: Day, days: number): Day => fromUtc(utcOf(day) + days * DAY_MS);

/** Whole days from `from` to `to`: negative when `to` comes first. */
export const daysBetween = (from: Day, to: Day): number =>
  Math.round((utcOf(to) - utcOf(from)) / DAY_MS);

/** The same day of the month `months` later, or the month's last day where it has none. */
export function addMonths(day: Day, months: number): Day {
  const [year, month, date] = parts(day);
  const first = new Date(Date.UTC(year, month - 1 + months, 1));
  const lastDate = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0));
  first.setUTCDate(Math.min(date, lastDate.getUTCDate()));
  return fromUtc(first.getTime());
}

/** The instant a stored date text names; a date alone, or a time without zone, is India's. */
export function instantOf(text: string): number {
  if (DATE_ALONE.test(text)) return Date.parse(`${text}T00:00:00${INDIA_ZONE}`);
  if (!HAS_ZONE.test(text)) return Date.parse(`${text}${INDIA_ZONE}`);
  return Date.parse(text);
}

/** "14 Jan 2025", as the server's own notes write a day. */
export function dayLabel(day: Day): string {
  const [year, month, date] = parts(day);
  return `${date} ${MONTHS[month - 1]} ${year}`;
}

/** A day, with its India time of day when the text carries one: "14 Jan 2025, 10:05". */
export function momentLabel(text: string): string {
  const day = dayOf(text);
  if (day === null) return text;
  if (DATE_ALONE.test(text)) return dayLabel(day);
  const instant = instantOf(text);
  if (Number.isNaN(instant)) return dayLabel(day);
  const india = new Date(instant + 5.5 * 60 * 60 * 1000).toISOString();
  return `${dayLabel(india.slice(0, 10))}, ${india.slice(11, 16)}`;
}
