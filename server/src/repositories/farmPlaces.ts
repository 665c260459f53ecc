import type { Db } from '../db/database';
import type { OptionItem } from './options';

/** A farm's sheds and its animal groups: both are names a farm keeps for itself. */
function createNamedPerFarm(db: Db, table: 'farm_sheds' | 'animal_groups') {
  const list = db.prepare<[number], OptionItem>(
    `SELECT id AS key, name AS value FROM ${table} WHERE farm_id = ? ORDER BY name COLLATE NOCASE, id`,
  );
  const one = db.prepare<[number, number], OptionItem>(
    `SELECT id AS key, name AS value FROM ${table} WHERE farm_id = ? AND id = ?`,
  );
  const byName = db.prepare<[number, string], { id: number }>(
    `SELECT id FROM ${table} WHERE farm_id = ? AND name = ?`,
  );
  const insert = db.prepare<[number, string, number]>(
    `INSERT INTO ${table} (farm_id, name, created_at) VALUES (?, ?, ?)`,
  );

  return {
    listFor: (farmId: number): OptionItem[] => list.all(farmId),
    /** Undefined for an id of another farm as for one that does not exist. */
    find: (farmId: number, id: number): OptionItem | undefined => one.get(farmId, id),
    /** The id of the named one, added when the farm has none of that name. */
    ensure(farmId: number, name: string, now: number): number {
      const found = byName.get(farmId, name);
      return found ? found.id : Number(insert.run(farmId, name, now).lastInsertRowid);
    },
  };
}

export const createShedsRepository = (db: Db) => createNamedPerFarm(db, 'farm_sheds');
export const createGroupsRepository = (db: Db) => createNamedPerFarm(db, 'animal_groups');

export type FarmPlacesRepository = ReturnType<typeof createShedsRepository>;
