/*
 * Describes milk yields as data, with the start times to choose from and the ranges the numbers
 * must keep. The form starts from the row, and the load then lays the stored members over the
 * current values, which keeps farm_animal_id. On saving, body puts 0 in place of certain blanks.
 * The yield has two spellings, milk_yeild in the list's rows and milkyeild in the form, the stored
 * record and the save, and they must not be mixed.
 */
import { Routes } from '@/core/navigation/routes';
import { rule } from '@/ui/form/rules';

import { RecordPaths } from '../recordPaths';
import type { RecordKind, RecordValues } from './types';
import {
  REQUIRED,
  animalList,
  asStands,
  filledFrom,
  isBlank,
  required,
  shown,
  sortBy,
  text,
} from './values';

/**
 * The spellings are the names the stored record is read by and the fields are bound to, so
 * correcting one here alone would cut that link. As the rows spell the yield differently, it stays
 * blank until the record is loaded.
 */
const DEFAULTS: RecordValues = {
  date: '',
  milking_start_time: '',
  milkyeild: '',
  milking_time: '',
  fat_age: '',
  snf_age: '',
  protien_content: '',
};

/**
 * Keeps the times at a fixed width, 6 as "06", which the keys need to match a stored time.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Every quarter hour from 06:00:00 to 23:45:00: the times a milking can start. */
export const START_TIMES = Array.from({ length: (24 - 6) * 4 }, (_, i) => {
  // Minutes since midnight. The 72 steps start at 360: i = 5 gives 435, and the last, i = 71,
  // gives 1425.
  const minutes = 6 * 60 + i * 15;
  // 435 minutes become 7 hours and 15 minutes, so "07:15:00"; 1425 become "23:45:00".
  const time = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
  // The time itself is the key, so a stored start time selects its option only when it is written
  // the same way, seconds included.
  return { key: time, value: time };
});

/**
 * Shared by the number, min and max rules of the yield, so each of those failures reads the same.
 * The limits in the text and in the rules have to be changed together.
 */
const YIELD_RANGE = 'Please enter a value Between 1 - 999';
/**
 * Likewise shared by the rules of fat_age and snf_age, where 0 is allowed.
 */
const PERCENT_RANGE = 'Please enter a value Between 0 - 999';

// the server takes these as numbers, so a blank one goes as 0
const ZERO_WHEN_EMPTY = ['fat_age', 'milking_start_time', 'milking_time', 'milkyeild', 'snf_age'];

/** One milking: when, how much, how long, and its fat, SNF and protein. */
export const milkYield: RecordKind = {
  listRoute: Routes.MilkYield,
  formRoute: Routes.MilkYieldForm,
  listPath: RecordPaths.milkYield.list,
  sortOptions: sortBy([
    ['date', 'Date'],
    ['milking_start_time', 'Time'],
    ['milk_yeild', 'Milk Yield'],
    ['milking_time', 'Milking Time'],
  ]),
  card: [
    [shown('Date', 'date'), shown('Time', 'milking_start_time')],
    [shown('Milk Yield', 'milk_yeild'), shown('Milking Time', 'milking_time')],
  ],
  editKey: 'animal_milk_yeild_id',
  // farm_animal_id is set only here. The load does not set it again but keeps it by spreading the
  // current values first.
  initialValues: (row, animal) => ({
    ...filledFrom(row, DEFAULTS),
    farm_animal_id: animalList(animal),
  }),
  load: {
    path: RecordPaths.milkYield.load,
    name: 'Get Milk Yield',
    // the rows call the yield milk_yeild; the stored record supplies milkyeild
    apply: (loaded, current) => ({
      ...current,
      date: loaded.date,
      fat_age: loaded.fat_age,
      milking_start_time: loaded.milking_start_time,
      milkyeild: loaded.milkyeild,
      protien_content: loaded.protien_content,
      snf_age: loaded.snf_age,
      milking_time: text(loaded.milking_time),
    }),
  },
  addPath: RecordPaths.milkYield.add,
  updatePath: RecordPaths.milkYield.update,
  saveName: 'Milk Yield',
  // Makes the body in two steps: asStands first, then 0 over the listed members that are blank. In
  // the other order asStands would undo the zeros.
  body: (values) => {
    const body = asStands(values);
    // Looks at the form's values, not at the body, so it does not depend on how asStands treats a
    // blank. An empty fat_age is sent as 0, while "4.2" is left as asStands gave it.
    // protien_content is not in the list, so a blank one gets no 0.
    for (const key of ZERO_WHEN_EMPTY) if (isBlank(values[key])) body[key] = 0;
    return body;
  },
  fields: [
    { kind: 'date', name: 'date', label: 'Date', required: true },
    {
      kind: 'select',
      name: 'milking_start_time',
      label: 'Time',
      required: true,
      options: START_TIMES,
    },
    {
      kind: 'text',
      name: 'milkyeild',
      label: 'Milk Yeild (Liters)',
      required: true,
      keyboard: 'numeric',
    },
    {
      kind: 'text',
      name: 'milking_time',
      label: 'Milk Time (Min)',
      required: true,
      keyboard: 'number-pad',
    },
    { kind: 'text', name: 'fat_age', label: 'Fat %age', keyboard: 'numeric' },
    { kind: 'text', name: 'snf_age', label: 'SNF %age', keyboard: 'numeric' },
    { kind: 'text', name: 'protien_content', label: 'Protein Content' },
  ],
  rules: {
    date: required,
    milking_start_time: required,
    milkyeild: [
      rule.required(REQUIRED),
      rule.number(YIELD_RANGE),
      rule.min(1, YIELD_RANGE),
      rule.max(999, YIELD_RANGE),
    ],
    milking_time: required,
    fat_age: [rule.number(PERCENT_RANGE), rule.min(0, PERCENT_RANGE), rule.max(999, PERCENT_RANGE)],
    snf_age: [rule.number(PERCENT_RANGE), rule.min(0, PERCENT_RANGE), rule.max(999, PERCENT_RANGE)],
  },
};
