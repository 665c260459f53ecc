import type { Db } from '../db/database';

export interface FarmRow {
  id: number;
  name: string;
  location: string;
  created_at: number;
}

export function createFarmsRepository(db: Db) {
  const insert = db.prepare<[string, number]>('INSERT INTO farms (name, created_at) VALUES (?, ?)');
  const addMember = db.prepare<[number, number, string, number]>(
    `INSERT INTO farm_members (farm_id, user_id, role, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (farm_id, user_id) DO NOTHING`,
  );
  const byId = db.prepare<[number], FarmRow>('SELECT * FROM farms WHERE id = ?');
  const forUser = db.prepare<[number], FarmRow>(
    `SELECT f.* FROM farms f JOIN farm_members m ON m.farm_id = f.id
     WHERE m.user_id = ? ORDER BY f.name COLLATE NOCASE, f.id`,
  );
  const membership = db.prepare<[number, number], { farm_id: number }>(
    'SELECT farm_id FROM farm_members WHERE user_id = ? AND farm_id = ?',
  );

  return {
    insert(name: string, now: number): number {
      return Number(insert.run(name, now).lastInsertRowid);
    },
    addMember(farmId: number, userId: number, role: string, now: number): void {
      addMember.run(farmId, userId, role, now);
    },
    findById: (id: number): FarmRow | undefined => byId.get(id),
    listForUser: (userId: number): FarmRow[] => forUser.all(userId),
    isMember: (userId: number, farmId: number): boolean =>
      membership.get(userId, farmId) !== undefined,
  };
}

export type FarmsRepository = ReturnType<typeof createFarmsRepository>;
