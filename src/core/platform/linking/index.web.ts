// A browser has a back button and an address bar, so every screen change becomes an entry of its history.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { screenPath } from './screenPath';

/**
 * The browser's back and forward buttons move through the screens visited (a screen that asks
 * before it is left, such as a form with changes, asks here too). An address names the screen
 * shown but opens nothing by itself: a reload starts where start-up puts it, as on a phone,
 * since screens take records as parameters that an address cannot carry.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getPathFromState: (state) => screenPath(state),
  getStateFromPath: () => undefined,
};
