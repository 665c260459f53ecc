/*
 * Checks the background log kept as one text in AsyncStorage: appending, the upper limit on
 * entries, reading with removal, and what happens when the store fails. Entries are built with the
 * real formatter, so expected texts are compared whole, joined by line feeds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  appendBackgroundLog,
  BACKGROUND_LOG_KEY,
  BACKGROUND_LOG_LIMIT,
  backgroundLogEntry,
  getAndClearBackgroundLogs,
} from '../push/backgroundLog';

/**
 * The formatted entry spans several lines and its data holds a line feed too, so trimming the log
 * by cutting at each line feed would break these expectations.
 */
const entry = (n: number) => backgroundLogEntry({ data: { n: String(n), text: 'a\nb' } });

beforeEach(async () => {
  // Undoes spies left by an earlier test before the console is silenced again; in the reverse
  // order the new console spy would be removed as well.
  jest.restoreAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await AsyncStorage.clear();
});

describe('background notification log', () => {
  it('appends entries oldest first, one line feed apart, and clear gives and removes them', async () => {
    await appendBackgroundLog(entry(1));
    await appendBackgroundLog(entry(2));

    expect(entry(1)).toMatch(/^Background Message Handler - Full message payload: \{\n {2}"data"/);
    await expect(getAndClearBackgroundLogs()).resolves.toBe(`${entry(1)}\n${entry(2)}`);
    await expect(AsyncStorage.getItem(BACKGROUND_LOG_KEY)).resolves.toBeNull();
    await expect(getAndClearBackgroundLogs()).resolves.toBeUndefined();
  });

  it('keeps only the newest entries', async () => {
    for (let n = 1; n <= BACKGROUND_LOG_LIMIT + 3; n += 1) await appendBackgroundLog(entry(n));

    // Three entries more than the limit are written, so numbers 1 to 3 fall out and the kept ones
    // start at 4.
    const kept = Array.from({ length: BACKGROUND_LOG_LIMIT }, (_, i) => entry(i + 4));
    await expect(getAndClearBackgroundLogs()).resolves.toBe(kept.join('\n'));
  });

  it('loses no entry when two messages arrive together', async () => {
    // An append reads the old text and writes a longer one. If the two overlapped, both could read
    // the same text and the later write would drop the other entry.
    await Promise.all([appendBackgroundLog(entry(1)), appendBackgroundLog(entry(2))]);
    await expect(getAndClearBackgroundLogs()).resolves.toBe(`${entry(1)}\n${entry(2)}`);
  });

  it('logs a store failure and goes on', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('full'));
    await expect(appendBackgroundLog(entry(1))).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Error storing background notification log: full');

    // The failed read gives undefined, the same answer as an empty log, so the logged error is
    // what tells the two cases apart.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('gone'));
    await expect(getAndClearBackgroundLogs()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      'Error retrieving background notification logs: gone',
    );
  });
});
