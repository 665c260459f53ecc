import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { StoreState } from '@/core/store';
import { useAppSelector } from '@/core/store/hooks';
import { LoginStack } from './LoginStack';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { keepSignedOutOfApp } from '@/core/navigation/signedOutGuard';
import { Routes, type RootStackParamList } from '@/core/navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const loadSignedIn = () => import('../SignedInApp');
const SignedInApp = lazyScreen(loadSignedIn);

// While the user types, the rest of the app arrives, so that pressing Login does not wait for it.
const PREFETCH_AFTER_MS = 1500;

/**
 * Opens on the signed-in app when the user slice holds an access token. Later token changes
 * only rebuild the list; the shown route changes through the resets of login and sign-out, and
 * never to the app while signed out.
 */
export function RootNavigator() {
  const signedIn = useAppSelector((s) => Boolean(s.user.access_token));
  const store = useStore<StoreState>();
  const [guard] = useState(() =>
    keepSignedOutOfApp(() => Boolean(store.getState().user.access_token)),
  );
  useEffect(() => {
    if (signedIn) return;
    const timer = setTimeout(() => void loadSignedIn().catch(() => {}), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [signedIn]);
  const login = (
    <Stack.Screen key="login" name={Routes.LoginStackNavigator} component={LoginStack} />
  );
  const app = <Stack.Screen key="app" name={Routes.DrawerStackNavigator} component={SignedInApp} />;
  return (
    <Stack.Navigator
      initialRouteName={signedIn ? Routes.DrawerStackNavigator : Routes.LoginStackNavigator}
      UNSTABLE_router={guard}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      {signedIn ? [app, login] : [login, app]}
    </Stack.Navigator>
  );
}
