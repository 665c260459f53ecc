import { Type, type Static } from '@sinclair/typebox';
import { sql, type RawBuilder, type SqlBool } from 'kysely';

import type { EngineSql } from '../db/engineSql';
import { badRequest } from '../http/envelope';

/**
 * The paging, sorting, filtering and search machinery every server-side list shares. A list
 * declares what may be sorted and filtered (as SQL it writes itself); what the client sends only
 * ever picks among those and arrives as bound parameters: a condition is a Kysely `sql`
 * fragment, whose interpolated values are always bound.
 */

export const MAX_PAGE_SIZE = 100;
const MAX_CONDITIONS = 20;

export const ListQuerySchema = Type.Object({
  Page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  PageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
  SortColumn: Type.Optional(Type.String({ maxLength: 60 })),
  SortOrder: Type.Optional(Type.String({ maxLength: 10 })),
  Filters: Type.Optional(Type.String({ maxLength: 4000 })),
  SearchText: Type.Optional(Type.String({ maxLength: 100 })),
});
export type ListQueryInput = Static<typeof ListQuerySchema>;

/** A condition with its bound values. */
export type Condition = RawBuilder<SqlBool>;

export type FilterValue = string | number | boolean;

export interface FilterField {
  /** Turns one wanted value into a condition; throws a 400 for a value it cannot take. */
  toSql(value: FilterValue, member: string, engine: EngineSql): Condition;
}

export interface ListDefinition {
  /** Wire key of a sortable column → the SQL expression it sorts by. */
  sortColumns: Readonly<Record<string, string>>;
  defaultSort: { sql: string; order: SortOrder };
  /** A unique expression that settles ties, so pages never overlap or skip rows. */
  tiebreaker: string;
  filters: Readonly<Record<string, FilterField>>;
  /** The condition of a non-empty search text; lists without search leave it out. */
  search?: (text: string, engine: EngineSql) => Condition;
}

export type SortOrder = 'asc' | 'desc';

export interface ListRequest {
  page: number;
  pageSize: number;
  /** SQL of the list's own definition, never a client's text. */
  orderBy: string;
  /** The conditions of the filters and the search, to be ANDed with the list's own. */
  where: Condition[];
  /** Whether a search text is among the conditions. */
  searched?: boolean;
}

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function quoted(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

function parseSortOrder(raw: string | undefined, fallback: SortOrder): SortOrder {
  const order = (raw ?? '').trim().toLowerCase();
  if (order === '') return fallback;
  if (order === 'asc' || order === 'desc') return order;
  throw badRequest('SortOrder must be "asc", "desc" or empty.');
}

function parseSort(definition: ListDefinition, input: ListQueryInput): string {
  const column = (input.SortColumn ?? '').trim();
  if (column === '') {
    const order = parseSortOrder(input.SortOrder, definition.defaultSort.order);
    const { sql } = definition.defaultSort;
    return sql === definition.tiebreaker
      ? `${sql} ${order}`
      : `${sql} ${order}, ${definition.tiebreaker} ${order}`;
  }
  if (!has(definition.sortColumns, column)) {
    const allowed = Object.keys(definition.sortColumns).join(', ');
    throw badRequest(`SortColumn ${quoted(column)} cannot be sorted by; use one of: ${allowed}.`);
  }
  const order = parseSortOrder(input.SortOrder, 'asc');
  return `${definition.sortColumns[column]} ${order}, ${definition.tiebreaker} ${order}`;
}

function parseConditions(definition: ListDefinition, text: string, engine: EngineSql): Condition[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('Filters is not valid JSON; send a JSON array of conditions.');
  }
  if (!Array.isArray(parsed)) {
    throw badRequest('Filters must be a JSON array of conditions.');
  }
  if (parsed.length > MAX_CONDITIONS) {
    throw badRequest(`Filters may hold at most ${MAX_CONDITIONS} conditions.`);
  }
  return parsed.map((item: unknown, index): Condition => {
    const at = `Filters[${index}]`;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw badRequest(`${at} must be an object with key, value and condition.`);
    }
    const { key, value, condition } = item as Record<string, unknown>;
    if (typeof key !== 'string') throw badRequest(`${at}.key must be a text`);
    if (!has(definition.filters, key)) {
      const allowed = Object.keys(definition.filters).join(', ');
      throw badRequest(`${at}.key ${quoted(key)} cannot be filtered on; use one of: ${allowed}.`);
    }
    if (condition !== '=') throw badRequest(`${at}.condition must be "="`);
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw badRequest(`${at}.value must be a text, a number or true or false`);
    }
    return definition.filters[key].toSql(value, `${at}.value (${key})`, engine);
  });
}

/** Reads a list's query string against its definition; anything it does not allow is a 400. */
export function parseListQuery(
  definition: ListDefinition,
  input: ListQueryInput,
  engine: EngineSql,
): ListRequest {
  const where: Condition[] = [];
  const filters = (input.Filters ?? '').trim();
  if (filters !== '') where.push(...parseConditions(definition, filters, engine));
  const search = (input.SearchText ?? '').trim();
  if (search !== '') {
    if (!definition.search)
      throw badRequest('This list cannot be searched; leave SearchText empty.');
    where.push(definition.search(search, engine));
  }
  return {
    page: input.Page ?? 1,
    pageSize: input.PageSize ?? 10,
    orderBy: parseSort(definition, input),
    where,
    searched: search !== '',
  };
}

/** Joins conditions with AND; no condition is always true. */
export function allOf(parts: readonly Condition[]): Condition {
  if (parts.length === 0) return sql<SqlBool>`1 = 1`;
  return sql<SqlBool>`${sql.join(
    parts.map((part) => sql`(${part})`),
    sql` AND `,
  )}`;
}

// Filter fields for the common kinds of column.

function wholeNumber(value: FilterValue, member: string): number {
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 1) {
    throw badRequest(`${member} must be a whole number above 0`);
  }
  return number;
}

/** `column = value` for an id; digit texts are taken as the number they spell. */
export function idFilter(column: string): FilterField {
  return {
    toSql: (value, member) => sql<SqlBool>`${sql.raw(column)} = ${wholeNumber(value, member)}`,
  };
}

/** A whole number from 1 to `max`, turned into a condition by `build`. */
export function rangeFilter(max: number, build: (value: number) => Condition): FilterField {
  return {
    toSql(value, member) {
      const number = wholeNumber(value, member);
      if (number > max) throw badRequest(`${member} must be at most ${max}`);
      return build(number);
    },
  };
}

/** A non-empty text, trimmed, turned into a condition by `build`. */
export function textFilter(
  build: (text: string, engine: EngineSql) => Condition,
  maxLength = 100,
): FilterField {
  return {
    toSql(value, member, engine) {
      if (typeof value !== 'string' || value.trim() === '') {
        throw badRequest(`${member} must be a non-empty text`);
      }
      if (value.length > maxLength) {
        throw badRequest(`${member} must be a text of at most ${maxLength} characters`);
      }
      return build(value.trim(), engine);
    },
  };
}

/** "True" / "False" (any case) or a JSON boolean; `build` gives the condition for each. */
export function yesNoFilter(build: (yes: boolean) => Condition): FilterField {
  return {
    toSql(value, member) {
      const text = typeof value === 'boolean' ? String(value) : String(value).trim().toLowerCase();
      if (text !== 'true' && text !== 'false') {
        throw badRequest(`${member} must be "True" or "False"`);
      }
      return build(text === 'true');
    },
  };
}
