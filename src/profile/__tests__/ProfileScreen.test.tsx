/*
 * Runs the profile screen against a mocked `ApiClient`, with push tokens, gallery, upload, alerts
 * and sign-out mocked as well. Each test sets its answers, opens the screen, acts on it, and then
 * checks the requests sent or what is shown. The order matters: the first reads happen while the
 * screen opens, so their answers must be in place before `open`, and the answer to a post before
 * the action that sends it. The defaults are a loadable profile and a switch that is off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient, type GetRequest } from '@/core/api';
import { pushTokens } from '@/core/auth/pushTokens';
import { signOut } from '@/core/auth/signOut';
import { BASEURL } from '@/core/config/settings';
import { imagePicker } from '@/core/platform/imagePicker';
import { appendFile } from '@/core/platform/upload';
import { alert, type AlertOptions } from '@/core/services/alertService';
import { storeUser } from '@/core/store/userSlice';
import { createTestStore } from '@/core/testing/renderWithProviders';

import ProfileScreen from '../screens/ProfileScreen';
import {
  answerGets,
  answerPost,
  getPaths,
  postCall,
  press,
  renderScreen,
  settle,
} from '@/ui/testing/screenHarness';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/auth/pushTokens', () => ({
  pushTokens: { askPermission: jest.fn(), tokenWithPermission: jest.fn(), forget: jest.fn() },
}));
jest.mock('@/core/auth/signOut', () => ({ signOut: jest.fn() }));
jest.mock('@/core/services/alertService', () => ({ alert: jest.fn() }));
jest.mock('@/core/platform/deviceInfo', () => ({
  getDeviceInfo: async () => ({ deviceId: 'dev-1' }),
}));
jest.mock('@/core/platform/imagePicker', () => ({ imagePicker: { launchGallery: jest.fn() } }));
jest.mock('@/core/platform/upload', () => ({ appendFile: jest.fn(async () => {}) }));

const get = jest.mocked(ApiClient.get) as jest.Mock;
const post = jest.mocked(ApiClient.post) as jest.Mock;
const token = jest.mocked(pushTokens.tokenWithPermission);
const gallery = jest.mocked(imagePicker.launchGallery);

/**
 * The last segment is the device id that the `deviceInfo` mock returns, so the two must change
 * together.
 */
const STATE = '/Webhook/notification_status/device/dev-1';
const PROFILE = {
  first_name: 'Asha',
  last_name: 'Patel',
  email_address: 'asha@example.com',
  profile_pic_url: 'http://127.0.0.1/pic/asha.png',
  phone_no: '0098765432',
};

const ROUTES = ['Edit Profile', 'Change Password', 'Terms Conditions', 'Privacy Policy'];

async function open() {
  const store = createTestStore();
  // The stored name differs from the one in `PROFILE`, so a test can tell which source the screen
  // shows: STORED NAME without a loaded profile, ASHA PATEL with one.
  store.dispatch(storeUser({ access_token: 'a', first_name: 'Stored', last_name: 'Name' }));
  const view = renderScreen(ProfileScreen as never, { name: 'Profile', routes: ROUTES, store });
  await settle();
  return view;
}

const notificationSwitch = () => screen.getByRole('switch', { name: 'Receive Notification' });

async function toggle(on: boolean) {
  fireEvent(notificationSwitch(), 'valueChange', on);
  await settle();
}

/** Holds every later `get` of the notification state until `release` runs. */
function holdStateReads(next: boolean) {
  let release = () => {};
  // The executor runs at once, so `release` is already the real resolver when this function
  // returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // This replaces the answers for every path, not only the state's, so call it once the screen has
  // loaded its profile.
  get.mockImplementation(async (request: GetRequest<unknown>) => {
    await gate;
    request.onSuccess({ is_notification_active: next });
  });
  // `act` lets the reads waiting on the gate finish and their state updates be applied before the
  // test goes on.
  return () => act(async () => release());
}

beforeEach(() => {
  // This empties the recorded calls of every mock but keeps implementations, such as the async
  // `appendFile`; only the four mocks in the loop lose theirs as well.
  jest.clearAllMocks();
  // answers queued by a test that stopped early must not reach the next
  for (const mock of [get, post, token, gallery]) mock.mockReset();
  answerGets(get, {
    '/users/get_logged_in_user': PROFILE,
    [STATE]: { is_notification_active: false },
  });
});

describe('ProfileScreen', () => {
  it('shows the loaded profile, the name in capitals, and hands it to the editor', async () => {
    const { navigation } = await open();
    expect(screen.getByText('ASHA PATEL')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    expect(screen.getByTestId('profile-picture')).toBeTruthy();

    await press('Edit Profile');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Edit Profile',
      params: { user: PROFILE },
    });
  });

  it('keeps the stored name and shows the default picture when the profile cannot load', async () => {
    // Leaves the profile path out of the answers, so no loaded user replaces the stored one.
    answerGets(get, { [STATE]: { is_notification_active: false } });
    await open();
    expect(screen.getByText('STORED NAME')).toBeTruthy();
    expect(screen.getByTestId('default-picture')).toBeTruthy();
  });

  describe('the notification switch', () => {
    it('shows the state the server holds for this device', async () => {
      answerGets(get, { [STATE]: { is_notification_active: true } });
      await open();
      expect(getPaths(get)).toContain(STATE);
      expect(notificationSwitch().props.value).toBe(true);
    });

    it('sends nothing and stays off when permission is refused (the settings open instead)', async () => {
      // An undefined token stands for refused permission when switching on; when switching off, as
      // in a case further down, it does not hold the request back.
      token.mockResolvedValueOnce(undefined);
      await open();
      await toggle(true);
      expect(token).toHaveBeenCalledWith({ reAsk: true });
      expect(post).not.toHaveBeenCalled();
      expect(notificationSwitch().props.value).toBe(false);
    });

    it.each([
      ['on, with the token', true, 'fcm-1', { is_notification_active: true, fcm_token: 'fcm-1' }],
      ['off, without a token', false, undefined, { is_notification_active: false }],
    ])('switches %s, then shows what the server holds', async (_, on, fcm, body) => {
      // Starts from the opposite value, so the switch has to move. In the first case the opening
      // read gives false, the post sends true, the second read is held so that the busy mark can
      // be seen, and its release shows true.
      answerGets(get, { [STATE]: { is_notification_active: !on } });
      token.mockResolvedValueOnce(fcm);
      await open();
      answerPost(post, { data: null });
      // the server ends up holding the new value only on the second read
      const release = holdStateReads(on);

      await toggle(on);
      expect(postCall(post)).toMatchObject({
        url: `${BASEURL}${STATE}/update`,
        name: 'Update Notification Status',
      });
      expect(postCall(post).body).toEqual(body);
      expect(screen.getByTestId('notification-busy')).toBeTruthy();
      await release();

      // One read on opening and one after the update; the switch follows the second read, not the
      // tapped value.
      expect(getPaths(get).filter((p) => p === STATE)).toHaveLength(2);
      expect(notificationSwitch().props.value).toBe(on);
    });

    it('reads the state again after a refused change', async () => {
      token.mockResolvedValueOnce('fcm-1');
      await open();
      answerPost(post, { refused: 'Device unknown.' });
      await toggle(true);
      expect(getPaths(get).filter((p) => p === STATE)).toHaveLength(2);
      expect(notificationSwitch().props.value).toBe(false);
    });

    it('ignores a second change while the first is outstanding', async () => {
      await open();
      let finish = () => {};
      // The post stays pending until `finish` runs, which first reports success and then settles
      // the promise. Until the post has been made, `finish` is a no-op.
      post.mockImplementationOnce(
        (request: { onSuccess: () => void }) =>
          new Promise<void>((resolve) => {
            finish = () => {
              request.onSuccess();
              resolve();
            };
          }),
      );
      // While a change is outstanding the screen has no switch to look up, as checked below, so
      // both events go to this one element.
      const toggleNow = notificationSwitch();
      fireEvent(toggleNow, 'valueChange', false);
      fireEvent(toggleNow, 'valueChange', false);
      await settle();
      expect(screen.queryByRole('switch')).toBeNull();
      await act(async () => finish());
      expect(post).toHaveBeenCalledTimes(1);
    });
  });

  describe('the picture', () => {
    it('sends nothing when the picker is cancelled', async () => {
      // A result without `assets` is how a cancelled choice looks to the screen.
      gallery.mockResolvedValueOnce({});
      await open();
      await press('Change Picture');
      expect(post).not.toHaveBeenCalled();
    });

    it('uploads the picked picture as the "file" part, then loads the profile again', async () => {
      const image = { uri: 'blob:x', fileName: 'me.png', type: 'image/png' };
      gallery.mockResolvedValueOnce({ assets: [image] });
      await open();
      answerPost(post, { data: null });
      await press('Change Picture');
      expect(gallery).toHaveBeenCalledWith({ selectionLimit: 1 });
      const request = postCall(post);
      expect(request).toMatchObject({
        url: `${BASEURL}/users/edit_profile_picture`,
        name: 'Upload Image',
        withFormData: true,
        headers: { Accept: 'application/json' },
      });
      expect(appendFile).toHaveBeenCalledWith(request.body, 'file', image);
      // The first load comes from opening the screen, the second from the upload's success.
      expect(getPaths(get).filter((p) => p === '/users/get_logged_in_user')).toHaveLength(2);
    });
  });

  describe('deleting the account', () => {
    // Read when called, since the alert is raised only after the press. The mocked alert draws no
    // dialog, so a test confirms by calling `onPress` from these options itself.
    const confirmation = () => jest.mocked(alert).mock.calls[0]?.[0] as AlertOptions;

    it('asks first, with a way back that deletes nothing', async () => {
      await open();
      await press('Delete Account');
      expect(confirmation()).toMatchObject({
        heading: 'Delete Account',
        text: 'Are you sure, You want to delete this Account?',
        cancelBtn: true,
        backDrop: true,
      });
      expect(post).not.toHaveBeenCalled();
    });

    it.each([
      ['signs out once the server has deleted it', { data: null }, 1],
      ['stays signed in when the server refuses', { refused: 'Not allowed.' }, 0],
    ])('%s', async (_, outcome, signOuts) => {
      await open();
      await press('Delete Account');
      answerPost(post, outcome);
      await act(async () => confirmation().onPress?.());
      expect(postCall(post)).toMatchObject({
        url: `${BASEURL}/users`,
        method: 'DELETE',
        body: {},
      });
      expect(signOut).toHaveBeenCalledTimes(signOuts);
    });
  });
});
