import { toDate, type DateInput } from '@/core/config/format';
import { IMAGE_BASEURL } from '@/core/config/settings';

/** The product shown when the screen is opened without a code. */
export const DEFAULT_PRODUCT_ID = 21;

const LEADING_DIGITS = /^\d+/;

/**
 * The product id a scanned code names: the decimal digits it starts with ("35abc" is 35). An
 * absent or empty code names the default product; a code that starts with anything else names
 * none (null), so no request goes out for it.
 */
export function productIdOf(code: string | undefined | null): number | null {
  if (code === undefined || code === null || code === '') return DEFAULT_PRODUCT_ID;
  const digits = LEADING_DIGITS.exec(code)?.[0];
  if (digits === undefined) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" on the device's calendar; "" for a missing or unreadable date. */
export function dayMonthYear(value: DateInput): string {
  const d = toDate(value);
  return d ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

/** "h:mm A" on the device's clock: 14:07 is "2:07 PM", 00:05 is "12:05 AM". */
export function clockTime(value: DateInput): string {
  const d = toDate(value);
  if (!d) return '';
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${hour}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** A text value as a card row shows it: "-" when there is none. */
export function orDash(value: string | null | undefined): string {
  return value === undefined || value === null || value === '' ? '-' : value;
}

/** The picture's address on the image store, or null when the product has none. */
export function pictureAddress(pictureUrl: string | null | undefined): string | null {
  if (!pictureUrl) return null;
  return encodeURI(pictureUrl.replace('{0}', IMAGE_BASEURL));
}

/** Each word with a capital first letter, the rest as written. */
export function capitalised(name: string | null | undefined): string {
  return (name ?? '').replace(
    /(^|\s)(\S)/g,
    (_, space: string, first: string) => space + first.toUpperCase(),
  );
}

/** Notes as the editor saves them, without its empty paragraphs and line breaks. */
export function trimmedNotes(notes: string | null | undefined): string {
  return (notes ?? '').split('<p>&nbsp;</p>').join('').replace(/\r?\n/g, '');
}
