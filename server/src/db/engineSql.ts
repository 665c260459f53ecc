import { sql, type RawBuilder, type SqlBool } from 'kysely';

/**
 * The few places where the two engines need different SQL, one function per concern. Column
 * references passed in are the queries' own fixed texts, never anything a client sent.
 */
export type EngineName = 'sqlite' | 'postgres';

export interface EngineSql {
  readonly name: EngineName;
  /** An ORDER BY term that ignores case, for a plain text column. */
  orderIgnoringCase(column: string): RawBuilder<unknown>;
  /** `column = value` ignoring case, for a plain text column. */
  equalsIgnoringCase(column: string, value: string): RawBuilder<SqlBool>;
  /**
   * Ear tag or name of `farm_animals a` containing the text in any case, asking the engine's
   * trigram index where the text is long enough to have trigrams.
   */
  animalSearch(text: string): RawBuilder<SqlBool>;
  /**
   * Taken inside a transaction before reading what it is about to write, so concurrent
   * transactions about the same key (in any process) run one after another.
   */
  lockKey(key: string): RawBuilder<unknown> | null;
}

/** Escapes a text for LIKE … ESCAPE '\'. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The trigram index is asked for at most this many trailing characters of a search text. */
const INDEXED_TAIL = 4;

/**
 * Ear tags of a herd share long prefixes whose trigrams every animal has, so SQLite's trigram
 * index is asked only for the text's tail, where the serial number sits, and the whole text is
 * checked on what it finds. Texts under three characters have no trigram and scan the farm.
 */
function sqliteAnimalSearch(text: string): RawBuilder<SqlBool> {
  const pattern = likePattern(text);
  const contains = sql<SqlBool>`(a.ear_tag_id LIKE ${pattern} ESCAPE '\\' OR a.name LIKE ${pattern} ESCAPE '\\')`;
  const chars = [...text];
  if (chars.length < 3) return contains;
  const tail = chars.slice(-INDEXED_TAIL).join('');
  const phrase = `"${tail.replace(/"/g, '""')}"`;
  const indexed = sql<SqlBool>`a.id IN (SELECT rowid FROM farm_animal_search WHERE farm_animal_search MATCH ${phrase})`;
  if (chars.length <= INDEXED_TAIL) return indexed;
  return sql<SqlBool>`${indexed} AND ${contains}`;
}

/** PostgreSQL's pg_trgm GIN indexes on the lower-cased columns answer LIKE directly. */
function postgresAnimalSearch(text: string): RawBuilder<SqlBool> {
  const pattern = likePattern(text.toLowerCase());
  return sql<SqlBool>`(lower(a.ear_tag_id::text) LIKE ${pattern} ESCAPE '\\' OR lower(a.name::text) LIKE ${pattern} ESCAPE '\\')`;
}

export const sqliteSql: EngineSql = {
  name: 'sqlite',
  orderIgnoringCase: (column) => sql`${sql.raw(column)} COLLATE NOCASE`,
  equalsIgnoringCase: (column, value) => sql<SqlBool>`${sql.raw(column)} = ${value} COLLATE NOCASE`,
  animalSearch: sqliteAnimalSearch,
  // Write transactions begin IMMEDIATE there, which already runs them one at a time.
  lockKey: () => null,
};

export const postgresSql: EngineSql = {
  name: 'postgres',
  orderIgnoringCase: (column) => sql`lower(${sql.raw(column)})`,
  equalsIgnoringCase: (column, value) => sql<SqlBool>`lower(${sql.raw(column)}) = lower(${value})`,
  animalSearch: postgresAnimalSearch,
  lockKey: (key) => sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`,
};
