/*
 * Two pressable buttons that take their label and handler from the parent and hold no visible
 * state of their own. The filled one passes each press through a guard combining the parent's
 * loading and disabled flags with a private ref; the text-only one checks loading alone. Neither
 * awaits its handler, so the parent must set loading to cover longer work.
 */
import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PrimaryColor } from '@/core/config/theme';

export interface ContainerButtonProps {
  label: string;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
  btnStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's standard button; presses are ignored while it shows its spinner. */
export function ContainerButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  btnStyle,
  testID,
}: ContainerButtonProps) {
  // a second press can land before the parent re-renders with loading set
  const busy = useRef(false);
  const press = () => {
    if (loading || disabled || busy.current) return;
    // Set before the handler runs, and in a ref because a state change would not be seen until the
    // next render.
    busy.current = true;
    try {
      onPress();
    } finally {
      // Being in finally, the release happens even when onPress throws, so the button cannot stay
      // stuck. The zero delay holds the guard past the current call; from then on only loading and
      // disabled block presses.
      setTimeout(() => {
        busy.current = false;
      }, 0);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={press}
      testID={testID}
      style={[styles.filled, disabled && styles.disabled, btnStyle]}
    >
      {loading ? (
        <ActivityIndicator color="#fff" />
      ) : (
        <Text style={styles.filledText}>{label}</Text>
      )}
    </Pressable>
  );
}

export interface LinkButtonProps {
  label: string;
  onPress: () => void;
  loading?: boolean;
  testID?: string;
}

/** A text-only button. */
export function LinkButton({ label, onPress, loading = false, testID }: LinkButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // A press during loading is dropped here; the Pressable stays enabled and looks the same.
        if (!loading) onPress();
      }}
      testID={testID}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: {
    backgroundColor: PrimaryColor,
    borderRadius: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  filledText: { color: '#fff', fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  link: { paddingVertical: 8, paddingHorizontal: 4 },
  linkText: { color: '#000', fontSize: 15 },
});
