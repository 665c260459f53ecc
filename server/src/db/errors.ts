/**
 * What the engines' own failures become, so no caller needs to know an engine's error codes.
 */

/** An insert or update met a unique constraint. */
export class UniqueViolation extends Error {
  constructor(
    readonly constraint: string,
    options?: { cause?: unknown },
  ) {
    super(`Unique constraint ${constraint || '(unnamed)'} violated`, options);
    this.name = 'UniqueViolation';
  }
}

/** The database cannot be reached right now; the request may be tried again later. */
export class DatabaseUnavailable extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(`The database is unavailable: ${reason}`, options);
    this.name = 'DatabaseUnavailable';
  }
}

export const isUniqueViolation = (error: unknown): error is UniqueViolation =>
  error instanceof UniqueViolation;
