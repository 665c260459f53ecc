import type { Selectable } from 'kysely';

import type { Queryable } from '../db/engine';
import type { RefreshTokensTable } from '../db/schema';

export type RefreshTokenRow = Selectable<RefreshTokensTable>;

export function createRefreshTokensRepository({ db }: Queryable) {
  return {
    /** Adds a token to the family of an earlier one, or (with none) starts a family of its own. */
    async insert(
      userId: number,
      tokenHash: string,
      expiresAt: number,
      now: number,
      familyId: number | null,
    ): Promise<number> {
      const row = await db
        .insertInto('refresh_tokens')
        .values({
          user_id: userId,
          token_hash: tokenHash,
          expires_at: expiresAt,
          created_at: now,
          family_id: familyId,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (familyId === null) {
        await db
          .updateTable('refresh_tokens')
          .set({ family_id: row.id })
          .where('id', '=', row.id)
          .execute();
      }
      return familyId ?? row.id;
    },
    /** Ends every token descended from the same sign-in. */
    async revokeFamily(familyId: number): Promise<void> {
      await db
        .deleteFrom('refresh_tokens')
        .where((eb) => eb.or([eb('family_id', '=', familyId), eb('id', '=', familyId)]))
        .execute();
    },
    findByHash: (tokenHash: string): Promise<RefreshTokenRow | undefined> =>
      db
        .selectFrom('refresh_tokens')
        .selectAll()
        .where('token_hash', '=', tokenHash)
        .executeTakeFirst(),
    /** The first replacement time is kept, so renewing within the grace window never extends it. */
    async markReplaced(id: number, now: number): Promise<void> {
      await db
        .updateTable('refresh_tokens')
        .set({ replaced_at: now })
        .where('id', '=', id)
        .where('replaced_at', 'is', null)
        .execute();
    },
    async revokeAllForUser(userId: number): Promise<void> {
      await db.deleteFrom('refresh_tokens').where('user_id', '=', userId).execute();
    },
    /** Ends every sign-in of the user but the family `keep`. */
    async revokeOthersForUser(userId: number, keep: number): Promise<void> {
      await db
        .deleteFrom('refresh_tokens')
        .where('user_id', '=', userId)
        .where((eb) => eb.or([eb('family_id', 'is', null), eb('family_id', '!=', keep)]))
        .execute();
    },
    /** Drops tokens that can no longer renew: expired, or replaced before `replacedBefore`. */
    async removeStale(now: number, replacedBefore: number): Promise<void> {
      await db
        .deleteFrom('refresh_tokens')
        .where((eb) =>
          eb.or([eb('expires_at', '<=', now), eb('replaced_at', '<=', replacedBefore)]),
        )
        .execute();
    },
  };
}

export type RefreshTokensRepository = ReturnType<typeof createRefreshTokensRepository>;
