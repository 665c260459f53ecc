import { useEffect } from 'react';

import { log } from '@/core/log';
import { getDeviceInfo } from '@/core/platform/deviceInfo';
import { useAppSelector } from '@/core/store/hooks';

import { reportDeviceLanguage } from '../notificationsApi';

/**
 * Keeps the server told of this device's language, after every sign-in and every change, so
 * that its pushes come in the language the app shows.
 */
export function useDeviceLanguage(report = reportDeviceLanguage): void {
  const signedIn = useAppSelector((s) => Boolean(s.user.access_token));
  const language = useAppSelector((s) => s.data.language) || 'en';
  useEffect(() => {
    if (!signedIn) return;
    void getDeviceInfo()
      .then((device) => report(device.deviceId, language))
      .catch((e) => log.error('Could not report the device language', e));
  }, [signedIn, language, report]);
}
