/*
 * Describes vaccinations as one `RecordKind` object and keeps their charge a whole number
 * throughout. `wholeCharge` runs at three points: on the list row, on the loaded record and on the
 * body, since the user can type a fraction after the first two. The row supplies only the keys in
 * the defaults, while the load lays the whole stored record over the current values. That matters
 * for an update, whose path carries the animal but not the record.
 */
import type { JsonValue } from '@/core/api/contract';
import { Routes } from '@/core/navigation/routes';
import { rule } from '@/ui/form/rules';

import { RecordLists, RecordPaths } from '../recordPaths';
import type { RecordKind, RecordValues } from './types';
import {
  REQUIRED,
  animalList,
  asStands,
  chosen,
  filledFrom,
  shown,
  shownDate,
  sortBy,
} from './values';

/**
 * `filledFrom` copies these keys and no others from a list row. Further members enter the form
 * through `load.apply`.
 */
const DEFAULTS: RecordValues = {
  animal_vaccination_id: 0,
  farm_vaccine_id: 0,
  date_administered: '',
  dosage: '',
  vaccination_for: 0,
  vaccination_type: 0,
  manufacturer: '',
  batch_number: '',
  vaccination_charge: '',
  receipt_number: '',
  employee_code: '',
  notes: '',
};

/** The charge is a whole number: a fraction is dropped, anything not a number shows empty. */
export function wholeCharge(value: JsonValue | undefined): number | '' {
  // These must be caught before the conversion: `Number(null)` and `Number('')` are both 0, so a
  // missing charge would turn into a charge of 0.
  if (value === null || value === undefined || value === '' || typeof value === 'object') return '';
  const n = Number(value);
  // Truncation goes toward zero: "250.75" gives 250 and -3.7 gives -3. Text such as "abc" converts
  // to NaN and ends up as ''.
  return Number.isFinite(n) ? Math.trunc(n) : '';
}

/** Vaccinations. An edit sends back every member of the stored record, as loaded. */
export const vaccination: RecordKind = {
  listRoute: Routes.Vaccination,
  formRoute: Routes.VaccinationForm,
  listPath: RecordPaths.vaccination.list,
  sortOptions: sortBy([
    ['ear_tag', 'Ear Tag'],
    ['date_administered', 'Date Name'],
    ['vaccination_name', 'Vaccination'],
    ['notes', 'Notes'],
  ]),
  card: [
    [shown('Ear Tag', 'ear_tag'), shownDate('Date', 'date_administered')],
    [shown('Vaccination', 'vaccination_name'), shown('Notes', 'notes')],
  ],
  editKey: 'farm_animal_vaccination_id',
  initialValues: (row, animal) => {
    const values = filledFrom(row, DEFAULTS);
    // A charge of 0 in the row shows empty here, because `filledFrom` counts 0 as blank and puts
    // '' in its place.
    return {
      ...values,
      vaccination_charge: wholeCharge(values.vaccination_charge),
      animal_ids: animalList(animal),
    };
  },
  load: {
    path: RecordPaths.vaccination.load,
    name: 'Get Vaccination',
    apply: (loaded, current) => {
      // The loaded members win, even when null or 0, and members found only in the form, such as
      // `animal_ids`, stay. Unlike the row, a loaded charge of 0 remains 0.
      const values = { ...current, ...loaded };
      return { ...values, vaccination_charge: wholeCharge(values.vaccination_charge) };
    },
  },
  addPath: RecordPaths.vaccination.add,
  updatePath: RecordPaths.vaccination.update,
  saveName: 'Vaccination',
  // a typed fraction is dropped too: the server keeps whole rupees
  body: (values) => ({
    ...asStands(values),
    vaccination_charge: wholeCharge(values.vaccination_charge),
  }),
  fields: [
    {
      kind: 'select',
      name: 'farm_vaccine_id',
      label: 'Vaccine',
      required: true,
      source: RecordLists.vaccines,
    },
    { kind: 'date', name: 'date_administered', label: 'Date', required: true },
    { kind: 'text', name: 'dosage', label: 'Dosage' },
    {
      kind: 'select',
      name: 'vaccination_for',
      label: 'Vaccination For',
      source: RecordLists.vaccinationPurposes,
    },
    {
      kind: 'select',
      name: 'vaccination_type',
      label: 'Vaccination Type',
      source: RecordLists.detectionTypes,
    },
    { kind: 'text', name: 'manufacturer', label: 'Manufacture' },
    { kind: 'text', name: 'batch_number', label: 'Batch Number' },
    {
      kind: 'text',
      name: 'vaccination_charge',
      label: 'Vaccination Charge',
      keyboard: 'numeric',
    },
    { kind: 'text', name: 'receipt_number', label: 'Receipt Number' },
    { kind: 'text', name: 'employee_code', label: 'Employee Number' },
    { kind: 'area', name: 'notes', label: 'Notes' },
  ],
  rules: {
    farm_vaccine_id: chosen,
    date_administered: [rule.required(REQUIRED), rule.date(REQUIRED)],
  },
};
