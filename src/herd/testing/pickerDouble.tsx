import { createElement } from 'react';
import { Pressable } from 'react-native';

import type { PickerTriggerProps } from '@/core/platform/datePicker';

/** The date picker's stand-in: each box is kept by its label, for a test to confirm. */
export const pickers = new Map<string, PickerTriggerProps>();

export function PickerTrigger(props: PickerTriggerProps) {
  pickers.set(props.accessibilityLabel ?? '', props);
  return createElement(
    Pressable,
    { accessibilityLabel: props.accessibilityLabel, onPress: props.onOpen },
    props.children,
  );
}

export function picker(label: string): PickerTriggerProps {
  const props = pickers.get(label);
  if (!props) throw new Error(`no date box ${label}`);
  return props;
}
