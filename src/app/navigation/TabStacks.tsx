/*
 * Provides the stacks behind the alerts, milestone and to-do tabs. Each starts on its own list and
 * includes the animal stack, so an animal opens without leaving the tab. The milestone and to-do
 * stacks are wrapped to start over after the tab is left; the alerts stack is not and keeps its
 * place.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { alertsRoute, milestonesRoute, toDoListRoute } from '@/notifications/routes';

import { AnimalStack } from './AnimalStack';
import { stackOptions } from '@/core/navigation/options';
import { setScreens } from './routeScreens';
import { SIGNED_IN_SCREENS } from './signedInScreens';
import {
  Routes,
  type AlertsStackParamList,
  type MilestoneStackParamList,
  type ToDoStackParamList,
} from '@/core/navigation/types';

const AlertsNav = createNativeStackNavigator<AlertsStackParamList>();
const MilestoneNav = createNativeStackNavigator<MilestoneStackParamList>();
const ToDoNav = createNativeStackNavigator<ToDoStackParamList>();

// The alerts list comes with the herd's screens, whose list machinery it shares; the feed of the
// other two tabs has a chunk of its own.
const screenOf = setScreens(SIGNED_IN_SCREENS);
/**
 * Only the component is taken from the entry; the name and title are written out where the screen
 * is declared.
 */
const [, , AlertsScreen] = screenOf(alertsRoute);
const [, , MilestonesScreen] = screenOf(milestonesRoute);
const [, , ToDoListScreen] = screenOf(toDoListRoute);

/** The "Alerts" tab; a row's animal opens in the tab's own animal stack. */
export function AlertsTabStack() {
  const { t } = useTranslation();
  return (
    <AlertsNav.Navigator initialRouteName={Routes.Alerts} screenOptions={stackOptions}>
      <AlertsNav.Screen
        name={Routes.Alerts}
        component={AlertsScreen}
        options={{ title: t('Alerts') }}
      />
      <AlertsNav.Screen
        name={Routes.ListAnimalsStack}
        component={AnimalStack}
        options={{ headerShown: false }}
      />
    </AlertsNav.Navigator>
  );
}

/**
 * Unmounts the tab's stack whenever the tab is left, so that entering it again builds its
 * first screen afresh.
 */
function rebuiltOnEntry(Stack: ComponentType): ComponentType {
  function Rebuilt() {
    // Rebuilt is the tab's own screen, outside the inner stack, so this is the tab's navigation
    // object. Its blur event means the tab was left, not that a screen was pushed within it.
    const navigation = useNavigation();
    const [generation, setGeneration] = useState(0);
    // addListener returns its unsubscribe function, which the effect passes on as its cleanup.
    useEffect(
      () => navigation.addListener('blur', () => setGeneration((g) => g + 1)),
      [navigation],
    );
    // A changed key makes React discard the old stack and mount a new one: the first blur turns 0
    // into 1, and the screens under key 0 lose their state.
    return <Stack key={generation} />;
  }
  return Rebuilt;
}

/**
 * defaultShow tells the list screen what to show first, and the to-do stack passes a different
 * value.
 */
function MilestoneStackNavigator() {
  const { t } = useTranslation();
  return (
    <MilestoneNav.Navigator initialRouteName={Routes.Milestones} screenOptions={stackOptions}>
      <MilestoneNav.Screen
        name={Routes.Milestones}
        component={MilestonesScreen}
        initialParams={{ defaultShow: 'Milestones' }}
        options={{ title: t('Milestones') }}
      />
      <MilestoneNav.Screen
        name={Routes.ListAnimalsStack}
        component={AnimalStack}
        options={{ headerShown: false }}
      />
    </MilestoneNav.Navigator>
  );
}

function ToDoStackNavigator() {
  const { t } = useTranslation();
  return (
    <ToDoNav.Navigator initialRouteName={Routes.ToDoList} screenOptions={stackOptions}>
      <ToDoNav.Screen
        name={Routes.ToDoList}
        component={ToDoListScreen}
        initialParams={{ defaultShow: 'To Do List' }}
        options={{ title: t('To-Do List') }}
      />
      <ToDoNav.Screen
        name={Routes.ListAnimalsStack}
        component={AnimalStack}
        options={{ headerShown: false }}
      />
    </ToDoNav.Navigator>
  );
}

/**
 * Wrapped once at load time; wrapping during a render would create a new component type each time
 * and remount the tab.
 */
export const MilestoneTabStack = rebuiltOnEntry(MilestoneStackNavigator);
export const ToDoTabStack = rebuiltOnEntry(ToDoStackNavigator);
