/*
 * Exercises the tabbed feed of alerts, milestones and to-dos, which is filled from one
 * "/dashboard" answer kept in the store. GET requests are parked in held until a test settles them
 * with reply() or refuse(), so the tests control the order of answers and can look at the screen
 * while a request is open. The loading handler writes each overlay change to locks. show() mounts
 * the feed under one of its three route names, optionally with route params and a stored
 * dashboard, and the shared navigation ref then tells where a press led.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient, type GetRequest } from '@/core/api';
import type { JsonObject } from '@/core/api/contract';
import { getDate } from '@/core/config/format';
import { BASEURL } from '@/core/config/settings';
import { setLoadingHandler } from '@/core/services/loadingService';
import { storeDashboard } from '@/core/store/appDataSlice';
import { storeUser } from '@/core/store/userSlice';
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';
import { createTestStore, renderWithProviders } from '@/core/testing/renderWithProviders';

import FeedScreen from '../screens/FeedScreen';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

const get = jest.mocked(ApiClient.get);
const post = jest.mocked(ApiClient.post);

/**
 * The same instant as 04:00 on 2 March at +05:30, which the offset case further down relies on.
 */
const HEAT_SEEN = '2026-03-01T22:30:00.000Z';
/**
 * One heat and one fence alert, both with an animal, so a button offered for both would be told
 * apart from one offered for heats alone.
 */
const ALERTS = [
  {
    farm_animal_id: 7,
    cow_name: 'Gauri',
    ear_tag_id: '342101000007',
    date: HEAT_SEEN,
    note: 'Heat: Gauri waiting for approval',
    type: 'heat',
    alert_id: 3,
  },
  {
    farm_animal_id: 9,
    cow_name: 'Kamdhenu',
    date: '2026-03-02T08:00:00.000Z',
    note: 'Out: Kamdhenu left Anand Dairy Farm',
    type: 'fence',
    alert_id: 4,
  },
];
/**
 * The second entry has no animal id, which is what makes it a plain row and not a button.
 */
const MILESTONES = [
  { farm_animal_id: 11, name: 'Lakshmi', date: '2026-04-01', note: 'Expected calving' },
  { name: 'Herd', date: '2026-04-02', note: 'No animal behind this one' },
];
/**
 * The empty date of the second entry checks that a to-do without a date gets no label.
 */
const TODOS = [
  { farm_animal_id: 12, animal_name: 'Radha', date: '2026-03-05', notes: 'Pregnancy check' },
  { farm_animal_id: 13, animal_name: 'Nandini', date: '', notes: 'Dry off' },
];

/** The answer of "/dashboard": five members are JSON texts. */
function answer(over: Partial<Record<string, unknown>> = {}): JsonObject {
  // Overrides replace the finished members and are not stringified, so a test can put in broken
  // JSON text or undefined as it stands.
  return {
    animalCounts: JSON.stringify({ total_animals: 60 }),
    farmOverviewCounts: JSON.stringify({}),
    importantMilestones: JSON.stringify(MILESTONES),
    latestAlert: JSON.stringify(ALERTS),
    todoList: JSON.stringify(TODOS),
    farm_name: 'Anand',
    ...over,
  } as JsonObject;
}

/**
 * A parked request: the original callbacks plus done, which resolves the promise the caller of get
 * is waiting on.
 */
type Held = GetRequest<unknown> & { done: () => void };
let held: Held[] = [];
const locks: boolean[] = [];

beforeEach(() => {
  held = [];
  locks.length = 0;
  get.mockReset();
  post.mockReset();
  // Nothing is answered by itself. A request stays open until reply() or refuse() picks it out of
  // held by its index, in order of sending.
  get.mockImplementation(
    (request) => new Promise<void>((resolve) => held.push({ ...request, done: resolve } as Held)),
  );
  setLoadingHandler((locked) => locks.push(locked));
});
// The handler is registered outside the component tree, so unmounting would not remove it and
// later calls would still write to locks.
afterEach(() => setLoadingHandler(null));

/**
 * Delivers the data first and ends the request after that. The default index is worked out at call
 * time and means the newest request; an explicit one lets answers arrive out of order.
 */
async function reply(data: unknown, at = held.length - 1) {
  await act(async () => {
    held[at].onSuccess(data);
    held[at].done();
  });
}

/**
 * Reports the failure through onError and still resolves the promise, so the screen learns of it
 * from the callback and not from a rejection.
 */
async function refuse(at = held.length - 1) {
  await act(async () => {
    held[at].onError?.('Server down');
    held[at].done();
  });
}

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

function Landing({ route }: { route: { name: string } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

const FEED_ROUTES = ['Alert Todo', 'Milestones', 'To Do List'];

/**
 * Registers the feed under the wanted route and plain landing components under the other two,
 * since a navigator accepts a route name only once. A stored dashboard is dispatched before
 * rendering, so the first paint already has it.
 */
function show(route = 'Alert Todo', params?: object, stored?: JsonObject) {
  const store = createTestStore();
  store.dispatch(storeUser({ access_token: 'a', refresh_token: 'r', farm_id: 1 }));
  if (stored) store.dispatch(storeDashboard(stored));
  renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={route}>
          <Stack.Screen name={route} component={FeedScreen} initialParams={params} />
          {FEED_ROUTES.filter((r) => r !== route).map((r) => (
            <Stack.Screen key={r} name={r} component={Landing} />
          ))}
          <Stack.Screen name="Home Stack" component={Landing} />
          <Stack.Screen name="List Animals Stack" component={Landing} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { store },
  );
  return store;
}

/** Lets answers and effects land, and the pager build the tabs not shown (on a zero timer). */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Reads the options of the focused route, so it gives the feed's title only while the feed is on
 * top.
 */
const title = () => (nav.getCurrentOptions() as { title?: string } | undefined)?.title;
const selectedTab = () => screen.getByRole('tab', { selected: true });

interface Opened {
  screen: string;
  initial?: boolean;
  params: { animal: object; onBackClick?: () => void; heatSeenAt?: string };
}
const opened = () => nav.getCurrentRoute()?.params as Opened;

// The tabs' titles as English shows them: "Latest Alert", "IMP Milestone", "To-Do List".
const ALERTS_TAB = 'Latest Alerts';
const MILESTONES_TAB = 'Important Milestones';
const TODO_TAB = 'To Do List';

describe('FeedScreen', () => {
  it.each<[string, object | undefined, string]>([
    ['Alert Todo', undefined, ALERTS_TAB],
    ['Alert Todo', { defaultShow: 'Milestones' }, MILESTONES_TAB],
    ['Alert Todo', { defaultShow: 'To Do List' }, TODO_TAB],
    ['Alert Todo', { defaultShow: 'milestones' }, ALERTS_TAB],
    ['Alert Todo', { defaultShow: '' }, ALERTS_TAB],
    ['Milestones', undefined, MILESTONES_TAB],
    ['Milestones', { defaultShow: 'Milestones' }, MILESTONES_TAB],
    // a push message's milestone opens the latest alerts
    ['Milestones', { defaultShow: 'LaestAlert' }, ALERTS_TAB],
    ['To Do List', undefined, TODO_TAB],
    ['To Do List', { defaultShow: 'Milestones' }, MILESTONES_TAB],
  ])('"%s" with %j opens on "%s", and the header says so', async (route, params, tab) => {
    show(route, params);
    await settle();
    expect(selectedTab()).toHaveTextContent(tab);
    expect(title()).toBe(tab);
  });

  it('the header title follows the tab, whether tapped or swiped to', async () => {
    show('Milestones');
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: TODO_TAB }));
    await settle();
    expect(selectedTab()).toHaveTextContent(TODO_TAB);
    expect(title()).toBe(TODO_TAB);
    fireEvent.press(screen.getByRole('tab', { name: ALERTS_TAB }));
    await settle();
    expect(title()).toBe(ALERTS_TAB);

    // the pager's own page change, as a swipe ends it
    const pager = screen.UNSAFE_root.findAll((n) => typeof n.props.onPageSelected === 'function');
    fireEvent(pager[0], 'pageSelected', { nativeEvent: { position: 1 } });
    await settle();
    expect(selectedTab()).toHaveTextContent(MILESTONES_TAB);
    expect(title()).toBe(MILESTONES_TAB);
  });

  describe('loading', () => {
    it('asks for "/dashboard" behind the overlay and shows the lists it stores', async () => {
      const store = show();
      await settle();
      expect(held).toHaveLength(1);
      expect(held[0].url).toBe(`${BASEURL}/dashboard`);
      expect(held[0].name).toBe('DashBoard');
      // The overlay is up and has not been released while the request is still parked.
      expect(locks).toEqual([true]);
      await reply(answer());
      expect(locks.at(-1)).toBe(false);
      // The five JSON texts are stored parsed, while farm_name, which is no JSON text, is stored
      // as it came.
      expect(store.getState().data.dashboard).toEqual({
        animalCounts: { total_animals: 60 },
        farmOverviewCounts: {},
        importantMilestones: MILESTONES,
        latestAlert: ALERTS,
        todoList: TODOS,
        farm_name: 'Anand',
      });
      const texts = screen
        .getAllByText(/waiting for approval|left Anand/)
        .map((n) => n.props.children);
      // Comparing arrays checks the order as well: alerts appear as the server listed them.
      expect(texts).toEqual([ALERTS[0].note, ALERTS[1].note]);
      expect(screen.getByText('Gauri')).toBeTruthy();
    });

    it('labels a to-do by its date, and one without a date with nothing', async () => {
      show('To Do List');
      await settle();
      await reply(answer());
      expect(screen.getByText(getDate('2026-03-05'))).toBeTruthy();
      // Two steps up from the note is an element that encloses more than the note. Its exact text
      // must be the note alone, so a dash or an invalid date in the label's place would fail.
      const dryOff = screen.getByText('Dry off').parent!.parent!;
      expect(dryOff).toHaveTextContent('Dry off', { exact: true });
    });

    it.each<[string, () => Promise<void>]>([
      ['the request fails', () => refuse()],
      ['a list is not JSON text', () => reply(answer({ latestAlert: '[{"note": ' }))],
      ['a list is missing', () => reply(answer({ todoList: undefined }))],
      ['a list holds no list', () => reply(answer({ latestAlert: '{"note":"one"}' }))],
      ['the counts are no object', () => reply(answer({ animalCounts: '[]' }))],
      ['the answer is no object', () => reply('dashboard')],
    ])('keeps the stored lists and hides the overlay when %s', async (_case, fail) => {
      const before = { latestAlert: [{ note: 'Kept from before', cow_name: 'Old' }] };
      const store = show('Alert Todo', undefined, before);
      await settle();
      await fail();
      expect(locks[0]).toBe(true);
      expect(locks.at(-1)).toBe(false);
      expect(store.getState().data.dashboard).toEqual(before);
      expect(screen.getByText('Kept from before')).toBeTruthy();
    });

    it('shows "No Data Found" for an empty or missing list', async () => {
      show('Alert Todo', undefined, { latestAlert: [], importantMilestones: 'broken' });
      await settle();
      // the two tabs not shown are there too, hidden
      expect(screen.getAllByText('No Data Found', { includeHiddenElements: true })).toHaveLength(3);
    });

    it('reloads for another farm, and when the screen is shown again', async () => {
      const store = show();
      await settle();
      await reply(answer());
      await act(async () => store.dispatch(storeUser({ farm_id: 2 })));
      expect(held).toHaveLength(2);
      await act(async () => nav.navigate('Milestones'));
      // The landing component covers the feed, which stays mounted beneath it, so the third
      // request comes from regaining focus and not from a new mount.
      await act(async () => nav.goBack());
      expect(held).toHaveLength(3);
    });

    it("drops an older farm's answer that arrives after the new farm's", async () => {
      const store = show();
      await settle();
      await act(async () => store.dispatch(storeUser({ farm_id: 2 })));
      // Index 1 is the new farm's request and is answered first; index 0, from the old farm, comes
      // late and must neither replace the list nor leave the overlay up.
      await reply(answer({ latestAlert: JSON.stringify([{ note: 'New farm' }]) }), 1);
      await reply(answer({ latestAlert: JSON.stringify([{ note: 'Old farm' }]) }), 0);
      expect(screen.getByText('New farm')).toBeTruthy();
      expect(screen.queryByText('Old farm')).toBeNull();
      expect(locks.at(-1)).toBe(false);
    });

    it('hides the overlay when the client sends nothing (nobody signed in)', async () => {
      // This get resolves without calling onSuccess or onError, so the overlay has to be released
      // when the promise ends and not just in the callbacks.
      get.mockImplementation(async () => undefined);
      show();
      await settle();
      expect(locks[0]).toBe(true);
      expect(locks.at(-1)).toBe(false);
    });
  });

  describe('opening an item', () => {
    it('opens the animal above the animal list', async () => {
      show('Milestones');
      await settle();
      await reply(answer());
      fireEvent.press(screen.getByRole('button', { name: /Expected calving/ }));
      await settle();
      expect(nav.getCurrentRoute()?.name).toBe('List Animals Stack');
      // A partial match, because the params also carry the onBackClick function.
      expect(opened()).toMatchObject({
        screen: 'Detail Animal',
        initial: false,
        params: { animal: { farm_animal_id: 11 } },
      });
    });

    it('an item without an animal is no button', async () => {
      show('Milestones');
      await settle();
      await reply(answer());
      expect(screen.getByText('No animal behind this one')).toBeTruthy();
      expect(screen.queryByRole('button', { name: /No animal behind/ })).toBeNull();
    });

    it.each<[string, string, string, string, object | undefined]>([
      ['To Do List', 'Pregnancy check', 'To Do List', 'To Do List', undefined],
      ['Milestones', 'Expected calving', 'Milestones', 'Milestones', undefined],
      [
        'Alert Todo',
        'Heat: Gauri waiting for approval',
        'Alert Todo',
        'Home Stack',
        { screen: 'Alert Todo', pop: true },
      ],
    ])(
      'from "%s", leaving the animal (%s) returns to "%s"',
      async (route, item, _back, landed, params) => {
        show(route);
        await settle();
        await reply(answer());
        fireEvent.press(screen.getByRole('button', { name: new RegExp(item) }));
        await settle();
        const { onBackClick } = opened().params;
        await act(async () => onBackClick?.());
        expect(nav.getCurrentRoute()?.name).toBe(landed);
        // A single remaining route shows that the animal was removed from the stack, and that no
        // second feed was pushed above it.
        if (params) expect(nav.getCurrentRoute()?.params).toEqual(params);
        else expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([route]);
      },
    );
  });

  describe('"Record insemination"', () => {
    it('is offered on a heat alone, and opens the insemination form timed from the heat', async () => {
      const store = show();
      await settle();
      await reply(answer());
      expect(screen.getAllByRole('button', { name: 'Record insemination' })).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Record insemination' }));
      await settle();
      expect(nav.getCurrentRoute()?.name).toBe('List Animals Stack');
      // Unlike opening an item, these params hold no initial flag and no onBackClick, and the
      // animal is again its id alone.
      expect(nav.getCurrentRoute()?.params).toEqual({
        screen: 'Insemination Form',
        params: { animal: { farm_animal_id: 7 }, heatSeenAt: HEAT_SEEN },
      });
      // The chosen animal's id is also written to the store, alongside the one in the route
      // params.
      expect(store.getState().data.selectedAnimalFarmId).toBe(7);
      // the form saves, when the user asks it to; nothing is written from here
      expect(post).not.toHaveBeenCalled();
    });

    // 04:00 at +05:30 is 22:30 UTC on the day before. A date that cannot be read or is missing
    // still opens the form, just without heatSeenAt.
    it.each([
      ['at an offset', '2026-03-02T04:00:00+05:30', '2026-03-01T22:30:00.000Z'],
      ['unreadable', 'yesterday evening', undefined],
      ['missing', undefined, undefined],
    ])('gives the time of a heat seen %s as ISO in UTC, or none', async (_case, date, seen) => {
      const heat = { ...ALERTS[0], date };
      show('Alert Todo', undefined, { latestAlert: [heat] as JsonObject[] });
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Record insemination' }));
      await settle();
      expect(opened().params).toEqual(
        seen === undefined
          ? { animal: { farm_animal_id: 7 } }
          : { animal: { farm_animal_id: 7 }, heatSeenAt: seen },
      );
    });

    it('is not offered for a heat without an animal', async () => {
      // Drops the id and keeps the rest, so the alert is still of type "heat" and only the missing
      // animal can withhold the button.
      const { farm_animal_id: _id, ...heat } = ALERTS[0];
      show('Alert Todo', undefined, { latestAlert: [heat] });
      await settle();
      expect(screen.getByText(heat.note)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Record insemination' })).toBeNull();
    });
  });
});
