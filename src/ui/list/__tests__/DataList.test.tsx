/*
 * Exercises DataList inside a real stack navigator and store, with the API client mocked. A test
 * renders the list, usually through show, lets its first request go out with settle, then answers
 * or fails the held request through api and checks the next address or the rows held. dataURL
 * wraps the real filterStateUrl, so both the state handed over and the address built from it can
 * be checked. The get mock, dataURL and api are shared by the whole file and renewed before each
 * test.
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

import { DataList, type DataListProps, type RowViewProps } from '../DataList';
import { filterStateUrl } from '../query';
import { fakeGets, page, type FakeGets } from '../testing/fakeGets';

// Jest's Babel plugin lifts this call above the imports, so modules that import '@/core/api'
// receive the fake client. For the same reason the factory must not use variables declared in this
// file.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

// The dropdown list opens below its measured box; the test renderer measures nothing itself.
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock<void, Parameters<Measure>> };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;
// Reports a box at x 0, y 100, 300 wide and 50 high, so its lower edge is at 150. The callback
// runs at once; if it were not called, a dropdown waiting for its position would stay closed.
beforeAll(() => nativeMethods.measureInWindow.mockImplementation((done) => done(0, 100, 300, 50)));
afterAll(() => nativeMethods.measureInWindow.mockReset());

/**
 * The same function the mock factory made; jest.mocked changes only its type, so that mock methods
 * can be called on it.
 */
const get = jest.mocked(ApiClient.get);
const PATH = '/animal/7/heat_alert/list';
/**
 * Records each filter state it is given while the real filterStateUrl still builds the address.
 */
const dataURL = jest.fn((state) => filterStateUrl(PATH, state));
/**
 * The panel is operated by `value` and the request carries `key`: choosing 'Date' sends
 * SortColumn=date.
 */
const SORTS = [
  { key: 'date', value: 'Date' },
  { key: 'quality', value: 'Quality' },
];

function Row({ item }: { item: JsonObject }) {
  return <Text>{String(item.title)}</Text>;
}
/**
 * Numbers the titles from `from`: rows(11, 5) gives 'Row 11' to 'Row 15', so consecutive pages can
 * be told apart.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ title: `Row ${from + i}` }));

const Stack = createNativeStackNavigator();
/**
 * Lets a test leave and re-enter the list screen from outside the component tree; usable only
 * while a NavigationContainer holding this ref is mounted.
 */
const nav = createNavigationContainerRef<ParamListBase>();

/**
 * Spreads props last, so a test can replace ListComponent, dataURL or colList as well as add
 * options. ListScreen is made once per call, which keeps its identity, and so the list's state,
 * stable across re-renders. Form is a bare View that exists only to take the focus away. The
 * render result is returned because some tests need its store.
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

/**
 * An empty async act lets pending effects and promise callbacks finish, so requests started by
 * them are in api.lists before the next check.
 */
const settle = () => act(async () => {});
/**
 * Calls the list's end handler directly, since nothing really scrolls in the test renderer.
 */
const endReached = () => fireEvent(screen.getByTestId('paged-list'), 'endReached');
/**
 * searchParams decodes the values, so compare them with plain text, not with the percent-encoded
 * form.
 */
const params = (url: string) => new URL(url).searchParams;
/** Every row the list holds, built or not: only those near the view are built. */
const heldTitles = () =>
  (screen.getByTestId('paged-list').props.data as JsonObject[]).map((r) => r.title);

let api: FakeGets;
// get is reset fully because fakeGets installs a new implementation on it. dataURL is only
// cleared: that forgets its calls but leaves it building addresses.
beforeEach(() => {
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
    // 10 of 25 rows are held and a second page is on offer, so a second request would be possible
    // here; rendering the rows alone must not cause it.
    await api.latest().answer(page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 25));
    expect(screen.getByText('Row 1')).toBeTruthy();
    // nothing more until the very end is reached
    expect(api.lists).toHaveLength(1);
  });

  it('appends the next page by its next_page_url, as given, once the end is reached', async () => {
    show();
    await settle();
    // Another host, an unknown parameter and an encoded space: an address rebuilt from PATH or
    // encoded a second time would no longer equal this one.
    const next = 'http://elsewhere.test/api/list?Page=2&token=x%20y';
    await api.latest().answer(page(rows(1, 10), next, 15));
    endReached();
    expect(api.lists).toHaveLength(2);
    expect(api.latest().url).toBe(next);
    await api.latest().answer(page(rows(11, 5), null, 15));
    expect(heldTitles()).toEqual(rows(1, 15).map((r) => r.title));
  });

  // Each reason to stop is tested apart. The first two cases hold 10 of 30 rows, so only the
  // missing address can stop the list; the third offers an address, so only the count of 10 held
  // out of 10 can.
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
    // No answer comes between these calls, so the page asked for by the first is still loading
    // during the other two. The expected two requests are the first page and one next page.
    endReached();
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
    // Checked before the answer, while the list holds no rows either: being empty is not enough
    // for the message, the loading must have ended.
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
    // The failure must free the list for another attempt. The three requests are the first page,
    // the failed second page and the second page again.
    endReached();
    expect(api.lists).toHaveLength(3);
  });

  it('reloads on returning to the screen, with the filter in force, replacing the rows', async () => {
    show();
    await settle();
    await api.latest().answer(page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 20));
    // List stays mounted under Form in the stack, so going back is a change of focus and not a new
    // mount. The request must equal the very first one, although page 2 was next in line.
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
    // Storing the same farm_id again must not reload: the change of the id counts, not the
    // dispatch.
    await act(async () => store.dispatch(storeUser({ farm_id: 9 })));
    expect(api.lists).toHaveLength(2);
  });

  it('drops an older first page that arrives after a newer one was asked for', async () => {
    const { store } = show();
    await settle();
    // Taken before the farm changes, because latest() will then return the newer request. The two
    // are answered in reverse order below.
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
    // Opens the dropdown named `label` and picks `option` from it. The panel must be open already,
    // and the wait between the presses lets the options appear before one is looked up.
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
      // The first load and the one from "Apply" make two, so choosing the two options sent nothing
      // by itself.
      expect(api.lists).toHaveLength(2);
      expect(params(api.latest().url).get('SortColumn')).toBe('date');
      expect(params(api.latest().url).get('SortOrder')).toBe('desc');

      await act(async () => nav.navigate('Form'));
      await act(async () => nav.goBack());
      // The return is compared with lists[1], the sorted request; equality with lists[0] would
      // mean the sort was lost.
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
      // Comparing the whole array checks the count and both addresses at once. The first request
      // is still unanswered here, and "Apply" sends its own all the same.
      expect(api.lists.map((c) => c.url)).toEqual([api.lists[0].url, api.lists[0].url]);
    });

    it('"Clear" empties the sort and every extra key, and reloads', async () => {
      show({
        extraFilterData: { alert_type: 'Out', geofence_name: '' },
        extraFilterComponent: (working, set) => (
          <Text accessibilityRole="button" onPress={() => set('geofence_name', 'North')}>
            {`type ${String(working.alert_type)}`}
          </Text>
        ),
      });
      await settle();
      // extraFilterData is in force from the first request on. geofence_name is '' and so makes no
      // condition, which leaves alert_type alone.
      expect(JSON.parse(params(api.latest().url).get('Filters') ?? '')).toEqual([
        { key: 'alert_type', value: 'Out', condition: '=' },
      ]);
      fireEvent.press(screen.getByLabelText('Filter'));
      await settle();
      expect(screen.getByText('type Out')).toBeTruthy();
      // Puts 'North' into the panel's working state without applying it, so "Clear" has an
      // unapplied edit to remove as well as the applied alert_type.
      fireEvent.press(screen.getByText('type Out'));
      await choose('Sort By', 'Quality');
      fireEvent.press(screen.getByText('Clear'));
      await settle();
      // The keys remain and only their values become '', which is why the address below has an
      // empty Filters. "Apply" was not pressed: "Clear" reloads on its own.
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
      // The dropdown is closed, so the text 'Date' could come only from a sort still chosen; its
      // absence shows that the abandoned choice is gone.
      expect(screen.queryByText('Date')).toBeNull();
    });
  });

  describe('search box', () => {
    // Takes the search text as a second argument, which dataURL does not, so a test can see
    // whether the list passes one.
    const searchURL = jest.fn((state, searchText?: string) =>
      filterStateUrl(PATH, state, searchText),
    );
    // The outer beforeEach clears only dataURL; without this, calls from an earlier search test
    // would remain recorded.
    beforeEach(() => searchURL.mockClear());
    const box = () => screen.getByPlaceholderText('Search');

    it('is there only when asked for', async () => {
      show();
      await settle();
      expect(screen.queryByPlaceholderText('Search')).toBeNull();
      // a list without one builds its address from the filter state alone
      expect(dataURL).toHaveBeenLastCalledWith({ sortCol: '', sortOrder: '' });
    });

    it('asks with an empty search text at first, and nothing while typing', async () => {
      show({ search: true, dataURL: searchURL });
      await settle();
      // The second argument must be '' and not left out, unlike for a list without a search box,
      // where an extra argument would fail the check.
      expect(searchURL).toHaveBeenLastCalledWith({ sortCol: '', sortOrder: '' }, '');
      expect(api.latest().url.endsWith('&SearchText=')).toBe(true);
      fireEvent.changeText(box(), 'Gir');
      await settle();
      expect(api.lists).toHaveLength(1);
    });

    // The submit steps are functions so that the box or button is looked up after rendering. The
    // button is found by role because the box has the same label.
    it.each([
      ['from the keyboard', () => fireEvent(box(), 'submitEditing')],
      [
        'by the search button',
        () => fireEvent.press(screen.getByRole('button', { name: 'Search' })),
      ],
    ])('reloads the first page with the text when submitted %s', async (_how, submit) => {
      show({ search: true, dataURL: searchURL });
      await settle();
      await api.latest().answer(page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 20));
      // Each special character would damage an unencoded address: & starts a new parameter, # cuts
      // the rest off, + reads back as a space and % begins an escape. The checks below cover both
      // the decoded value and the raw text.
      fireEvent.changeText(box(), 'Gir & "Sahiwal" #1+%');
      submit();
      expect(api.lists).toHaveLength(2);
      expect(params(api.latest().url).get('SearchText')).toBe('Gir & "Sahiwal" #1+%');
      expect(api.latest().url).toContain('&SearchText=Gir%20%26%20%22Sahiwal%22%20%231%2B%25');
      // a search is a first page: its rows replace the held ones
      await api.latest().answer(page([{ title: 'Found' }], null, 1));
      expect(heldTitles()).toEqual(['Found']);
    });

    it('keeps the text in force for a filter change and a return to the screen', async () => {
      show({ search: true, dataURL: searchURL });
      await settle();
      fireEvent.changeText(box(), 'Cow 7');
      fireEvent(box(), 'submitEditing');
      fireEvent.press(screen.getByLabelText('Filter'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      await settle();
      expect(params(api.latest().url).get('SearchText')).toBe('Cow 7');
      await act(async () => nav.navigate('Form'));
      await act(async () => nav.goBack());
      // First load, search, "Apply" and return make four requests, the last two of which must
      // carry the submitted text.
      expect(api.lists).toHaveLength(4);
      expect(params(api.latest().url).get('SearchText')).toBe('Cow 7');
    });

    it('is limited to 100 characters', async () => {
      show({ search: true, dataURL: searchURL });
      await settle();
      // The number is written out, not taken from SEARCH_MAX, so changing the constant fails this
      // test.
      expect(box().props.maxLength).toBe(100);
    });
  });

  describe('row-press hook', () => {
    function PressableRow({ item, onPress }: RowViewProps<JsonObject>) {
      return (
        <Text accessibilityRole="button" onPress={onPress ? () => onPress(item) : undefined}>
          {String(item.title)}
        </Text>
      );
    }

    it('hands the whole pressed row to onRowPress', async () => {
      const onRowPress = jest.fn();
      show({ ListComponent: PressableRow, onRowPress });
      await settle();
      // id and extra are never displayed, so finding them in the call shows that the row object is
      // handed on, not just what the row view draws. shown[1] is 'Row 2', as the numbering starts
      // at 1.
      const shown = rows(1, 3).map((r, i) => ({ ...r, id: i, extra: { deep: true } }));
      await api.latest().answer(page(shown));
      fireEvent.press(screen.getByText('Row 2'));
      expect(onRowPress).toHaveBeenCalledTimes(1);
      expect(onRowPress).toHaveBeenCalledWith(shown[1]);
    });

    it('gives the row view no onPress without a hook', async () => {
      const seen: unknown[] = [];
      function Spy({ item, onPress }: RowViewProps<JsonObject>) {
        seen.push(onPress);
        return <Text>{String(item.title)}</Text>;
      }
      show({ ListComponent: Spy });
      await settle();
      await api.latest().answer(page(rows(1, 2)));
      // Needed before the next check, because every() is true for an empty array and would pass
      // even if no row had been drawn.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every((p) => p === undefined)).toBe(true);
    });
  });

  describe('options the animal list uses', () => {
    it('a header left button, beside the usual right side', async () => {
      show({ headerLeft: () => <Text accessibilityLabel="Custom back">back</Text> });
      await settle();
      expect(screen.getByLabelText('Custom back')).toBeTruthy();
      expect(screen.getByLabelText('Filter')).toBeTruthy();
    });

    it('emptyOnFocus shows the list emptied on return, and follows no stale next page', async () => {
      show({ emptyOnFocus: true });
      await settle();
      await api.latest().answer(page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 30));
      await act(async () => nav.navigate('Form'));
      await act(async () => nav.goBack());
      expect(heldTitles()).toEqual([]);
      await api.latest().fail();
      expect(screen.getByText('No Data Found')).toBeTruthy();
      // The address of page 2 came with rows that are gone, and the reload failed, so there is
      // nothing to continue from. The two requests are the first load and the reload on return.
      endReached();
      expect(api.lists).toHaveLength(2);
    });

    it('countTotal false follows next_page_url whatever total_results says', async () => {
      show({ countTotal: false });
      await settle();
      // 10 of 10 rows are held, which by default stops the list even with an address on offer;
      // with countTotal false the address alone decides.
      await api.latest().answer(page(rows(1, 10), `${BASEURL}${PATH}?Page=2`, 10));
      endReached();
      expect(api.lists).toHaveLength(2);
      expect(api.latest().url).toBe(`${BASEURL}${PATH}?Page=2`);
    });

    it('pullToRefresh reloads the first page', async () => {
      show({ pullToRefresh: true });
      await settle();
      fireEvent(screen.getByTestId('paged-list'), 'refresh');
      // The first page is still unanswered at this point; the pull sends a second request without
      // waiting for it.
      expect(api.lists).toHaveLength(2);
      expect(api.latest().url).toBe(api.lists[0].url);
    });

    it('filterOverlay is laid over the first filter, and a new one over the filter in force', async () => {
      const first = { gender: 'Male' };
      const props = {
        extraFilterData: { age: 0, gender: 0, status: 0 },
        filterOverlay: first,
      };
      // Takes the overlay as a prop that can change while the list stays mounted, which the fixed
      // props of show do not allow.
      function Screen({ overlay }: { overlay: Record<string, string | number> }) {
        return (
          <DataList
            ListComponent={Row}
            dataURL={dataURL}
            colList={SORTS}
            {...props}
            filterOverlay={overlay}
          />
        );
      }
      renderWithProviders(
        <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
          <NavigationContainer ref={nav}>
            <Stack.Navigator>
              <Stack.Screen name="List">
                {({ route }) => (
                  <Screen
                    overlay={
                      (route.params as { o?: Record<string, number> } | undefined)?.o ?? first
                    }
                  />
                )}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>,
      );
      await settle();
      // Only gender is replaced, 0 by 'Male'; keys the overlay does not name keep their starting
      // values.
      expect(dataURL).toHaveBeenLastCalledWith({
        sortCol: '',
        sortOrder: '',
        age: 0,
        gender: 'Male',
        status: 0,
      });
      fireEvent.press(screen.getByLabelText('Filter'));
      await settle();
      fireEvent.press(screen.getByLabelText('Sort By'));
      await settle();
      fireEvent.press(screen.getByLabelText('Date'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      await settle();
      expect(api.lists).toHaveLength(2);
      // Changes the overlay while the screen keeps the focus, so the third request can come only
      // from the new overlay. Until then the same `first` object is passed on each render.
      await act(async () => nav.setParams({ o: { status: 44 } } as never));
      expect(api.lists).toHaveLength(3);
      // The new overlay names only status. The sort from "Apply" and gender 'Male' from the first
      // overlay survive, so it is merged into the filter in force and not into the starting
      // values.
      expect(dataURL).toHaveBeenLastCalledWith({
        sortCol: 'date',
        sortOrder: '',
        age: 0,
        gender: 'Male',
        status: 44,
      });
    });
  });
});
