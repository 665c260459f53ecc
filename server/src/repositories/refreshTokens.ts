import type { Db } from '../db/database';

export interface RefreshTokenRow {
  id: number;
  user_id: number;
  token_hash: string;
  expires_at: number;
  replaced_at: number | null;
  created_at: number;
}

export function createRefreshTokensRepository(db: Db) {
  const insert = db.prepare<[number, string, number, number]>(
    'INSERT INTO refresh_tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const byHash = db.prepare<[string], RefreshTokenRow>(
    'SELECT * FROM refresh_tokens WHERE token_hash = ?',
  );
  // The first replacement time is kept, so renewing within the grace window never extends it.
  const replace = db.prepare<[number, number]>(
    'UPDATE refresh_tokens SET replaced_at = ? WHERE id = ? AND replaced_at IS NULL',
  );
  const removeForUser = db.prepare<[number]>('DELETE FROM refresh_tokens WHERE user_id = ?');
  const removeStale = db.prepare<[number, number]>(
    'DELETE FROM refresh_tokens WHERE expires_at <= ? OR replaced_at <= ?',
  );

  return {
    insert(userId: number, tokenHash: string, expiresAt: number, now: number): void {
      insert.run(userId, tokenHash, expiresAt, now);
    },
    findByHash: (tokenHash: string): RefreshTokenRow | undefined => byHash.get(tokenHash),
    markReplaced(id: number, now: number): void {
      replace.run(now, id);
    },
    revokeAllForUser(userId: number): void {
      removeForUser.run(userId);
    },
    /** Drops tokens that can no longer renew: expired, or replaced before `replacedBefore`. */
    removeStale(now: number, replacedBefore: number): void {
      removeStale.run(now, replacedBefore);
    },
  };
}

export type RefreshTokensRepository = ReturnType<typeof createRefreshTokensRepository>;
