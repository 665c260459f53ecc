import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

import AlertsScreen from './AlertsScreen';
import FeedScreen from './FeedScreen';

/** The notifications' screens by route name: one feed serves its three routes. */
export const notificationScreens: ScreenSet = {
  [Routes.Alerts]: AlertsScreen,
  [Routes.AlertTodo]: FeedScreen,
  [Routes.Milestones]: FeedScreen,
  [Routes.ToDoList]: FeedScreen,
};
