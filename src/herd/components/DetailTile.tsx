/*
 * Shows a pressable tile with a leading icon, a label of up to two lines and a trailing arrow. It
 * knows nothing of the screen it leads to; the parent's onPress does the navigation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PrimaryColor, PrimaryColorWithOpacity } from '@/core/config/theme';

/**
 * Derived from the icon set's own glyph map, so an unknown icon name fails to compile.
 */
export type TileIcon = keyof typeof MaterialCommunityIcons.glyphMap;

/** A half-width entry to another screen: icon, label and an arrow. */
export function DetailTile({
  label,
  icon,
  onPress,
}: {
  /** Translated label. */
  label: string;
  icon: TileIcon;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={PrimaryColor} />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={PrimaryColor} />
    </Pressable>
  );
}

/**
 * Two tiles take 96% of a wrapping row and leave 4% between them for the parent to distribute.
 * With flexGrow at 0, a last tile standing alone stays half width instead of stretching.
 */
const styles = StyleSheet.create({
  tile: {
    flexBasis: '48%',
    flexGrow: 0,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: PrimaryColorWithOpacity(0.08),
  },
  pressed: { backgroundColor: PrimaryColorWithOpacity(0.18) },
  label: { flex: 1, marginHorizontal: 8, fontSize: 14, color: '#1F2937', fontWeight: '500' },
});
