/*
 * Looks up a farm's stored operation type and gives it the shape the chart configuration uses,
 * with the time of change as ISO text.
 */
import type { Queryable } from '../../db/engine';
import type { FarmOperationTypeRecord } from '../../insights/chartConfiguration';

export function createFarmOperationTypesRepository({ db }: Queryable) {
  return {
    /** The farm's own record of the type; undefined when the farm has none. */
    async find(farmId: number, typeId: number): Promise<FarmOperationTypeRecord | undefined> {
      const row = await db
        .selectFrom('farm_operation_types')
        .select(['farm_operation_type_id', 'farm_id', 'name', 'configuration_json', 'updated_at'])
        .where('farm_id', '=', farmId)
        .where('farm_operation_type_id', '=', typeId)
        .executeTakeFirst();
      if (!row) return undefined;
      // Takes `updated_at` out of the record, so only the converted `updated_on` reaches the
      // caller. A stored 0 would become `1970-01-01T00:00:00.000Z`.
      const { updated_at, ...record } = row;
      return { ...record, updated_on: new Date(updated_at).toISOString() };
    },
  };
}
