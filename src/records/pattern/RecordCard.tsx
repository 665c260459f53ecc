/*
 * Draws one row of a record list from a kind's `card` definition. `RecordCard` lays out the lines
 * and asks each cell to compute its text from the row, and `CardCell` prints that text under its
 * label. Only the label goes through translation; the value is printed as the cell returns it.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/core/api/contract';
import { SecondaryTextColor, TextColor } from '@/core/config/theme';

import type { Cell } from '../kinds';

/** One label (small, grey) above its value. */
export function CardCell({ label, value }: { label: string; value: string }) {
  const { t } = useTranslation();
  return (
    <View style={cardLook.cell}>
      <Text style={cardLook.label}>{t(label)}</Text>
      <Text style={cardLook.value}>{value}</Text>
    </View>
  );
}

interface RecordCardProps {
  row: JsonObject;
  lines: readonly (readonly Cell[])[];
  onPress: () => void;
}

/** A list row: lines of label/value cells; a tap opens the record. */
export function RecordCard({ row, lines, onPress }: RecordCardProps) {
  // A line's index can serve as its key while the lines keep their order. Cells are keyed by
  // label, so two cells in one line must not share a label.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={cardLook.card}>
      {lines.map((cells, i) => (
        <View key={i} style={cardLook.line}>
          {cells.map((cell) => (
            <CardCell key={cell.label} label={cell.label} value={cell.value(row)} />
          ))}
        </View>
      ))}
    </Pressable>
  );
}

/**
 * `flex: 1` gives the cells of a line equal widths. The shadow members draw the shadow on iOS,
 * `elevation` on Android.
 */
export const cardLook = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#E4E8EE',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  line: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  cell: { flex: 1 },
  label: { fontSize: 12, color: SecondaryTextColor },
  value: { fontSize: 15, color: TextColor, marginTop: 2 },
});
