/*
 * Draws a card of two lines with two cells each from the summary it is given, and fetches nothing
 * itself. A null summary still draws the whole card with its labels, so the layout does not jump
 * when the data comes.
 */
import { StyleSheet, View } from 'react-native';

import { getDate } from '@/core/config/format';

import { CardCell, cardLook } from '../../pattern/RecordCard';
import type { ActivitySummary } from '../types';

/** The animal's last heat, service and calving, and its ear tag; empty until they arrive. */
export function SummaryCard({ summary }: { summary: ActivitySummary | null }) {
  // With no summary the optional chaining hands getDate undefined, so getDate has to accept that.
  // The ear tag falls back to an empty text for null or undefined only.
  return (
    <View style={[cardLook.card, styles.card]}>
      <View style={cardLook.line}>
        <CardCell label="Last Heat" value={getDate(summary?.lastHeat)} />
        <CardCell label="Last AI" value={getDate(summary?.lastAi)} />
      </View>
      <View style={cardLook.line}>
        <CardCell label="Last Calving" value={getDate(summary?.lastCalving)} />
        <CardCell label="Ear Tag Id" value={summary?.earTagId ?? ''} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
});
