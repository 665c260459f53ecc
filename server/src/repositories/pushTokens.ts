/*
 * Keeps the tokens issued by the server's own push channel until they are removed or found
 * unclaimed. The push outbox joins the same table to choose a channel, so removing a token that a
 * device still holds turns that device's channel from web to fcm.
 */
import type { Queryable } from '../db/engine';

export function createPushTokensRepository({ db }: Queryable) {
  return {
    async insert(token: string, now: number): Promise<void> {
      await db.insertInto('push_tokens').values({ token, created_at: now }).execute();
    },
    async remove(token: string): Promise<void> {
      await db.deleteFrom('push_tokens').where('token', '=', token).execute();
    },
    async exists(token: string): Promise<boolean> {
      const row = await db
        .selectFrom('push_tokens')
        .select('token')
        .where('token', '=', token)
        .executeTakeFirst();
      return row !== undefined;
    },
    /** Drops tokens issued before `before` that no device has registered with. */
    async dropUnclaimed(before: number): Promise<void> {
      // Age alone does not delete a token: one that a device holds stays however old it is.
      await db
        .deleteFrom('push_tokens')
        .where('created_at', '<', before)
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('devices')
                .select('devices.user_id')
                .whereRef('devices.fcm_token', '=', 'push_tokens.token'),
            ),
          ),
        )
        .execute();
    },
  };
}

export type PushTokensRepository = ReturnType<typeof createPushTokensRepository>;
