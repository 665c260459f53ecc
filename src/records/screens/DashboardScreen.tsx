/*
 * Draws the dashboard by combining a fixed layout, `DASHBOARD_SECTIONS`, with the counts held in
 * the store. The focus hook gives this component a problem and a reload function, while the
 * figures arrive separately through the selector, so tiles are still drawn when a problem is
 * reported. A tile that carries a filter opens the animal list with it.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { textStyles } from '@/core/config/theme';
import { BackBtn } from '@/core/navigation/HeaderButtons';
import { Routes, type DrawerParamList } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store/hooks';
import { FooterArt } from '@/image/FooterArt';
import { Logo } from '@/image/Logo';

import { DashboardNotice } from '../dashboard/components/DashboardNotice';
import { DashboardTileView } from '../dashboard/components/DashboardTileView';
import { DASHBOARD_SECTIONS, figureOf, type DefaultFilter } from '../dashboard/tiles';
import { useDashboardOnFocus } from '../dashboard/useDashboardOnFocus';

type Props = DrawerScreenProps<DrawerParamList, 'Dashboard'>;

/** Back to the caller's `from`, or the drawer button. */
const backButton = () => <BackBtn />;

/** The herd overview of the current farm: the stored counts, reloaded on every visit. */
export default function DashboardScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const dashboard = useAppSelector((s) => s.data.dashboard);
  const { problem, reload } = useDashboardOnFocus(route.params?.from);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another button. `backButton` is defined outside the component and keeps one identity across
  // renders.
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: backButton });
  }, [navigation]);

  // The list sits inside a nested navigator, so the filter has to travel in the inner `params`,
  // next to the name of the inner screen.
  const openList = (filter: DefaultFilter) =>
    navigation.navigate(Routes.ListAnimalsStack, {
      screen: Routes.ListAnimals,
      params: { defaultFilter: filter },
    });

  // The footer takes 60% of the window width, with the width capped at 480. A 390 wide window
  // gives 234 by 77; an 800 wide one gives 288 by 95.
  const footerWidth = Math.round(Math.min(width, 480) * 0.6);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.logo}>
        <Logo width={118} height={40} />
      </View>
      {problem && <DashboardNotice problem={problem} onRetry={reload} />}
      {DASHBOARD_SECTIONS.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text accessibilityRole="header" style={[textStyles.subHeading, styles.heading]}>
            {t(section.heading)}
          </Text>
          {section.rows.map((row) => (
            <View key={row.map((tile) => tile.member).join()} style={styles.row}>
              {row.map((tile) => {
                // Held in a constant so that the check below still narrows its type inside the
                // press callback. A tile without a filter gets no `onPress`.
                const { filter } = tile;
                return (
                  <DashboardTileView
                    key={tile.member}
                    tile={tile}
                    figure={figureOf(dashboard, tile.member)}
                    onPress={filter ? () => openList(filter) : undefined}
                  />
                );
              })}
            </View>
          ))}
        </View>
      ))}
      <View style={styles.footer}>
        <FooterArt width={footerWidth} height={Math.round(footerWidth * 0.33)} />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content and the automatic top margin on the footer work together: when the
 * sections are shorter than the screen, the footer sits at the bottom, otherwise it follows the
 * last section.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingTop: 16, paddingBottom: 8, flexGrow: 1 },
  logo: { alignItems: 'center', marginBottom: 16 },
  section: { marginBottom: 8 },
  heading: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginBottom: 12 },
  footer: { marginTop: 'auto', alignItems: 'center', paddingTop: 8 },
});
