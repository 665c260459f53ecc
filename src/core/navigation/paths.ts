import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Routes } from './types';

type Target = [name: string, params?: object];

const HOME_STACK_ROUTES: readonly string[] = [
  Routes.Home,
  Routes.ProfileStack,
  Routes.AddJioFence,
  Routes.AlertTodo,
  Routes.Velmo,
  Routes.CowSearchScanner,
];

const DRAWER_ROUTES: readonly string[] = [
  Routes.HomeStack,
  Routes.Dashboard,
  Routes.ListAnimalsStack,
  Routes.AddAnimal,
  Routes.MapAnimals,
  Routes.Alerts,
  Routes.Blockchain,
  Routes.ProductDetail,
  Routes.BiometricIdentification,
];

/**
 * The navigate arguments that reach a route of the drawer or the home stack from any screen
 * below the tabs: a plain name only resolves in navigators that are already mounted.
 */
export function pathTo(name: string, params?: object): Target {
  if (HOME_STACK_ROUTES.includes(name)) {
    return [
      Routes.HomeBottomScreen,
      { screen: Routes.HomeStack, params: { screen: name, params } },
    ];
  }
  if (DRAWER_ROUTES.includes(name)) {
    return [Routes.HomeBottomScreen, { screen: name, params }];
  }
  return params === undefined ? [name] : [name, params];
}

/**
 * The same, for a screen of the drawer itself: the drawer takes the action, so that a screen
 * which asks before it is left (a form with unsaved changes) is asked, as it is not when the
 * tabs take it.
 */
export function drawerPathTo(name: string, params?: object): Target {
  if (HOME_STACK_ROUTES.includes(name)) {
    return [Routes.HomeStack, { screen: name, params }];
  }
  if (DRAWER_ROUTES.includes(name)) return params === undefined ? [name] : [name, params];
  return pathTo(name, params);
}

/** The same, from the navigation container, above the root stack. */
export function rootPathTo(name: string, params?: object): Target {
  const [first, firstParams] = pathTo(name, params);
  if (first === Routes.HomeBottomScreen) {
    return [Routes.DrawerStackNavigator, { screen: first, params: firstParams }];
  }
  return [first, firstParams];
}

/** Navigates by name from any navigator's navigation object, whatever its param list. */
export function navigateTo(navigation: object, name: string, params?: object): void {
  (navigation as NavigationProp<ParamListBase>).navigate(...pathTo(name, params));
}
