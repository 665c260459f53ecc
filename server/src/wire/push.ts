import { Type, type Static } from '@sinclair/typebox';

import { idValue } from './fields';

/** "/demo/push": a push message of the caller's choosing, sent to the caller's own devices. */
export const DemoPushBody = Type.Object({
  notificationtype: Type.Union([
    Type.Integer({ minimum: 0, maximum: 99 }),
    Type.String({ pattern: '^[0-9]{1,2}$' }),
  ]),
  farmid: idValue(),
  title: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  body: Type.Optional(Type.String({ minLength: 1, maxLength: 1000 })),
});
export type DemoPushBody = Static<typeof DemoPushBody>;

export const DemoPushData = Type.Object({ devices: Type.Integer() });
export type DemoPushData = Static<typeof DemoPushData>;
