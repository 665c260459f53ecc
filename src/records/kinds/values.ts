import type { JsonObject, JsonValue, OptionItem } from '@/core/api/contract';
import { getDate } from '@/core/config/format';
import { rule, type Rule } from '@/ui/form/rules';
import type { FormValue } from '@/ui/form/types';

import type { RecordId, RecordValues } from './types';

export const REQUIRED = 'This Field is Required';

/** A value the record does not really hold: absent, null, empty text or 0. */
export function isBlank(value: FormValue): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** Each default replaced by the source's value where that is neither empty nor 0. */
export function filledFrom(source: JsonObject, defaults: RecordValues): RecordValues {
  const out: RecordValues = {};
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = source[key];
    out[key] = isBlank(value) ? fallback : value;
  }
  return out;
}

/** The record id under the edit key, or null when the row has none (add mode). */
export function recordIdOf(row: JsonObject | undefined, editKey: string): RecordId | null {
  const value = row?.[editKey];
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0 ? value : null;
  return null;
}

/** A list of one text, the animal id: how several endpoints take their animals. */
export const animalList = (animal: number): string[] => [String(animal)];

/** Every member whose value is empty, 0 or otherwise false left out. */
export function withoutEmpty(values: RecordValues): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) {
      out[key] = value;
    }
  }
  return out;
}

/** As the form holds it, with values that would not survive JSON (absent members) dropped. */
export function asStands(values: RecordValues): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined) out[key] = value;
  return out;
}

export const text = (value: JsonValue | undefined): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/** A card cell showing a member as received. */
export const shown = (label: string, key: string) => ({
  label,
  value: (row: JsonObject) => text(row[key]),
});

/** A card cell showing a member through the date formatter. */
export const shownDate = (label: string, key: string) => ({
  label,
  value: (row: JsonObject) => {
    const v = row[key];
    return typeof v === 'string' || typeof v === 'number' ? getDate(v) : '';
  },
});

export const sortBy = (pairs: readonly [key: string, title: string][]): OptionItem[] =>
  pairs.map(([key, value]) => ({ key, value }));

/** A choice that must be made: a number of at least 1 (an empty selection holds 0 or ""). */
export const chosen: readonly Rule[] = [
  rule.required(REQUIRED),
  rule.number(REQUIRED),
  rule.min(1, REQUIRED),
];
export const required: readonly Rule[] = [rule.required(REQUIRED)];
