import type { JsonValue } from '@/core/api/contract';

/** What one form entry holds: text, number, boolean, date-time or time text, or a list. */
export type FormValue = JsonValue | undefined;

/** A form's values: one entry per wire key. */
export type FormShape<V> = { [K in keyof V]: FormValue };

export type FieldName<V> = Extract<keyof V, string>;
