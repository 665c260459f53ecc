export type DateInput = string | number | Date | null | undefined;

const DATE_ALONE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date-time text with an offset is the instant it names, one without an offset local time. A
 * date alone ("2024-05-01") is that day on the device's calendar: read as midnight UTC, as the JS
 * parser does, it would show as the day before anywhere west of Greenwich.
 */
export function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const alone = typeof value === 'string' ? DATE_ALONE.exec(value) : null;
  const d = alone
    ? new Date(Number(alone[1]), Number(alone[2]) - 1, Number(alone[3]))
    : value instanceof Date
      ? value
      : new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * ISO 8601 with milliseconds on the device's clock and its offset, e.g.
 * 2024-05-01T00:20:00.000+05:30: the day in it is the day the user picked, whoever reads it.
 */
export function toLocalIsoText(d: Date): string {
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(offset) / 60);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}${sign}${pad(hours)}:${pad(Math.abs(offset) % 60)}`
  );
}

export function getDate(value?: DateInput): string {
  const d = toDate(value);
  return d ? d.toLocaleDateString() : '';
}

export function getTime(value?: DateInput): string {
  const d = toDate(value);
  if (!d) return '';
  let hour = d.getHours();
  let marker = 'AM';
  if (hour >= 12) {
    marker = 'PM';
    hour -= 12;
  }
  return `${hour}:${d.getMinutes()} ${marker}`;
}
