import type { Period } from './types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** "12:00 AM" for hour 0, "01:00 AM" … "11:00 AM", "12:00 PM", "01:00 PM" … "11:00 PM". */
export function hourLabel(hour: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(twelve)}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "MMM, DD": the English month's abbreviation, a comma, a blank and the two-digit day. */
export function dayLabel(day: Date): string {
  return `${MONTHS[day.getMonth()]}, ${two(day.getDate())}`;
}

/** The local day `days` days before `now`'s. */
function daysBefore(now: Date, days: number): Date {
  const day = new Date(now);
  day.setDate(day.getDate() - days);
  return day;
}

/**
 * The x-axis labels of a period at `now` (local time): 24 hours from the current one for a
 * day; for seven days each of the 8 days from 7 days ago to today with "12:00 PM" after it; for
 * thirty days each of the 31 days from 30 days ago to today.
 */
export function axisLabels(period: Period, now: Date): string[] {
  if (period === 1) {
    const first = now.getHours();
    return Array.from({ length: 24 }, (_, i) => hourLabel((first + i) % 24));
  }
  const days = Array.from({ length: period + 1 }, (_, i) => dayLabel(daysBefore(now, period - i)));
  return period === 7 ? days.flatMap((day) => [day, hourLabel(12)]) : days;
}

/** The tooltip's first line: "DD-MM-YYYY : h:mm a", e.g. "05-03-2026 : 2:05 pm". */
export function tooltipTime(at: Date): string {
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const marker = at.getHours() < 12 ? 'am' : 'pm';
  return (
    `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} : ` +
    `${hour}:${two(at.getMinutes())} ${marker}`
  );
}

/** A value to at most two decimal places: 38.5125 → "38.51", 40.5 → "40.5", 12 → "12". */
export function pointValue(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** The tooltip's second line: the series label, ": " and the value. */
export function tooltipValue(label: string, value: number): string {
  return `${label}: ${pointValue(value)}`;
}
