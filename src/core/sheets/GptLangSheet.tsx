/*
 * Offers the answer languages as buttons and returns the number of the one pressed, as the payload
 * of hiding the sheet. "Cancel" returns 0, which no choice uses, so the caller can tell it from a
 * language.
 */
import { useTranslation } from 'react-i18next';
import ActionSheet, { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { SheetButton, SheetFrame } from './SheetFrame';
import { SheetIds, type GptLang } from './types';

/**
 * The row order only sets the button order; the number is what the caller receives.
 */
const CHOICES: readonly { label: string; lang: GptLang }[] = [
  { label: 'English', lang: 1 },
  { label: 'Hindi', lang: 2 },
  { label: 'Gujarati', lang: 3 },
  { label: 'Marathi', lang: 4 },
];

/** The assistant's answer language. */
export function GptLangSheet({ sheetId }: SheetProps<'gpt-lang-select'>) {
  const { t } = useTranslation();
  const close = (selectedLang: GptLang) => {
    void SheetManager.hide(SheetIds.gptLangSelect, { payload: { selectedLang } });
  };
  return (
    <ActionSheet id={sheetId}>
      <SheetFrame heading={t('Language ?')}>
        {CHOICES.map(({ label, lang }) => (
          <SheetButton key={lang} label={t(label)} onPress={() => close(lang)} />
        ))}
        <SheetButton label={t('Cancel')} variant="cancel" onPress={() => close(0)} />
      </SheetFrame>
    </ActionSheet>
  );
}
