/*
 * Lays out status updates as a vertical timeline: a rail of dots joined by lines on the left, the
 * formatted day and optional notes on the right. It neither sorts nor filters, so the caller's
 * order is the order shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AnimalHistoryEntry } from '@/core/api/contract';
import { getDate } from '@/core/config/format';
import { PrimaryColor, PrimaryColorWithOpacity, TextColor, screenH } from '@/core/config/theme';

/** One entry per status update, in the order received: its day and its notes. */
export function HistoryTimeline({ entries }: { entries: readonly AnimalHistoryEntry[] }) {
  // The connecting line is left out after the last entry: three entries give two lines, a single
  // one gives none, and an empty list gives an empty scroll area. nestedScrollEnabled lets Android
  // scroll this list inside another scrolling view.
  return (
    <ScrollView style={styles.frame} nestedScrollEnabled>
      {entries.map((entry, index) => (
        <View key={index} style={styles.entry}>
          <View style={styles.rail}>
            <View style={styles.dot}>
              <MaterialCommunityIcons name="history" size={14} color="#fff" />
            </View>
            {index < entries.length - 1 && <View style={styles.line} />}
          </View>
          <View style={styles.body}>
            <Text style={styles.title}>{getDate(entry.createdon)}</Text>
            {entry.notes ? <Text style={styles.notes}>{entry.notes}</Text> : null}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The frame grows with its entries up to half the screen and scrolls beyond that. The line's flex
 * fills the rail below the dot, so it stretches with long notes and reaches the next entry.
 */
const styles = StyleSheet.create({
  frame: { maxHeight: screenH / 2 },
  entry: { flexDirection: 'row', minHeight: 56 },
  rail: { width: 28, alignItems: 'center' },
  dot: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, width: 2, backgroundColor: PrimaryColorWithOpacity(0.3) },
  body: { flex: 1, paddingLeft: 10, paddingBottom: 12 },
  title: { fontSize: 15, fontWeight: '600', color: TextColor },
  notes: { fontSize: 14, color: '#555', marginTop: 2 },
});
