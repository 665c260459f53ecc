/*
 * Describes artificial insemination records as data, from the list's card to the form and its
 * save. An edit starts from the row and is then replaced by the loaded record, while a service
 * that follows a heat gets its dates and time from inseminationAfterHeat. The two yes/no answers
 * are held as text in the form, because the chooser's keys are text, and yesNoText turns the
 * stored form into that. On saving, withoutEmpty leaves out what was not filled in, so the blank
 * defaults matter.
 */
import type { JsonObject, JsonValue } from '@/core/api/contract';
import { Routes } from '@/core/navigation/routes';

import { RecordLists, RecordPaths } from '../recordPaths';
import { inseminationAfterHeat } from './aiTiming';
import type { RecordKind, RecordValues } from './types';
import { filledFrom, required, shown, sortBy, withoutEmpty } from './values';

/**
 * Text boxes start blank and the two choosers with a server list start at 0. semen_id has no field
 * in the form: it is here so that filledFrom takes it over from a stored record. The yes/no
 * members are missing on purpose, since filledFrom would copy them without turning them into text.
 */
const DEFAULTS: RecordValues = {
  insemination_date: '',
  examination_date: '',
  time: '',
  price: '',
  method: 0,
  detection_type: 0,
  semen: '',
  semen_batch_no: '',
  staff_responsible: '',
  ai_centre: '',
  no_of_doses_used: '',
  no_of_wasted_semen_doses: '',
  type_of_call: '',
  amount_received: '',
  receipt_number: '',
  notes: '',
  // a text box: blank rather than a "0" in it; neither is sent
  embryo_id: '',
  semen_id: 0,
};

/** The chooser's text of a stored yes/no: "true", "false", or "" when there is none. */
export function yesNoText(value: JsonValue | undefined): string {
  // Takes the boolean as well as its text, so a value already turned into text passes through
  // unchanged.
  if (value === true || value === 'true') return 'true';
  // False must be told apart from no answer: a plain truth test would turn a stored "No" into a
  // blank.
  if (value === false || value === 'false') return 'false';
  // Anything else counts as no answer, including null, undefined, 1 and "True", as the texts are
  // compared exactly.
  return '';
}

/**
 * The keys are the three texts yesNoText can return, so a stored answer finds its option. The
 * blank option lets the user take an answer back.
 */
const YES_NO = [
  { key: '', value: '' },
  { key: 'true', value: 'Yes' },
  { key: 'false', value: 'No' },
];

/** Artificial insemination services; only the members filled in are sent. */
export const insemination: RecordKind = {
  listRoute: Routes.Insemination,
  formRoute: Routes.InseminationForm,
  listPath: RecordPaths.insemination.list,
  sortOptions: sortBy([
    ['insemination_date', 'Insemination Date'],
    ['examination_date', 'Examination Date'],
    ['time', 'Time'],
    ['method', 'Method'],
    ['detection_name', 'Detection Name'],
  ]),
  card: [
    [
      shown('Insemination Date', 'insemination_date'),
      shown('Examination Date', 'examination_date'),
      shown('Time', 'time'),
    ],
    [shown('Method', 'method_name'), shown('Detection Name', 'detection_name')],
  ],
  editKey: 'animal_insemination_id',
  // Both answers start blank even when the row holds them; for an existing record the load fills
  // them in.
  initialValues: (row) => ({
    ...filledFrom(row, DEFAULTS),
    // chosen afresh, or read from the stored record
    nominated_ai: '',
    sex_sorted_semen: '',
  }),
  load: {
    path: RecordPaths.insemination.load,
    name: 'Get Insemination',
    // Uses the loaded record alone, so values the form held before are dropped. A stored
    // nominated_ai of true becomes "true" and selects "Yes"; a missing one becomes "" and selects
    // the blank option.
    apply: (loaded: JsonObject) => ({
      ...filledFrom(loaded, DEFAULTS),
      nominated_ai: yesNoText(loaded.nominated_ai),
      sex_sorted_semen: yesNoText(loaded.sex_sorted_semen),
    }),
  },
  addPath: RecordPaths.insemination.add,
  updatePath: RecordPaths.insemination.update,
  saveName: 'Insemination',
  body: withoutEmpty,
  fields: [
    { kind: 'date', name: 'insemination_date', label: 'Insemination Date', required: true },
    { kind: 'date', name: 'examination_date', label: 'Examination Date', required: true },
    { kind: 'time', name: 'time', label: 'Time', required: true },
    { kind: 'text', name: 'price', label: 'Price', keyboard: 'numeric' },
    { kind: 'select', name: 'method', label: 'Type of Service', source: RecordLists.serviceTypes },
    {
      kind: 'select',
      name: 'detection_type',
      label: 'Detection Type',
      source: RecordLists.detectionTypes,
    },
    { kind: 'text', name: 'semen', label: 'Semen' },
    { kind: 'text', name: 'semen_batch_no', label: 'Semen Batch Number' },
    { kind: 'text', name: 'staff_responsible', label: 'Name of AI Technician' },
    { kind: 'text', name: 'ai_centre', label: 'AI Center' },
    { kind: 'text', name: 'no_of_doses_used', label: 'No of Doses Used', keyboard: 'numeric' },
    {
      kind: 'text',
      name: 'no_of_wasted_semen_doses',
      label: 'No of Wasted Doses Used',
      keyboard: 'numeric',
    },
    { kind: 'text', name: 'type_of_call', label: 'Type of All' },
    { kind: 'text', name: 'amount_received', label: 'Amount Received', keyboard: 'numeric' },
    { kind: 'text', name: 'receipt_number', label: 'Receipt Number' },
    {
      kind: 'select',
      name: 'nominated_ai',
      label: 'Nominated AI',
      options: YES_NO,
      translateTitles: true,
    },
    {
      kind: 'select',
      name: 'sex_sorted_semen',
      label: 'Sex Sorted Semen',
      options: YES_NO,
      translateTitles: true,
    },
    { kind: 'area', name: 'notes', label: 'Notes' },
    { kind: 'area', name: 'embryo_id', label: 'Bull/Embryo ID' },
  ],
  rules: {
    insemination_date: required,
    examination_date: required,
    time: required,
  },
  afterHeat: inseminationAfterHeat,
};
