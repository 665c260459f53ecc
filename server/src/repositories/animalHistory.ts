import type { Db } from '../db/database';

export type HistoryKind = 'status' | 'group';

export interface NewHistoryEntry {
  farmAnimalId: number;
  kind: HistoryKind;
  statusId: number | null;
  groupId: number | null;
  notes: string;
  userId: number | null;
}

export interface HistoryRow {
  id: number;
  farm_animal_id: number;
  kind: HistoryKind;
  animal_status_id: number | null;
  animal_status_name: string | null;
  animal_group_id: number | null;
  animal_group: string | null;
  notes: string;
  user_name: string | null;
  created_at: number;
}

const SELECT = `SELECT h.id, h.farm_animal_id, h.kind, h.animal_status_id,
    st.name AS animal_status_name, h.animal_group_id, grp.name AS animal_group, h.notes,
    TRIM(u.first_name || ' ' || u.last_name) AS user_name, h.created_at
  FROM animal_history h
  LEFT JOIN animal_statuses st ON st.id = h.animal_status_id
  LEFT JOIN animal_groups grp ON grp.id = h.animal_group_id
  LEFT JOIN users u ON u.id = h.user_id`;

export function createAnimalHistoryRepository(db: Db) {
  const insert = db.prepare<
    [number, HistoryKind, number | null, number | null, string, number | null, number]
  >(
    `INSERT INTO animal_history
       (farm_animal_id, kind, animal_status_id, animal_group_id, notes, user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const forAnimal = db.prepare<[number], HistoryRow>(
    `${SELECT} WHERE h.farm_animal_id = ? ORDER BY h.created_at DESC, h.id DESC`,
  );
  const byId = db.prepare<[number], HistoryRow>(`${SELECT} WHERE h.id = ?`);

  return {
    add(entry: NewHistoryEntry, now: number): number {
      const { farmAnimalId, kind, statusId, groupId, notes, userId } = entry;
      return Number(
        insert.run(farmAnimalId, kind, statusId, groupId, notes, userId, now).lastInsertRowid,
      );
    },
    /** Newest first. */
    forAnimal: (farmAnimalId: number): HistoryRow[] => forAnimal.all(farmAnimalId),
    find: (id: number): HistoryRow | undefined => byId.get(id),
  };
}

export type AnimalHistoryRepository = ReturnType<typeof createAnimalHistoryRepository>;
