import type { Theme } from '@react-navigation/native';

import type { LanguageCode } from '@/core/i18n';

// Android and iOS draw Gujarati and Devanagari with their system fonts: nothing to load.

export function loadScriptFont(_language: LanguageCode): Promise<void> {
  return Promise.resolve();
}

export function withScriptFonts(fonts: Theme['fonts']): Theme['fonts'] {
  return fonts;
}
