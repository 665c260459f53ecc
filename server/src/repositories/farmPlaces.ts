import type { Queryable } from '../db/engine';
import type { OptionItem } from './options';

/** A farm's sheds and its animal groups: both are names a farm keeps for itself. */
function createNamedPerFarm({ db, sql }: Queryable, which: 'farm_sheds' | 'animal_groups') {
  // Both tables have the same columns, so one shape types them.
  const table = which as 'farm_sheds';
  const options = () => db.selectFrom(table).select(['id as key', 'name as value']);
  const idByName = (farmId: number, named: string) =>
    db
      .selectFrom(table)
      .select('id')
      .where('farm_id', '=', farmId)
      .where('name', '=', named)
      .executeTakeFirst();

  return {
    listFor: (farmId: number): Promise<OptionItem[]> =>
      options()
        .where('farm_id', '=', farmId)
        .orderBy(sql.orderIgnoringCase('name'))
        .orderBy('id')
        .execute(),
    /** Undefined for an id of another farm as for one that does not exist. */
    find: (farmId: number, id: number): Promise<OptionItem | undefined> =>
      options().where('farm_id', '=', farmId).where('id', '=', id).executeTakeFirst(),
    /** The id of the named one, added when the farm has none of that name. */
    async ensure(farmId: number, named: string, now: number): Promise<number> {
      const found = await idByName(farmId, named);
      if (found) return found.id;
      // Another request may add the same name meanwhile; DO NOTHING keeps a transaction usable.
      const added = await db
        .insertInto(table)
        .values({ farm_id: farmId, name: named, created_at: now })
        .onConflict((conflict) => conflict.columns(['farm_id', 'name']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (added) return added.id;
      const again = await idByName(farmId, named);
      if (!again) throw new Error(`${which} ${named} of farm ${farmId} vanished`);
      return again.id;
    },
  };
}

export const createShedsRepository = (q: Queryable) => createNamedPerFarm(q, 'farm_sheds');
export const createGroupsRepository = (q: Queryable) => createNamedPerFarm(q, 'animal_groups');

export type FarmPlacesRepository = ReturnType<typeof createShedsRepository>;
