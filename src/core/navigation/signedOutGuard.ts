import {
  CommonActions,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { Routes, type RootStackParamList } from './types';

type RootState = StackNavigationState<RootStackParamList>;

/**
 * The root stack holds both sides of sign-in, and on the web the browser's back and forward
 * bring back the screens they recorded, from before a sign-out too. While no one is signed in,
 * an action that would show the signed-in app shows the sign-in screens instead. `isSignedIn`
 * is read as the action runs: login stores the user, then resets to the app at once.
 */
export function keepSignedOutOfApp(isSignedIn: () => boolean) {
  return <Action extends NavigationAction>(
    original: Router<RootState, Action>,
  ): Partial<Router<RootState, Action>> => ({
    getStateForAction(state, action, options) {
      const result = original.getStateForAction(state, action, options);
      if (result === null || isSignedIn()) return result;
      const shown = result.routes[result.index ?? result.routes.length - 1];
      if (shown?.name !== Routes.DrawerStackNavigator) return result;
      const toSignIn = CommonActions.reset({
        index: 0,
        routes: [{ name: Routes.LoginStackNavigator }],
      });
      return original.getStateForAction(state, toSignIn as Action, options);
    },
  });
}
