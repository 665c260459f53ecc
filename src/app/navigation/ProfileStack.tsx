import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { profileBackColor, stackOptions } from '@/core/navigation/options';
import { Routes, type ProfileStackParamList } from '@/core/navigation/types';
import { profileRoutes } from '@/profile/routes';
import { profileScreens } from '@/profile/screens';

import { chunkScreens, setScreens, type RouteEntry } from './routeScreens';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

// the policy pages bring the page viewer, which registration shows too
const accountChunk = chunkScreens(
  () => import('./chunks/accountScreens'),
  (chunk) => [chunk.policyScreens],
);

// the profile's own screens come with the signed-in app: a chunk of their own would share the
// form kit and the icons with it
const signedIn = setScreens([profileScreens]);

const ROUTES: RouteEntry<keyof ProfileStackParamList>[] = profileRoutes.map((route) =>
  route.name in profileScreens
    ? signedIn<keyof ProfileStackParamList>(route)
    : accountChunk<keyof ProfileStackParamList>(route),
);

export function ProfileStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName={Routes.Profile} screenOptions={stackOptions}>
      {ROUTES.map(([name, title, screen]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screen}
          options={{
            title: t(title),
            ...(name === Routes.Profile
              ? { headerStyle: { backgroundColor: profileBackColor } }
              : {}),
          }}
        />
      ))}
    </Stack.Navigator>
  );
}
