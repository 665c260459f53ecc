import { getCalendars } from 'expo-localization';

/**
 * The device's IANA time zone as the platform's localization reports it (on the web, the
 * browser's). UTC when it reports none, which the server reads the same way.
 */
export function deviceTimeZone(): string {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone) return zone;
  } catch {
    // a platform without the calendar API
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
