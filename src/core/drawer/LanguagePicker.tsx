import { useTranslation } from 'react-i18next';

import { changeLanguage, type LanguageCode } from '@/core/i18n';
import { log } from '@/core/log';
import { restartApp } from '@/core/platform/restart';
import { loadScriptFont } from '@/core/platform/scriptFont';
import { showToast } from '@/core/services/toast';
import { persistor } from '@/core/store';
import { storeLanguage } from '@/core/store/appDataSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { PickerBox } from './PickerBox';

const LANGUAGES: readonly { label: string; value: LanguageCode }[] = [
  { label: 'English', value: 'en' },
  { label: 'Hindi', value: 'hn' },
  { label: 'Gujarati', value: 'gu' },
  { label: 'Marathi', value: 'mr' },
];

const RESTART_DELAY_MS = 150;

/** A new language is stored, applied, and the app restarts in it once the store is saved. */
export function LanguagePicker({ onChanged }: { onChanged: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const language = useAppSelector((s) => s.data.language);

  const choose = (code: LanguageCode) => {
    if (code === language) return;
    dispatch(storeLanguage({ language: code }));
    // where the script's font must be loaded first (the web), no text is drawn without it
    loadScriptFont(code)
      .then(() => changeLanguage(code))
      .then(() => showToast('success', 'Language Changed.'))
      .catch((e) => {
        log.error('Language change failed:', e);
        showToast('error', 'Error While Language Change');
      });
    onChanged();
    setTimeout(() => {
      // the restart must find the new language saved, or the app comes back in the old one
      void persistor
        .flush()
        .catch((e) => log.error('Saving the store before the restart failed:', e))
        .then(() => restartApp());
    }, RESTART_DELAY_MS);
  };

  return (
    <PickerBox
      caption={t('Select Language')}
      options={LANGUAGES.map((l) => ({ label: t(l.label), value: l.value }))}
      selected={language}
      onChange={choose}
    />
  );
}
