import { toDate, toLocalIsoText } from '@/core/config/format';

import type { FormValue } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

// Stored times are times of day in India, whatever the device's zone.
const STORED_TIME_OFFSET = '+05:30';

export function readDate(value: FormValue): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return toDate(value);
}

/**
 * The wire form of a date: ISO 8601 with milliseconds, in the device's zone with its offset. The
 * server keeps it as sent, so lists that show it as sent show the day that was picked; in UTC a
 * day picked in India before 05:30 would read as the day before.
 */
export function toWireDate(d: Date): string {
  return toLocalIsoText(d);
}

/** DD/MM/YYYY on the device's calendar, or "" when the value is no date. */
export function showDate(value: FormValue): string {
  const d = readDate(value);
  return d ? `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** Whether `d` falls on or between the limits' calendar days. */
export function withinDays(d: Date, min?: Date, max?: Date): boolean {
  if (min && dayNumber(d) < dayNumber(min)) return false;
  if (max && dayNumber(d) > dayNumber(max)) return false;
  return true;
}

/** The wire form of a time of day on the device's clock: HH:mm:ss, 24-hour. */
export function toWireTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A stored time of day as the instant it names on 1970-01-01 at UTC+05:30. */
export function readStoredTime(value: FormValue): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const d = new Date(`1970-01-01T${value}${STORED_TIME_OFFSET}`);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** e.g. 02:05 PM, in the device's zone. */
export function showTime(d: Date): string {
  // newer ICU puts a narrow no-break space before AM/PM
  return d
    .toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit' })
    .replace(/\u202f/g, ' ');
}

/** A stored time (HH:mm:ss at UTC+05:30) as the device shows it, e.g. 02:05 PM; "" when empty. */
export function timeFormat(value: string | null | undefined): string {
  const d = readStoredTime(value);
  return d ? showTime(d) : '';
}
