import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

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
      {/* drawn, not an icon font: the font's glyph table would come with registration's chunk */}
      {value ? (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#fff" />
        </Svg>
      ) : null}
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
