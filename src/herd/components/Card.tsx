/*
 * Wraps its children in a white, rounded, shadowed box and puts a header above them when a title
 * is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';

/** A framed section with an optional heading. */
export function Card({
  title,
  children,
  style,
}: {
  /** Shown as given: callers pass translated text. */
  title?: string;
  children: ReactNode;
  /**
   * Applied after the card's own style, so a caller's margin or padding wins.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // An empty title counts as none, which avoids a blank heading with its margin.
  return (
    <View style={[styles.card, style]}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The shadow members act on iOS, while Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 16,
    marginVertical: 8,
    borderWidth: 1,
    borderColor: '#E3E8EF',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontSize: 17, fontWeight: '600', color: PrimaryColor, marginBottom: 12 },
});
