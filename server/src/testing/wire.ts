import type { Static, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

/**
 * Fails unless `value` has exactly the members `schema` names, each of its type: a member an
 * answer sends beyond its wire shape breaks the app's types as much as one it leaves out.
 */
export function expectWire<T extends TSchema>(schema: T, value: unknown): Static<T> {
  const errors = [...Value.Errors(schema, value)].map((e) => `${e.path} ${e.message}`);
  expect(errors).toEqual([]);
  expect(Value.Clean(schema, Value.Clone(value))).toEqual(value);
  return value as Static<T>;
}
