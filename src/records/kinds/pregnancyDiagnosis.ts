/*
 * Describes pregnancy checks as one `RecordKind` object, which shared code such as `saveRecord`
 * reads for its paths and body. A list row passes through `initialValues`, and a loaded record
 * through `load.apply`. Both run `filledFrom` over the same defaults, so the form has the same
 * keys either way, and `body` sends them as they stand.
 */
import { Routes } from '@/core/navigation/routes';
import { timeFormat } from '@/ui/form/dates';

import { RecordLists, RecordPaths } from '../recordPaths';
import type { RecordKind, RecordValues } from './types';
import { asStands, chosen, filledFrom, required, shown, sortBy, text } from './values';

/**
 * The keys here also decide what is copied: `filledFrom` walks the defaults, so a row member
 * without an entry is dropped. A null `pregnancy_status` becomes 0, which `chosen` refuses because
 * its minimum is 1.
 */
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
  listPath: RecordPaths.pregnancyDiagnosis.list,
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
    path: RecordPaths.pregnancyDiagnosis.load,
    name: 'Get Pregnancy',
    // Built from the loaded record alone; values already in the form are not merged in.
    apply: (loaded, _current, animal) => ({
      ...filledFrom(loaded, DEFAULTS),
      farm_animal_id: animal,
    }),
  },
  addPath: RecordPaths.pregnancyDiagnosis.add,
  updatePath: RecordPaths.pregnancyDiagnosis.update,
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
      source: RecordLists.pregnancyStatuses,
    },
    { kind: 'text', name: 'veterinarian', label: 'Veterinarian' },
    { kind: 'area', name: 'notes', label: 'Notes' },
  ],
  rules: { date: required, time: required, pregnancy_status: chosen },
};
