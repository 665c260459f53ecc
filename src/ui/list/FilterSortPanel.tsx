import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { FilterValue, OptionItem } from '@/core/api/contract';
import { TextColor } from '@/core/config/theme';
import { ContainerButton, OptionDropdown, type OptionKey } from '@/ui/form';

import { clearedState } from './query';
import type { FilterState } from './types';

/** Sets one key of the panel's working copy. */
export type SetFilter = (key: string, value: FilterValue) => void;

export type ExtraFilterComponent = (working: FilterState, set: SetFilter) => ReactNode;

export const SORT_ORDERS: readonly OptionItem[] = [
  { key: 'asc', value: 'Asc' },
  { key: 'desc', value: 'Desc' },
];

export interface FilterSortPanelProps {
  visible: boolean;
  /** The state in force; the panel works on a copy made each time it opens. */
  value: FilterState;
  /** "Sort By" options: `key` is the column sent, `value` the title shown. */
  colList: readonly OptionItem[];
  extraFilterComponent?: ExtraFilterComponent;
  /** Whether the screen's own controls come before the sort controls (default) or after. */
  extrasFirst?: boolean;
  /** "Apply" gives the working copy, "Clear" the copy with every key "". */
  onApply: (next: FilterState) => void;
  /** Closing without applying: the back arrow or the system back. */
  onClose: () => void;
}

/** The dropdowns' value: booleans are never options. */
export const asOptionKey = (value: FilterValue | undefined): OptionKey | null =>
  typeof value === 'boolean' || value === undefined ? null : value;

function PanelBody({
  value,
  colList,
  extraFilterComponent,
  extrasFirst,
  onApply,
  onClose,
}: Omit<FilterSortPanelProps, 'visible'>) {
  const { t } = useTranslation();
  const insets = useContext(SafeAreaInsetsContext);
  const [working, setWorking] = useState<FilterState>(() => ({ ...value }));
  const set = useCallback<SetFilter>((key, next) => setWorking((w) => ({ ...w, [key]: next })), []);

  const extras = extraFilterComponent ? extraFilterComponent(working, set) : null;
  const sort = (
    <>
      <View style={styles.control}>
        <OptionDropdown
          label={t('Sort By')}
          options={colList}
          value={asOptionKey(working.sortCol)}
          onchange={(key) => set('sortCol', key)}
        />
      </View>
      <View style={styles.control}>
        <OptionDropdown
          label={t('Sort By Order')}
          options={SORT_ORDERS}
          value={asOptionKey(working.sortOrder)}
          onchange={(key) => set('sortOrder', key)}
        />
      </View>
    </>
  );

  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={8}
          onPress={onClose}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={26} color={TextColor} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('Filter')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {extrasFirst && extras}
        {sort}
        {!extrasFirst && extras}
        <View style={styles.buttons}>
          <ContainerButton
            label={t('Clear')}
            onPress={() => onApply(clearedState(working))}
            btnStyle={[styles.button, styles.clear]}
          />
          <ContainerButton
            label={t('Apply')}
            onPress={() => onApply({ ...working })}
            btnStyle={styles.button}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** The full-screen filter and sort sheet of a list. */
export function FilterSortPanel({ visible, extrasFirst = true, ...rest }: FilterSortPanelProps) {
  // a fresh working copy for every opening
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={rest.onClose}
    >
      <PanelBody key={opening} extrasFirst={extrasFirst} {...rest} />
    </Modal>
  );
}

/** One control of a screen's extra filters, spaced as the panel's own. */
export function FilterControl({ children }: { children: ReactNode }) {
  return <View style={styles.control}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
  },
  back: { paddingHorizontal: 12, paddingVertical: 6 },
  title: { fontSize: 18, fontWeight: '600', color: TextColor },
  body: { padding: 16, paddingBottom: 32 },
  control: { marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
  clear: { backgroundColor: '#2A2A2A' },
});
