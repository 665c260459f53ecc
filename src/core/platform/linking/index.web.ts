// A browser has an address bar and a back button: every screen has an address, and a reload opens it again.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import {
  addressOf,
  linkingConfig,
  stateAt,
  type AddressContext,
} from '@/core/navigation/addresses';
import { store } from '@/core/store';

/** Read when an address is made or read, so that it follows sign-in and the animal chosen. */
function context(): AddressContext {
  const { user, data } = store.getState();
  return { signedIn: Boolean(user.access_token), selectedAnimal: data.selectedAnimalFarmId };
}

/**
 * Each screen of the navigation map has its own address (src/core/navigation/addresses.ts),
 * which names the records it shows by id. A reload opens the screen the address names, with the
 * screens beneath it; the browser's back and forward buttons move through the screens visited
 * (a screen that asks before it is left, such as a form with changes, asks here too).
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: linkingConfig,
  getPathFromState: (state) => addressOf(state, context()),
  getStateFromPath: (path) => stateAt(path, context()),
};
