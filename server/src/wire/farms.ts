import { Type, type Static } from '@sinclair/typebox';

import { idValue } from './fields';

/** An item of "/users/farms_by_user": `key` is the farm id, `value` its name. */
export const FarmItem = Type.Object({ key: Type.Number(), value: Type.String() });
export type FarmItem = Static<typeof FarmItem>;

export const UpdateFarmBody = Type.Object({ farm_id: idValue() });
export type UpdateFarmBody = Static<typeof UpdateFarmBody>;
