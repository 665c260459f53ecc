import type { SystemAlertButton } from './types';

export type { SystemAlertButton } from './types';

/**
 * The platform's own message box, with one button.
 * Resolved per platform by index.web.ts and index.native.ts; this fallback only presses the button.
 */
export function systemAlert(_title: string, _message: string, button: SystemAlertButton): void {
  button.onPress?.();
}
