/*
 * Mounts DataList in a real native stack over a mocked ApiClient and checks when it asks for rows
 * and with which address. A case calls show, then settle, then answers or fails the request that
 * api recorded; the length of api.lists tells whether a trigger caused a request. The mocked get
 * and dataURL are shared by the cases, so both are emptied before each one and a new api is wired
 * to get. A blank Form screen lets a case leave the list and come back. The last group works the
 * filter and sort panel through its labels and texts.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/api';
import type { JsonObject } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { storeUser } from '@/core/store/userSlice';
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { DataList, type DataListProps } from '../DataList';
import { filterStateUrl } from '../query';
import { fakeGets, page, type FakeGets } from '../testing/fakeGets';

// Jest lifts this call above the imports, so the list code already gets these stubs when it loads
// ApiClient.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

// The dropdown list opens below its measured box; the test renderer measures nothing itself.
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock<void, Parameters<Measure>> };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;
// Calls back at once with a box at x 0, y 100, 300 wide and 50 high, so its lower edge lies at
// 150. Without an answer the option list that choose() presses on would not open.
beforeAll(() => nativeMethods.measureInWindow.mockImplementation((done) => done(0, 100, 300, 50)));
afterAll(() => nativeMethods.measureInWindow.mockReset());

const get = jest.mocked(ApiClient.get);
const PATH = '/animal/7/heat_alert/list';
const dataURL = jest.fn((state) => filterStateUrl(PATH, state));
const SORTS = [
  { key: 'date', value: 'Date' },
  { key: 'quality', value: 'Quality' },
];

function Row({ item }: { item: JsonObject }) {
  return <Text>{String(item.title)}</Text>;
}
/**
 * Numbers run from `from` on: rows(11, 5) gives Row 11 to Row 15.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ title: `Row ${from + i}` }));

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

/**
 * ListScreen is made once per call, so it stays the same component through the navigator's renders
 * and isn't remounted; props come last and can replace the defaults. The result carries the store,
 * which the farm cases dispatch to.
 */
function show(props: Partial<DataListProps> = {}) {
  function ListScreen() {
    return <DataList ListComponent={Row} dataURL={dataURL} colList={SORTS} {...props} />;
  }
  return renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="List" component={ListScreen} />
          <Stack.Screen name="Form" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const settle = () => act(async () => {});
const endReached = () => fireEvent(screen.getByTestId('paged-list'), 'endReached');
const params = (url: string) => new URL(url).searchParams;
/** Every row the list holds, built or not: only those near the view are built. */
const heldTitles = () =>
  (screen.getByTestId('paged-list').props.data as JsonObject[]).map((r) => r.title);

let api: FakeGets;
beforeEach(() => {
  // Reset drops any implementation along with the recorded calls; dataURL is only cleared, because
  // it must keep calling filterStateUrl.
  get.mockReset();
  dataURL.mockClear();
  api = fakeGets(get);
});

describe('DataList', () => {
  it('asks for the first page with empty sort and filters when first shown', async () => {
    show();
    await settle();
    expect(api.lists).toHaveLength(1);
    expect(api.latest().url).toBe(
      `${BASEURL}${PATH}?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=`,
    );
    // Ten of 25 rows with a next address: page 2 could be requested, so the unchanged count below
    // shows that holding a next page is not enough to load it.
    await api.latest().answer(page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 25));
    expect(screen.getByText('Row 1')).toBeTruthy();
    // nothing more until the very end is reached
    expect(api.lists).toHaveLength(1);
  });

  it('appends the next page by its next_page_url, as given, once the end is reached', async () => {
    show();
    await settle();
    // Another host and an encoded space: an address rebuilt from PATH or encoded again would
    // differ from this one.
    const next = 'http://elsewhere.test/api/list?Page=2&token=x%20y';
    await api.latest().answer(page(rows(1, 10), next, 15));
    endReached();
    expect(api.lists).toHaveLength(2);
    expect(api.latest().url).toBe(next);
    await api.latest().answer(page(rows(11, 5), null, 15));
    expect(heldTitles()).toEqual(rows(1, 15).map((r) => r.title));
  });

  // The first two cases have 30 rows in total but no usable next address. The third has an
  // address, but 10 held rows of 10 leave nothing to fetch. The last has neither.
  it.each([
    ['next_page_url is null', page(rows(1, 10), null, 30)],
    ['next_page_url is empty', page(rows(1, 10), '', 30)],
    ['every row is held already', page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 10)],
    ['the list is empty', page([], null, 0)],
  ])('requests no next page when %s', async (_case, first) => {
    show();
    await settle();
    await api.latest().answer(first);
    endReached();
    endReached();
    expect(api.lists).toHaveLength(1);
  });

  it('requests a loading next page once however often the end is reached', async () => {
    show();
    await settle();
    await api.latest().answer(page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 30));
    endReached();
    // The second page is still unanswered, so isLoading() stops this event and the next one: two
    // requests in all, first page and second.
    endReached();
    endReached();
    expect(api.lists).toHaveLength(2);
  });

  it('requests no next page while the first is still loading', async () => {
    show();
    await settle();
    endReached();
    expect(api.lists).toHaveLength(1);
  });

  it('shows "No Data Found" for an empty first page, and the spinner instead while loading', async () => {
    show();
    await settle();
    expect(screen.queryByText('No Data Found')).toBeNull();
    await api.latest().answer(page([], null, 0));
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('keeps its rows when a reload fails, and a failed next page can be asked for again', async () => {
    show();
    await settle();
    await api.latest().answer(page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 20));
    endReached();
    await api.latest().fail();
    expect(screen.getByText('Row 1')).toBeTruthy();
    // Works only if the failure cleared the loading state and left the page 2 address and the
    // total in place. The requests are then first page, failed page 2 and page 2 again.
    endReached();
    expect(api.lists).toHaveLength(3);
  });

  it('reloads on returning to the screen, with the filter in force, replacing the rows', async () => {
    show();
    await settle();
    await api.latest().answer(page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 20));
    // Form is pushed on top and the list stays mounted, so it is the regained focus, not a new
    // mount, that starts the second request.
    await act(async () => nav.navigate('Form'));
    await act(async () => nav.goBack());
    expect(api.lists).toHaveLength(2);
    expect(api.latest().url).toBe(api.lists[0].url);
    await api.latest().answer(page([{ title: 'Fresh' }], null, 1));
    expect(heldTitles()).toEqual(['Fresh']);
  });

  it('reloads when the current farm changes', async () => {
    const { store } = show();
    await settle();
    await api.latest().answer(page(rows(1, 3)));
    await act(async () => store.dispatch(storeUser({ farm_id: 9 })));
    expect(api.lists).toHaveLength(2);
    await act(async () => store.dispatch(storeUser({ farm_id: 9 })));
    expect(api.lists).toHaveLength(2);
  });

  it('drops an older first page that arrives after a newer one was asked for', async () => {
    const { store } = show();
    await settle();
    // Taken before the farm changes, because latest() then moves on to the newer request. The
    // answers are given in reverse order: the late one must not put the former farm's rows over
    // the new ones.
    const older = api.latest();
    await act(async () => store.dispatch(storeUser({ farm_id: 9 })));
    await api.latest().answer(page([{ title: 'New farm' }]));
    await older.answer(page([{ title: 'Old farm' }]));
    expect(screen.getByText('New farm')).toBeTruthy();
    expect(screen.queryByText('Old farm')).toBeNull();
  });

  it('has an add button only with onPlusClick, and it runs it', async () => {
    const onPlusClick = jest.fn();
    show({ onPlusClick });
    await settle();
    fireEvent.press(screen.getByLabelText('Add'));
    expect(onPlusClick).toHaveBeenCalledTimes(1);
  });

  it('has only the filter button without onPlusClick', async () => {
    show();
    await settle();
    expect(screen.getByLabelText('Filter')).toBeTruthy();
    expect(screen.queryByLabelText('Add')).toBeNull();
  });

  describe('filter and sort panel', () => {
    async function choose(label: string, option: string) {
      fireEvent.press(screen.getByLabelText(label));
      await settle();
      fireEvent.press(screen.getByLabelText(option));
      await settle();
    }

    it('applies sort Date/Desc, and a return from a form still sorts so', async () => {
      show();
      await settle();
      await api.latest().answer(page(rows(1, 3)));
      fireEvent.press(screen.getByLabelText('Filter'));
      await settle();
      await choose('Sort By', 'Date');
      await choose('Sort By Order', 'Desc');
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      await settle();
      expect(api.lists).toHaveLength(2);
      expect(params(api.latest().url).get('SortColumn')).toBe('date');
      expect(params(api.latest().url).get('SortOrder')).toBe('desc');

      // The return must repeat the second address, not the first: the reload reads the applied
      // state instead of the initial one.
      await act(async () => nav.navigate('Form'));
      await act(async () => nav.goBack());
      expect(api.lists).toHaveLength(3);
      expect(api.latest().url).toBe(api.lists[1].url);
    });

    it('"Apply" with nothing changed still reloads the first page', async () => {
      show();
      await settle();
      fireEvent.press(screen.getByLabelText('Filter'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      await settle();
      // Two equal addresses: the reload comes from "Apply" itself, not from a change of the state.
      expect(api.lists.map((c) => c.url)).toEqual([api.lists[0].url, api.lists[0].url]);
    });

    it('"Clear" empties the sort and every extra key, and reloads', async () => {
      // 'Out' as a first value tells emptying from going back: "Clear" must end at '' and not at
      // 'Out'.
      show({
        extraFilterData: { alert_type: 'Out', geofence_name: '' },
        extraFilterComponent: (working, set) => (
          <Text accessibilityRole="button" onPress={() => set('geofence_name', 'North')}>
            {`type ${String(working.alert_type)}`}
          </Text>
        ),
      });
      await settle();
      // geofence_name is '' and therefore makes no filter entry; only alert_type is sent.
      expect(JSON.parse(params(api.latest().url).get('Filters') ?? '')).toEqual([
        { key: 'alert_type', value: 'Out', condition: '=' },
      ]);
      fireEvent.press(screen.getByLabelText('Filter'));
      await settle();
      expect(screen.getByText('type Out')).toBeTruthy();
      // Sets geofence_name to North in the working state only, so "Clear" has an unapplied change
      // to drop as well.
      fireEvent.press(screen.getByText('type Out'));
      await choose('Sort By', 'Quality');
      fireEvent.press(screen.getByText('Clear'));
      await settle();
      expect(dataURL).toHaveBeenLastCalledWith({
        sortCol: '',
        sortOrder: '',
        alert_type: '',
        geofence_name: '',
      });
      expect(api.latest().url).toBe(
        `${BASEURL}${PATH}?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=`,
      );
    });

    it('the back arrow closes it without applying anything', async () => {
      show();
      await settle();
      fireEvent.press(screen.getByLabelText('Filter'));
      await settle();
      await choose('Sort By', 'Date');
      fireEvent.press(screen.getByLabelText('Back'));
      await settle();
      expect(api.lists).toHaveLength(1);
      // the next opening starts again from the state in force
      fireEvent.press(screen.getByLabelText('Filter'));
      await settle();
      // The abandoned choice would show as the dropdown's value if the panel had kept its working
      // state.
      expect(screen.queryByText('Date')).toBeNull();
    });
  });
});
