import type { FeatureRoute } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

/** The alerts list, in the drawer and in the "Alerts" tab. */
export const alertsRoute: FeatureRoute = { name: Routes.Alerts, title: 'Alerts' };

/** The feed in the home stack, and as the milestones and to-do tabs' first screens. */
export const alertTodoRoute: FeatureRoute = {
  name: Routes.AlertTodo,
  title: 'Alert & To-Do',
};
export const milestonesRoute: FeatureRoute = {
  name: Routes.Milestones,
  title: 'Milestones',
};
export const toDoListRoute: FeatureRoute = {
  name: Routes.ToDoList,
  title: 'To-Do List',
};
