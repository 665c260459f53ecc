import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
