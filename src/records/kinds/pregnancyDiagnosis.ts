import { Routes } from '@/core/navigation/routes';
import { timeFormat } from '@/herd/form/dates';

import type { RecordKind, RecordValues } from './types';
import { asStands, chosen, filledFrom, required, shown, sortBy, text } from './values';

const DEFAULTS: RecordValues = {
  farm_animal_pregnancy_id: 0,
  date: '',
  time: '',
  pregnancy_status: 0,
  veterinarian: '',
  notes: '',
  farm_id: 0,
  status_id: 0,
};

/** Pregnancy checks. The path names the record by `animal_pregnancy_id`, the body by its farm id. */
export const pregnancyDiagnosis: RecordKind = {
  listRoute: Routes.PregnancyDiagnosis,
  formRoute: Routes.PregnancyDiagnosisForm,
  // the query follows the animal id directly
  listPath: (animal) => `/farm_animal_pregnancy/${animal}`,
  sortOptions: sortBy([
    ['date', 'Date'],
    ['time', 'Time'],
    ['pregnancy_status', 'Status'],
    ['notes', 'Notes'],
  ]),
  card: [
    [shown('Date', 'date'), { label: 'Time', value: (row) => timeFormat(text(row.time)) }],
    [shown('Status', 'pregnancy_status_name'), shown('Notes', 'notes')],
  ],
  editKey: 'animal_pregnancy_id',
  initialValues: (row, animal) => ({ ...filledFrom(row, DEFAULTS), farm_animal_id: animal }),
  load: {
    path: ({ animal, record }) => `/farm_animal_pregnancy/${animal}/animal_pregnancy/${record}`,
    name: 'Get Pregnancy',
    apply: (loaded, _current, animal) => ({
      ...filledFrom(loaded, DEFAULTS),
      farm_animal_id: animal,
    }),
  },
  addPath: (animal) => `/farm_animal_pregnancy/${animal}`,
  updatePath: ({ animal, record }) => `/farm_animal_pregnancy/${animal}/animal_pregnancy/${record}`,
  saveName: 'Pregnancy',
  body: asStands,
  fields: [
    { kind: 'date', name: 'date', label: 'Date', required: true },
    { kind: 'time', name: 'time', label: 'Time', required: true },
    {
      kind: 'select',
      name: 'pregnancy_status',
      label: 'Status',
      required: true,
      source: '/dropdowns/19',
    },
    { kind: 'text', name: 'veterinarian', label: 'Veterinarian' },
    { kind: 'area', name: 'notes', label: 'Notes' },
  ],
  rules: { date: required, time: required, pregnancy_status: chosen },
};
