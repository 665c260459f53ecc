const HOUR = 60 * 60 * 1000;
// The demo farms are in Gujarat: their days begin at 00:00 India time.
const INDIA_OFFSET = 5.5 * HOUR;

/** The calendar day in India that `ms` falls on, as a date alone: "2019-01-08". */
export function calendarDay(ms: number): string {
  return new Date(ms + INDIA_OFFSET).toISOString().slice(0, 10);
}
