import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { screenW } from '@/core/config/theme';
import { Routes, type FeedParams } from '@/core/navigation/types';
import { storeSelectedAnimalFarmId } from '@/core/store/appDataSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import {
  FEED_TABS,
  feedEntries,
  firstTab,
  type FeedTab,
  type FeedTabIndex,
} from '../feed/feedEntries';
import { FeedList } from '../feed/FeedList';
import { FeedTabBar } from '../feed/FeedTabBar';
import { useDashboardLoading } from '../feed/useDashboardLoading';

type Navigation = NavigationProp<ParamListBase>;

interface FeedRoute {
  /** The first tab's name when the route's params give none. */
  defaultShow?: string;
  /** Where an opened animal's detail returns to. */
  onItemBackPress?: (navigation: Navigation) => void;
}

// `pop`: back to the feed below the animal, not a second feed pushed above it
const FEED_ROUTES: Readonly<Record<string, FeedRoute>> = {
  [Routes.AlertTodo]: {},
  [Routes.Milestones]: {
    defaultShow: 'Milestones',
    onItemBackPress: (navigation) =>
      navigation.navigate(Routes.Milestones, undefined, { pop: true }),
  },
  [Routes.ToDoList]: {
    defaultShow: 'To Do List',
    onItemBackPress: (navigation) => navigation.navigate(Routes.ToDoList, undefined, { pop: true }),
  },
};

const backToAlertTodo = (navigation: Navigation) =>
  navigation.navigate(Routes.HomeStack, { screen: Routes.AlertTodo, pop: true });

type TabRoute = { key: FeedTab['key']; title: string };
const TAB_ROUTES: TabRoute[] = FEED_TABS.map(({ key, title }) => ({ key, title }));

/**
 * The latest alerts, the milestones and the to-do list of the current farm, as three tabs that
 * can be swiped between; the header shows the tab's title. One screen for "Alert Todo",
 * "Milestones" and "To Do List".
 */
export default function FeedScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const setup = FEED_ROUTES[route.name] ?? {};
  const given = (route.params as FeedParams | undefined)?.defaultShow;
  // chosen once: the tab stays whatever the route's params become later
  const [index, setIndex] = useState<FeedTabIndex>(() =>
    firstTab(given !== undefined ? given : setup.defaultShow),
  );

  useDashboardLoading();
  const dashboard = useAppSelector((s) => s.data.dashboard);
  const lists = useMemo(
    () => ({
      latestAlert: feedEntries(dashboard, 'latestAlert'),
      importantMilestones: feedEntries(dashboard, 'importantMilestones'),
      todoList: feedEntries(dashboard, 'todoList'),
    }),
    [dashboard],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: t(FEED_TABS[index].title) });
  }, [navigation, index, t]);

  const backFromItem = setup.onItemBackPress ?? backToAlertTodo;
  const open = useCallback(
    (animalId: number) =>
      navigation.navigate(Routes.ListAnimalsStack, {
        screen: Routes.DetailAnimal,
        initial: false,
        params: {
          animal: { farm_animal_id: animalId },
          onBackClick: () => backFromItem(navigation),
        },
      }),
    [navigation, backFromItem],
  );
  // nothing is saved here: the form opens filled from the heat, and saves when the user says so
  const inseminate = useCallback(
    (animalId: number, heatSeenAt: string | null) => {
      dispatch(storeSelectedAnimalFarmId({ id: animalId }));
      navigation.navigate(Routes.ListAnimalsStack, {
        screen: Routes.InseminationForm,
        params: {
          animal: { farm_animal_id: animalId },
          ...(heatSeenAt === null ? {} : { heatSeenAt }),
        },
      });
    },
    [navigation, dispatch],
  );

  const renderScene = ({ route: tab }: SceneRendererProps & { route: TabRoute }) => {
    const i = FEED_TABS.findIndex((f) => f.key === tab.key);
    return (
      <FeedList
        entries={lists[tab.key]}
        picture={FEED_TABS[i].picture}
        onOpen={open}
        onInseminate={inseminate}
      />
    );
  };

  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index, routes: TAB_ROUTES }}
        onIndexChange={(next) => setIndex(next as FeedTabIndex)}
        renderScene={renderScene}
        renderTabBar={({ jumpTo }) => (
          <FeedTabBar index={index} onSelect={(i) => jumpTo(FEED_TABS[i].key)} />
        )}
        initialLayout={{ width: screenW }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
