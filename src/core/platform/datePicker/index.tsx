import type { ReactElement, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type PickerMode = 'date' | 'time';

export interface PickerTriggerProps {
  mode: PickerMode;
  /** Where the picker opens. */
  value: Date;
  /**
   * The field holds nothing yet: `value` only says where the picker opens, and any day or time
   * picked, the one it opened on included, is a choice.
   */
  empty?: boolean;
  /** Earliest selectable day (date mode). */
  minimumDate?: Date;
  /** Latest selectable day (date mode). */
  maximumDate?: Date;
  /** Runs when the user opens the picker, before it shows. */
  onOpen?: () => void;
  /** The picked date-time; in date mode the time of day is that of `value`. */
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The box the user taps. */
  children: ReactNode;
}

/**
 * A tappable box that opens the platform's date or time picker.
 * Resolved per platform by index.native.tsx and index.web.tsx; this one only shows the box.
 */
export function PickerTrigger({ style, testID, children }: PickerTriggerProps): ReactElement {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
