import { Type, type TSchema } from '@sinclair/typebox';

import { toStoredDate, notInFuture } from '../../herd/values';
import { badRequest, notFound } from '../../http/envelope';

/**
 * Body members of the record forms. Unlike the herd forms, most record forms send every value,
 * with 0 for an option or a count not chosen and "" for an empty text, so those read as absent.
 */

const DIGITS = '^[0-9]{0,15}$';

const loose = <T extends TSchema[]>(schemas: [...T], description: string) =>
  Type.Optional(Type.Union([...schemas, Type.Literal(''), Type.Null()], { description }));

/** An option key or a record id, where 0 means none. */
export const idOrZero = () =>
  loose(
    [Type.Integer({ minimum: 0 }), Type.String({ pattern: DIGITS })],
    'must be a whole number (0 for none)',
  );

export const amount = (max: number) =>
  loose([Type.Number({ minimum: 0, maximum: max })], `must be a number from 0 to ${max}`);

export const count = (max: number) =>
  loose([Type.Integer({ minimum: 0, maximum: max })], `must be a whole number from 0 to ${max}`);

/** A measure that must be above 0 when given; 0 is what the app sends for an empty field. */
export const measure = (max: number) =>
  loose([Type.Number({ minimum: 0, maximum: max })], `must be a number above 0 and at most ${max}`);

export const yesNo = () =>
  loose(
    [Type.Boolean(), Type.String({ pattern: '^(true|false|True|False)$' })],
    'must be "true", "false" or empty',
  );

export const note = (maxLength: number) =>
  loose([Type.String({ maxLength })], `must be a text of at most ${maxLength} characters`);

/** A required date or time arrives as a text; "" is refused as missing by the handler. */
export const dateText = () => Type.String({ maxLength: 40 });
export const timeText = () => Type.String({ maxLength: 8 });

const animalId = () =>
  Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$' })], {
    description: 'must be a whole number above 0',
  });

/** A list of animals; each is a number or its digits, as the forms send them. */
export const animalIdList = () =>
  Type.Array(animalId(), {
    minItems: 1,
    maxItems: 50,
    description: 'must be a list of 1 to 50 animal ids',
  });

/** The forms send a list of one animal; a single id is taken as well. */
export const animalIdOrList = () =>
  Type.Union([animalIdList(), animalId()], {
    description: 'must be an animal id or a list of 1 to 50 animal ids',
  });

export function idList(value: number | string | (number | string)[] | undefined): number[] | null {
  if (value === undefined) return null;
  return (Array.isArray(value) ? value : [value]).map(Number);
}

type Loose = number | string | boolean | null | undefined;

export function idOrNull(value: Loose): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return null;
  }
  const id = typeof value === 'number' ? value : Number(value);
  return id === 0 ? null : id;
}

export function numberOrNull(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'number' ? value : Number(value);
}

export function textOf(value: string | null | undefined): string {
  return value?.trim() ?? '';
}

export function yesNoOrNull(value: Loose): boolean | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'boolean' ? value : value.toString().toLowerCase() === 'true';
}

export function required<T>(value: T | null, member: string): T {
  if (value === null) throw badRequest(`${member} is required`);
  return value;
}

/** A record date as stored (ISO 8601, UTC, milliseconds); never later than today. */
export function recordDate(value: string, member: string, now: number): string {
  const stored = required(toStoredDate(value, member), member);
  notInFuture(stored, member, now);
  return stored;
}

const TIME = /^([01][0-9]|2[0-3]):([0-5][0-9])(?::([0-5][0-9]))?$/;

/** A time of day as "HH:MM:SS"; "HH:MM" is taken as the minute's start. */
export function timeOfDay(value: string, member: string): string {
  const text = value.trim();
  if (text === '') throw badRequest(`${member} is required`);
  const match = TIME.exec(text);
  if (!match) throw badRequest(`${member} must be a time of day as HH:MM:SS`);
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}

/** Path ids that are not ids at all are answered as unknown ones. */
export function pathId(value: string, notFoundMessage: string): number {
  if (!/^[1-9][0-9]{0,15}$/.test(value)) throw notFound(notFoundMessage);
  return Number(value);
}

/** A body member that names the animal must name the one the path or the record names. */
export function sameAnimal(ids: readonly number[], animalId: number, member: string): void {
  if (ids.some((id) => id !== animalId)) {
    throw badRequest(`${member} must name only animal ${animalId}, the one this record is for`);
  }
}

/** The record an update names in its body, which the forms send under two names. */
export function namedRecord<Body, M extends keyof Body & string, A extends keyof Body & string>(
  body: Body & { [K in M | A]?: Loose },
  member: M,
  alias: A,
): number {
  const named = idOrNull(body[member]);
  const aliased = idOrNull(body[alias]);
  if (named !== null && aliased !== null && named !== aliased) {
    throw badRequest(`${member} and ${alias} must name the same record`);
  }
  return required(named ?? aliased, member);
}

/** A body member that names the record must name the one the path names, when it names one. */
export function sameRecord(named: number | null, recordId: number, member: string): void {
  if (named !== null && named !== recordId) {
    throw badRequest(`${member} must be ${recordId}, the record of the path`);
  }
}
