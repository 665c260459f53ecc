import type {
  DrawerNavigationState,
  NavigationAction,
  ParamListBase,
  Router,
} from '@react-navigation/native';

let dropped = 0;

/**
 * A drawer keeps every route it has shown, so a screen left for another is never removed and
 * `usePreventRemove` cannot ask before it goes. For the routes named here, an action that leaves
 * them puts a fresh route in their place: the screen shown is removed (and may ask first, which
 * also stops the browser's back), and it opens anew next time, as a form that empties on every
 * visit would anyway.
 */
export function dropOnLeave<P extends ParamListBase>(names: readonly (keyof P)[]) {
  type DrawerState = DrawerNavigationState<P>;
  return <Action extends NavigationAction>(
    original: Router<DrawerState, Action>,
  ): Partial<Router<DrawerState, Action>> => ({
    getStateForAction(state, action, options) {
      const result = original.getStateForAction(state, action, options);
      const left = state.routes[state.index];
      // a partial state (a reset) brings routes of its own
      if (result === null || result === state || result.stale !== false) return result;
      if (!left || !names.includes(left.name)) return result;
      if (result.routes[result.index]?.key === left.key) return result;
      const key = `${String(left.name)}-${++dropped}`;
      // as the drawer builds a route it has not shown yet: its name and initial params
      const fresh = {
        key,
        name: left.name,
        params: options.routeParamList[left.name],
      } as typeof left;
      return {
        ...result,
        routes: result.routes.map((route) => (route.key === left.key ? fresh : route)),
        history: result.history.map((entry) =>
          entry.type === 'route' && entry.key === left.key ? { ...entry, key } : entry,
        ),
        preloadedRouteKeys: result.preloadedRouteKeys.filter((k) => k !== left.key),
      };
    },
  });
}
