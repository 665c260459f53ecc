import type { Db } from '../db/database';

export type CodePurpose = 'login' | 'reset';

export interface OneTimeCodeRow {
  id: number;
  user_id: number;
  purpose: CodePurpose;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
  created_at: number;
}

export function createOneTimeCodesRepository(db: Db) {
  const retire = db.prepare<[number, number, CodePurpose]>(
    'UPDATE one_time_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
  );
  const insert = db.prepare<[number, CodePurpose, string, number, number]>(
    `INSERT INTO one_time_codes (user_id, purpose, code_hash, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const live = db.prepare<[number, CodePurpose, number, number], OneTimeCodeRow>(
    `SELECT * FROM one_time_codes
     WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
     ORDER BY id DESC LIMIT 1`,
  );
  const failAttempt = db.prepare<[number]>(
    'UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?',
  );
  const use = db.prepare<[number, number]>('UPDATE one_time_codes SET used_at = ? WHERE id = ?');

  return {
    /** A new code replaces any code of the same purpose still outstanding. */
    issue(userId: number, purpose: CodePurpose, codeHash: string, expiresAt: number, now: number) {
      db.transaction(() => {
        retire.run(now, userId, purpose);
        insert.run(userId, purpose, codeHash, expiresAt, now);
      })();
    },
    findLive(
      userId: number,
      purpose: CodePurpose,
      now: number,
      maxAttempts: number,
    ): OneTimeCodeRow | undefined {
      return live.get(userId, purpose, now, maxAttempts);
    },
    recordFailedAttempt(id: number): void {
      failAttempt.run(id);
    },
    markUsed(id: number, now: number): void {
      use.run(now, id);
    },
  };
}

export type OneTimeCodesRepository = ReturnType<typeof createOneTimeCodesRepository>;
