import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextColor } from '@/core/config/theme';

import type { DashboardTile } from '../tiles';

interface Props {
  tile: DashboardTile;
  figure: string;
  /** Absent for a tile that opens nothing: it is drawn as plain text, not as a button. */
  onPress?: () => void;
}

/** A count in large figures above its label; the label names the button, with the figure. */
export function DashboardTileView({ tile, figure, onPress }: Props) {
  const { t } = useTranslation();
  const content = (
    <>
      <Text style={styles.figure} numberOfLines={1}>
        {figure}
      </Text>
      <Text style={styles.label} numberOfLines={2}>
        {t(tile.label)}
      </Text>
    </>
  );
  const look = [styles.tile, { backgroundColor: tile.background }];
  // two tiles are both labelled "Pregnant": the member tells them apart
  if (!onPress) {
    return (
      <View testID={tile.member} style={look}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={tile.member}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 97,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  // a missing count keeps the figure's line, so the labels of a row stay level
  figure: { fontSize: 28, lineHeight: 36, height: 36, fontWeight: '700', color: TextColor },
  label: { fontSize: 13, color: TextColor, textAlign: 'center', marginTop: 4 },
});
