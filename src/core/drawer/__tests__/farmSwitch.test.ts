/*
 * Runs onChangeOFFarm against the real store with only the API client replaced. A small fake
 * server answers by path and notes the state of the loading overlay at each request. The tests
 * follow the switch through its two requests, telling the server and renewing the token, and check
 * what the store holds after success and after a failure at either stage.
 */
import { ApiClient } from '@/core/api';
import type { PostRequest } from '@/core/api/ApiClient';
import { navigationRef } from '@/core/navigation/navigationRef';
import { store } from '@/core/store';
import { storeUser, logoutUser } from '@/core/store/userSlice';

import { onChangeOFFarm } from '../farmSwitch';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

const post = jest.mocked(ApiClient.post);

type Answer = { ok: true; data?: unknown } | { ok: false; message: string };

/**
 * The renewed user carries farm 7 while the tests start on farm 3, so the farm in the store shows
 * whether the renewal's answer was taken over.
 */
const RENEWED = { access_token: 'a2', refresh_token: 'r2', farm_id: 7 };

/** Answers each path as given, and records whether the overlay was up while it was asked. */
function server(answers: Record<string, Answer>) {
  const overlayDuring: Record<string, boolean> = {};
  post.mockImplementation(async (request: PostRequest) => {
    const path = request.url.replace(/^.*\/api/, '');
    // Read before answering, because the callbacks may lower the overlay and the reading would
    // then come too late.
    overlayDuring[path] = store.getState().data.farmsChangeLoading;
    const answer = answers[path];
    // A path with no entry goes to onError with "no answer", so an unexpected request takes the
    // failure route instead of passing unnoticed.
    if (answer?.ok) request.onSuccess(answer.data);
    else request.onError?.(answer?.message ?? 'no answer');
  });
  return overlayDuring;
}

// The store is one shared instance, so the previous test's user is logged out before the starting
// user is stored.
beforeEach(() => {
  jest.clearAllMocks();
  store.dispatch(logoutUser());
  store.dispatch(storeUser({ access_token: 'a1', refresh_token: 'r1', farm_id: 3 }));
});

it('tells the server, renews the token and then takes the renewed user', async () => {
  const overlay = server({
    '/users/update_farm': { ok: true, data: null },
    '/login': { ok: true, data: RENEWED },
  });
  // Copied inside the callback: reading the store after the await could not tell whether the user
  // was already renewed when onComplete ran.
  let userAtCompletion: unknown;
  const onComplete = jest.fn(() => {
    userAtCompletion = store.getState().user;
  });

  await onChangeOFFarm(7, { onComplete });

  // Compares the order as well as the content: the farm is reported first, and the renewal then
  // uses the old refresh token "r1".
  expect(post.mock.calls.map(([r]) => [r.name, r.body])).toEqual([
    ['Updating Farms', { farm_id: 7 }],
    ['Refresh Token', { grant_type: 'refresh_token', refresh_token: 'r1' }],
  ]);
  expect(overlay).toEqual({ '/users/update_farm': true, '/login': true });
  expect(store.getState().data.farmsChangeLoading).toBe(false);
  expect(store.getState().user).toMatchObject(RENEWED);
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(userAtCompletion).toMatchObject({ farm_id: 7 });
});

// One failure per stage. In the second row the server has already accepted the farm, yet the local
// user must stay on farm 3 until a renewal succeeds.
it.each([
  ['the server refuses the farm', { '/users/update_farm': { ok: false, message: 'No such farm' } }],
  [
    'the renewal is refused',
    {
      '/users/update_farm': { ok: true, data: null },
      '/login': { ok: false, message: 'Token expired' },
    },
  ],
] as [string, Record<string, Answer>][])(
  'when %s, lifts the overlay and keeps the farm',
  async (_, answers) => {
    server(answers);
    const onComplete = jest.fn();

    await onChangeOFFarm(7, { onComplete });

    expect(store.getState().data.farmsChangeLoading).toBe(false);
    expect(store.getState().user).toMatchObject({ access_token: 'a1', farm_id: 3 });
    expect(onComplete).not.toHaveBeenCalled();
  },
);

it('opens the home screen unless told not to', async () => {
  // The switch is refused here, which shows that opening the home screen does not depend on its
  // success.
  server({ '/users/update_farm': { ok: false, message: 'x' } });
  // No navigator is mounted in this test, so readiness is pretended and navigate is replaced by a
  // recorder.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});

  await onChangeOFFarm(7);
  expect(navigate).toHaveBeenCalledWith('DrawerStackNavigator', {
    screen: 'HomeBottomScreen',
    params: { screen: 'Home Stack', params: { screen: 'Home', params: undefined } },
  });

  // Forgets the first call, so the last check sees only the run with navigation turned off.
  navigate.mockClear();
  await onChangeOFFarm(7, { shouldNavigateToDashBoard: false });
  expect(navigate).not.toHaveBeenCalled();
});
