/*
 * Renders one animal as a pressable card of fixed height for use in a list. The LINES table
 * decides which members of the row appear, under which label and in what order, and the component
 * walks it to build two lines of three cells. Values pass through one formatter that blanks
 * missing ones, and a press hands the whole row back to the parent.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnimalRow } from '@/core/api/contract';
import { PrimaryColorWithOpacity, SecondaryTextColor, TextColor } from '@/core/config/theme';

/**
 * Border and padding are inside this height: 112 less 2 and 20 leaves 90 for the two lines, so
 * larger text or a third line needs a larger card.
 */
const CARD_HEIGHT = 112;
const GAP = 10;

/** Every card has the same height, so the list can place rows without measuring them. */
export const ANIMAL_ROW_HEIGHT = CARD_HEIGHT + GAP;

/**
 * Limits LINES to these members, so a misspelt one fails to compile.
 */
type Member = 'ear_tag_id' | 'name' | 'birthdate' | 'breed' | 'calving_type' | 'owner_name';

/**
 * Labels are localization keys, translated at render.
 */
const LINES: readonly (readonly [label: string, member: Member][])[] = [
  [
    ['Ear Tag', 'ear_tag_id'],
    ['Cow Name', 'name'],
    ['BirthDate', 'birthdate'],
  ],
  [
    ['Breed', 'breed'],
    ['Calving Type', 'calving_type'],
    ['Owner Name', 'owner_name'],
  ],
];

/**
 * Only undefined and null turn blank; 0 shows as "0" and false as "false".
 */
const shown = (value: unknown) =>
  value === undefined || value === null ? '' : String(value as string | number);

/**
 * The component is wrapped in memo, which compares these props by identity: a parent that passes a
 * new onPress closure at each render redraws the row each time.
 */
export interface AnimalListItemProps {
  item: AnimalRow;
  /** What a tap does with the row: the list's row-press hook. */
  onPress?: (item: AnimalRow) => void;
}

/** One animal of the list: two lines of three labelled values, as the server sent them. */
export const AnimalListItem = memo(function AnimalListItem({ item, onPress }: AnimalListItemProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress?.(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {LINES.map((line, i) => (
        <View key={i} style={styles.line}>
          {line.map(([label, member]) => (
            <View key={member} style={styles.cell}>
              <Text style={styles.label} numberOfLines={1}>
                {t(label)}
              </Text>
              <Text style={styles.value} numberOfLines={1}>
                {shown(item[member])}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: GAP,
    marginHorizontal: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: PrimaryColorWithOpacity(0.25),
    backgroundColor: '#fff',
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: PrimaryColorWithOpacity(0.06) },
  line: { flexDirection: 'row' },
  cell: { flex: 1, paddingRight: 6 },
  label: { fontSize: 12, color: SecondaryTextColor, marginBottom: 2 },
  value: { fontSize: 15, color: TextColor, fontWeight: '500' },
});
