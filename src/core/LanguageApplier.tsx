import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactNode } from 'react';

import { changeLanguage, currentLanguage } from './i18n';
import { log } from './log';
import { loadScriptFont } from './platform/scriptFont';
import { useAppSelector } from './store/hooks';

/**
 * Applies the stored language at start and whenever it changes, then lifts the splash. The
 * first screen waits for the first change, and for the font of the language's script where the
 * platform has to load one (the web), so it is never drawn in the wrong language or in boxes.
 */
export function LanguageApplier({ children }: { children: ReactNode }) {
  const stored = useAppSelector((s) => s.data.language);
  const [ready, setReady] = useState(() => !stored || stored === currentLanguage());

  useEffect(() => {
    if (stored && stored !== currentLanguage()) {
      // the font first: a text drawn before its font is there may stay in boxes (Chromium)
      void loadScriptFont(stored)
        .then(() => changeLanguage(stored))
        .catch((e) => log.error('Could not apply the stored language', e))
        .finally(() => setReady(true));
    }
    void SplashScreen.hideAsync().catch(() => {});
  }, [stored]);

  return ready ? children : null;
}
