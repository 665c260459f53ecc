// react-native-web's Alert shows nothing; the browser's own box has a single button that always reads "OK" in its language.
import type { SystemAlertButton } from './types';

export type { SystemAlertButton } from './types';

/** The browser's message box; the button's action runs once it is closed. */
export function systemAlert(title: string, message: string, button: SystemAlertButton): void {
  window.alert(`${title}\n\n${message}`);
  button.onPress?.();
}
