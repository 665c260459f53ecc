/*
 * Renders a ready-made array of entries as a scrolling list of cards that share one picture and
 * the same two handlers. Nothing is fetched, sorted or kept in state here: FeedScreen builds the
 * arrays from the stored dashboard, and the handlers pass through to FeedCard untouched.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { SecondaryTextColor } from '@/core/config/theme';

import { FeedCard, type FeedCardProps } from './FeedCard';
import type { FeedEntry } from './feedEntries';

export interface FeedListProps extends Omit<FeedCardProps, 'entry'> {
  entries: readonly FeedEntry[];
}

/**
 * Entries carry no id and one animal can have several cards, so a key names a place: after a
 * reload, "2" may be another entry.
 */
const byPosition = (_entry: FeedEntry, index: number) => String(index);

/** One tab's cards in the stored order, or "No Data Found". */
export function FeedList({ entries, picture, onOpen, onInseminate }: FeedListProps) {
  const { t } = useTranslation();
  // Kept stable between renders, because a new renderItem would make FlatList render its rows
  // again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedEntry>) => (
      <FeedCard entry={item} picture={picture} onOpen={onOpen} onInseminate={onInseminate} />
    ),
    [picture, onOpen, onInseminate],
  );
  return (
    <FlatList
      data={entries as FeedEntry[]}
      renderItem={renderItem}
      keyExtractor={byPosition}
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('No Data Found')}</Text>
        </View>
      }
    />
  );
}

/**
 * flexGrow lets the content fill the list's height; without it the empty message would sit at the
 * top instead of the middle.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { fontSize: 16, color: SecondaryTextColor },
});
