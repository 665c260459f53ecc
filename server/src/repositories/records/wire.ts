/** Helpers shared by the record repositories for turning stored values into wire values. */

export const isoOf = (ms: number): string => new Date(ms).toISOString();

export const boolOf = (value: number | null): boolean | null =>
  value === null ? null : value === 1;

export const bit = (value: boolean | null): number | null =>
  value === null ? null : value ? 1 : 0;

/** "a = @a, b = @b" for an UPDATE of the given columns. */
export const assignments = (columns: readonly string[]): string =>
  columns.map((column) => `${column} = @${column}`).join(', ');

/** "@a, @b" for an INSERT of the given columns. */
export const placeholders = (columns: readonly string[]): string =>
  columns.map((column) => `@${column}`).join(', ');
