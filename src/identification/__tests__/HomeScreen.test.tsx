/*
 * Checks the home screen's tiles and the avatar button in its header against a mocked API client.
 * The tile tests hand HomeScreen a stub navigation object, press a tile by its accessibility label
 * and compare the arguments that reach navigate. The avatar tests instead run a real navigation
 * container with a store that already holds a user, so they can tell what came from the server
 * from what was stored. The API mock must get its behaviour before the avatar is rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ApiClient } from '@/core/api';
import type { GetRequest } from '@/core/api/ApiClient';
import { storeUser } from '@/core/store/userSlice';
import { createTestStore, renderWithProviders } from '@/core/testing/renderWithProviders';

import { HeaderAvatar } from '../components/HeaderAvatar';
import HomeScreen from '../screens/HomeScreen';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('react-native-actions-sheet', () => ({ SheetManager: { show: jest.fn() } }));

const api = jest.mocked(ApiClient);

/**
 * Builds the two arguments navigate gets for a screen nested in another navigator: the outer
 * route's name, then the inner screen with its own params. The press test spreads this array into
 * its expectation.
 */
function list(params: object) {
  return ['List Animals Stack', { screen: 'List Animals', params }];
}

const FROM = { from: 'Home' };

describe('home tiles', () => {
  function renderHome() {
    const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
    const props = { navigation, route: { key: 'home', name: 'Home' } } as unknown as ComponentProps<
      typeof HomeScreen
    >;
    renderWithProviders(<HomeScreen {...props} />);
    return navigation;
  }

  // A target is the argument list for navigate, and null means the press must not navigate. Label
  // and destination may differ: "Body Weight" passes nextScreen "Body Weight And Growth", and
  // "Animal Profile" opens the same list as "List Animal".
  it.each([
    ['DashBoard', ['Dashboard', FROM]],
    ['Track and Trace', ['Blockchain', undefined]],
    ['Velmo', ['Velmo', undefined]],
    ['List Animal', list(FROM)],
    ['Add Animals', ['Add Animal', FROM]],
    ['Animal Profile', list(FROM)],
    ['Heat Cycle', list({ nextScreen: 'Heat Cycle', ...FROM })],
    ['Medical Examination', list({ nextScreen: 'Medical Examination', ...FROM })],
    ['Vaccination', list({ nextScreen: 'Vaccination', ...FROM })],
    ['Pregnancy Diagnosis', list({ nextScreen: 'Pregnancy Diagnosis', ...FROM })],
    ['Milk Yield', list({ nextScreen: 'Milk Yield', ...FROM })],
    ['Device Data', list({ nextScreen: 'Device Data', ...FROM })],
    ['Insemination', list({ nextScreen: 'Insemination', ...FROM })],
    ['Body Weight', list({ nextScreen: 'Body Weight And Growth', ...FROM })],
    ['Trace Animal', ['Cow Search Scanner', undefined]],
    ['Video Monitoring', null],
    ['Add GPS Device', ['AddJioFence', undefined]],
  ])('%s opens %j', (label, target) => {
    const navigation = renderHome();
    fireEvent.press(screen.getByLabelText(label));
    if (target) expect(navigation.navigate).toHaveBeenCalledWith(...target);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('draws the eighteen tiles in the given order', () => {
    renderHome();
    // Queries return elements in tree order, so this array also proves the order of the tiles, not
    // just their presence.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toHaveLength(18);
    expect(labels.slice(0, 3)).toEqual(['DashBoard', 'Track and Trace', 'Velmo']);
    // Of 18 labels, slice(15) leaves indexes 15 to 17, the last three tiles.
    expect(labels.slice(15)).toEqual(['Trace Animal', 'Video Monitoring', 'Add GPS Device']);
  });
});

describe('header avatar', () => {
  const Stack = createNativeStackNavigator();

  // The default mock is created anew on each call, so press counts don't carry over between tests.
  function renderAvatar(onPress = jest.fn()) {
    const store = createTestStore();
    // The stored name gives the initials RP. Answers with other names make it visible which source
    // the avatar used.
    store.dispatch(storeUser({ access_token: 'a', first_name: 'Ravi', last_name: 'Patel' }));
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <HeaderAvatar onPress={onPress} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
      { store },
    );
    return onPress;
  }

  function answer(data: object) {
    // Requests to other addresses resolve without a callback, as if the server had sent nothing
    // usable.
    api.get.mockImplementation(async (request: GetRequest) => {
      if (request.url.endsWith('/users/get_logged_in_user')) request.onSuccess(data);
    });
  }

  // Clearing forgets the recorded calls but keeps implementations, so each avatar test sets its
  // own behaviour for get before rendering.
  beforeEach(() => jest.clearAllMocks());

  it('shows the profile picture the server names', async () => {
    answer({ first_name: 'Ravi', profile_pic_url: 'https://img.example/ravi.jpg' });
    renderAvatar();
    const picture = await screen.findByTestId('profile-picture');
    expect(api.get).toHaveBeenCalledWith(expect.objectContaining({ name: 'get User' }));
    expect(picture.props.source).toEqual({ uri: 'https://img.example/ravi.jpg' });
    expect(screen.queryByText('R')).toBeNull();
    // a picture has no text to name it by
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Profile');
  });

  it('shows the initials without a picture, and opens the profile when pressed', async () => {
    // The names are in lower case, yet the button shows AM: initials are capitalised, and the
    // server's name wins over the stored Ravi Patel.
    answer({ first_name: 'asha', last_name: 'mehta' });
    const onPress = renderAvatar();
    expect(await screen.findByText('AM')).toBeTruthy();
    // the name holds what the button shows (WCAG 2.5.3, label in name)
    fireEvent.press(screen.getByLabelText('AM Profile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored user when the profile cannot be loaded', async () => {
    // The request resolves but calls neither onSuccess nor onError, so the avatar has just the
    // store to go by and shows RP.
    api.get.mockResolvedValue(undefined);
    renderAvatar();
    expect(await screen.findByText('RP')).toBeTruthy();
  });
});
