import { useCallback, type ReactElement, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PrimaryColor } from '@/core/config/theme';

/**
 * How much of a list is built: the first rows at once, then rows within two screens above
 * and below the visible one, a few per batch. A herd of a thousand animals keeps a few
 * dozen rows mounted.
 */
export const LIST_WINDOW = {
  initialNumToRender: 5,
  windowSize: 5,
  maxToRenderPerBatch: 5,
  updateCellsBatchingPeriod: 50,
  removeClippedSubviews: true,
} as const;

/** The very end: a next page is asked for only once the last row is reached. */
export const END_REACHED_THRESHOLD = 0.001;

export interface PagedFlatListProps<Row> {
  rows: readonly Row[];
  loading: boolean;
  renderRow: (row: Row, index: number) => ReactElement;
  /** Defaults to the row's position. */
  keyOf?: (row: Row, index: number) => string;
  /** A row's fixed height including its spacing; lets the list place rows unmeasured. */
  rowHeight?: number;
  onEndReached: () => void;
  /** Pull-to-refresh; its indicator shows while `loading`. */
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  listRef?: Ref<FlatList<Row>>;
  testID?: string;
}

const byPosition = (_row: unknown, index: number) => String(index);

/** A virtualised list of server rows with a spinner below them and an empty state. */
export function PagedFlatList<Row>({
  rows,
  loading,
  renderRow,
  keyOf = byPosition,
  rowHeight,
  onEndReached,
  onRefresh,
  contentStyle,
  listRef,
  testID = 'paged-list',
}: PagedFlatListProps<Row>) {
  const { t } = useTranslation();
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => renderRow(item, index),
    [renderRow],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight ?? 0,
      offset: (rowHeight ?? 0) * index,
      index,
    }),
    [rowHeight],
  );

  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={rows as Row[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={rowHeight ? getItemLayout : undefined}
      {...LIST_WINDOW}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshing={onRefresh ? loading : undefined}
      onRefresh={onRefresh}
      contentContainerStyle={[styles.content, contentStyle]}
      ListFooterComponent={
        loading ? <ActivityIndicator style={styles.spinner} color={PrimaryColor} /> : null
      }
      ListEmptyComponent={
        loading ? null : (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{t('No Data Found')}</Text>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  // no top padding: row offsets from getItemLayout start at the very top
  content: { flexGrow: 1, paddingBottom: 8 },
  spinner: { marginVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { fontSize: 16, color: '#6B6B6B' },
});
