import Toast from 'react-native-toast-message';

import { t } from '../i18n';

export type ToastKind = 'success' | 'error' | 'info';

/** Shows a short outcome; the text is a localization key or the server's own message. */
export function showToast(kind: ToastKind, text: string): void {
  Toast.show({ type: kind, text1: t(text), position: 'bottom' });
}
