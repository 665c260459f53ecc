import type { FeatureRoute } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

/** The alerts list, in the drawer and in the "Alerts" tab; it shares the herd's list machinery. */
export const alertsRoute: FeatureRoute = { name: Routes.Alerts, title: 'Alerts' };

// the feed's pager is for the feed alone
const feed = () => import('./screens/FeedScreen');

/** The feed in the home stack, and as the milestones and to-do tabs' first screens. */
export const alertTodoRoute: FeatureRoute = {
  name: Routes.AlertTodo,
  title: 'Alert & To-Do',
  load: feed,
};
export const milestonesRoute: FeatureRoute = {
  name: Routes.Milestones,
  title: 'Milestones',
  load: feed,
};
export const toDoListRoute: FeatureRoute = {
  name: Routes.ToDoList,
  title: 'To-Do List',
  load: feed,
};
