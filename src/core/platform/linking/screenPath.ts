import { findFocusedRoute } from '@react-navigation/native';

type State = Parameters<typeof findFocusedRoute>[0];

/** "/heat-cycle-form" for the screen in front: a readable address that holds no parameters. */
export function screenPath(state: State): string {
  const name = findFocusedRoute(state)?.name ?? '';
  const words = name
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  return `/${words.join('-')}`;
}
