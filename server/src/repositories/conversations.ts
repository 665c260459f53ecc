/*
 * Keeps conversations, each tying one user to one farm, in the table where they are looked up by a
 * random sid. create returns the sid, not the numeric row id. setLanguage works on the numeric id,
 * so a caller holding a sid gets the row through one of the lookups first. Times arrive as now
 * from the caller; no clock is read here.
 */
import { randomBytes } from 'node:crypto';

import type { Selectable } from 'kysely';

import type { Queryable } from '../db/engine';
import type { ConversationsTable } from '../db/schema';

export type ConversationRow = Selectable<ConversationsTable>;

/** 128 random bits: the hub admits whoever knows the sid, so it must not be guessable. */
export const newConversationSid = (): string => randomBytes(16).toString('hex');

export function createConversationsRepository({ db }: Queryable) {
  return {
    async create(userId: number, farmId: number, now: number): Promise<string> {
      const sid = newConversationSid();
      await db
        .insertInto('conversations')
        .values({
          sid,
          user_id: userId,
          farm_id: farmId,
          created_at: now,
          updated_at: now,
        })
        .execute();
      return sid;
    },
    // Matches the sid alone, whoever the owner is; findOwn also ties it to a user.
    find: (sid: string): Promise<ConversationRow | undefined> =>
      db.selectFrom('conversations').selectAll().where('sid', '=', sid).executeTakeFirst(),
    /** The user's own conversation only: another's is as unknown as one never made. */
    findOwn: (sid: string, userId: number): Promise<ConversationRow | undefined> =>
      db
        .selectFrom('conversations')
        .selectAll()
        .where('sid', '=', sid)
        .where('user_id', '=', userId)
        .executeTakeFirst(),
    async exists(sid: string): Promise<boolean> {
      const row = await db
        .selectFrom('conversations')
        .select('id')
        .where('sid', '=', sid)
        .executeTakeFirst();
      return row !== undefined;
    },
    // Counts as activity, so updated_at moves too. An id that matches no row changes nothing and
    // raises no error.
    async setLanguage(id: number, languageId: number, now: number): Promise<void> {
      await db
        .updateTable('conversations')
        .set({ language_id: languageId, updated_at: now })
        .where('id', '=', id)
        .execute();
    },
  };
}

export type ConversationsRepository = ReturnType<typeof createConversationsRepository>;
