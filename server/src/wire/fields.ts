import { Type } from '@sinclair/typebox';

export const text = (maxLength: number) => Type.String({ maxLength });

/** An optional text that may also come as null, as the app sends unknown device details. */
export const optionalText = (maxLength: number) =>
  Type.Optional(
    Type.Union([Type.String({ maxLength }), Type.Null()], {
      description: `must be a text of at most ${maxLength} characters`,
    }),
  );

/** Ids arrive as numbers, and as digit texts from some pickers. */
export const idValue = () =>
  Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$' })], {
    description: 'must be a whole number above 0',
  });

export const nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);
