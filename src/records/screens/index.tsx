import type { ComponentType } from 'react';

import { Routes } from '@/core/navigation/routes';

import { LocationRow } from '../components/LocationRow';
import {
  RECORD_KINDS,
  shedLocation,
  type RecordFormRoute,
  type RecordKind,
  type RecordListRoute,
} from '../kinds';
import DashboardScreen from './DashboardScreen';
import DeviceDataScreen from './DeviceDataScreen';
import { RecordFormScreen } from './RecordFormScreen';
import { RecordListScreen, type RowView } from './RecordListScreen';

// the shed-location list shows the GPS history, with a row of its own
const ROW_VIEWS = new Map<RecordKind, RowView>([[shedLocation, LocationRow]]);

function listScreen(kind: RecordKind): ComponentType {
  const Screen = () => <RecordListScreen kind={kind} Row={ROW_VIEWS.get(kind)} />;
  Screen.displayName = `RecordList(${kind.listRoute})`;
  return Screen;
}

function formScreen(kind: RecordKind): ComponentType {
  const Screen = () => <RecordFormScreen kind={kind} />;
  Screen.displayName = `RecordForm(${kind.formRoute})`;
  return Screen;
}

/** The sixteen list and form screens of the eight kinds the device charts and the dashboard, by route name. */
export const recordScreens: Record<
  RecordListRoute | RecordFormRoute | typeof Routes.DeviceData | typeof Routes.Dashboard,
  ComponentType
> = {
  ...(Object.fromEntries(
    RECORD_KINDS.flatMap((kind) => [
      [kind.listRoute, listScreen(kind)],
      [kind.formRoute, formScreen(kind)],
    ]),
  ) as Record<RecordListRoute | RecordFormRoute, ComponentType>),
  [Routes.DeviceData]: DeviceDataScreen as ComponentType,
  [Routes.Dashboard]: DashboardScreen as ComponentType,
};
