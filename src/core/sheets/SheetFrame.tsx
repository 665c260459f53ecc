/*
 * Gives the action sheets a shared look: SheetFrame lays out the heading and a column, and
 * SheetButton fills that column. Neither holds state or closes a sheet; the sheet that uses them
 * passes the handlers and does the closing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryColor, PrimaryColorWithOpacity, textStyles } from '@/core/config/theme';

/** The heading, a divider and a column of full-width buttons. */
export function SheetFrame({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <Text accessibilityRole="header" style={[textStyles.heading, styles.heading]}>
        {heading}
      </Text>
      <View style={styles.divider} />
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

/** Texts arrive translated; "cancel" is the lighter last button. */
export function SheetButton({
  label,
  onPress,
  variant = 'primary',
}: {
  /**
   * Serves as both the visible text and the name a screen reader announces.
   */
  label: string;
  onPress: () => void;
  variant?: 'primary' | 'cancel';
}) {
  const cancel = variant === 'cancel';
  // The style is a function so that it can follow the pressed state. Later entries win, and the
  // false left by an unpressed button is ignored.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        cancel ? styles.cancelButton : styles.primaryButton,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, cancel ? styles.cancelText : styles.primaryText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Buttons have a minimum height, not a fixed one, so a long translated label can wrap and make its
 * button taller.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  heading: { fontSize: 20, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C9CED6', marginBottom: 16 },
  buttons: { gap: 10 },
  button: {
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primaryButton: { backgroundColor: PrimaryColorWithOpacity(0.8) },
  cancelButton: { backgroundColor: PrimaryColorWithOpacity(0.2) },
  pressed: { opacity: 0.75 },
  text: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  primaryText: { color: '#fff' },
  cancelText: { color: PrimaryColor },
});
