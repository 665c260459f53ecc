import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { profileBackColor, stackOptions } from '@/core/navigation/options';
import { pendingScreen } from '@/core/navigation/PendingScreen';
import { Routes, type ProfileStackParamList } from '@/core/navigation/types';
import { profileRoutes } from '@/profile/routes';

import { chunkScreens, type RouteEntry } from './routeScreens';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

// the policy pages bring the page viewer, which registration shows too
const accountChunk = chunkScreens(
  () => import('./chunks/accountScreens'),
  (chunk) => [chunk.profileScreens],
);

const ROUTES: RouteEntry<keyof ProfileStackParamList>[] = [
  [Routes.Profile, 'Profile', pendingScreen('Profile')],
  ...profileRoutes.map((route) => accountChunk<keyof ProfileStackParamList>(route)),
  [Routes.ChangePassword, 'Change Password', pendingScreen('Change Password')],
  [Routes.EditProfile, 'Edit Profile', pendingScreen('Edit Profile')],
];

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
