import { Type, type TSchema } from '@sinclair/typebox';

import { badRequest } from '../http/envelope';

/**
 * Body members of the herd forms. The forms leave out empty values, but a few screens send a
 * picker's "" or a null for "nothing chosen", so every optional member also takes those as absent.
 */

const ID_TEXT = '^[1-9][0-9]{0,15}$';
const NUMBER_TEXT = '^\\s*-?[0-9]{1,12}(\\.[0-9]{1,6})?\\s*$';

const orEmpty = <T extends TSchema>(schema: T, description: string) =>
  Type.Optional(Type.Union([schema, Type.Literal(''), Type.Null()], { description }));

/** A key of an option list: a number, or the digits of one. */
export const optionalId = () =>
  orEmpty(
    Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: ID_TEXT })]),
    'must be a whole number above 0',
  );

export const requiredId = () =>
  Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: ID_TEXT })], {
    description: 'must be a whole number above 0',
  });

/** Numeric keypads send the typed text, numeric fields a number. */
export const optionalNumber = () =>
  orEmpty(Type.Union([Type.Number(), Type.String({ pattern: NUMBER_TEXT })]), 'must be a number');

export const optionalText = (maxLength: number) =>
  orEmpty(Type.String({ maxLength }), `must be a text of at most ${maxLength} characters`);

export const optionalBoolean = () => orEmpty(Type.Boolean(), 'must be true or false');

/** Dates travel as ISO 8601 date-time texts; a plain date is taken too. */
export const optionalDate = () =>
  orEmpty(Type.String({ maxLength: 40 }), 'must be a date (an ISO 8601 date-time text)');

export type IdInput = number | string | null | undefined;
export type NumberInput = number | string | null | undefined;

export function toIdOrNull(value: IdInput): number | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'number' ? value : Number(value);
}

export function toNumberOrNull(value: NumberInput): number | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'number' ? value : Number(value.trim());
}

export function trimmed(value: string | null | undefined): string {
  return value?.trim() ?? '';
}

const ISO_DATE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A date as stored: the ISO 8601 text as the caller sent it, so that the day it names is the day
 * the user picked in their own zone (turned into UTC, a day picked in India before 05:30 would
 * read as the day before); null when absent.
 */
export function toStoredDate(value: string | null | undefined, member: string): string | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  const time = ISO_DATE.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(time)) {
    throw badRequest(`${member} must be a date (an ISO 8601 date-time text)`);
  }
  // The parser rolls 2021-02-30 over into March; such a day does not exist.
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    throw badRequest(`${member} is not a day of the calendar`);
  }
  const date = new Date(time);
  if (date.getUTCFullYear() < 1900 || date.getUTCFullYear() > 2200) {
    throw badRequest(`${member} must be a date between the years 1900 and 2200`);
  }
  return text;
}

// Phones and the pickers' clocks may run a little ahead of the server's.
const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;

export function notInFuture(date: string | null, member: string, now: number): void {
  if (date !== null && Date.parse(date) > now + CLOCK_SLACK_MS) {
    throw badRequest(`${member} must not be in the future`);
  }
}

export function inRange(
  value: number | null,
  member: string,
  min: number,
  max: number,
  whole = false,
): void {
  if (value === null) return;
  if (whole && !Number.isInteger(value)) throw badRequest(`${member} must be a whole number`);
  if (value < min) {
    throw badRequest(
      min === 0 ? `${member} must not be negative` : `${member} must be at least ${min}`,
    );
  }
  if (value > max) throw badRequest(`${member} must be at most ${max}`);
}

const CONTROL = /\p{Cc}/u;
// Zero-width spaces and joiners, direction overrides, soft hyphens and the like: invisible, so
// two ear tags that look the same would differ.
const INVISIBLE = /\p{Cf}/gu;

/** A one-line text such as a name: control characters (NUL, new lines, …) are refused. */
export function lineOf(value: string | null | undefined, member: string): string {
  const text = trimmed(value);
  if (CONTROL.test(text))
    throw badRequest(`${member} must not hold control characters or line breaks`);
  return text;
}

/** An identifier (an ear tag, a device code): a line, with invisible format characters dropped. */
export function identifierOf(value: string | null | undefined, member: string): string {
  return lineOf(value, member).replace(INVISIBLE, '').trim();
}
