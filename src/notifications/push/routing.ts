import { rootPathTo } from '@/core/navigation/paths';
import { Routes } from '@/core/navigation/routes';

import { notificationTypeOf } from './channels';
import type { PushData } from './types';

/** The arguments of a navigate call made from the navigation container. */
export type NavigateArgs = [name: string, params?: object];

/**
 * Where a message's data leads, or null for none. Geofence types lead to "Alerts" only when
 * the app is not in the foreground: while the farmer works, the shown notification suffices.
 */
export function routeFor(data: PushData | undefined, inForeground: boolean): NavigateArgs | null {
  switch (notificationTypeOf(data)) {
    case '1':
      return rootPathTo(Routes.ListAnimalsStack, {
        screen: Routes.ListAnimals,
        params: { nextScreen: Routes.HeatCycle, from: Routes.Home },
      });
    case '2':
      // a tab, which the drawer paths do not reach from the container
      return [
        Routes.DrawerStackNavigator,
        {
          screen: Routes.MilestoneStack,
          params: { screen: Routes.Milestones, params: { defaultShow: 'LaestAlert' } },
        },
      ];
    case '3':
    case '4':
      return inForeground ? null : rootPathTo(Routes.Alerts);
    default:
      return rootPathTo(Routes.AlertTodo);
  }
}

/** The farm a message concerns: the decimal integer `farmid` starts with, 0 for none. */
export function farmOf(data: PushData | undefined): number {
  const farm = Number.parseInt(String(data?.farmid ?? ''), 10);
  return Number.isNaN(farm) ? 0 : farm;
}
