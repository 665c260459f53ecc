/*
 * Draws a product's events as a vertical chain of cards that unfold to show their notes.
 * `EventTimeline` puts a short line above every card, the first included, which ties the chain to
 * whatever stands over it. Each `EventCard` formats its own date, time and name, and keeps its own
 * open state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ProductEvent } from '@wire/identification';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryColor, SecondaryTextColor, TextColor } from '@/core/config/theme';

import { NotesHtml } from './NotesHtml';
import { capitalised, clockTime, dayMonthYear, trimmedNotes } from './productText';

/**
 * Used both for the card's padding and for the width left to the notes, so the two stay in step: a
 * 320 wide card leaves 320 - 2 * 12 = 296.
 */
const PADDING = 12;

function EventCard({ event, width }: { event: ProductEvent; width: number }) {
  // Local to the card, so several can be open at once. The notes are mounted only while this is
  // true, so closed cards render no HTML.
  const [open, setOpen] = useState(false);
  const day = dayMonthYear(event.date);
  const time = clockTime(event.date);
  const name = capitalised(event.event_name);
  return (
    <View style={[styles.card, { width }]}>
      {/* one control for the whole row, named by its text: the round button is its picture,
          not a second button */}
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
      >
        <View style={styles.when}>
          <Text style={styles.day}>{day}</Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.toggle} aria-hidden>
          <MaterialCommunityIcons
            name={open ? 'chevron-up' : 'chevron-down'}
            size={22}
            color={PrimaryColor}
          />
        </View>
      </Pressable>
      {open ? (
        <View style={styles.notes}>
          <NotesHtml html={trimmedNotes(event.notes)} width={width - 2 * PADDING} />
        </View>
      ) : null}
    </View>
  );
}

/** The product's events in the server's order, each linked to the one before by a grey line. */
export function EventTimeline({
  events,
  width,
}: {
  /**
   * Rendered as given, without sorting. `product_event_id` is the key, so a card keeps its open
   * state when the list is refreshed or reordered.
   */
  events: readonly ProductEvent[];
  /**
   * The outer width of every card, in layout units; the padding lies inside it.
   */
  width: number;
}) {
  return (
    <>
      {events.map((event) => (
        <View key={event.product_event_id} style={styles.step}>
          <View style={styles.line} />
          <EventCard event={event} width={width} />
        </View>
      ))}
    </>
  );
}

/**
 * `step` has no gap or margin, so each line touches the cards at both ends; spacing added there
 * would break the chain.
 */
const styles = StyleSheet.create({
  step: { alignItems: 'center' },
  line: { width: 2, height: 24, backgroundColor: '#B8BEC6' },
  card: {
    padding: PADDING,
    borderRadius: 12,
    backgroundColor: '#fff',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  when: { minWidth: 88 },
  day: { fontSize: 13, color: SecondaryTextColor },
  time: { fontSize: 18, fontWeight: 'bold', color: TextColor },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: TextColor },
  toggle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notes: { marginTop: PADDING },
});
