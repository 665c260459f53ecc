/*
 * Covers both steps of password recovery: asking for a code by e-mail, then setting a new password
 * with it. Each screen is rendered alone, so the address handed from the first to the second is
 * checked as a navigation parameter on one side and supplied by the mocked route on the other.
 * Requests end in a fetch stub, and the outcome is read from the toast and the navigation mocks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BASEURL } from '@/core/config/settings';
import { resetTo } from '@/core/navigation/navigationRef';
import { showToast } from '@/core/services/toast';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import ForgotPwdScreen from '../screens/ForgotPwdScreen';
import OTPPassword from '../screens/OTPPassword';
import { answerWith, sentBody, type Answer } from '../testing/fetchStub';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
  // The second screen has no field for the address and takes it from these parameters; the `email`
  // in its request must be this one.
  useRoute: () => ({
    key: 'OTPPassword-1',
    name: 'OTPPassword',
    params: { email: 'asha@farm.in' },
  }),
  // no stack here to leave: the discard guard has its own tests
  usePreventRemove: () => undefined,
}));
jest.mock('@/core/navigation/navigationRef', () => ({ resetTo: jest.fn() }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));

const HEADERS = { accept: '*/*', 'Content-Type': 'application/json-patch+json' };

beforeEach(() => jest.clearAllMocks());

describe('ForgotPwdScreen', () => {
  const askFor = (email: string) => {
    fireEvent.changeText(screen.getByLabelText('Email Address'), email);
    fireEvent.press(screen.getByRole('button', { name: 'send OTP' }));
  };

  it('asks for a code and opens the code step with the address', async () => {
    const fetchMock = answerWith({ status: 200, message: 'OTP sent to your e-mail', data: null });
    renderWithProviders(<ForgotPwdScreen />);

    askFor('asha@farm.in');

    // The address has to travel along, because the request that sets the password names it again.
    await waitFor(() =>
      expect(mockNavigate).toHaveBeenCalledWith('OTPPassword', { email: 'asha@farm.in' }),
    );
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASEURL}/users/forgot_password`);
    expect(fetchMock.mock.calls[0][1].headers).toEqual(HEADERS);
    expect(sentBody(fetchMock)).toEqual({ email: 'asha@farm.in' });
    expect(showToast).toHaveBeenCalledWith('success', 'OTP sent to your e-mail');
  });

  // With status 200 the message still decides: an empty one does not open the code step, and the
  // error toast then carries the empty text. The fixed 'Forget Password Failed' appears only when
  // no answer came.
  it.each<[string, Answer, string]>([
    ['status 200 with an empty message', { status: 200, message: '', data: null }, ''],
    ['a refusal', { status: 404, message: 'No such user', data: null }, 'No such user'],
    ['a network failure', new Error('Network request failed'), 'Forget Password Failed'],
  ])('stays on %s', async (_, answer, shown) => {
    answerWith(answer);
    renderWithProviders(<ForgotPwdScreen />);

    askFor('asha@farm.in');

    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', shown));
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  // An empty field and a malformed address have separate messages; 'asha@farm' fails for want of a
  // dot in the domain.
  it.each([
    ['', 'Please input your Email Address!'],
    ['asha@farm', 'Enter Valid Email!'],
  ])('refuses %j without sending', async (email, message) => {
    const fetchMock = answerWith();
    renderWithProviders(<ForgotPwdScreen />);

    askFor(email);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('OTPPassword', () => {
  // The confirmation defaults to whatever password was passed, so `reset('123')` types 'newpass'
  // into both fields and only the code is under test.
  const reset = (code: string, password = 'newpass', confirmation = password) => {
    fireEvent.changeText(screen.getByTestId('reset-otp'), code);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  };

  it('sends a short code as typed and returns to a fresh login stack', async () => {
    const fetchMock = answerWith({ status: 200, message: 'Password set', data: { ok: true } });
    renderWithProviders(<OTPPassword />);

    // The app does not check the length of the code: three digits are sent unchanged and the
    // server judges them.
    reset('123');

    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('LoginStackNavigator'));
    expect(fetchMock.mock.calls[0][0]).toBe(`${BASEURL}/users/set_password`);
    expect(fetchMock.mock.calls[0][1].headers).toEqual(HEADERS);
    // The confirmation is compared in the app only and must not appear in the body.
    expect(sentBody(fetchMock)).toStrictEqual({
      grant_type: 'password',
      email: 'asha@farm.in',
      new_password: 'newpass',
      otp: '123',
    });
    expect(showToast).toHaveBeenCalledWith('success', 'resetPassword_success');
  });

  it('refuses an empty code with "enter_otp"', async () => {
    const fetchMock = answerWith();
    renderWithProviders(<OTPPassword />);

    reset('');

    expect(await screen.findByText('Enter OTP!')).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // 'abc' is repeated so that only its length is wrong; 'newpas' lacks the last letter of
  // 'newpass', so only the comparison fails.
  it.each([
    ['a short password', 'abc', 'abc', 'Password is too short!'],
    ['a different confirmation', 'newpass', 'newpas', 'Please confirm your Password!'],
  ])('refuses %s', async (_, password, confirmation, message) => {
    const fetchMock = answerWith();
    renderWithProviders(<OTPPassword />);

    reset('123456', password, confirmation);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Unlike the first step, which accepts `data: null`, this one needs `data` in the answer: status
  // 200 without it is a refusal and its message is shown.
  it.each<[string, Answer, string]>([
    ['status 200 without data', { status: 200, message: 'Wrong OTP' }, 'Wrong OTP'],
    ['an answer that is not JSON', 'not json', 'Reset Password Failed'],
  ])('keeps the form on %s', async (_, answer, shown) => {
    answerWith(answer);
    renderWithProviders(<OTPPassword />);

    reset('123456');

    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', shown));
    expect(resetTo).not.toHaveBeenCalled();
    // The typed code stays in place, so the user can correct it and try again.
    expect(screen.getByTestId('reset-otp')).toHaveDisplayValue('123456');
  });
});
