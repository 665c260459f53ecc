/*
 * Checks the token access exported by the notifications index when the user refuses permission: no
 * token comes back, and the system settings open only if the caller asked to re-ask.
 */
import { messaging } from '@/core/platform/messaging';

import { devicePushTokens } from '..';

// Jest lifts this call above the imports, so the module under test loads the fake. Every
// permission request here answers "denied".
jest.mock('@/core/platform/messaging', () => ({
  messaging: {
    hasRuntimePermission: false,
    requestRuntimePermission: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => 'denied'),
    registerForRemoteMessages: jest.fn(async () => {}),
    getToken: jest.fn(async () => 'fresh-token'),
    deleteToken: jest.fn(async () => {}),
    openAppSettings: jest.fn(async () => {}),
  },
}));

const m = jest.mocked(messaging);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the refusal holds for both rows.
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('devicePushTokens, permission refused', () => {
  it.each([
    ['a sign-in', undefined, 0],
    ['the profile switch', { reAsk: true }, 1],
  ])('for %s gives no token and opens the settings %i time(s)', async (_, options, opened) => {
    await expect(devicePushTokens.tokenWithPermission(options)).resolves.toBeUndefined();
    expect(m.openAppSettings).toHaveBeenCalledTimes(opened);
  });
});
