import type { Queryable } from '../db/engine';

export interface PushRecipient {
  token: string;
  /** "web" when the server's own channel issued the token, "fcm" otherwise. */
  channel: 'fcm' | 'web';
  language: string;
}

export interface QueuedPush {
  token: string;
  channel: 'fcm' | 'web';
  /** JSON text of the message. */
  message: string;
}

export interface ClaimedPush extends QueuedPush {
  id: number;
  attempts: number;
}

export function createPushOutboxRepository({ db }: Queryable) {
  const recipients = (scope: { farmId: number } | { userId: number }) => {
    let query = db
      .selectFrom('devices as d')
      .leftJoin('push_tokens as pt', 'pt.token', 'd.fcm_token')
      .select(['d.fcm_token as token', 'd.language', 'pt.token as web_token'])
      .where('d.notifications_active', '=', 1)
      .where('d.fcm_token', 'is not', null)
      .where('d.fcm_token', '<>', '');
    query =
      'farmId' in scope
        ? query.where('d.user_id', 'in', (eb) =>
            eb.selectFrom('farm_members').select('user_id').where('farm_id', '=', scope.farmId),
          )
        : query.where('d.user_id', '=', scope.userId);
    return query.execute();
  };

  return {
    /** Each token once, of the devices with notifications on. */
    async recipients(scope: { farmId: number } | { userId: number }): Promise<PushRecipient[]> {
      const seen = new Map<string, PushRecipient>();
      for (const row of await recipients(scope)) {
        if (row.token === null || seen.has(row.token)) continue;
        seen.set(row.token, {
          token: row.token,
          channel: row.web_token === null ? 'fcm' : 'web',
          language: row.language,
        });
      }
      return [...seen.values()];
    },
    async enqueue(pushes: readonly QueuedPush[], now: number): Promise<void> {
      if (pushes.length === 0) return;
      await db
        .insertInto('push_outbox')
        .values(pushes.map((push) => ({ ...push, next_attempt_at: now, created_at: now })))
        .execute();
    },
    /**
     * Inside a transaction that holds the outbox's lock: the due rows, each leased until
     * `leaseUntil` so that no other process takes them meanwhile.
     */
    async claimDue(now: number, leaseUntil: number, limit: number): Promise<ClaimedPush[]> {
      const rows = await db
        .selectFrom('push_outbox')
        .select(['id', 'token', 'channel', 'message', 'attempts'])
        .where('next_attempt_at', '<=', now)
        .orderBy('id')
        .limit(limit)
        .execute();
      if (rows.length === 0) return [];
      await db
        .updateTable('push_outbox')
        .set((eb) => ({ next_attempt_at: leaseUntil, attempts: eb('attempts', '+', 1) }))
        .where(
          'id',
          'in',
          rows.map((row) => row.id),
        )
        .execute();
      return rows.map((row) => ({
        ...row,
        channel: row.channel === 'web' ? 'web' : 'fcm',
        attempts: row.attempts + 1,
      }));
    },
    async remove(id: number): Promise<void> {
      await db.deleteFrom('push_outbox').where('id', '=', id).execute();
    },
    async retryAt(id: number, at: number): Promise<void> {
      await db
        .updateTable('push_outbox')
        .set({ next_attempt_at: at })
        .where('id', '=', id)
        .execute();
    },
    /** Forgets a token the channel no longer knows, with whatever else is queued for it. */
    async dropToken(token: string): Promise<void> {
      await db
        .updateTable('devices')
        .set({ fcm_token: null })
        .where('fcm_token', '=', token)
        .execute();
      await db.deleteFrom('push_tokens').where('token', '=', token).execute();
      await db.deleteFrom('push_outbox').where('token', '=', token).execute();
    },
    /** How each animal is shown: by its name, or its ear tag when it has none. */
    async animalLabels(ids: readonly number[]): Promise<Map<number, string>> {
      if (ids.length === 0) return new Map();
      const rows = await db
        .selectFrom('farm_animals')
        .select(['id', 'name', 'ear_tag_id'])
        .where('id', 'in', [...new Set(ids)])
        .execute();
      return new Map(rows.map((row) => [row.id, row.name || row.ear_tag_id]));
    },
    /** Farms with a user whose device would hear a push message. */
    async farmsWithRecipients(): Promise<number[]> {
      const rows = await db
        .selectFrom('farm_members as m')
        .innerJoin('devices as d', 'd.user_id', 'm.user_id')
        .select('m.farm_id')
        .distinct()
        .where('d.notifications_active', '=', 1)
        .where('d.fcm_token', 'is not', null)
        .where('d.fcm_token', '<>', '')
        .orderBy('m.farm_id')
        .execute();
      return rows.map((row) => row.farm_id);
    },
    /** True the first time a milestone or to-do is marked, in whichever process. */
    async markDue(
      item: { farm_id: number; farm_animal_id: number; type: string; date: string },
      now: number,
    ): Promise<boolean> {
      const inserted = await db
        .insertInto('push_due_items')
        .values({ ...item, created_at: now })
        .onConflict((conflict) => conflict.doNothing())
        .returning('farm_id')
        .execute();
      return inserted.length > 0;
    },
    async forgetDueBefore(date: string): Promise<void> {
      await db.deleteFrom('push_due_items').where('date', '<', date).execute();
    },
    /** The next time a row falls due, or null when the outbox is empty. */
    async nextDue(): Promise<number | null> {
      const row = await db
        .selectFrom('push_outbox')
        .select((eb) => eb.fn.min('next_attempt_at').as('next'))
        .executeTakeFirst();
      return row?.next ?? null;
    },
  };
}

export type PushOutboxRepository = ReturnType<typeof createPushOutboxRepository>;
