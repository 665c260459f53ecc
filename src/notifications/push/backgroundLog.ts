import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/core/log';

export const BACKGROUND_LOG_KEY = 'backgroundNotificationLogs';
export const BACKGROUND_LOG_ENTRY_PREFIX = 'Background Message Handler - Full message payload: ';
/** Only the newest entries are kept, so a device left alone for months keeps a small log. */
export const BACKGROUND_LOG_LIMIT = 50;

// An indented JSON payload spans several lines, but its raw line feeds are never followed by
// the prefix (a line feed inside a JSON text is escaped), so this finds the entry boundaries.
const ENTRY_START = new RegExp(`\n(?=${BACKGROUND_LOG_ENTRY_PREFIX})`);

// Read-modify-write runs one at a time on this chain: two messages arriving together would
// otherwise both read the same old text and one entry would be lost.
let pending: Promise<unknown> = Promise.resolve();

function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = pending.then(work, work);
  pending = run.catch(() => undefined);
  return run;
}

export function backgroundLogEntry(message: unknown): string {
  return `${BACKGROUND_LOG_ENTRY_PREFIX}${JSON.stringify(message, null, 2)}`;
}

/** Appends one entry, oldest first, keeping the newest `BACKGROUND_LOG_LIMIT`; never throws. */
export function appendBackgroundLog(entry: string): Promise<void> {
  return queued(async () => {
    try {
      const old = await AsyncStorage.getItem(BACKGROUND_LOG_KEY);
      const entries = old ? [...old.split(ENTRY_START), entry] : [entry];
      await AsyncStorage.setItem(
        BACKGROUND_LOG_KEY,
        entries.slice(-BACKGROUND_LOG_LIMIT).join('\n'),
      );
    } catch (e) {
      log.error('Error storing background notification log:', e);
    }
  });
}

/** The log text, removed from the store; undefined when there is none or reading fails. */
export function getAndClearBackgroundLogs(): Promise<string | undefined> {
  return queued(async () => {
    try {
      const text = await AsyncStorage.getItem(BACKGROUND_LOG_KEY);
      await AsyncStorage.removeItem(BACKGROUND_LOG_KEY);
      return text ?? undefined;
    } catch (e) {
      log.error('Error retrieving background notification logs:', e);
      return undefined;
    }
  });
}
