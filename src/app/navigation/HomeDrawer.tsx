/*
 * Builds the drawer inside the home tab from two nested stacks and a flat list of feature routes.
 * The stacks draw their own headers, so the drawer's is switched off for them, while the flat
 * routes use the shared header options. Route entries are resolved once at load time into name,
 * title and screen, which keeps each screen component the same across renders.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useTranslation } from 'react-i18next';

import { TextColor } from '@/core/config/theme';
import { DrawerPanel } from '@/core/drawer/DrawerPanel';
import { herdDrawerRoutes } from '@/herd/routes';
import { identificationDrawerRoutes } from '@/identification/routes';
import { alertsRoute } from '@/notifications/routes';
import { recordDrawerRoutes } from '@/records/routes';
import { Logo } from '@/image/Logo';

import { AnimalStack } from './AnimalStack';
import { dropOnLeave } from '@/core/navigation/dropOnLeave';
import { BackBtn } from '@/core/navigation/HeaderButtons';
import { HomeStack } from './HomeStack';
import { stackOptions } from '@/core/navigation/options';
import { Routes, type DrawerParamList } from '@/core/navigation/types';

import { setScreens, type RouteEntry } from './routeScreens';
import { SIGNED_IN_SCREENS } from './signedInScreens';

const Drawer = createDrawerNavigator<DrawerParamList>();

// Forms that empty on every visit: leaving one removes it, so that it can ask first.
const dropFormsOnLeave = dropOnLeave<DrawerParamList>([Routes.AddAnimal]);

/**
 * Ties the lookup to the signed-in screen sets; it must exist before ROUTES is built, since that
 * list calls it while the module loads.
 */
const screenOf = setScreens(SIGNED_IN_SCREENS);

// The herd map, the product scanner and the product view load when first opened.
const ROUTES: RouteEntry<keyof DrawerParamList>[] = [
  ...recordDrawerRoutes.map((route) => screenOf<keyof DrawerParamList>(route)),
  ...herdDrawerRoutes.map((route) => screenOf<keyof DrawerParamList>(route)),
  ...identificationDrawerRoutes.map((route) => screenOf<keyof DrawerParamList>(route)),
  screenOf<keyof DrawerParamList>(alertsRoute),
];

/** The drawer of the "Home" tab; its routes' headers offer the menu unless `from` is set. */
export function HomeDrawer() {
  // Entries hold title keys, not finished text. Translating them during render lets the headers
  // follow a change of language.
  const { t } = useTranslation();
  return (
    <Drawer.Navigator
      initialRouteName={Routes.HomeStack}
      UNSTABLE_router={dropFormsOnLeave}
      drawerContent={(props) => <DrawerPanel {...props} Logo={Logo} />}
      screenOptions={{
        drawerStyle: { width: 300 },
        headerTitleAlign: stackOptions.headerTitleAlign,
        headerTintColor: TextColor,
        headerTitleStyle: stackOptions.headerTitleStyle,
        headerShadowVisible: false,
        // Replaces the drawer's own menu button in the header of each flat route.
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
