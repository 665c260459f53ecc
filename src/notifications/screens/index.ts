import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

import AlertsScreen from './AlertsScreen';

/** The screens that load in one chunk with the herd's, whose list machinery they share. */
export const notificationScreens: ScreenSet = {
  [Routes.Alerts]: AlertsScreen,
};
