import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Label } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import { useCallback, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryColor, SecondaryTextColor } from '@/core/config/theme';

import { HomeDrawer } from './HomeDrawer';
import { navigateTo } from '@/core/navigation/paths';
import { AlertsTabStack, MilestoneTabStack, ToDoTabStack } from './TabStacks';
import { Routes, type BottomTabParamList } from '@/core/navigation/types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

function icon(name: IconName) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <MaterialCommunityIcons name={name} color={color} size={size} />;
  }
  return TabIcon;
}

/** One line of a label: 10 points of text with room for the vowel signs of Indic scripts. */
const LABEL_LINE = 13;
/** The bar with one-line labels: 60 high with a bottom inset of 8 (Android; the web too). */
const BAR_HEIGHT = 60;
/** iOS keeps its own bar, 49 above the safe-area inset. */
const IOS_BAR_HEIGHT = 49;
const TAB_COUNT = 4;

type LabelProps = Parameters<Extract<BottomTabNavigationOptions['tabBarLabel'], Function>>[0];

interface TabLabelProps extends LabelProps {
  /** Tells how many lines the label takes. */
  onLines: (lines: number) => void;
}

/**
 * A tab's label wraps onto a second line rather than being cut short, as long Gujarati, Hindi
 * and Marathi labels need; the bar grows to hold it.
 */
function TabLabel({ color, position, children, onLines }: TabLabelProps) {
  const { fonts } = useTheme();
  if (position === 'beside-icon') {
    return (
      <Label tintColor={color} style={[fonts.medium, styles.besideIcon]}>
        {children}
      </Label>
    );
  }
  return (
    <Label
      tintColor={color}
      numberOfLines={2}
      style={[fonts.medium, styles.belowIcon]}
      onLayout={(e) => onLines(Math.max(1, Math.round(e.nativeEvent.layout.height / LABEL_LINE)))}
    >
      {children}
    </Label>
  );
}

/** "DrawerStackNavigator": the signed-in app. Back among tabs returns to the tab visited last. */
export function BottomTabs() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [lines, setLines] = useState<Readonly<Record<string, number>>>({});
  const report = useCallback(
    (route: string, count: number) =>
      setLines((known) => (known[route] === count ? known : { ...known, [route]: count })),
    [],
  );
  const extra = (Math.max(1, ...Object.values(lines)) - 1) * LABEL_LINE;

  const tab = (route: string, index: number, title: string, iconName: IconName) =>
    ({
      title,
      tabBarLabel: (props: LabelProps) => (
        <TabLabel {...props} onLines={(count) => report(route, count)} />
      ),
      tabBarIcon: icon(iconName),
      // the bar names its tabs so on iOS only for labels given as plain text
      tabBarAccessibilityLabel:
        Platform.OS === 'ios' ? `${title}, tab, ${index + 1} of ${TAB_COUNT}` : undefined,
    }) satisfies BottomTabNavigationOptions;

  return (
    <Tab.Navigator
      initialRouteName={Routes.HomeBottomScreen}
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: PrimaryColor,
        tabBarInactiveTintColor: SecondaryTextColor,
        // the web stands in for the Android phone
        tabBarStyle:
          Platform.OS === 'ios'
            ? extra > 0
              ? { height: IOS_BAR_HEIGHT + insets.bottom + extra }
              : undefined
            : { height: BAR_HEIGHT + extra, paddingBottom: 8 },
      }}
    >
      <Tab.Screen
        name={Routes.HomeBottomScreen}
        component={HomeDrawer}
        options={tab(Routes.HomeBottomScreen, 0, t('Home'), 'home-variant-outline')}
        listeners={({ navigation }) => ({
          // whatever the tab shows, its button always opens the home screen
          tabPress: (e) => {
            e.preventDefault();
            navigateTo(navigation, Routes.Home);
          },
        })}
      />
      <Tab.Screen
        name={Routes.AlertsDrawer}
        component={AlertsTabStack}
        options={tab(Routes.AlertsDrawer, 1, t('Alerts'), 'bell-outline')}
      />
      <Tab.Screen
        name={Routes.MilestoneStack}
        component={MilestoneTabStack}
        options={tab(Routes.MilestoneStack, 2, t('Milestone'), 'flag-outline')}
      />
      <Tab.Screen
        name={Routes.ToDoListStack}
        component={ToDoTabStack}
        options={tab(Routes.ToDoListStack, 3, t('To-Do List'), 'clipboard-check-outline')}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  belowIcon: { fontSize: 10, lineHeight: LABEL_LINE },
  besideIcon: { fontSize: 13, marginStart: 5, marginEnd: 12, lineHeight: 24 },
});
