import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { PrimaryColor, SecondaryTextColor } from '@/core/config/theme';

export interface CheckBoxProps {
  value: boolean;
  onValueChange: (checked: boolean) => void;
  /** What a screen reader announces; the visible text beside the box may be split in links. */
  label: string;
  testID?: string;
}

/**
 * A checkbox that is one labelled control on every platform: a browser sees a role="checkbox"
 * element with its name and state, where a bare input inside a labelled box left both unnamed.
 */
export function CheckBox({ value, onValueChange, label, testID }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onPress={() => onValueChange(!value)}
      hitSlop={8}
      testID={testID}
      style={[styles.box, value && styles.checked]}
    >
      {value ? <MaterialCommunityIcons name="check" size={14} color="#fff" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: SecondaryTextColor,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  checked: { backgroundColor: PrimaryColor, borderColor: PrimaryColor },
});
