/*
 * Draws the icon buttons at the right of a list's header. The exported component translates the
 * labels and passes the callbacks down to a small icon button, which keeps size, colour and touch
 * area the same for both.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextColor } from '@/core/config/theme';

type IconName = 'plus' | 'filter-variant';

/**
 * The icon shows no text, so label reaches the user only through accessibility and must arrive
 * already translated.
 */
function HeaderIcon({
  name,
  label,
  onPress,
}: {
  name: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name={name} size={26} color={TextColor} />
    </Pressable>
  );
}

export interface HeaderActionsProps {
  /** Without it there is no add button. */
  onAdd?: () => void;
  onFilter: () => void;
}

/** A list header's right side: the add button when the list has one, then the filter button. */
export function HeaderActions({ onAdd, onFilter }: HeaderActionsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {onAdd && <HeaderIcon name="plus" label={t('Add')} onPress={onAdd} />}
      <HeaderIcon name="filter-variant" label={t('Filter')} onPress={onFilter} />
    </View>
  );
}

/**
 * Padding makes each button about 46 wide (10 + 26 + 10) and 38 high (6 + 26 + 6); hitSlop extends
 * the touch area by 8 on every side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 10, paddingVertical: 6 },
});
