import { Alert } from 'react-native';

import type { SystemAlertButton } from './types';

export type { SystemAlertButton } from './types';

/** The platform's own message box, with one button. */
export function systemAlert(title: string, message: string, button: SystemAlertButton): void {
  Alert.alert(title, message, [{ text: button.text, onPress: button.onPress }], {
    cancelable: false,
  });
}
