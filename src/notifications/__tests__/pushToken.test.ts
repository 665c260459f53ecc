/*
 * Checks how the push token is fetched, kept in AsyncStorage and deleted, with the platform
 * messaging module replaced by a fake that grants permission by default. The stored value is the
 * shared state: a fetch overwrites it on success, and a failed or empty fetch leaves it and
 * returns it. A deletion replaces it with the empty text, which counts as having no token on the
 * next request. Token text must not appear in the console.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messaging } from '@/core/platform/messaging';

import {
  deleteToken,
  FCM_TOKEN_KEY,
  getFireBaseTokenFromStorage,
  getFireBaseTokenWithPermission,
} from '../pushToken';

jest.mock('@/core/platform/messaging', () => ({
  messaging: {
    hasRuntimePermission: false,
    requestRuntimePermission: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => 'authorized'),
    registerForRemoteMessages: jest.fn(async () => {}),
    getToken: jest.fn(async () => 'fresh-token'),
    deleteToken: jest.fn(async () => {}),
    openAppSettings: jest.fn(async () => {}),
  },
}));

const m = jest.mocked(messaging);

beforeEach(async () => {
  // Resets call counts between tests while the default answers given in the mock factory stay in
  // force.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await AsyncStorage.clear();
});

describe('push token', () => {
  it('returns the stored token without asking for one when not forced', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'kept');
    await expect(getFireBaseTokenWithPermission({ forcedToNew: false })).resolves.toBe('kept');
    // Shows that the stored token was enough and the messaging service was not asked for one.
    expect(m.getToken).not.toHaveBeenCalled();
  });

  it('fetches and stores a fresh token by default', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'old');
    await expect(getFireBaseTokenWithPermission()).resolves.toBe('fresh-token');
    await expect(getFireBaseTokenFromStorage()).resolves.toBe('fresh-token');
  });

  it.each([
    ['an empty answer', async () => ''],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('keeps the stored token on %s from the service', async (_, answer) => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'old');
    // Replaces the answer for one call only, so the next test gets the usual fresh token again.
    m.getToken.mockImplementationOnce(answer);
    await expect(getFireBaseTokenWithPermission()).resolves.toBe('old');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('gives nothing when refused (reAsk %s opens settings %i times)', async (reAsk, opened) => {
    // Refusal ends the request before a token is fetched, whatever reAsk says; that option only
    // decides whether the settings are opened.
    m.requestPermission.mockResolvedValueOnce('denied');
    await expect(getFireBaseTokenWithPermission({ reAsk })).resolves.toBeUndefined();
    expect(m.openAppSettings).toHaveBeenCalledTimes(opened);
    expect(m.getToken).not.toHaveBeenCalled();
  });

  it('stores the empty text after a deletion, so the next login gets a fresh token', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'old');
    await deleteToken();
    expect(m.deleteToken).toHaveBeenCalledWith('old');
    await expect(getFireBaseTokenFromStorage()).resolves.toBe('');
    // Even with forcedToNew off a fetch takes place, because the stored empty text is not accepted
    // as a token.
    await expect(getFireBaseTokenWithPermission({ forcedToNew: false })).resolves.toBe(
      'fresh-token',
    );
  });

  it('leaves the stored token when the deletion fails', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'old');
    m.deleteToken.mockRejectedValueOnce(new Error('offline'));
    // The deletion resolves although the service rejected, so a caller such as a logout is not
    // interrupted; the failure shows up in the console alone.
    await expect(deleteToken()).resolves.toBeUndefined();
    await expect(getFireBaseTokenFromStorage()).resolves.toBe('old');
    expect(console.error).toHaveBeenCalledWith('Something went wrong deleting the FCM Token');
  });

  it('never writes the token to the log', async () => {
    await getFireBaseTokenWithPermission();
    // Gathers the arguments of all debug and error calls into one flat list, so the token is found
    // in whichever argument it might stand.
    const lines = [
      ...jest.mocked(console.debug).mock.calls,
      ...jest.mocked(console.error).mock.calls,
    ].flat();
    expect(lines.join(' ')).not.toContain('fresh-token');
  });
});
