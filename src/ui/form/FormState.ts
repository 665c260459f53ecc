import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  useForm,
  useWatch,
  type FieldErrors,
  type FieldValues,
  type Resolver,
} from 'react-hook-form';

import { log } from '@/core/log';

import { firstBrokenRule, type Rule, type RuleTable } from './rules';
import type { FieldName, FormShape, FormValue } from './types';

export interface FormOptions<V extends FormShape<V>> {
  initialValues: V;
  /** Read afresh at every validation, so rules may change with the screen's state. */
  rules?: RuleTable<V>;
  /** Also validate on every change (account and profile forms); otherwise on leave and submit. */
  validateOnChange?: boolean;
  /** Values that are no loss when the form is left (a check's answer, a consent box). */
  unguarded?: readonly FieldName<V>[];
  /** The save; runs only when every rule holds. The form stays filled whatever it does. */
  onSubmit: (values: V) => void | Promise<unknown>;
}

/** One form: its values, which fields the user has left, and the first broken rule of each. */
export interface FormState<V extends FormShape<V>> {
  values: V;
  /** The message key of every field that breaks a rule, touched or not. */
  errors: { readonly [K in keyof V]?: string };
  touched: { readonly [K in keyof V]?: boolean };
  /** True from submit until the save has finished. */
  isSubmitting: boolean;
  /** Changes when reset or setValues replace the values, so fields drop their own copies. */
  generation: number;
  setValue<K extends FieldName<V>>(name: K, value: V[K]): void;
  /** Marks the field touched and validates the form. */
  setTouched(name: FieldName<V>): void;
  /** Marks every field touched, validates, and runs the save only when nothing fails. */
  submit(): Promise<void>;
  /** Back to the initial values, nothing touched, no errors. */
  reset(): void;
  /** Replaces all values at once (e.g. after a record has loaded). */
  setValues(values: V): void;
  /** The message to show under a field: only once it is touched. */
  shownError(name: FieldName<V>): string | undefined;
  /**
   * Whether a value differs from the form's starting point: its initial values, or what
   * setValues last loaded, and the initial values again after reset; `unguarded` values
   * aside. As of the last render.
   */
  changed: boolean;
  /** The same, read at the moment of the call (a save may have reset the form just before). */
  isChanged(): boolean;
}

type Messages = Record<string, string | undefined>;

type Values = Readonly<Record<string, FormValue>>;

// An empty field holds "" or 0 (a numeric field stores "" for 0, a cleared choice ""): all the
// same nothing. Other values are JSON: equal texts are equal values.
const nothing = (v: FormValue) => v === '' || v === 0 || v === null || v === undefined;
const same = (a: FormValue, b: FormValue) =>
  a === b ||
  (nothing(a) && nothing(b)) ||
  (typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b));

function differs(values: Values, baseline: Values, unguarded: readonly string[] = []): boolean {
  const names = new Set([...Object.keys(values), ...Object.keys(baseline)]);
  return [...names].some(
    (name) => !unguarded.includes(name) && !same(values[name], baseline[name]),
  );
}

function messagesOf(errors: FieldErrors): Messages {
  const out: Messages = {};
  for (const [name, error] of Object.entries(errors)) {
    const message = error?.message;
    if (typeof message === 'string') out[name] = message;
  }
  return out;
}

export function useFormState<V extends FormShape<V>>(options: FormOptions<V>): FormState<V> {
  const [initial] = useState(() => options.initialValues);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const resolver = useCallback<Resolver<FieldValues>>(async (values) => {
    const table = (latest.current.rules ?? {}) as Readonly<Record<string, readonly Rule[]>>;
    const errors: Record<string, { type: string; message: string }> = {};
    for (const [name, rules] of Object.entries(table)) {
      const message = firstBrokenRule(values[name] as FormValue, rules, values);
      if (message !== undefined) errors[name] = { type: 'rule', message };
    }
    return Object.keys(errors).length === 0 ? { values, errors: {} } : { values: {}, errors };
  }, []);

  const form = useForm<FieldValues>({ defaultValues: initial, resolver });
  const { formState, getValues, handleSubmit, trigger } = form;
  const values = useWatch({ control: form.control }) as V;
  const errors = messagesOf(formState.errors);
  const touched = formState.touchedFields as Record<string, boolean | undefined>;
  const isSubmitting = formState.isSubmitting;

  const [generation, setGeneration] = useState(0);
  const saving = useRef(false);

  // the values the form started from, read both while rendering and at the moment of leaving
  const [baseline, setBaseline] = useState<Values>(initial);
  const baselineNow = useRef<Values>(initial);
  const rebase = useCallback((next: Values) => {
    baselineNow.current = next;
    setBaseline(next);
  }, []);

  const fieldNames = useCallback(
    () => [...new Set([...Object.keys(getValues()), ...Object.keys(latest.current.rules ?? {})])],
    [getValues],
  );

  const setValue = useCallback(
    (name: string, value: FormValue) => {
      form.setValue(name, value, { shouldDirty: true });
      if (latest.current.validateOnChange) void trigger();
    },
    [form, trigger],
  );

  const setTouched = useCallback(
    (name: string) => {
      form.setValue(name, getValues(name), { shouldTouch: true });
      void trigger();
    },
    [form, getValues, trigger],
  );

  const submit = useCallback(async () => {
    // the overlay or spinner may not have drawn yet when a second press lands
    if (saving.current) return;
    saving.current = true;
    try {
      const now = getValues();
      for (const name of fieldNames()) form.setValue(name, now[name], { shouldTouch: true });
      await handleSubmit(async (valid) => {
        await latest.current.onSubmit(valid as V);
      })();
    } catch (error) {
      log.error('Form save failed:', error);
    } finally {
      saving.current = false;
    }
  }, [fieldNames, form, getValues, handleSubmit]);

  const reset = useCallback(() => {
    form.reset(initial);
    rebase(initial);
    setGeneration((g) => g + 1);
  }, [form, initial, rebase]);

  const setValues = useCallback(
    (next: V) => {
      // A loaded value is the new starting point; a value the user changed and the load
      // passes through unchanged (a merge with the values of the moment) stays a change.
      const before = getValues() as Values;
      const old = baselineNow.current;
      const start: Record<string, FormValue> = { ...old };
      for (const [name, value] of Object.entries(next as Values)) {
        const userChange = !same(before[name], old[name]) && same(value, before[name]);
        if (!userChange) start[name] = value;
      }
      rebase(start);
      for (const [name, value] of Object.entries(next)) {
        form.setValue(name, value as FormValue, { shouldDirty: true });
      }
      setGeneration((g) => g + 1);
      const anyTouched = Object.values(form.formState.touchedFields).some(Boolean);
      if (latest.current.validateOnChange || anyTouched) void trigger();
    },
    [form, getValues, rebase, trigger],
  );

  const isChanged = useCallback(
    () => differs(getValues() as Values, baselineNow.current, latest.current.unguarded),
    [getValues],
  );

  return {
    values,
    errors: errors as FormState<V>['errors'],
    touched: touched as FormState<V>['touched'],
    isSubmitting,
    generation,
    setValue: setValue as FormState<V>['setValue'],
    setTouched,
    submit,
    reset,
    setValues,
    shownError: (name: string) => (touched[name] ? errors[name] : undefined),
    changed: differs(values as Values, baseline, options.unguarded),
    isChanged,
  };
}
