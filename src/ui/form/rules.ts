import type { FormValue } from './types';

/**
 * One validation rule; `message` is a localization key, translated when shown.
 * Every rule but `required`, `minLength` and `test` lets an empty value ("", null, absent) pass.
 */
export type Rule =
  | { kind: 'required'; message: string }
  | { kind: 'number'; message: string }
  | { kind: 'min'; limit: number; message: string }
  | { kind: 'max'; limit: number; message: string }
  | { kind: 'minLength'; limit: number; message: string }
  | { kind: 'maxLength'; limit: number; message: string }
  | { kind: 'pattern'; pattern: RegExp; message: string }
  | { kind: 'date'; message: string }
  | {
      kind: 'test';
      test: (value: FormValue, values: Readonly<Record<string, FormValue>>) => boolean;
      message: string;
    };

/** The rules of each field, checked in order; the first broken one gives the message. */
export type RuleTable<V> = { readonly [K in keyof V]?: readonly Rule[] };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const rule = {
  required: (message: string): Rule => ({ kind: 'required', message }),
  /** The value reads as a number. */
  number: (message: string): Rule => ({ kind: 'number', message }),
  /** A number of at least `limit`; a value that reads as no number breaks it too. */
  min: (limit: number, message: string): Rule => ({ kind: 'min', limit, message }),
  /** A number of at most `limit`; a value that reads as no number breaks it too. */
  max: (limit: number, message: string): Rule => ({ kind: 'max', limit, message }),
  /** At least `limit` characters; an empty text is shorter than any minimum. */
  minLength: (limit: number, message: string): Rule => ({ kind: 'minLength', limit, message }),
  maxLength: (limit: number, message: string): Rule => ({ kind: 'maxLength', limit, message }),
  pattern: (pattern: RegExp, message: string): Rule => ({ kind: 'pattern', pattern, message }),
  email: (message: string): Rule => ({ kind: 'pattern', pattern: EMAIL, message }),
  /** The value reads as a date-time. */
  date: (message: string): Rule => ({ kind: 'date', message }),
  /** Any other condition, given the whole form (e.g. two passwords that must match). */
  test: (
    test: (value: FormValue, values: Readonly<Record<string, FormValue>>) => boolean,
    message: string,
  ): Rule => ({ kind: 'test', test, message }),
};

export function isEmptyValue(value: FormValue): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (Array.isArray(value) && value.length === 0)
  );
}

function asNumber(value: FormValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function asText(value: FormValue): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function holds(r: Rule, value: FormValue, values: Readonly<Record<string, FormValue>>): boolean {
  switch (r.kind) {
    case 'required':
      return !isEmptyValue(value);
    case 'minLength':
      return asText(value).length >= r.limit;
    case 'test':
      return r.test(value, values);
    default:
      break;
  }
  if (isEmptyValue(value)) return true;
  switch (r.kind) {
    case 'number':
      return Number.isFinite(asNumber(value));
    case 'min':
      return asNumber(value) >= r.limit;
    case 'max':
      return asNumber(value) <= r.limit;
    case 'maxLength':
      return asText(value).length <= r.limit;
    case 'pattern':
      return r.pattern.test(asText(value));
    case 'date':
      return !Number.isNaN(new Date(asText(value)).getTime());
  }
}

/** The message of the first rule the value breaks, or undefined. */
export function firstBrokenRule(
  value: FormValue,
  rules: readonly Rule[] | undefined,
  values: Readonly<Record<string, FormValue>>,
): string | undefined {
  return rules?.find((r) => !holds(r, value, values))?.message;
}
