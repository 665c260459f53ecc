/*
 * Renders the real `RootNavigator` in a navigation container with a test store, and drives it by
 * presses and through `navigationRef`. `renderApp` chooses the signed-in or signed-out side and
 * may start from an address; the tests then ask the container which route is in front. The API is
 * mocked throughout, and the sign-in and policy screens are replaced by their names, while the
 * home screen, drawer, tabs and forms are the real ones.
 */
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';

import { DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/api';
import { navigationRef, resetTo } from '@/core/navigation/navigationRef';
import { AlertHost } from '@/core/services/AlertHost';
import { storeUser } from '@/core/store/userSlice';
import { createTestStore, renderWithProviders } from '@/core/testing/renderWithProviders';

import { stateAt } from '@/core/navigation/addresses';
import { RootNavigator } from '../RootNavigator';

// Bare mocks return undefined rather than a promise; `beforeEach` gives `get` an answer that can
// be awaited.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

// Other subsystems' screens stand in as their names; here only the navigators are tested.
function mockScreen(name: string) {
  // React Native is required in here because factories of hoisted `jest.mock` calls may not use
  // this file's imports. They may refer to this function because its name starts with `mock`.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function MockScreen() {
    return <Text>{name}</Text>;
  }
  // `__esModule` makes `default` the component itself for static and lazy imports alike; without
  // it the interop could hand over the whole object.
  return { __esModule: true, default: MockScreen };
}
jest.mock('@/account/screens/LoginScreen', () => mockScreen('login screen'));
jest.mock('@/account/screens/RegisterScreen', () => mockScreen('register screen'));
jest.mock('@/account/screens/ForgotPwdScreen', () => mockScreen('forgot screen'));
jest.mock('@/account/screens/OTPPassword', () => mockScreen('otp screen'));
jest.mock('@/profile/screens/PrivacyPolicyScreen', () => mockScreen('privacy screen'));
jest.mock('@/profile/screens/TermsConditionsScreen', () => mockScreen('terms screen'));

const api = jest.mocked(ApiClient);

function renderApp(signedIn: boolean, address?: string) {
  const store = createTestStore();
  if (signedIn) {
    // Stored before the first render, so the root navigator starts on the app instead of switching
    // to it.
    store.dispatch(storeUser({ access_token: 'a', refresh_token: 'r', farm_id: 1 }));
  }
  // as the web's linking opens an address on a reload
  const initialState = address ? stateAt(address, { signedIn, selectedAnimal: 0 }) : undefined;
  // `navigationRef` is shared by the whole module and attaches to the container rendered last,
  // which is how the helpers below see the current test's state.
  return renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <AlertHost>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <RootNavigator />
        </NavigationContainer>
      </AlertHost>
    </SafeAreaProvider>,
    { store },
  );
}

/**
 * Asks the container rather than the rendered text, since screens beneath the one in front can
 * stay mounted and would be found as well.
 */
function focusedRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

function rootState(): AnyState | undefined {
  return navigationRef.getRootState() as AnyState | undefined;
}

interface AnyState {
  type?: string;
  history?: { type: string }[];
  routes: { state?: AnyState }[];
}

function drawerIsOpen(state: AnyState | undefined = rootState()): boolean {
  // The drawer navigator records being open as an entry of type 'drawer' in its history, beside
  // the entries for its routes.
  if (state?.type === 'drawer') return Boolean(state.history?.some((h) => h.type === 'drawer'));
  // Searches downwards, as the drawer lies below the root stack. The check of `r.state` is needed:
  // passing undefined would bring in the default value and start again from the root, without end.
  return Boolean(state?.routes.some((r) => r.state && drawerIsOpen(r.state)));
}

/** The header button of the screen in front; hidden screens keep theirs. */
function visibleLabel(label: string) {
  return screen.getAllByLabelText(label).at(-1)!;
}

// The signed-in app is a chunk of its own: its first load in a worker, with every module of it
// compiled on a fresh checkout, takes longer than a query waits, so it is loaded before the tests.
beforeAll(() => {
  require('../../SignedInApp');
}, 120_000);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answer for `get` is set again for each
  // test. It resolves to undefined, which leaves the screens without data.
  jest.clearAllMocks();
  api.get.mockResolvedValue(undefined);
});

describe('root stack', () => {
  it('opens on the login stack without an access token', async () => {
    renderApp(false);
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(focusedRoute()).toBe('LoginScreen');
  });

  it('opens on the home screen with an access token', async () => {
    renderApp(true);
    expect(await screen.findByLabelText('DashBoard', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('login screen')).toBeNull();
    expect(focusedRoute()).toBe('Home');
  });
});

describe('sign-in and the app', () => {
  const app = { index: 0, routes: [{ name: 'DrawerStackNavigator' }] };

  it('never shows the app while signed out, as the browser’s back would restore it', async () => {
    renderApp(false);
    await screen.findByText('login screen');
    // Two ways in are tried: a whole state put in place, and an action naming the route. Both must
    // leave the sign-in screen in front.
    act(() => navigationRef.resetRoot(app));
    expect(focusedRoute()).toBe('LoginScreen');
    act(() => navigationRef.navigate('DrawerStackNavigator'));
    expect(focusedRoute()).toBe('LoginScreen');
  });

  it('lets login open the app as soon as the user is stored', async () => {
    const { store } = renderApp(false);
    await screen.findByText('login screen');
    // Both steps share one `act`, so the reset is requested before the render caused by the stored
    // user has been flushed. Their order matters: the app can open only once the user is in the
    // store.
    act(() => {
      store.dispatch(storeUser({ access_token: 'a', refresh_token: 'r', farm_id: 1 }));
      resetTo('DrawerStackNavigator');
    });
    expect(await screen.findByLabelText('DashBoard')).toBeTruthy();
    expect(focusedRoute()).toBe('Home');
  });
});

describe('BackBtn', () => {
  it('returns to "Home" when "Dashboard" was opened with from "Home"', async () => {
    renderApp(true);
    // The home tile is labelled "DashBoard" and the drawer's entry "Dashboard". Label queries are
    // case-sensitive, so the spelling decides which of the two is pressed.
    fireEvent.press(await screen.findByLabelText('DashBoard'));
    expect(focusedRoute()).toBe('Dashboard');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: 'Home' });

    fireEvent.press(screen.getByLabelText('Back'));
    expect(focusedRoute()).toBe('Home');
  });

  it('offers the drawer when "Dashboard" was opened from the menu with from ""', async () => {
    renderApp(true);
    fireEvent.press(await screen.findByLabelText('Open menu'));
    expect(drawerIsOpen()).toBe(true);
    fireEvent.press(screen.getByLabelText('Dashboard'));
    expect(focusedRoute()).toBe('Dashboard');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: '' });
    expect(drawerIsOpen()).toBe(false);
    expect(screen.queryByLabelText('Back')).toBeNull();

    // The home screen's menu button can still be mounted beneath, so the last match, the
    // dashboard's own, is pressed.
    fireEvent.press(visibleLabel('Open menu'));
    expect(drawerIsOpen()).toBe(true);
  });
});

describe('bottom tabs', () => {
  it('"Home" always opens the home screen, whatever the tab showed', async () => {
    renderApp(true);
    fireEvent.press(await screen.findByLabelText('DashBoard'));
    expect(focusedRoute()).toBe('Dashboard');
    // The tab's accessible name may go on after "Home, tab", so just its beginning is matched.
    fireEvent.press(screen.getByRole('button', { name: /^Home, tab/ }));
    expect(focusedRoute()).toBe('Home');
  });

  it('rebuilds the milestones tab on its first screen after it was left', async () => {
    renderApp(true);
    await screen.findByLabelText('DashBoard');
    // Puts the tab on a deeper screen than its first, naming one navigator per level of params.
    // Without this the later return to "Milestones" would prove nothing.
    act(() =>
      navigationRef.navigate('DrawerStackNavigator', {
        screen: 'MilestoneStack',
        params: { screen: 'List Animals Stack', params: { screen: 'List Animals' } },
      }),
    );
    expect(focusedRoute()).toBe('List Animals');

    fireEvent.press(screen.getByRole('button', { name: /^Alerts, tab/ }));
    expect(focusedRoute()).toBe('Alerts');
    fireEvent.press(screen.getByRole('button', { name: /^Milestone, tab/ }));
    expect(focusedRoute()).toBe('Milestones');
  });

  it('lets a long label take a second line, the bar growing by a line to show it whole', async () => {
    renderApp(true);
    await screen.findByLabelText('DashBoard');
    // A function, so the height is read afresh after each layout event. The style sits on the
    // parent of the element with the `tablist` role.
    const bar = () =>
      StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'tablist' }).parent?.props.style);
    // iOS keeps its own bar for one-line labels: 49 above the inset
    expect(bar().height).toBe(49);
    const label = screen.getByText('To Do List');
    expect(label.props.numberOfLines).toBe(2);

    // Jest lays nothing out, so the event is sent by hand. A height of 26 is two lines of 13, and
    // the bar grows by the one extra line: 49 + 13 = 62. A later height of 13 is one line again
    // and must bring the bar back to 49.
    fireEvent(label, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 26 } } });
    expect(bar().height).toBe(49 + 13);
    fireEvent(label, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 95, height: 13 } } });
    expect(bar().height).toBe(49);
  });
});

describe('a form of the drawer', () => {
  async function typedIntoAddAnimal() {
    renderApp(true);
    fireEvent.press(await screen.findByLabelText('Add Animals'));
    expect(focusedRoute()).toBe('Add Animal');
    // the form's code loads when it is first opened
    fireEvent.changeText(await screen.findByLabelText('* Ear Tag'), 'IN-0042');
    // An empty `act` lets updates and promises started by the typing settle, so the form counts as
    // changed before a test tries to leave it.
    await act(async () => {});
  }

  it('"Add Animal" asks before its back arrow leaves what was typed', async () => {
    await typedIntoAddAnimal();
    fireEvent.press(visibleLabel('Back'));
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    expect(focusedRoute()).toBe('Add Animal');
    // Staying must keep the text as well as the route; a form mounted anew would be empty.
    expect(screen.getByLabelText('* Ear Tag').props.value).toBe('IN-0042');

    fireEvent.press(visibleLabel('Back'));
    fireEvent.press(screen.getByText('Discard'));
    expect(focusedRoute()).toBe('Home');
  });

  it('"Add Animal" asks before a drawer entry takes its place', async () => {
    await typedIntoAddAnimal();
    // opened from "Home", its header offers the way back rather than the menu
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(drawerIsOpen()).toBe(true);
    fireEvent.press(screen.getByLabelText('Dashboard'));
    expect(screen.getByText('Discard changes?')).toBeTruthy();
    // "Discard" carries on with the navigation that was held back, so this ends on the dashboard,
    // whereas the back arrow in the test before ends on "Home".
    fireEvent.press(screen.getByText('Discard'));
    expect(focusedRoute()).toBe('Dashboard');
  });
});

describe('a screen opened from its address', () => {
  const params = () => navigationRef.getCurrentRoute()?.params;

  it('opens with the screens a user passes on the way beneath it', async () => {
    renderApp(true, '/animals/12/heat-cycle');
    // Waiting for the "Add" button makes sure that the screen's lazily loaded code has arrived,
    // not just that its route is in front.
    await screen.findByRole('button', { name: 'Add' });
    expect(focusedRoute()).toBe('Heat Cycle');
    // An address holds the animal's id and nothing more of its row, so the same one-member row is
    // expected here and on the screen beneath.
    expect(params()).toEqual({ animal: { farm_animal_id: 12 } });

    act(() => navigationRef.goBack());
    expect(focusedRoute()).toBe('Detail Animal');
    expect(params()).toEqual({ animal: { farm_animal_id: 12 } });
    act(() => navigationRef.goBack());
    expect(focusedRoute()).toBe('List Animals');
  });

  it('gets the initial parameters of its route as it would when opened', async () => {
    renderApp(true, '/milestones');
    // the feed opens on its milestones tab, as the route's parameter asks
    await screen.findAllByText('Important Milestones');
    expect(focusedRoute()).toBe('Milestones');
    // The address carries no `defaultShow`, so the value has to be supplied from the route's own
    // definition.
    expect(params()).toEqual({ defaultShow: 'Milestones' });
  });

  it('opens a lazy screen of a nested stack, its first screen beneath it', async () => {
    renderApp(true, '/profile/privacy-policy');
    expect(await screen.findByText('privacy screen')).toBeTruthy();
    // The privacy page was opened directly, so going back works only because the state placed the
    // profile beneath it.
    act(() => navigationRef.goBack());
    expect(focusedRoute()).toBe('Profile');
  });
});
