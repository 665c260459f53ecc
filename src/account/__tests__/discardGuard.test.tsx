/*
 * Checks when leaving a form asks 'Discard changes?', using a real navigation container and stack,
 * since a back step can only be held where there is a screen to return to. `open` puts the tested
 * screen above a plain login screen, `back` tries to leave it, and `asked` and `at` tell whether
 * the question came up and which route is current. After an edit, `settle` has to run before
 * `back`.
 */
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';

import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/core/services/AlertHost';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import OTPPassword from '../screens/OTPPassword';
import RegisterScreen from '../screens/RegisterScreen';
import { answerWith } from '../testing/fetchStub';

jest.mock('@/core/navigation/navigationRef', () => ({ resetTo: jest.fn() }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/core/platform/webView', () => ({ WebPage: () => null }));

const QUESTION = 'Discard changes?';
const Stack = createNativeStackNavigator<ParamListBase>();

function Login() {
  return <Text>the login screen</Text>;
}

/** The screen above the login screen, as the login stack opens it. */
function open(name: string, screenComponent: ComponentType<never>, params?: object) {
  // The ref lets a test navigate from outside the components. It can be used only after the
  // container has rendered, hence the `navigate` after the render. The login screen is the initial
  // route, so `goBack` has a target.
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <AlertHost>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="LoginScreen">
            <Stack.Screen name="LoginScreen" component={Login} />
            <Stack.Screen name={name} component={screenComponent as ComponentType<object>} />
          </Stack.Navigator>
        </NavigationContainer>
      </AlertHost>
    </SafeAreaProvider>,
  );
  act(() => navigation.navigate(name, params));
  return navigation;
}

/**
 * An empty async `act` lets pending promises and the state updates they cause finish, so the guard
 * knows of the edit before the test goes back.
 */
const settle = () => act(async () => {});
const back = (navigation: ReturnType<typeof open>) => act(() => navigation.goBack());
const asked = () => screen.queryByText(QUESTION) !== null;
const at = (navigation: ReturnType<typeof open>) => navigation.getCurrentRoute()?.name;

beforeEach(() => jest.clearAllMocks());

describe('RegisterScreen on the form kit', () => {
  it('asks before leaving what the user typed', async () => {
    const navigation = open('RegisterScreen', RegisterScreen);
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Asha');
    await settle();
    back(navigation);
    expect(asked()).toBe(true);
    // The question alone is not enough: the route must also stay until the user has answered.
    expect(at(navigation)).toBe('RegisterScreen');
  });

  it('leaves at once when only the terms were ticked', async () => {
    const navigation = open('RegisterScreen', RegisterScreen);
    // The tick does not count as something typed, so no question is due.
    fireEvent.press(screen.getByTestId('register-terms'));
    await settle();
    back(navigation);
    expect(asked()).toBe(false);
    expect(at(navigation)).toBe('LoginScreen');
  });

  it('returns to the login screen without a question once registered', async () => {
    answerWith({ status: 200, message: 'Registered', data: null });
    const navigation = open('RegisterScreen', RegisterScreen);
    // The e-mail is left out, so no uniqueness check uses up the one prepared answer.
    const fill: [string, string][] = [
      ['First Name', 'Asha'],
      ['Last Name', 'Patel'],
      ['Password', 'cows4ever'],
      ['Confirm Password', 'cows4ever'],
    ];
    for (const [label, text] of fill) fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(screen.getByTestId('register-terms'));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

    // The typed text is still in the form at this point, yet a successful registration leaves
    // without the question.
    await waitFor(() => expect(at(navigation)).toBe('LoginScreen'));
    expect(asked()).toBe(false);
  });
});

describe('OTPPassword on the form kit', () => {
  it('asks before leaving a typed code; the address it was opened with is no change', async () => {
    const navigation = open('OTPPassword', OTPPassword, { email: 'asha@farm.in' });
    back(navigation);
    expect(asked()).toBe(false);
    expect(at(navigation)).toBe('LoginScreen');

    // The first step back removed the screen, so it is opened afresh for the second half.
    act(() => navigation.navigate('OTPPassword', { email: 'asha@farm.in' }));
    fireEvent.changeText(screen.getByTestId('reset-otp'), '1234');
    await settle();
    back(navigation);
    expect(asked()).toBe(true);
    expect(at(navigation)).toBe('OTPPassword');
  });
});
