import type { Theme } from '@react-navigation/native';

import type { LanguageCode } from '@/core/i18n';

// Resolved per platform by index.web.ts / index.native.ts; this fallback loads nothing.

/** Makes sure the language's script can be drawn; resolves when it can, or soon after trying. */
export function loadScriptFont(_language: LanguageCode): Promise<void> {
  return Promise.resolve();
}

/** The navigation theme's fonts, with whatever the platform adds for the app's scripts. */
export function withScriptFonts(fonts: Theme['fonts']): Theme['fonts'] {
  return fonts;
}
