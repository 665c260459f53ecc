import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { TextColor } from '@/core/config/theme';
import { DrawerPanel } from '@/core/drawer/DrawerPanel';

import { AnimalStack } from './AnimalStack';
import { dropOnLeave } from './dropOnLeave';
import { BackBtn } from './HeaderButtons';
import { HomeStack } from './HomeStack';
import { lazyScreenOf } from './lazyScreen';
import { stackOptions } from './options';
import { pendingScreen } from './PendingScreen';
import { Routes, type DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

type Entry = [name: keyof DrawerParamList, title: string, screen: ComponentType];

// Forms that empty on every visit: leaving one removes it, so that it can ask first.
const dropFormsOnLeave = dropOnLeave<DrawerParamList>([Routes.AddAnimal]);

const AddAnimalScreen = lazyScreenOf(
  () => import('./chunks/herdScreens'),
  (chunk) => chunk.AddAnimalScreen,
);

// The drawer's screens load when first opened: the dashboard's charts, the herd map, the
// product scanner and the biometric camera go to lazyScreen as they are built.
const ROUTES: Entry[] = [
  [Routes.Dashboard, 'Dashboard', pendingScreen('Dashboard')],
  [Routes.AddAnimal, 'Add Animal', AddAnimalScreen as ComponentType],
  [Routes.MapAnimals, 'Map Animals', pendingScreen('Map Animals')],
  [Routes.Alerts, 'Alerts', pendingScreen('Alerts')],
  [Routes.Blockchain, 'Track and Trace', pendingScreen('Track and Trace')],
  [Routes.ProductDetail, 'Track and Trace', pendingScreen('Track and Trace')],
  [
    Routes.BiometricIdentification,
    'Biometric Identification',
    pendingScreen('Biometric Identification'),
  ],
];

/** The drawer of the "Home" tab; its routes' headers offer the menu unless `from` is set. */
export function HomeDrawer() {
  const { t } = useTranslation();
  return (
    <Drawer.Navigator
      initialRouteName={Routes.HomeStack}
      UNSTABLE_router={dropFormsOnLeave}
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{
        drawerStyle: { width: 300 },
        headerTitleAlign: stackOptions.headerTitleAlign,
        headerTintColor: TextColor,
        headerTitleStyle: stackOptions.headerTitleStyle,
        headerShadowVisible: false,
        headerLeft: () => <BackBtn />,
        sceneStyle: { backgroundColor: '#fff' },
      }}
    >
      <Drawer.Screen
        name={Routes.HomeStack}
        component={HomeStack}
        options={{ headerShown: false }}
      />
      <Drawer.Screen
        name={Routes.ListAnimalsStack}
        component={AnimalStack}
        options={{ headerShown: false }}
      />
      {ROUTES.map(([name, title, screen]) => (
        <Drawer.Screen key={name} name={name} component={screen} options={{ title: t(title) }} />
      ))}
    </Drawer.Navigator>
  );
}
