/*
 * Drives the login screen through its labels and buttons and checks what leaves it. The request
 * for a code goes through the mocked `ApiClient.post`, while the login itself reaches a stubbed
 * fetch, so a test prepares one or both before the press that needs them. Toasts, root navigation,
 * push tokens and device details are mocks too, and their recorded calls are compared along with
 * the store and the form on screen. The mocks are shared by the whole file, so `beforeEach` brings
 * them back to a known state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { ApiClient } from '@/core/api';
import { pushTokens } from '@/core/auth/pushTokens';
import type { PostRequest } from '@/core/api';
import { BASEURL } from '@/core/config/settings';
import { resetTo } from '@/core/navigation/navigationRef';
import { showToast } from '@/core/services/toast';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { answerWith, sentBody } from '../testing/fetchStub';
import LoginScreen from '../screens/LoginScreen';

/**
 * Jest moves `jest.mock` calls above the imports and lets a factory use an outer variable only if
 * its name starts with `mock`. The hook reads it when the screen renders, by which time the
 * constant is set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));
// With only these two members replaced, a code request ends in `post`. The login does not pass
// through here, which is why the tests that log in call `answerWith` as well.
jest.mock('@/core/api', () => ({ ApiClient: { post: jest.fn(), get: jest.fn() } }));
jest.mock('@/core/navigation/navigationRef', () => ({ resetTo: jest.fn() }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/core/auth/pushTokens', () => ({
  pushTokens: { askPermission: jest.fn(), tokenWithPermission: jest.fn(), forget: jest.fn() },
}));
jest.mock('@/core/platform/deviceInfo', () => ({
  getDeviceInfo: async () => ({
    osName: 'Android',
    osVersion: '14',
    deviceName: 'Pixel 8',
    appVersion: '1.0.0.7',
    deviceId: 'dev-1',
  }),
}));

const post = ApiClient.post as jest.Mock;
const token = pushTokens.tokenWithPermission as jest.Mock;

/**
 * The device from the `getDeviceInfo` mock under its wire names: `osName` travels as
 * `device_type`, `deviceId` as `device_id`. Keep the two in step, since the login bodies are
 * compared as a whole.
 */
const DEVICE = {
  device_type: 'Android',
  device_name: 'Pixel 8',
  app_version: '1.0.0.7',
  os_version: '14',
  device_id: 'dev-1',
};
const USER = { access_token: 'a', refresh_token: 'r', farm_id: 3, first_name: 'Asha' };

const identifier = () => screen.getByLabelText('Email Address or Mobile');
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Prepares the answer to one code request. The callback runs inside the `post` call itself, before
 * any await, so the screen has already changed when `fireEvent.press` returns and the tests can
 * look at it without waiting.
 */
function answerSendOtp(outcome: { ok: true } | { ok: false; error: string | Error }) {
  post.mockImplementationOnce(async (request: PostRequest) => {
    if (outcome.ok) request.onSuccess(null);
    else request.onError?.(outcome.error);
  });
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations. The token therefore has to be set
  // again: the test without `fcm_token` makes it resolve to undefined, which would otherwise carry
  // over into the tests after it.
  jest.clearAllMocks();
  token.mockResolvedValue('push-token');
});

describe('LoginScreen', () => {
  // Exactly ten digits turn the button into 'Send OTP' and show no password field. A space between
  // the digits or an eleventh one makes the text neither number nor address, so 'Login' stays
  // disabled. Only a full e-mail address brings up the password.
  it.each([
    ['', 'Login', true, false],
    ['farmer@example', 'Login', true, false],
    ['farmer@example.com', 'Login', false, true],
    ['9876543210', 'Send OTP', false, false],
    ['98765 43210', 'Login', true, false],
    ['98765432101', 'Login', true, false],
  ])('with %j offers %s (disabled: %s, password shown: %s)', (text, label, disabled, password) => {
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(identifier(), text);

    if (disabled) expect(button(label)).toBeDisabled();
    else expect(button(label)).toBeEnabled();
    // `queryByLabelText` gives null where `getByLabelText` would throw, so presence can be
    // compared with the expected boolean.
    expect(screen.queryByLabelText('Password') !== null).toBe(password);
  });

  it('asks for the notification permission when it opens', () => {
    renderWithProviders(<LoginScreen />);
    expect(pushTokens.askPermission).toHaveBeenCalledTimes(1);
  });

  it('sends a code, shows and focuses the code field, then logs in with it', async () => {
    // Must come before the press: the focus is set from a timer, and only a timer created under
    // the fake clock can be moved by `advanceTimersByTime`.
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const fetchMock = answerWith({ status: 200, message: 'ok', data: USER });
    const { store } = renderWithProviders(<LoginScreen />);
    fireEvent.changeText(identifier(), '9876543210');
    answerSendOtp({ ok: true });

    fireEvent.press(button('Send OTP'));

    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({
        url: `${BASEURL}/send_auth_code`,
        name: 'Send OTP',
        body: { mobile_no: '9876543210' },
        noAlertOnError: true,
      }),
    );
    expect(showToast).toHaveBeenCalledWith('info', 'OTP sent successfully.');
    expect(screen.getByLabelText('Enter OTP')).toBeOnTheScreen();
    // The field is on screen but not yet focused; the focus follows within the next 100 ms.
    // Checking both sides of the step proves that it is delayed.
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(focus).toHaveBeenCalled();
    // The second half waits for the login's promises in real time, and a fake clock left on would
    // also reach the later tests.
    jest.useRealTimers();

    fireEvent.changeText(screen.getByLabelText('Enter OTP'), '4321');
    fireEvent.press(button('Login'));

    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('DrawerStackNavigator'));
    // The code login names the number as `mobile_no` and carries no password or e-mail member;
    // `toEqual` would fail on an extra one.
    expect(sentBody(fetchMock)).toEqual({
      grant_type: 'auth_code',
      auth_code: '4321',
      mobile_no: '9876543210',
      fcm_token: 'push-token',
      ...DEVICE,
    });
    // A partial match, because the store's user may hold more members than the answer brought.
    expect(store.getState().user).toMatchObject(USER);
  });

  it('hides the code field again when the number changes after the code was sent', () => {
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(identifier(), '9876543210');
    answerSendOtp({ ok: true });
    fireEvent.press(button('Send OTP'));

    // Only the last digit changes, so the text is still a valid mobile number. The button
    // therefore goes back to 'Send OTP' instead of a disabled 'Login': the code that was sent
    // belongs to the earlier number.
    fireEvent.changeText(identifier(), '9876543211');

    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
    expect(button('Send OTP')).toBeEnabled();
  });

  it('refuses to log in with a mobile number and an empty code', async () => {
    const fetchMock = answerWith();
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(identifier(), '9876543210');
    answerSendOtp({ ok: true });
    fireEvent.press(button('Send OTP'));

    fireEvent.press(button('Login'));

    // Waiting for the message first gives the next check its meaning: the press has been handled
    // by then, and still nothing was sent.
    expect(await screen.findByText('OTP Required')).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A string passed to `onError` is shown as it is; an `Error` is replaced by the fixed text, so
  // 'Network request failed' never reaches the user.
  it.each([
    ['the server message', 'Mobile number not registered', 'Mobile number not registered'],
    ['the fallback', new Error('Network request failed'), 'Something went Wrong !'],
  ])('toasts %s when the code cannot be sent', (_, error, shown) => {
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(identifier(), '9876543210');
    answerSendOtp({ ok: false, error });

    fireEvent.press(button('Send OTP'));

    expect(showToast).toHaveBeenCalledWith('error', shown);
    expect(button('Send OTP')).toBeEnabled();
    expect(screen.queryByLabelText('Enter OTP')).toBeNull();
  });

  it.each([
    ['with the push token', 'push-token', { fcm_token: 'push-token' }],
    ['without fcm_token when no token is obtained', undefined, {}],
  ])('sends the e-mail login body %s', async (_, pushToken, tokenMember) => {
    // Replaces the value from `beforeEach`; undefined stands for a device that gave no token.
    token.mockResolvedValue(pushToken);
    const fetchMock = answerWith({ status: 200, message: 'ok', data: USER });
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(identifier(), 'farmer@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');

    fireEvent.press(button('Login'));

    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('DrawerStackNavigator'));
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASEURL}/login/app`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      accept: 'text/plain',
      'Content-Type': 'application/json-patch+json',
    });
    // Spreading the empty `tokenMember` adds nothing, so the second row expects a body without any
    // `fcm_token` key. Strict equality does not treat a key holding undefined as absent.
    expect(sentBody(fetchMock)).toStrictEqual({
      grant_type: 'password',
      email_address: 'farmer@example.com',
      password: 'secret',
      ...tokenMember,
      ...DEVICE,
    });
  });

  it('shows "enter_password" and sends nothing when the password is empty', async () => {
    const fetchMock = answerWith();
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(identifier(), 'farmer@example.com');

    fireEvent.press(button('Login'));

    expect(await screen.findByText('Please input your Password!')).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Status 200 alone is no success: without `data` the answer counts as a refusal and its message
  // is shown. 'Login Failed' is left for the cases in which no message could be read.
  it.each([
    ['a refusal', { status: 401, message: 'Invalid password', data: null }, 'Invalid password'],
    ['status 200 without data', { status: 200, message: 'No user' }, 'No user'],
    ['a network failure', new Error('Network request failed'), 'Login Failed'],
    ['an answer that is not JSON', 'not json' as const, 'Login Failed'],
  ])('keeps the form and toasts on %s', async (_, answer, shown) => {
    answerWith(answer);
    const { store } = renderWithProviders(<LoginScreen />);
    fireEvent.changeText(identifier(), 'farmer@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');

    fireEvent.press(button('Login'));

    // The toast marks the end of the failed login; checked any earlier, the negative expectations
    // below would pass without proving anything.
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', shown));
    expect(resetTo).not.toHaveBeenCalled();
    expect(store.getState().user.access_token).toBeUndefined();
    expect(identifier()).toHaveDisplayValue('farmer@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong');
  });

  it('opens the recovery and registration screens', () => {
    renderWithProviders(<LoginScreen />);
    fireEvent.press(button('Forget Password?'));
    fireEvent.press(button('Sign Up'));
    // Comparing the whole call list fixes the order, the absence of parameters and that each press
    // navigates once.
    expect(mockNavigate.mock.calls).toEqual([['ForgotPwdScreen'], ['RegisterScreen']]);
  });
});
