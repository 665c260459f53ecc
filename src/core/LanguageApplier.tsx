import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactNode } from 'react';

import { changeLanguage, currentLanguage } from './i18n';
import { log } from './log';
import { useAppSelector } from './store/hooks';

/** Applies the stored language before the first screen is drawn, then lifts the splash. */
export function LanguageApplier({ children }: { children: ReactNode }) {
  const stored = useAppSelector((s) => s.data.language);
  const [ready, setReady] = useState(() => !stored || stored === currentLanguage());

  useEffect(() => {
    if (ready) {
      void SplashScreen.hideAsync().catch(() => {});
      return;
    }
    changeLanguage(stored)
      .catch((e) => log.error('Could not apply the stored language', e))
      .finally(() => setReady(true));
  }, [ready, stored]);

  return ready ? children : null;
}
