/*
 * Fills in the registration screen by its labels and checks its messages, the requests it sends
 * and how it ends. Two requests exist: the uniqueness check, started by leaving the e-mail field,
 * and the registration, started by 'Sign Up'. Both take their answers from the same fetch stub in
 * the order they are sent, so a test must know whether the check runs before the registration.
 * Success shows in the `goBack` mock, failure in the toast and a form that keeps its text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BASEURL, PrivacyPolicy, TermsCondition } from '@/core/config/settings';
import { showToast } from '@/core/services/toast';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import RegisterScreen from '../screens/RegisterScreen';
import { answerWith, sentBody, type Answer } from '../testing/fetchStub';

/**
 * The screen leaves through `goBack` once registered, so this mock tells a finished registration
 * from one that stayed on the form.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: mockGoBack }),
  // no stack here to leave: the discard guard has its own tests
  usePreventRemove: () => undefined,
}));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));
// The web page becomes a plain text of its address, which lets the terms tests find it with
// `getByText`. `Text` is required inside the factory because the factory may not use the file's
// imports.
jest.mock('@/core/platform/webView', () => {
  const { Text } = jest.requireActual('react-native');
  return { WebPage: ({ url }: { url: string }) => <Text>{url}</Text> };
});

const field = (label: string) => screen.getByLabelText(label);
const signUp = () => screen.getByRole('button', { name: 'Sign Up' });

/**
 * A member left out means that `fill` does not touch the field; an empty string is typed as such.
 */
interface Filled {
  email?: string;
  firstName?: string;
  lastName?: string;
  password?: string;
  confirmPassword?: string;
  mobileNo?: string;
  terms?: boolean;
}

/**
 * Passes every rule of the form, so a test that changes one member sees the message of that rule
 * alone.
 */
const COMPLETE: Required<Filled> = {
  email: 'new@farm.in',
  firstName: 'Asha',
  lastName: 'Patel',
  password: 'cows4ever',
  confirmPassword: 'cows4ever',
  mobileNo: '9876500000',
  terms: true,
};

/**
 * Types the given values and ticks the terms. The e-mail is not among the labels: tests that need
 * it enter it themselves, as they must decide whether the uniqueness check runs.
 */
function fill(values: Filled) {
  const labels: [keyof Filled, string][] = [
    ['firstName', 'First Name'],
    ['lastName', 'Last Name'],
    ['password', 'Password'],
    ['confirmPassword', 'Confirm Password'],
    ['mobileNo', 'Mobile No.'],
  ];
  for (const [key, label] of labels) {
    const value = values[key];
    // Tests the type and not truthiness, so that '' is still typed, as the rows with an empty
    // field need.
    if (typeof value === 'string') fireEvent.changeText(field(label), value);
  }
  if (values.terms) fireEvent.press(screen.getByTestId('register-terms'));
}

/**
 * The blur is what starts the uniqueness check; changing the text alone sends nothing.
 */
function leaveEmail(text: string) {
  fireEvent.changeText(field('Email Address'), text);
  fireEvent(field('Email Address'), 'blur');
}

beforeEach(() => jest.clearAllMocks());

describe('RegisterScreen validation', () => {
  // 'abc' is given for both passwords so that they agree and only the length rule can fail;
  // 'cows4evr' is long enough and fails only by differing from 'cows4ever'.
  it.each([
    [
      'a 3-character password',
      { password: 'abc', confirmPassword: 'abc' },
      'Password is too short!',
    ],
    ['a different confirmation', { confirmPassword: 'cows4evr' }, 'Please confirm your Password!'],
    ['no confirmation', { confirmPassword: '' }, 'Confirm Password is required!'],
    ['no first name', { firstName: '' }, 'Please input your First Name!'],
    ['unticked terms', { terms: false }, 'Terms And Conditions are required for signup.'],
  ])('refuses %s and sends nothing', async (_, change, message) => {
    const fetchMock = answerWith();
    renderWithProviders(<RegisterScreen />);
    // The later spread wins: `{ firstName: '' }` leaves the other members of `COMPLETE` as they
    // are.
    fill({ ...COMPLETE, ...change });

    fireEvent.press(signUp());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows no message before a field is left', async () => {
    renderWithProviders(<RegisterScreen />);
    fireEvent.changeText(field('Password'), 'abc');
    // Three characters already break the rule, but the message waits for the blur below, so the
    // user is not corrected while typing.
    expect(screen.queryByText('Password is too short!')).toBeNull();
    fireEvent(field('Password'), 'blur');
    expect(await screen.findByText('Password is too short!')).toBeOnTheScreen();
  });
});

describe('RegisterScreen e-mail check', () => {
  // A failed request and an unreadable answer both end in the same third message: the address is
  // then reported as neither free nor taken.
  it.each<[string, Answer, string]>([
    ['free', { status: 200, data: { isUnique: true } }, 'Email Address is available!'],
    ['taken', { status: 200, data: { isUnique: false } }, 'Email Address is already exist!'],
    ['unanswered', new Error('Network request failed'), 'cannot_check_unique_email'],
    ['answered with HTML', 'not json', 'cannot_check_unique_email'],
  ])('reports an address that is %s', async (_, answer, shown) => {
    const fetchMock = answerWith(answer);
    renderWithProviders(<RegisterScreen />);

    leaveEmail('asha@farm.in');

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASEURL}/users/register/check_unique_email`);
    expect(init.headers).toEqual({
      accept: 'text/plain',
      'Content-Type': 'application/json-patch+json',
    });
    expect(sentBody(fetchMock)).toEqual({ email: 'asha@farm.in' });
    // The messages exclude one another. For a taken address, for example, neither the 'available'
    // text nor `cannot_check_unique_email` may be on screen.
    const others = [
      'Email Address is available!',
      'Email Address is already exist!',
      'cannot_check_unique_email',
    ].filter((text) => text !== shown);
    for (const text of others) expect(screen.queryByText(text)).toBeNull();
  });

  it('checks nothing and shows nothing for an empty field', () => {
    const fetchMock = answerWith();
    renderWithProviders(<RegisterScreen />);

    leaveEmail('');

    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Email Address is available!')).toBeNull();
    expect(screen.queryByText('Email Address is already exist!')).toBeNull();
  });
});

describe('RegisterScreen submission', () => {
  it('sends the registration with its fixed members and returns to the login', async () => {
    const fetchMock = answerWith({ status: 200, message: 'Registered', data: null });
    renderWithProviders(<RegisterScreen />);
    // Typed without a blur, so no uniqueness check goes out and the first fetch call is the
    // registration.
    fireEvent.changeText(field('Email Address'), COMPLETE.email);
    fill(COMPLETE);

    fireEvent.press(signUp());

    await waitFor(() => expect(mockGoBack).toHaveBeenCalled());
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${BASEURL}/users/register`);
    expect(init.headers).toEqual({ accept: '*/*', 'Content-Type': 'application/json-patch+json' });
    // `farm_name`, `user_name` and `location` have no field in the form and travel with fixed
    // values. The confirmation and the terms stay in the app, and strict equality would reveal
    // them if they were sent.
    expect(sentBody(fetchMock)).toStrictEqual({
      email: 'new@farm.in',
      first_name: 'Asha',
      last_name: 'Patel',
      farm_name: 'Home Farm',
      password: 'cows4ever',
      user_name: '',
      phone_no: '9876500000',
      location: '',
    });
    expect(showToast).toHaveBeenCalledWith('success', 'Please Login To Continue');
  });

  it('still sends an address reported taken, and keeps the form when the server refuses', async () => {
    // The order matters: the first answer goes to the check that `leaveEmail` starts, the second
    // to the registration.
    const fetchMock = answerWith(
      { status: 200, data: { isUnique: false } },
      { status: 409, message: 'Email already registered', data: null },
    );
    renderWithProviders(<RegisterScreen />);
    leaveEmail('taken@farm.in');
    // The check has to be finished before the form is sent, or the two requests could take each
    // other's answers.
    await screen.findByText('Email Address is already exist!');
    fill(COMPLETE);

    fireEvent.press(signUp());

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('error', 'Email already registered'),
    );
    // One check and one registration: a taken address is only reported on the form, and the
    // decision is left to the server.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(field('Email Address')).toHaveDisplayValue('taken@farm.in');
    expect(field('First Name')).toHaveDisplayValue('Asha');
  });

  it('toasts "Registration Failed" when the request fails', async () => {
    answerWith(new Error('Network request failed'));
    renderWithProviders(<RegisterScreen />);
    // `fill` leaves the e-mail field alone, so the single prepared failure is met by the
    // registration and not by a check.
    fill(COMPLETE);

    fireEvent.press(signUp());

    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', 'Registration Failed'));
  });
});

describe('RegisterScreen terms', () => {
  it.each([
    ['TermsCondition', TermsCondition],
    ['PrivacyPolicy', PrivacyPolicy],
  ])('opens %s full screen and closes it with its button', (link, url) => {
    renderWithProviders(<RegisterScreen />);

    fireEvent.press(screen.getByText(link));
    expect(screen.getByText(url)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(url)).toBeNull();
    // Closing the page returns to the form; a `goBack` here would drop the whole registration
    // screen.
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  it('accepts the terms by pressing the row text', async () => {
    renderWithProviders(<RegisterScreen />);
    fireEvent.press(screen.getByText(/^Accept/));
    fireEvent.press(signUp());
    // Another rule's message proves that validation has run. Only then does the missing terms
    // message show that pressing the text ticked the box.
    await screen.findByText('Please input your First Name!');
    expect(screen.queryByText('Terms And Conditions are required for signup.')).toBeNull();
  });
});
