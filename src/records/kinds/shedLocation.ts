import { Routes } from '@/core/navigation/routes';

import { RecordLists, RecordPaths } from '../recordPaths';
import type { RecordKind, RecordValues } from './types';
import { animalList, asStands, chosen, filledFrom, required, sortBy } from './values';

const DEFAULTS: RecordValues = { start_date: '', end_date: '', farm_shed_id: 0 };

/**
 * The list shows the GPS device's position history; the form records a stay in a shed.
 * The two dates are not compared: a stay is sent as entered.
 */
export const shedLocation: RecordKind = {
  listRoute: Routes.Location,
  formRoute: Routes.LocationForm,
  listPath: RecordPaths.shedLocation.list,
  sortOptions: sortBy([
    ['address', 'Address'],
    ['lat', 'Latitude'],
    ['long', 'Longitude'],
    ['battry_status', 'Battery'],
    ['datetime', 'DateTime'],
  ]),
  // the history row has a card of its own (LocationRow)
  card: [],
  editKey: 'animal_location_id',
  initialValues: (row) => filledFrom(row, DEFAULTS),
  load: {
    path: RecordPaths.shedLocation.load,
    name: 'Get Location',
    apply: (loaded, _current, animal) => ({
      ...filledFrom(loaded, DEFAULTS),
      farm_animal_id: animalList(animal),
    }),
  },
  addPath: RecordPaths.shedLocation.add,
  updatePath: RecordPaths.shedLocation.update,
  saveName: 'Location',
  body: asStands,
  fields: [
    { kind: 'date', name: 'start_date', label: 'Start Date', required: true },
    { kind: 'date', name: 'end_date', label: 'End Date', required: true },
    {
      kind: 'select',
      name: 'farm_shed_id',
      label: 'Farm Shed',
      required: true,
      source: RecordLists.sheds,
    },
  ],
  rules: { start_date: required, end_date: required, farm_shed_id: chosen },
};
