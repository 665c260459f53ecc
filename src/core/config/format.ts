type DateInput = string | number | Date | null | undefined;

// A date alone ("2024-05-01") is read as midnight UTC, a date-time without offset as local
// time — which is what the JS Date parser does for ISO texts.
function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const d = value instanceof Date ? value : new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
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
