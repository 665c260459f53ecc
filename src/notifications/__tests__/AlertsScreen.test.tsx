/*
 * Exercises the alerts list screen end to end against a faked GET client, inside a real native
 * stack and a real store. A test mounts the screen through show(), lets effects land with
 * settle(), then answers the newest list request through api and reads the cards or the next
 * request's URL. The list requests recorded in api.lists are the main evidence, since filter, sort
 * and farm changes all show up there as a new URL. The GET mock, the fake built on it and the
 * navigation ref are shared at module level, so the mock is reset before each test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/api';
import { getDate } from '@/core/config/format';
import { AlertOtherColor, AlertOutColor } from '@/core/config/theme';
import { BASEURL } from '@/core/config/settings';
import { storeUser } from '@/core/store/userSlice';
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';
import { createTestStore, renderWithProviders } from '@/core/testing/renderWithProviders';
import { fakeGets, page, type FakeGets } from '@/ui/list/testing/fakeGets';

import AlertsScreen from '../screens/AlertsScreen';
import type { AlertRow } from '../wire';

// Jest hoists this call above the imports, so the screen and this test receive the same mocked
// client and no request reaches a network.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

// The dropdown list opens below its measured box; the test renderer measures nothing itself.
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
/**
 * requireActual yields the very mock object whose measureInWindow is replaced below, so the change
 * has to be undone once the file's tests are over.
 */
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock<void, Parameters<Measure>> };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;
// The callback runs synchronously with a box at x 0, y 100 that is 300 wide and 50 high, so a
// pressed dropdown has its measurements at once.
beforeAll(() => nativeMethods.measureInWindow.mockImplementation((done) => done(0, 100, 300, 50)));
afterAll(() => nativeMethods.measureInWindow.mockReset());

const get = jest.mocked(ApiClient.get);
const FENCES = [
  { key: 'North Paddock', value: 'North Paddock' },
  { key: 'Anand Dairy Farm', value: 'Anand Dairy Farm' },
];

const Stack = createNativeStackNavigator();
/**
 * One ref serves all the tests: it follows whichever container is mounted, so nav may only be read
 * after show().
 */
const nav = createNavigationContainerRef<ParamListBase>();

/**
 * Takes the place of the animal screens, so a test can check the route and its params without
 * rendering the real target.
 */
function Landing({ route }: { route: { name: string } }) {
  return <Text>{`landed on ${route.name}`}</Text>;
}

let api: FakeGets;
beforeEach(() => {
  // The reset has to come before fakeGets is handed the mock, because mockReset drops
  // implementations as well as recorded calls.
  get.mockReset();
  api = fakeGets(get, { '/dropdowns/geofence_names': FENCES });
});

/**
 * Signs a user in for farm 1 before rendering, so the screen's first effects already see a farm.
 * The store is returned for tests that change the farm while the screen is mounted.
 */
function show() {
  const store = createTestStore();
  store.dispatch(storeUser({ access_token: 'a', refresh_token: 'r', farm_id: 1 }));
  renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Alerts" component={AlertsScreen} />
          <Stack.Screen name="List Animals Stack" component={Landing} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { store },
  );
  return store;
}

/**
 * An empty async act flushes pending promises and effects. It waits for no timer.
 */
const settle = () => act(async () => {});
const query = (url: string) => new URL(url).searchParams;

/**
 * Opens the dropdown named by label and presses an option in it. The wait between the two presses
 * is needed because the options are rendered only after the opening press has been handled.
 */
async function choose(label: string, option: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
  // the open list comes last: an option may be titled as a dropdown is labelled
  fireEvent.press(screen.getAllByLabelText(option).at(-1)!);
  await settle();
}

/** A row off its wire shape, which the card must still show: any member missing or null. */
type LooseRow = { [Member in keyof AlertRow]?: AlertRow[Member] | null };

/**
 * A complete, valid alert. The overrides are spread last, so a test names just the members it
 * cares about.
 */
const row = (over: Partial<AlertRow> = {}): AlertRow => ({
  geofence_alert_id: 1,
  farm_animal_id: 7,
  animal_name: 'Gauri',
  ear_tag_id: '342101000007',
  date: '2026-03-02T09:15:00.000Z',
  alert_type: 'Out',
  geofence_name: 'Anand Dairy Farm',
  address: '22.56710, 72.92810',
  note: 'Left Anand Dairy Farm',
  is_acknowledged: false,
  ...over,
});

describe('AlertsScreen', () => {
  it('asks for the first page of "/farms/geofence" with no filter and no sort', async () => {
    show();
    await settle();
    expect(api.lists).toHaveLength(1);
    // Comparing the whole string pins the parameter order and the empty values too: an unused
    // filter is sent as "Filters=", not left out.
    expect(api.latest().url).toBe(
      `${BASEURL}/farms/geofence?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=`,
    );
    // alerts are raised by the readings, never added here
    expect(screen.getByLabelText('Filter')).toBeTruthy();
    expect(screen.queryByLabelText('Add')).toBeNull();
  });

  it('puts its three dropdowns above the sort controls, fences loaded from the server', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    const labels = ['Alert Type', 'Status', 'Geo-fence Name', 'Sort By', 'Sort By Order'];
    // Turns each label into its position in a depth-first walk of the rendered tree. The type test
    // skips host elements, whose type is a string, so the index belongs to the component that
    // carries the label.
    const order = labels.map((label) => {
      const all = screen.UNSAFE_root.findAll(
        (node) => node.props.accessibilityLabel === label && typeof node.type !== 'string',
      );
      return screen.UNSAFE_root.findAll(() => true).indexOf(all[0]);
    });
    // A label that is not found gives index -1, and a leading -1 would still pass the sorted
    // comparison below, so presence is checked first.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(get.mock.calls.map(([r]) => r.url)).toContain(`${BASEURL}/dropdowns/geofence_names`);
    fireEvent.press(screen.getByLabelText('Geo-fence Name'));
    await settle();
    expect(screen.getByLabelText('North Paddock')).toBeTruthy();
  });

  const condition = (key: string, value: string) => ({ key, value, condition: '=' });

  // Columns are the case title, the picks in the order they are made, the expected SortColumn and
  // SortOrder, and the expected conditions, with null for no filter at all. The last case picks
  // fence, status, then type, yet expects type, status, fence: the order of the conditions is
  // fixed and does not follow the user's. Status "All" adds no condition, and a sort column
  // without a direction leaves SortOrder empty.
  it.each<[string, [label: string, option: string][], string, string, object[] | null]>([
    ['nothing chosen', [], '', '', null],
    [
      'type "Out" and status "Open"',
      [
        ['Alert Type', 'Out'],
        ['Status', 'Open'],
      ],
      '',
      '',
      [condition('alert_type', 'Out'), condition('is_acknowledged', 'false')],
    ],
    [
      'sort by "Date" descending alone',
      [
        ['Sort By', 'Date'],
        ['Sort By Order', 'Desc'],
      ],
      'date',
      'desc',
      null,
    ],
    ['status "All"', [['Status', 'All']], '', '', null],
    [
      'status "Acknowledged"',
      [['Status', 'Acknowledged']],
      '',
      '',
      [condition('is_acknowledged', 'true')],
    ],
    [
      'all three, chosen last to first',
      [
        ['Geo-fence Name', 'North Paddock'],
        ['Status', 'Open'],
        ['Alert Type', 'Heat'],
        ['Sort By', 'Alert Type'],
      ],
      'alert_type',
      '',
      [
        condition('alert_type', 'Heat'),
        condition('is_acknowledged', 'false'),
        condition('geofence_name', 'North Paddock'),
      ],
    ],
  ])('"Apply" with %s', async (_case, picks, sortColumn, sortOrder, filters) => {
    show();
    await settle();
    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    for (const [label, option] of picks) await choose(label, option);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    // One request from mounting and one from "Apply": picking options sends no list request by
    // itself, while "Apply" sends one even when nothing was chosen.
    expect(api.lists).toHaveLength(2);
    const url = api.latest().url;
    expect(query(url).get('SortColumn')).toBe(sortColumn);
    expect(query(url).get('SortOrder')).toBe(sortOrder);
    // Without conditions the parameter must be truly empty. Checking the raw ending rules out an
    // encoded empty array, which parsing would let through.
    if (filters === null) expect(url.endsWith('&Filters=&SearchText=')).toBe(true);
    else expect(JSON.parse(query(url).get('Filters') ?? '')).toEqual(filters);
  });

  it('"Clear" empties all five keys', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    await choose('Alert Type', 'In');
    await choose('Sort By', 'Date');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    fireEvent.press(screen.getByText('Clear'));
    await settle();
    // The latest request before this press carried the type filter and the date sort, so matching
    // the first URL shows that "Clear" asks again by itself, with no "Apply" after it.
    expect(api.latest().url).toBe(api.lists[0].url);
  });

  it('shows a card per alert, with its values and the type in upper case', async () => {
    show();
    await settle();
    await api.latest().answer(page([row()]));
    expect(screen.getByText('Gauri')).toBeTruthy();
    // The expected text comes from the same formatter the app uses, so the check does not depend
    // on the time zone of the machine.
    expect(screen.getByText(getDate('2026-03-02T09:15:00.000Z'))).toBeTruthy();
    expect(screen.getByText('342101000007')).toBeTruthy();
    expect(screen.getByText('Anand Dairy Farm')).toBeTruthy();
    expect(screen.getByText('22.56710, 72.92810')).toBeTruthy();
    expect(screen.getByText('OUT')).toBeTruthy();
  });

  // The server and the filter write "Out": a fence left is red whatever the letters' case.
  it.each([
    ['out', AlertOutColor],
    ['Out', AlertOutColor],
    ['OUT', AlertOutColor],
    ['in', AlertOtherColor],
    ['In', AlertOtherColor],
    ['Heat', AlertOtherColor],
    ['Health', AlertOtherColor],
    ['outside', AlertOtherColor],
  ])('an alert of type %j has a tag coloured %s', async (type, colour) => {
    show();
    await settle();
    await api.latest().answer(page([row({ alert_type: type })]));
    const tag = screen.getByText(type.toUpperCase());
    expect(tag).toHaveStyle({ color: colour });
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
  ])('shows "-" for a fence name, an address and a date that are %s', async (_case, value) => {
    show();
    await settle();
    const item: LooseRow = { ...row(), geofence_name: value, address: value, date: value };
    // Spreading undefined leaves the keys present, so they are deleted to make the members really
    // absent.
    if (value === undefined) {
      delete item.geofence_name;
      delete item.address;
      delete item.date;
    }
    await api.latest().answer(page([item]));
    // Three dashes, one for each blanked member; the row's other values stay filled in.
    expect(screen.getAllByText('-')).toHaveLength(3);
  });

  it('opens the animal of a tapped alert above the animal list, and its back returns here', async () => {
    show();
    await settle();
    await api.latest().answer(page([row({ farm_animal_id: 42 })]));
    fireEvent.press(screen.getByRole('button', { name: /Gauri/ }));
    await settle();
    const opened = nav.getCurrentRoute();
    expect(opened?.name).toBe('List Animals Stack');
    const params = opened?.params as {
      screen: string;
      initial: boolean;
      params: { animal: object; onBackClick: () => void };
    };
    expect(params.screen).toBe('Detail Animal');
    expect(params.initial).toBe(false);
    // The animal is passed on as its id alone, without the name or tag the alert row also holds.
    expect(params.params.animal).toEqual({ farm_animal_id: 42 });

    // The landing component has no back control, so the callback handed over in the params is
    // called directly.
    await act(async () => params.params.onBackClick());
    expect(nav.getCurrentRoute()?.name).toBe('Alerts');
    // back to this very list, not another one above the animal
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Alerts']);
  });

  it('an alert without an animal is no button', async () => {
    show();
    await settle();
    await api.latest().answer(page<LooseRow>([{ ...row(), farm_animal_id: null }]));
    // Finding the name first proves the card was rendered, so the missing button below cannot be
    // due to an empty list.
    expect(screen.getByText('Gauri')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Gauri/ })).toBeNull();
  });

  it('starts afresh for another farm: no filter, first page of the new farm', async () => {
    const store = show();
    await settle();
    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    await choose('Alert Type', 'Out');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    await api.latest().answer(page([row({ animal_name: 'Old farm cow' })]));
    expect(query(api.latest().url).get('Filters')).not.toBe('');
    // A function, so the dropdown is looked up anew each time the filter is opened. Searching
    // within it keeps texts elsewhere on the screen out of the result.
    const chosenType = () => within(screen.getByLabelText('Alert Type')).queryByText('Out');
    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    expect(chosenType()).not.toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();

    await act(async () => store.dispatch(storeUser({ farm_id: 2 })));
    // Mounting, "Apply" and the farm change make three. The farm is not part of the URL, so the
    // new farm's request equals the very first one once the filter is gone.
    expect(api.lists).toHaveLength(3);
    expect(api.latest().url).toBe(api.lists[0].url);
    await api.latest().answer(page([row({ animal_name: 'New farm cow' })]));
    expect(screen.getByText('New farm cow')).toBeTruthy();
    expect(screen.queryByText('Old farm cow')).toBeNull();
    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    expect(chosenType()).toBeNull();
  });
});
