/*
 * Describes heat alerts as data and links them to insemination. The same form records a new cycle
 * and approves an existing alert; what differs is whether the row brings an animal_heat_alert_id.
 * Nothing is loaded, so initialValues must take all it needs from the row. After a save, aiFollows
 * decides from the saved values whether an insemination comes next, and hands over the moment of
 * the heat for it.
 */
import { Routes } from '@/core/navigation/routes';
import { rule } from '@/ui/form/rules';
import { RecordLists, RecordPaths } from '../recordPaths';
import { heatMoment } from './aiTiming';
import type { RecordKind } from './types';
import {
  REQUIRED,
  asStands,
  chosen,
  filledFrom,
  isBlank,
  required,
  shown,
  shownDate,
  sortBy,
} from './values';

/**
 * Keys of the next step's options, which are saved as next_step. They must stay equal to the
 * server's keys.
 */
export const NO_ACTION = 71;
/**
 * Also tested by aiFollows, so this one choice both is saved and leads on to an insemination.
 */
export const PERFORM_AI = 72;

/**
 * The key is a number and the shown value its text, e.g. { key: 3, value: "3" }.
 */
const QUALITIES = [1, 2, 3, 4, 5].map((n) => ({ key: n, value: String(n) }));

/** Heat alerts: a new cycle, or an alert approved by saving it with its next step. */
export const heatCycle: RecordKind = {
  listRoute: Routes.HeatCycle,
  formRoute: Routes.HeatCycleForm,
  listPath: RecordPaths.heatCycle.list,
  sortOptions: sortBy([
    ['date', 'Date'],
    ['quality', 'Quality'],
    ['discharge', 'Discharge'],
    ['alert_type', 'Alert Type'],
  ]),
  card: [
    [shownDate('Date', 'date'), shown('Quality', 'quality')],
    [shown('Discharge', 'discharge_name'), shown('Alert Type', 'alert_type')],
  ],
  editKey: 'animal_heat_alert_id',
  // The row calls the step next_step_id while the form and the save call it next_step, so
  // filledFrom cannot carry it over and it is set by hand. Without a stored step it is 0, which is
  // the key of neither option, so the user starts with nothing chosen.
  initialValues: (row) => ({
    ...filledFrom(row, {
      date: '',
      quality: '',
      discharge: '',
      mounting_behavior: '',
      notes: '',
      proposed_time_window_for_ai: '',
      timing_of_on_set_of_symptoms: '',
    }),
    next_step: isBlank(row.next_step_id) ? 0 : row.next_step_id,
    // absent for a new cycle, so that its body leaves it out
    animal_heat_alert_id: isBlank(row.animal_heat_alert_id) ? undefined : row.animal_heat_alert_id,
  }),
  // an alert is approved with what its row holds; there is nothing to load
  addPath: RecordPaths.heatCycle.add,
  updatePath: RecordPaths.heatCycle.update,
  saveName: 'heat Cycle',
  body: asStands,
  fields: [
    { kind: 'date', name: 'date', label: 'Date', required: true },
    {
      kind: 'select',
      name: 'quality',
      label: 'Heat Index Quality',
      required: true,
      options: QUALITIES,
    },
    {
      kind: 'select',
      name: 'discharge',
      label: 'Discharge',
      required: true,
      source: RecordLists.discharges,
    },
    { kind: 'area', name: 'notes', label: 'Notes' },
    { kind: 'text', name: 'mounting_behavior', label: 'Mounting Behavior' },
    { kind: 'text', name: 'timing_of_on_set_of_symptoms', label: 'Timing of on set of symptoms' },
    { kind: 'text', name: 'proposed_time_window_for_ai', label: 'Proposed Time Window For Ai' },
    {
      kind: 'select',
      name: 'next_step',
      label: 'Next Step',
      required: true,
      translateTitles: true,
      options: [
        { key: NO_ACTION, value: 'No Action' },
        { key: PERFORM_AI, value: 'Perform AI' },
      ],
    },
  ],
  rules: {
    date: required,
    quality: chosen,
    discharge: chosen,
    next_step: chosen,
    animal_heat_alert_id: [rule.number(REQUIRED)],
  },
  // Number lets the step be 72 or "72". A heat saved with 72 gives the moment read from its date;
  // with 71, or with a date that heatMoment cannot read, the result is null and no insemination
  // follows. inseminationAfterHeat takes such a moment and counts the 12 hours from it.
  aiFollows: (saved) => (Number(saved.next_step) === PERFORM_AI ? heatMoment(saved.date) : null),
};
