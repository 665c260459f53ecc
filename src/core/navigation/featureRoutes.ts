import type { ComponentType } from 'react';

import type { RouteName } from './routes';

/** What a screen file exports by default. */
export interface ScreenModule {
  default: ComponentType<never>;
}

/**
 * One route a feature offers a navigator: its name, the title key its header shows, and, for a
 * screen with libraries of its own (charts, maps, camera), the chunk that holds it alone.
 * Without `load` the screen is taken from the feature's screen set, which the app shell loads
 * in one chunk with the screens that share its code.
 */
export interface FeatureRoute<Name extends RouteName = RouteName> {
  name: Name;
  title: string;
  load?: () => Promise<ScreenModule>;
}

/** A feature's screens by route name, as its chunk exports them. */
export type ScreenSet<Name extends RouteName = RouteName> = Readonly<
  Partial<Record<Name, ComponentType<never> | ComponentType>>
>;
