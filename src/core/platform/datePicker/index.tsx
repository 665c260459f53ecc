import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { PickerTriggerProps } from './types';

export type { PickerMode, PickerTriggerProps } from './types';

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
