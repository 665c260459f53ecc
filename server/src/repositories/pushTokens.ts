import type { Db } from '../db/database';

export function createPushTokensRepository(db: Db) {
  const insert = db.prepare<[string, number]>(
    'INSERT INTO push_tokens (token, created_at) VALUES (?, ?)',
  );
  const remove = db.prepare<[string]>('DELETE FROM push_tokens WHERE token = ?');
  const exists = db.prepare<[string], { token: string }>(
    'SELECT token FROM push_tokens WHERE token = ?',
  );

  return {
    insert(token: string, now: number): void {
      insert.run(token, now);
    },
    remove(token: string): void {
      remove.run(token);
    },
    exists: (token: string): boolean => exists.get(token) !== undefined,
  };
}

export type PushTokensRepository = ReturnType<typeof createPushTokensRepository>;
