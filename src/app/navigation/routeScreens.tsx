import type { ComponentType } from 'react';

import type { FeatureRoute, ScreenSet } from '@/core/navigation/featureRoutes';
import { lazyScreen, lazyScreenOf } from '@/core/navigation/lazyScreen';

/** A route as a navigator lists it. */
export type RouteEntry<Name extends string> = [name: Name, title: string, screen: ComponentType];

/**
 * Makes the screens of feature routes that load with one shared chunk; a route with a chunk of
 * its own loads that instead.
 */
export function chunkScreens<Chunk>(
  load: () => Promise<Chunk>,
  sets: (chunk: Chunk) => ScreenSet[],
) {
  return <Name extends string>(route: FeatureRoute): RouteEntry<Name> => {
    const own = route.load;
    const screen = own
      ? lazyScreen(own as () => Promise<{ default: ComponentType }>)
      : lazyScreenOf(load, (chunk) => {
          for (const set of sets(chunk)) {
            const found = set[route.name];
            if (found) return found as ComponentType;
          }
          throw new Error(`No screen for the route "${route.name}"`);
        });
    return [route.name as Name, route.title, screen];
  };
}

/**
 * Takes the screens of feature routes from screen sets already loaded; a route with a chunk of
 * its own loads that instead.
 */
export function setScreens(sets: readonly ScreenSet[]) {
  return <Name extends string>(route: FeatureRoute): RouteEntry<Name> => {
    if (route.load) {
      const own = route.load as () => Promise<{ default: ComponentType }>;
      return [route.name as Name, route.title, lazyScreen(own)];
    }
    for (const set of sets) {
      const found = set[route.name];
      if (found) return [route.name as Name, route.title, found as ComponentType];
    }
    throw new Error(`No screen for the route "${route.name}"`);
  };
}
