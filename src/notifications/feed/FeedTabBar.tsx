/*
 * Draws the row of tab buttons above the feed's pages and reports taps. It holds no selection of
 * its own: a tap hands the tab's position to onSelect, and the new look arrives with the next
 * index from the screen. Order and titles come from FEED_TABS, so a position here means the same
 * tab as in FeedScreen.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextColor, TileColor, TileTextColor } from '@/core/config/theme';

import { FEED_TABS, type FeedTabIndex } from './feedEntries';

export interface FeedTabBarProps {
  /**
   * A position in FEED_TABS, 0 to 2; with a number outside that range no tab looks selected.
   */
  index: number;
  onSelect: (index: FeedTabIndex) => void;
}

/** The feed's three tabs; the selected one is light blue with a blue title. */
export function FeedTabBar({ index, onSelect }: FeedTabBarProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {FEED_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            // the web reads aria-selected, not accessibilityState
            aria-selected={selected}
            onPress={() => onSelect(i as FeedTabIndex)}
            style={[styles.tab, selected && styles.selected]}
          >
            <Text style={[styles.title, selected && styles.selectedTitle]}>{t(tab.title)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flex: 1 gives the tabs equal widths whatever their titles' lengths. minHeight is only a lower
 * bound, so a title that wraps makes the whole row taller.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
  },
  tab: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 6,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  selected: { backgroundColor: TileColor },
  title: { fontSize: 14, fontWeight: '600', color: TextColor, textAlign: 'center' },
  selectedTitle: { color: TileTextColor },
});
