/*
 * Drives the dashboard screen inside a real drawer navigator with a mocked `ApiClient.get`, and
 * checks loading, figures, navigation and the header's way back. `answer` replies to each request
 * at once, while `holdAnswers` keeps requests open so that a test decides when and in which order
 * they finish. One of the two must be set up before `renderDashboard`, because the screen asks for
 * its data as soon as it is shown. Figures are read from the rendered tiles, and the store is
 * inspected to see which answers were kept.
 */
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';

import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient, type GetRequest } from '@/core/api';
import { BASEURL } from '@/core/config/settings';
import { LoadingHost } from '@/core/services/LoadingHost';
import { storeDashboard } from '@/core/store/appDataSlice';
import type { AppStore } from '@/core/store/createStore';
import { storeUser } from '@/core/store/userSlice';
import { createTestStore, renderWithProviders } from '@/core/testing/renderWithProviders';

import DashboardScreen from '../screens/DashboardScreen';

// Jest moves this call above the imports, so the screen receives the same mocked client as the
// tests.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

const get = jest.mocked(ApiClient.get);

/**
 * The keys double as the tiles' test ids: `figures` looks up a tile for each of them, so a key
 * without a tile makes the lookup throw.
 */
const COUNTS = {
  total_animals: 9,
  total_males: 1,
  total_females: 8,
  calfs: 1,
  pregnent_animals: 3,
  milking_animals: 4,
  heat_alerts: 5,
  heat_inseminated: 6,
  heat_pregnent: 2,
  examinations: 12,
  vaccinations: 13,
  treatments: 14,
};

/** A "/dashboard" answer as the server sends it: five members as JSON texts. */
function answerOf(counts: object, members: Record<string, unknown> = {}) {
  // `members` is spread last, so a test can replace a member with broken text, set it to undefined
  // or add a further one.
  return {
    animalCounts: JSON.stringify(counts),
    farmOverviewCounts: JSON.stringify({ sheds: 2 }),
    importantMilestones: '[]',
    latestAlert: JSON.stringify([{ farm_animal_id: 7, type: 'heat' }]),
    todoList: '[]',
    ...members,
  };
}

/**
 * A refused request ends in `onError`; any other outcome is handed to `onSuccess` unchanged.
 */
type Outcome = { data: unknown } | 'refused';

/** Every load is answered with `outcome` at once. */
function answer(outcome: Outcome) {
  // Each call replaces the implementation before it, so a test can call `answer` again midway to
  // change what later loads receive.
  get.mockImplementation(async (request: GetRequest<unknown>) => {
    if (outcome === 'refused') request.onError?.('Something went Wrong !');
    else request.onSuccess(outcome.data);
  });
}

/** Every load waits until the test lets its answer through. */
function holdAnswers() {
  // Holds one release function for each request, in the order in which the requests were made.
  const held: ((data: unknown) => Promise<void>)[] = [];
  get.mockImplementation(
    (request: GetRequest<unknown>) =>
      new Promise<void>((done) => {
        // The callback runs before the promise settles, so the screen has its data by the time its
        // awaited call ends.
        held.push(async (data) => {
          request.onSuccess(data);
          done();
        });
      }),
  );
  // `act` lets the renders caused by the answer finish before the test looks at the screen. The
  // index names the request, so releasing 1 before 0 makes the older load answer last.
  return (index: number, data: unknown) => act(() => held[index](data));
}

const Drawer = createDrawerNavigator<ParamListBase>();
const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Lets the tests navigate and read the current route from outside the tree. It works only while a
 * container that carries it is rendered.
 */
const nav = createNavigationContainerRef<ParamListBase>();

/**
 * Prints the name of its route, so a test can see on the screen where it has arrived.
 */
function Landing({ route }: { route: { name: string } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

/** A stack of one screen that only names itself, standing in for another feature's stack. */
function stackOf(name: string) {
  return function StackDouble() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={name} component={Landing} />
      </Stack.Navigator>
    );
  };
}
/**
 * Built once at module level: calling `stackOf` during a render would give a new component type
 * each time and remount the stack.
 */
const HomeStackDouble = stackOf('Home');
const AnimalStackDouble = stackOf('List Animals');

/**
 * Farm 1 is the starting point that the farm-change tests leave by storing farm 2.
 */
function signedInStore(): AppStore {
  const store = createTestStore();
  store.dispatch(storeUser({ access_token: 'a', refresh_token: 'r', farm_id: 1 }));
  return store;
}

/**
 * `params` reaches the screen as its initial params. A test passes its own `store` when a
 * dashboard must be in it before the first load; otherwise each call creates a new store, so
 * nothing carries over.
 */
async function renderDashboard(params?: { from: string }, store = signedInStore()) {
  const rendered = renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <LoadingHost>
        <NavigationContainer ref={nav}>
          <Drawer.Navigator initialRouteName="Dashboard">
            <Drawer.Screen
              name="Home Stack"
              component={HomeStackDouble}
              options={{ headerShown: false }}
            />
            <Drawer.Screen
              name="Dashboard"
              component={DashboardScreen as ComponentType<object>}
              initialParams={params}
            />
            <Drawer.Screen
              name="List Animals Stack"
              component={AnimalStackDouble}
              options={{ headerShown: false }}
            />
          </Drawer.Navigator>
        </NavigationContainer>
      </LoadingHost>
    </SafeAreaProvider>,
    { store },
  );
  // The empty `act` lets pending promises run, so an immediate answer is already on screen when
  // the test goes on. A held request stays open.
  await act(async () => {});
  return rendered;
}

/** The figure a tile shows, "" when it shows none. */
function figure(member: string): string {
  // Takes the first text inside the tile as its figure, so the count has to come before the label
  // in the tree.
  const [count] = within(screen.getByTestId(member)).getAllByText(/.*/);
  return String(count.props.children ?? '');
}

const figures = () => Object.keys(COUNTS).map(figure);
const overlayShown = () => screen.queryByLabelText('Loading') !== null;
const UNREADABLE = 'The dashboard answer could not be read, so its figures were not updated.';
const FAILED = 'The dashboard could not be loaded, so its figures were not updated.';

beforeEach(() => {
  // A reset drops the implementation as well as the recorded calls, so no test inherits the
  // answers of the one before.
  get.mockReset();
  // Keeps expected errors out of the test output while recording them, which the failure cases
  // below rely on.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.mocked(console.error).mockRestore();
});

describe('loading', () => {
  // The five members sent as JSON texts are stored parsed, while `farm_name`, which is none of
  // them, is stored as it came.
  it('asks for "/dashboard", shows its counts and stores the answer read', async () => {
    answer({ data: { ...answerOf(COUNTS), farm_name: 'Demo' } });
    const { store } = await renderDashboard();

    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toMatchObject({ url: `${BASEURL}/dashboard`, name: 'DashBoard' });
    expect(figures()).toEqual(Object.values(COUNTS).map(String));
    expect(store.getState().data.dashboard).toEqual({
      animalCounts: COUNTS,
      farmOverviewCounts: { sheds: 2 },
      importantMilestones: [],
      latestAlert: [{ farm_animal_id: 7, type: 'heat' }],
      todoList: [],
      farm_name: 'Demo',
    });
    // `??` goes on to the second query only if the first finds nothing, so null here means that
    // neither notice is shown.
    expect(screen.queryByText(FAILED) ?? screen.queryByText(UNREADABLE)).toBeNull();
  });

  it('leaves the figure of a count that is missing or not a number empty', async () => {
    const { treatments: _, ...rest } = COUNTS;
    // The three cases are a count left out, a count sent as text and a null. Text isn't converted,
    // so "1" leaves its tile as empty as the others.
    answer({ data: answerOf({ ...rest, calfs: '1', heat_alerts: null }) });
    await renderDashboard();
    expect([figure('treatments'), figure('calfs'), figure('heat_alerts')]).toEqual(['', '', '']);
    expect(figure('total_animals')).toBe('9');
  });

  it('shows the overlay until the answer is in', async () => {
    answer({ data: answerOf(COUNTS) });
    await renderDashboard();
    // Leaves the dashboard, so that coming back starts a second load, which is the one being held.
    fireEvent.press(screen.getByTestId('calfs'));
    const release = holdAnswers();
    await act(async () => nav.navigate('Dashboard'));
    expect(overlayShown()).toBe(true);
    // Index 0 is the first request since `holdAnswers` was called, not the first one of the test.
    await release(0, answerOf({ ...COUNTS, total_animals: 10 }));
    expect(overlayShown()).toBe(false);
    expect(figure('total_animals')).toBe('10');
  });

  // The last column tells whether a console line with "discarded" is expected: true for an answer
  // that arrived but could not be read, false for a refused request.
  it.each<[string, Outcome, string, boolean]>([
    [
      'one member is not valid JSON',
      { data: answerOf(COUNTS, { todoList: '[{' }) },
      UNREADABLE,
      true,
    ],
    [
      'one member is missing',
      { data: answerOf(COUNTS, { latestAlert: undefined }) },
      UNREADABLE,
      true,
    ],
    [
      'the counts are no object',
      { data: answerOf(COUNTS, { animalCounts: '[]' }) },
      UNREADABLE,
      true,
    ],
    ['the request fails', 'refused', FAILED, false],
  ])('when %s, keeps the stored dashboard and says so', async (_, outcome, message, logged) => {
    const store = signedInStore();
    // Stored ahead of the load, so that a failure has something to preserve. It holds no `calfs`,
    // whose tile must therefore stay empty instead of taking 1 from the rejected answer.
    const before = { animalCounts: { total_animals: 30, total_males: 4 }, todoList: [] };
    store.dispatch(storeDashboard(before));
    answer(outcome);
    await renderDashboard(undefined, store);

    expect(store.getState().data.dashboard).toEqual(before);
    expect([figure('total_animals'), figure('total_males'), figure('calfs')]).toEqual([
      '30',
      '4',
      '',
    ]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(overlayShown()).toBe(false);
    // the client logs failed requests itself
    expect(jest.mocked(console.error).mock.calls.some(([line]) => /discarded/.test(line))).toBe(
      logged,
    );
  });

  it('loads again on "Retry" and drops the notice once an answer is read', async () => {
    answer('refused');
    await renderDashboard();
    expect(screen.getByText(FAILED)).toBeTruthy();

    // Replaces the refusal before "Retry" is pressed, so the second request is the one that
    // succeeds.
    answer({ data: answerOf(COUNTS) });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(FAILED) ?? screen.queryByText(UNREADABLE)).toBeNull();
    expect(figure('total_animals')).toBe('9');
  });

  it('stores no answer for a farm the user has left meanwhile', async () => {
    const release = holdAnswers();
    const { store } = await renderDashboard();
    act(() => nav.navigate('List Animals Stack'));
    // The open request was made for farm 1. When its answer arrives the store names farm 2, so the
    // counts must not be stored, yet the overlay still has to close.
    act(() => store.dispatch(storeUser({ farm_id: 2 })));
    await release(0, answerOf(COUNTS));
    expect(store.getState().data.dashboard).toEqual({});
    expect(overlayShown()).toBe(false);
  });
  it('lets an older answer that arrives last change nothing', async () => {
    const release = holdAnswers();
    const { store } = await renderDashboard();
    act(() => nav.navigate('List Animals Stack'));
    await act(async () => nav.navigate('Dashboard'));
    // Two loads are open: 0 from the first showing and 1 from the return. If the last arrival won,
    // releasing 0 afterwards would put 9 in place of 11.
    await release(1, answerOf({ ...COUNTS, total_animals: 11 }));
    await release(0, answerOf(COUNTS));
    expect(figure('total_animals')).toBe('11');
    expect(store.getState().data.dashboard.animalCounts).toMatchObject({ total_animals: 11 });
    expect(overlayShown()).toBe(false);
  });
});

describe('tiles', () => {
  // Builds the complete filter the list expects, with 0 for each member the tile doesn't set.
  // `filter({ gender: 'Male' })` keeps the other six at 0.
  const filter = (set: object = {}) => ({
    defaultFilter: {
      farm_animal_id: 0,
      age: 0,
      farm_shed_id: 0,
      breed_id: 0,
      id_device_assigned: 0,
      animal_status: 0,
      gender: 0,
      ...set,
    },
  });

  // Two tiles share the label "Pregnant" and the status 44, so tiles are found by test id and the
  // label is looked up inside the tile.
  it.each<[string, string, object | null]>([
    ['total_animals', 'Total Animals', filter()],
    ['total_males', 'Total Males', filter({ gender: 'Male' })],
    ['total_females', 'Total Females', filter({ gender: 'Female' })],
    ['calfs', 'Calfs', filter({ animal_status: 40 })],
    ['pregnent_animals', 'Pregnant', filter({ animal_status: 44 })],
    ['milking_animals', 'Milking', filter({ animal_status: 45 })],
    ['heat_alerts', 'In-Heat', filter({ animal_status: 47 })],
    ['heat_inseminated', 'Inseminated', filter({ animal_status: 43 })],
    ['heat_pregnent', 'Pregnant', filter({ animal_status: 44 })],
    ['examinations', 'Examinations', null],
    ['vaccinations', 'Vaccinations', null],
    ['treatments', 'Treatments', null],
  ])(
    '%s, labelled %j, opens the animal list with %j (null: opens nothing)',
    async (member, label, params) => {
      answer({ data: answerOf(COUNTS) });
      await renderDashboard();
      const tile = screen.getByTestId(member);
      expect(within(tile).getByText(label)).toBeTruthy();

      fireEvent.press(tile);
      // A null marks a tile that offers no button and leaves the route as it is when pressed.
      if (params === null) {
        expect(within(tile).queryByRole('button')).toBeNull();
        expect(nav.getCurrentRoute()?.name).toBe('Dashboard');
      } else {
        expect(nav.getCurrentRoute()).toMatchObject({ name: 'List Animals', params });
        // `toMatchObject` tolerates extra members, so this exact comparison is what proves that
        // nothing beyond the filter is passed.
        expect(nav.getCurrentRoute()?.params).toEqual(params);
      }
    },
  );

  it('on first use, with nothing loaded, shows empty tiles that still open the list', async () => {
    answer('refused');
    await renderDashboard();
    // The new store has no counts and the load is refused, so each tile is empty. The filters
    // don't depend on the counts, which is why pressing one still works.
    expect(figures().every((shown) => shown === '')).toBe(true);
    fireEvent.press(screen.getByTestId('total_animals'));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'List Animals', params: filter() });
  });

  it('shows the headings in order, each above its tiles', async () => {
    answer({ data: answerOf(COUNTS) });
    await renderDashboard();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Heard Overview',
      'Status Of Animals',
      'Health Performance',
    ]);
  });
});

describe('focus', () => {
  it('reloads each time it is shown again, as on coming back from the animal list', async () => {
    answer({ data: answerOf(COUNTS) });
    await renderDashboard();
    fireEvent.press(screen.getByTestId('milking_animals'));
    expect(screen.getByText('landed on List Animals')).toBeTruthy();

    // Set while the animal list is in front, so the 5 can come only from the load on return; the
    // first load gave 4.
    answer({ data: answerOf({ ...COUNTS, milking_animals: 5 }) });
    await act(async () => nav.navigate('Dashboard'));
    expect(get).toHaveBeenCalledTimes(2);
    expect(figure('milking_animals')).toBe('5');
  });

  it('reloads when the farm changes while it is shown', async () => {
    answer({ data: answerOf(COUNTS) });
    const { store } = await renderDashboard();
    // Has to be in place before the farm changes, because the dispatch itself sets off the load.
    answer({ data: answerOf({ ...COUNTS, total_animals: 40 }) });
    await act(async () => store.dispatch(storeUser({ farm_id: 2 })));
    expect(get).toHaveBeenCalledTimes(2);
    expect(figure('total_animals')).toBe('40');
  });
});

describe('the way back', () => {
  it('returns to the route named by `from`', async () => {
    answer({ data: answerOf(COUNTS) });
    await renderDashboard({ from: 'Home' });
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    // `Home` is a screen inside `Home Stack`; `getCurrentRoute` gives the innermost focused route,
    // so the nested name is the one compared.
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });

  // A blank `from` and no params at all are treated alike: there is no route to return to, so the
  // menu button takes the place of "Back".
  it.each([[{ from: '' }], [undefined]])(
    'offers the drawer when opened with %j',
    async (params) => {
      answer({ data: answerOf(COUNTS) });
      await renderDashboard(params);
      expect(screen.queryByLabelText('Back')).toBeNull();
      expect(screen.getByLabelText('Open menu')).toBeTruthy();
    },
  );
});
