import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { herdAnimalRoutes } from '@/herd/routes';
import { identificationAnimalRoutes } from '@/identification/routes';
import { recordAnimalRoutes } from '@/records/routes';

import { stackOptions } from '@/core/navigation/options';
import { Left } from '@/core/navigation/HeaderButtons';
import { Routes, type AnimalStackParamList } from '@/core/navigation/types';

import { setScreens, type RouteEntry } from './routeScreens';
import { SIGNED_IN_SCREENS } from './signedInScreens';

const Stack = createNativeStackNavigator<AnimalStackParamList>();

// The stack's screens come with the signed-in app; one with a library of its own (the map) has
// a chunk of its own.
const screenOf = setScreens(SIGNED_IN_SCREENS);

const ROUTES: RouteEntry<keyof AnimalStackParamList>[] = [
  ...[...herdAnimalRoutes, ...recordAnimalRoutes, ...identificationAnimalRoutes].map((route) =>
    screenOf<keyof AnimalStackParamList>(route),
  ),
];

/** Every screen about one animal, opening on the animal list. */
export function AnimalStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName={Routes.ListAnimals} screenOptions={stackOptions}>
      {ROUTES.map(([name, title, screen]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screen}
          options={({ navigation }) => ({
            title: t(title),
            ...(name === Routes.ListAnimals
              ? { headerLeft: () => <Left isDrawer navigation={navigation} /> }
              : {}),
          })}
        />
      ))}
    </Stack.Navigator>
  );
}
