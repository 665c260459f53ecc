import type { JsonObject, OptionItem } from '@/core/api/contract';
import type { RecordRoute, Routes } from '@/core/navigation/routes';
import type { RuleTable } from '@/ui/form/rules';
import type { FormValue } from '@/ui/form/types';

/** A record form's values: one entry per wire key. */
export type RecordValues = Record<string, FormValue>;

/** The list routes of the eight kinds (the device charts share the pick list, not this pattern). */
export type RecordListRoute =
  Exclude<RecordRoute, typeof Routes.DeviceData> | typeof Routes.Location;

export type RecordFormRoute =
  | typeof Routes.HeatCycleForm
  | typeof Routes.InseminationForm
  | typeof Routes.PregnancyDiagnosisForm
  | typeof Routes.MedicalExaminationForm
  | typeof Routes.VaccinationForm
  | typeof Routes.MilkYieldForm
  | typeof Routes.BodyWeightAndGrowthForm
  | typeof Routes.LocationForm;

interface FieldBase {
  /** The wire key. */
  name: string;
  /** The label's localization key. */
  label: string;
  /** Shows the "* " marker; the rule lives in the kind's rule table. */
  required?: boolean;
}

export type FieldSpec =
  | (FieldBase & { kind: 'date' })
  | (FieldBase & { kind: 'time' })
  | (FieldBase & { kind: 'text'; keyboard?: 'numeric' | 'number-pad' })
  | (FieldBase & { kind: 'area' })
  | (FieldBase & {
      kind: 'select';
      options?: readonly OptionItem[];
      /** The fixed titles are localization keys (not numbers or times). */
      translateTitles?: boolean;
      /** A "/dropdowns/..." path, or one built from the current values. */
      source?: string | ((values: RecordValues) => string);
      /** A field that depends on this one: set back to 0 and hidden when the choice changes. */
      resets?: string;
    });

/** One label/value cell of a list card; the label is a localization key. */
export interface Cell {
  label: string;
  value: (row: JsonObject) => string;
}

export type RecordId = number | string;

/** The ids a path is built from: the animal, and in edit mode the record. */
export interface PathIds {
  animal: number;
  record: RecordId;
}

export interface RecordLoad {
  path: (ids: PathIds) => string;
  /** Only for the log. */
  name: string;
  /** The form values once the stored record has arrived. */
  apply: (loaded: JsonObject, current: RecordValues, animal: number) => RecordValues;
}

/** Everything that tells one kind of record from another; the screens are shared. */
export interface RecordKind {
  listRoute: RecordListRoute;
  formRoute: RecordFormRoute;
  /** The list path before its query. */
  listPath: (animal: number) => string;
  /** "Sort By" choices: `key` is the column sent, `value` the title's localization key. */
  sortOptions: readonly OptionItem[];
  /** The card's lines of cells, in reading order. */
  card: readonly (readonly Cell[])[];
  /** The member of a list row that holds the record's own id. */
  editKey: string;
  initialValues: (row: JsonObject, animal: number) => RecordValues;
  load?: RecordLoad;
  addPath: (animal: number) => string;
  updatePath: (ids: PathIds) => string;
  /** The save's request name, also the heading of its failure alert; translated when sent. */
  saveName: string;
  body: (values: RecordValues) => JsonObject;
  fields: readonly FieldSpec[];
  rules: RuleTable<RecordValues>;
  /** A saved record that calls for an insemination: when its heat was first seen, else null. */
  aiFollows?: (saved: RecordValues) => Date | null;
  /** An empty form opened for the heat first seen at `heat`: the values it starts from. */
  afterHeat?: (heat: Date, now: Date) => RecordValues;
}
