/*
 * Finds, adds, changes and removes user accounts. The lookups return the whole stored row,
 * password hash included, or undefined, so callers choose what may leave the server. The updates
 * match by id and pass silently over an unknown one.
 */
import type { Selectable } from 'kysely';

import type { Queryable } from '../db/engine';
import type { UsersTable } from '../db/schema';

export type UserRow = Selectable<UsersTable>;

export interface NewUser {
  email: string;
  firstName: string;
  lastName: string;
  userName: string;
  /**
   * Null when no number is given; `updateProfile`, in contrast, takes a string only.
   */
  mobileNo: string | null;
  location: string;
  /**
   * Stored as it comes, so hashing is done before the call.
   */
  passwordHash: string;
}

export function createUsersRepository({ db }: Queryable) {
  const users = () => db.selectFrom('users').selectAll();
  return {
    findById: (id: number): Promise<UserRow | undefined> =>
      users().where('id', '=', id).executeTakeFirst(),
    /** E-mail addresses compare without regard to case. */
    findByEmail: (email: string): Promise<UserRow | undefined> =>
      users().where('email', '=', email).executeTakeFirst(),
    // A user whose number is null is never found, since SQL equality does not match null.
    findByMobile: (mobileNo: string): Promise<UserRow | undefined> =>
      users().where('mobile_no', '=', mobileNo).executeTakeFirst(),
    // The current farm, the picture and the token version are not set here and start at whatever
    // the table gives them.
    async insert(user: NewUser, now: number): Promise<number> {
      const row = await db
        .insertInto('users')
        .values({
          email: user.email,
          first_name: user.firstName,
          last_name: user.lastName,
          user_name: user.userName,
          mobile_no: user.mobileNo,
          location: user.location,
          password_hash: user.passwordHash,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Stores the farm without looking at membership, which the caller must settle first.
    async setCurrentFarm(userId: number, farmId: number): Promise<void> {
      await db
        .updateTable('users')
        .set({ current_farm_id: farmId })
        .where('id', '=', userId)
        .execute();
    },
    /** Also moves the token version on, so access tokens issued before are refused. */
    async setPasswordHash(userId: number, hash: string): Promise<void> {
      // The database adds the 1 itself, so two changes at the same moment both count: version 4
      // becomes 5, then 6. One statement sets hash and version, so neither changes without the
      // other.
      await db
        .updateTable('users')
        .set((eb) => ({ password_hash: hash, token_version: eb('token_version', '+', 1) }))
        .where('id', '=', userId)
        .execute();
    },
    // Replaces all three members at once, so an unchanged one must be passed with its present
    // value.
    async updateProfile(
      userId: number,
      profile: { firstName: string; lastName: string; mobileNo: string },
    ): Promise<void> {
      await db
        .updateTable('users')
        .set({
          first_name: profile.firstName,
          last_name: profile.lastName,
          mobile_no: profile.mobileNo,
        })
        .where('id', '=', userId)
        .execute();
    },
    /** Holds the stored picture's name; the address is built per request. */
    async setProfilePicture(userId: number, name: string): Promise<void> {
      await db
        .updateTable('users')
        .set({ profile_pic_url: name })
        .where('id', '=', userId)
        .execute();
    },
    /** Memberships, sessions, codes and devices go with the row. */
    async remove(userId: number): Promise<void> {
      await db.deleteFrom('users').where('id', '=', userId).execute();
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
