import type { JsonObject, JsonValue } from '@/core/api/contract';
import type { FormValue } from '@/ui/form';

/** "", 0, false, null and absent mean "not given": the server keeps its own value for them. */
export function isGiven(value: FormValue): value is JsonValue {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The form's values without the ones not given, under the form's keys. */
export function givenValues(values: Readonly<Record<string, FormValue>>): JsonObject {
  const body: JsonObject = {};
  for (const [key, value] of Object.entries(values)) {
    if (isGiven(value)) body[key] = value;
  }
  return body;
}
