import type { OffsetSpan } from '../db/localBuckets';

/** IANA names: "Asia/Kolkata", "America/Argentina/Buenos_Aires", "UTC", "Etc/GMT+5". */
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+){0,2}$/;
const DAY = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    if (formatters.size > 500) formatters.clear();
    formatters.set(zone, format);
  }
  return format;
}

/** Whether the text names a time zone of the IANA database. */
export function isTimeZone(text: string): boolean {
  if (text.length > 64 || !ZONE_NAME.test(text)) return false;
  try {
    formatter(text);
    return true;
  } catch {
    return false;
  }
}

/** Milliseconds the zone's clocks are ahead of UTC at the instant. */
export function offsetAt(zone: string, ms: number): number {
  const parts = formatter(zone).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((candidate) => candidate.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The instant at which the zone's clocks show `local` (a wall-clock time read as if UTC). */
export function localToInstant(zone: string, local: number): number {
  const guess = local - offsetAt(zone, local);
  return local - offsetAt(zone, guess);
}

/**
 * The zone's offsets from `start` to `end`, each with the time it ends. Offsets are probed a
 * day apart and each change is narrowed down to the millisecond; zones change at most twice a
 * year, never twice within a day.
 */
export function offsetSpans(zone: string, start: number, end: number): OffsetSpan[] {
  const spans: OffsetSpan[] = [];
  let from = start;
  let offset = offsetAt(zone, from);
  while (from < end) {
    const probe = Math.min(from + DAY, end);
    if (offsetAt(zone, probe) === offset) {
      from = probe;
      continue;
    }
    let low = from;
    let high = probe;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (offsetAt(zone, middle) === offset) low = middle;
      else high = middle;
    }
    spans.push({ until: high, offset });
    from = high;
    offset = offsetAt(zone, high);
  }
  spans.push({ until: Number.MAX_SAFE_INTEGER, offset });
  return spans;
}
