/*
 * Describes the body weight records as data: their routes, sorting, card, form fields, rules and
 * server paths. A form starts from a row through initialValues, and load then replaces those
 * values with the stored record's. Both go through DEFAULTS, so the form has the same four members
 * either way.
 */
import { Routes } from '@/core/navigation/routes';

import { RecordPaths } from '../recordPaths';
import type { RecordKind, RecordValues } from './types';
import { animalList, asStands, filledFrom, required, shown, shownDate, sortBy } from './values';

/**
 * The names must match the fields, the rules and the members of the stored record, because
 * filledFrom fills by them.
 */
const DEFAULTS: RecordValues = { record_date: '', weight: '', height: '', length: '' };

/** Weight, height and length on a date, to follow growth. */
export const bodyWeight: RecordKind = {
  listRoute: Routes.BodyWeightAndGrowth,
  formRoute: Routes.BodyWeightAndGrowthForm,
  listPath: RecordPaths.bodyWeight.list,
  sortOptions: sortBy([
    ['weight', 'Body Weight'],
    ['record_date', 'Date'],
  ]),
  card: [[shown('Body Weight', 'weight'), shownDate('Date', 'record_date')]],
  editKey: 'farm_animal_weight_id',
  // an add names the animal in its path only
  initialValues: (row) => filledFrom(row, DEFAULTS),
  load: {
    path: RecordPaths.bodyWeight.load,
    name: 'Get Weight',
    // Builds the values afresh and ignores the current ones, so what the form held before the load
    // is dropped. The animal is added here, so only a loaded record carries farm_animal_id among
    // its values.
    apply: (loaded, _current, animal) => ({
      ...filledFrom(loaded, DEFAULTS),
      farm_animal_id: animalList(animal),
    }),
  },
  addPath: RecordPaths.bodyWeight.add,
  updatePath: RecordPaths.bodyWeight.update,
  saveName: 'Weight',
  body: asStands,
  fields: [
    { kind: 'date', name: 'record_date', label: 'Date', required: true },
    { kind: 'text', name: 'weight', label: 'Weight (KG)', required: true, keyboard: 'numeric' },
    { kind: 'text', name: 'height', label: 'height (Inches)', required: true, keyboard: 'numeric' },
    { kind: 'text', name: 'length', label: 'Length (Inches)', required: true, keyboard: 'numeric' },
  ],
  rules: { record_date: required, weight: required, height: required, length: required },
};
