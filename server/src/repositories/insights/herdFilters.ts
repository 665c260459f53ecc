import { sql } from 'kysely';

/** Animals that have left the herd (sold, dead, culled): no tasks, milestones or alerts. */
export const GONE_STATUSES = [48, 49, 50] as const;

export const inHerd = (column: string) => sql.raw(`${column} NOT IN (${GONE_STATUSES.join(', ')})`);

/** The id of a gender by the name the app filters by. */
export const genderId = (name: 'Male' | 'Female') =>
  sql`(SELECT id FROM genders WHERE name = ${name})`;
