import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { chatRoute } from '@/chat/routes';
import HomeScreen from '@/identification/screens/HomeScreen';
import { identificationHomeRoutes } from '@/identification/routes';
import { alertTodoRoute } from '@/notifications/routes';

import { Left } from '@/core/navigation/HeaderButtons';
import { stackOptions } from '@/core/navigation/options';
import { ProfileStack } from './ProfileStack';
import { Routes, type HomeStackParamList } from '@/core/navigation/types';
import { setScreens } from './routeScreens';
import { SIGNED_IN_SCREENS } from './signedInScreens';

const Stack = createNativeStackNavigator<HomeStackParamList>();

type Entry = [name: keyof HomeStackParamList, title: string, screen: ComponentType];

// the feed has a chunk of its own, which it names itself
const screenOf = setScreens(SIGNED_IN_SCREENS);

// The home grid is one of the first screens and loads with them; the camera screens and the
// chat, with its hub client and audio, load on demand.
const ROUTES: Entry[] = [
  ...identificationHomeRoutes.map((route) => screenOf<keyof HomeStackParamList>(route)),
  screenOf<keyof HomeStackParamList>(alertTodoRoute),
  screenOf<keyof HomeStackParamList>(chatRoute),
];

export function HomeStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName={Routes.Home} screenOptions={stackOptions}>
      <Stack.Screen
        name={Routes.Home}
        component={HomeScreen}
        options={({ navigation }) => ({
          title: t('Home'),
          headerLeft: () => <Left isDrawer navigation={navigation} />,
        })}
      />
      <Stack.Screen
        name={Routes.ProfileStack}
        component={ProfileStack}
        options={{ headerShown: false }}
      />
      {ROUTES.map(([name, title, screen]) => (
        <Stack.Screen key={name} name={name} component={screen} options={{ title: t(title) }} />
      ))}
    </Stack.Navigator>
  );
}
