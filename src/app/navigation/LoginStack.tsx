/*
 * Holds the signed-out flow. LoginScreen is imported directly and is ready at once, while the
 * other account screens share one dynamic import.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { accountRoutes } from '@/account/routes';
import LoginScreen from '@/account/screens/LoginScreen';

import { stackOptions } from '@/core/navigation/options';
import { Routes, type LoginStackParamList } from '@/core/navigation/types';

import { chunkScreens } from './routeScreens';

const Stack = createNativeStackNavigator<LoginStackParamList>();

// sign-in is the first screen a signed-out user sees; the rest of the flow loads when opened
const accountChunk = chunkScreens(
  () => import('./chunks/accountScreens'),
  (chunk) => [chunk.accountScreens],
);
/**
 * Building the entries only hands over the import function. Their titles are skipped when the
 * screens are listed, because this stack hides its headers.
 */
const ROUTES = accountRoutes.map((route) => accountChunk<keyof LoginStackParamList>(route));

export function LoginStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.LoginScreen}
      screenOptions={{ ...stackOptions, headerShown: false }}
    >
      <Stack.Screen name={Routes.LoginScreen} component={LoginScreen} />
      {ROUTES.map(([name, , screen]) => (
        <Stack.Screen key={name} name={name} component={screen} />
      ))}
    </Stack.Navigator>
  );
}
