import type { Selectable } from 'kysely';

import { inTransaction, type Queryable } from '../db/engine';
import type { OneTimeCodesTable } from '../db/schema';

export type CodePurpose = 'login' | 'reset';

export type OneTimeCodeRow = Omit<Selectable<OneTimeCodesTable>, 'purpose'> & {
  purpose: CodePurpose;
};

export function createOneTimeCodesRepository({ db }: Queryable) {
  return {
    /** A new code replaces any code of the same purpose still outstanding. */
    issue(userId: number, purpose: CodePurpose, codeHash: string, expiresAt: number, now: number) {
      return inTransaction(db, async (tx) => {
        await tx
          .updateTable('one_time_codes')
          .set({ used_at: now })
          .where('user_id', '=', userId)
          .where('purpose', '=', purpose)
          .where('used_at', 'is', null)
          .execute();
        await tx
          .insertInto('one_time_codes')
          .values({
            user_id: userId,
            purpose,
            code_hash: codeHash,
            expires_at: expiresAt,
            created_at: now,
          })
          .execute();
      });
    },
    async findLive(
      userId: number,
      purpose: CodePurpose,
      now: number,
      maxAttempts: number,
    ): Promise<OneTimeCodeRow | undefined> {
      const row = await db
        .selectFrom('one_time_codes')
        .selectAll()
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .where('attempts', '<', maxAttempts)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      return row as OneTimeCodeRow | undefined;
    },
    /**
     * Takes one of the code's tries before the code is compared, so a burst of guesses sent at
     * once gets no more tries than guesses sent one by one. Gives the tries taken so far, or null
     * when the code is used up, expired or out of tries.
     */
    async takeAttempt(id: number, now: number, maxAttempts: number): Promise<number | null> {
      const row = await db
        .updateTable('one_time_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', id)
        .where('attempts', '<', maxAttempts)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .returning('attempts')
        .executeTakeFirst();
      return row ? row.attempts : null;
    },
    /** Uses the code up; false when another request used it first. */
    async markUsed(id: number, now: number): Promise<boolean> {
      const result = await db
        .updateTable('one_time_codes')
        .set({ used_at: now })
        .where('id', '=', id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },
  };
}

export type OneTimeCodesRepository = ReturnType<typeof createOneTimeCodesRepository>;
