import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAppSelector } from '../store/hooks';
import { BottomTabs } from './BottomTabs';
import { LoginStack } from './LoginStack';
import { Routes, type RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Opens on the signed-in app when the user slice holds an access token. Later token changes
 * only rebuild the list; the shown route changes through the resets of login and sign-out.
 */
export function RootNavigator() {
  const signedIn = useAppSelector((s) => Boolean(s.user.access_token));
  const login = (
    <Stack.Screen key="login" name={Routes.LoginStackNavigator} component={LoginStack} />
  );
  const app = <Stack.Screen key="app" name={Routes.DrawerStackNavigator} component={BottomTabs} />;
  return (
    <Stack.Navigator
      initialRouteName={signedIn ? Routes.DrawerStackNavigator : Routes.LoginStackNavigator}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      {signedIn ? [app, login] : [login, app]}
    </Stack.Navigator>
  );
}
