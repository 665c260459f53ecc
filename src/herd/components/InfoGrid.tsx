/*
 * Splits a flat list of labelled values into rows of three and renders each as a term with its
 * definition. Short last rows are filled with empty cells so that the columns stay aligned.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JsonValue } from '@/core/api/contract';
import { LabelGrey } from '@/ui/form/fieldLook';
import { TextColor } from '@/core/config/theme';

/**
 * The label is also the React key of its cell, so two items in the same row must not share one.
 */
export interface InfoItem {
  /** Translated label. */
  label: string;
  value: JsonValue | undefined;
}

/**
 * Sets both the slicing and the number of filler cells.
 */
const PER_ROW = 3;

/**
 * Objects and arrays are blanked along with null and undefined; 0 and false still show as "0" and
 * "false".
 */
const shown = (value: JsonValue | undefined) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/** Labelled values three to a line, each value exactly as the server sent it. */
export function InfoGrid({ items }: { items: readonly InfoItem[] }) {
  // Seven items give rows of 3, 3 and 1, the last followed by two gap cells; no items give no
  // rows.
  const rows: InfoItem[][] = [];
  for (let i = 0; i < items.length; i += PER_ROW) rows.push(items.slice(i, i + PER_ROW));
  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((item) => (
            <View key={item.label} style={styles.cell}>
              {/* a term and its definition: a role that may carry the label's name, even empty */}
              <Text style={styles.label} role="term">
                {item.label}
              </Text>
              <Text style={styles.value} role="definition" accessibilityLabel={item.label}>
                {shown(item.value)}
              </Text>
            </View>
          ))}
          {Array.from({ length: PER_ROW - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 12 },
  cell: { flex: 1, paddingRight: 6 },
  label: { fontSize: 12, color: LabelGrey },
  value: { fontSize: 15, color: TextColor, marginTop: 2 },
});
