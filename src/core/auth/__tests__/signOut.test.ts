/*
 * Stores a user in the app's own store, signs out, and checks that the access token is gone and
 * the plugged-in provider was told once to forget its token. Navigation is mocked, so no navigator
 * is needed.
 */
import { store } from '@/core/store';
import { storeUser } from '@/core/store/userSlice';

import { providePushTokens } from '../pushTokens';
import { signOut } from '../signOut';

jest.mock('@/core/navigation/navigationRef', () => ({ resetTo: jest.fn() }));

describe('signOut', () => {
  it('forgets the push token through whatever the app plugged in', async () => {
    const forget = jest.fn(async () => {});
    providePushTokens({ askPermission: jest.fn(), tokenWithPermission: jest.fn(), forget });
    store.dispatch(storeUser({ access_token: 'a', refresh_token: 'r' }));
    signOut();
    expect(store.getState().user.access_token).toBeFalsy();
    expect(forget).toHaveBeenCalledTimes(1);
  });
});
