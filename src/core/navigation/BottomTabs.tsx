/*
 * Lays out the app's four tabs, with the home drawer as the first and initial one and a stack in
 * each of the others. The home tab replaces the normal tab press with its own navigation, while
 * the others keep the navigator's behaviour. Labels are translated on render, so they follow a
 * change of language.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';

import { HomeDrawer } from './HomeDrawer';
import { navigateTo } from './paths';
import { AlertsTabStack, MilestoneTabStack, ToDoTabStack } from './TabStacks';
import { Routes, type BottomTabParamList } from './types';

/**
 * Made once outside the component, so that a re-render does not create a new navigator and reset
 * the tabs.
 */
const Tab = createBottomTabNavigator<BottomTabParamList>();

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Fixes the icon name and leaves colour and size to the tab bar, which passes them in for each
 * tab; this is how PrimaryColor reaches the icon of the active tab.
 */
function icon(name: IconName) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <MaterialCommunityIcons name={name} color={color} size={size} />;
  }
  return TabIcon;
}

/** "DrawerStackNavigator": the signed-in app. Back among tabs returns to the tab visited last. */
export function BottomTabs() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      initialRouteName={Routes.HomeBottomScreen}
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: PrimaryColor,
        // iOS keeps its own bar height; the web stands in for the Android phone
        tabBarStyle: Platform.OS === 'ios' ? undefined : { height: 60, paddingBottom: 8 },
      }}
    >
      <Tab.Screen
        name={Routes.HomeBottomScreen}
        component={HomeDrawer}
        options={{ tabBarLabel: t('Home'), tabBarIcon: icon('home-variant-outline') }}
        listeners={({ navigation }) => ({
          // whatever the tab shows, its button always opens the home screen
          tabPress: (e) => {
            // Stops the navigator's own reaction, which would just focus this tab with the drawer
            // on whichever screen it last showed. The call below then does the whole move, the
            // change of tab included.
            e.preventDefault();
            navigateTo(navigation, Routes.Home);
          },
        })}
      />
      <Tab.Screen
        name={Routes.AlertsDrawer}
        component={AlertsTabStack}
        options={{ tabBarLabel: t('Alerts'), tabBarIcon: icon('bell-outline') }}
      />
      <Tab.Screen
        name={Routes.MilestoneStack}
        component={MilestoneTabStack}
        options={{ tabBarLabel: t('Milestone'), tabBarIcon: icon('flag-outline') }}
      />
      <Tab.Screen
        name={Routes.ToDoListStack}
        component={ToDoTabStack}
        options={{ tabBarLabel: t('To-Do List'), tabBarIcon: icon('clipboard-check-outline') }}
      />
    </Tab.Navigator>
  );
}
