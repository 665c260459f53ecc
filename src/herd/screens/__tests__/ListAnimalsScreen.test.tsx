/*
 * Tests the animal list with the real screen inside a small navigator whose other routes are blank
 * views. A fake holds each list request until the test answers or fails it, so the screen can be
 * examined while a page is still loading. Returning, searching, filtering or a new farm reloads
 * the list, while reaching its end follows the next-page url from the last answer. A tapped or
 * newly created animal is stored as the selected id and handed to the target route along with the
 * list's own params.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/api';
import type { JsonObject } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import type { ListAnimalsParams } from '@/core/navigation/types';
import { STORE_KEY, createAppStore, type AppStore } from '@/core/store/createStore';
import { storeUser } from '@/core/store/userSlice';
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';
import { renderWithProviders } from '@/core/testing/renderWithProviders';
import { fakeGets, page, type FakeGets } from '@/ui/list/testing/fakeGets';

import ListAnimalsScreen from '../ListAnimalsScreen';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

// The dropdown list opens below its measured box; the test renderer measures nothing itself.
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
/**
 * requireActual reaches the preset's own mock object, so changing its method here changes what
 * components under test get when they measure themselves.
 */
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock<void, Parameters<Measure>> };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;
// Reports a box at y 100, 300 wide and 50 high, and calls back at once, so a dropdown can open
// without waiting.
beforeAll(() => nativeMethods.measureInWindow.mockImplementation((done) => done(0, 100, 300, 50)));
afterAll(() => nativeMethods.measureInWindow.mockReset());

const get = jest.mocked(ApiClient.get);
const LIST = `${BASEURL}/farm_animal/list`;
/**
 * Shorter than the urls the screen builds itself, so a request for exactly this text proves that
 * the server's url was followed and not assembled.
 */
const NEXT = `${LIST}?Page=2&PageSize=10`;

/**
 * The numbers line up for reading the tests: animal(2) has id 102, tag IN-1002 and name Cow 2.
 */
const animal = (i: number) => ({
  farm_animal_id: 100 + i,
  ear_tag_id: `IN-${1000 + i}`,
  name: `Cow ${i}`,
  birthdate: '2021-03-14',
  breed: 'Gir',
  calving_type: 'Normal',
  owner_name: 'Ravi Patel',
});
/**
 * herd(11, 5) gives animals 11 to 15, so it continues herd(1, 10) without overlap.
 */
const herd = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => animal(from + i));

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

function show(initialParams?: ListAnimalsParams, store?: AppStore) {
  return renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen
            name="List Animals"
            component={ListAnimalsScreen as never}
            initialParams={initialParams}
          />
          <Stack.Screen name="Detail Animal" component={View} />
          <Stack.Screen name="Heat Cycle" component={View} />
          <Stack.Screen name="AddOwnerRegistration" component={View} />
          <Stack.Screen name="HomeBottomScreen" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { store },
  );
}

/**
 * An empty async act is enough to run pending promise callbacks and the state updates they cause.
 */
const settle = () => act(async () => {});
const list = () => screen.getByTestId('paged-list');
const endReached = () => fireEvent(list(), 'endReached');
const query = (url: string) => new URL(url).searchParams;
/**
 * Gives the parsed array, or the raw empty string when no filter is sent, so a test can tell ""
 * from an empty array.
 */
const filters = (url: string) => {
  const text = query(url).get('Filters');
  return text ? (JSON.parse(text) as JsonObject[]) : text;
};
/**
 * Reads the list's data and not the drawn rows, since a virtualized list may draw just part of
 * them.
 */
const heldTags = () => (list().props.data as JsonObject[]).map((r) => r.ear_tag_id);
const route = () => nav.getCurrentRoute();

let api: FakeGets;
beforeEach(() => {
  // mockReset also removes the implementation left by the previous test, before fakeGets installs
  // a fresh one. Dropdown requests are answered from the map and do not count in api.lists.
  get.mockReset();
  api = fakeGets(get, {
    '/dropdowns/12': [
      { key: 44, value: 'Pregnant' },
      { key: 45, value: 'Milking' },
    ],
  });
});

const NO_FILTER = {
  farm_animal_id: 0,
  age: 0,
  farm_shed_id: 0,
  breed_id: 0,
  id_device_assigned: 0,
  animal_status: 0,
  gender: 0,
};

describe('the first request', () => {
  it('has all six parameters and no Filters when nothing is chosen', async () => {
    show({ nextScreen: '' });
    await settle();
    expect(api.lists).toHaveLength(1);
    expect(api.latest().url).toBe(
      `${LIST}?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=`,
    );
  });

  // Keys at 0 are dropped and each remaining one becomes an equality entry. With gender "Male" the
  // seven keys shrink to one entry; with all at 0 the parameter is the empty string, not "[]".
  it.each([
    [
      '"Total Males"',
      { ...NO_FILTER, gender: 'Male' },
      [{ key: 'gender', value: 'Male', condition: '=' }],
    ],
    [
      '"Pregnant"',
      { ...NO_FILTER, animal_status: 44 },
      [{ key: 'animal_status', value: 44, condition: '=' }],
    ],
    ['all seven keys at 0', { ...NO_FILTER }, ''],
  ])('from the dashboard with %s sends Filters %j', async (_tile, defaultFilter, expected) => {
    show({ defaultFilter });
    await settle();
    expect(filters(api.latest().url)).toEqual(expected);
  });
});

describe('pages', () => {
  it('shows a first page, appends the next one, and a pull-to-refresh replaces them', async () => {
    const { store } = show();
    await settle();
    // page takes the rows, the next-page url and the total. Ten rows plus five give fifteen in
    // order, and the refresh then replaces them with its two.
    await api.latest().answer(page(herd(1, 10), NEXT, 15));
    expect(heldTags()).toHaveLength(10);

    endReached();
    expect(api.latest().url).toBe(NEXT);
    await api.latest().answer(page(herd(11, 5), null, 15));
    expect(heldTags()).toEqual(herd(1, 15).map((a) => a.ear_tag_id));

    fireEvent(list(), 'refresh');
    await api.latest().answer(page(herd(50, 2), null, 2));
    expect(heldTags()).toEqual(['IN-1050', 'IN-1051']);
    // the rows are the list's own: the store holds no copy of them
    expect(store.getState().data).not.toHaveProperty('animals');
    expect(store.getState().data).not.toHaveProperty('animalsMeta');
  });

  it('follows the stored next_page_url without comparing total_results', async () => {
    show();
    await settle();
    // The total of 10 equals the rows already held, so a count comparison would stop here; the url
    // alone must decide.
    await api.latest().answer(page(herd(1, 10), NEXT, 10));
    endReached();
    expect(api.lists).toHaveLength(2);
    expect(api.latest().url).toBe(NEXT);
  });

  it.each([
    ['the last page was reached', () => page(herd(1, 10), null, 10)],
    ['the herd is empty', () => page([], null, 0)],
  ])('asks for nothing more when %s', async (_case, first) => {
    show();
    await settle();
    await api.latest().answer(first());
    endReached();
    expect(api.lists).toHaveLength(1);
  });

  it('asks for a next page once while it loads, and none while the first loads', async () => {
    show();
    await settle();
    endReached();
    expect(api.lists).toHaveLength(1);
    await api.latest().answer(page(herd(1, 10), NEXT, 30));
    // The second call comes while the first is still unanswered and must be ignored, so the count
    // goes from 1 to 2, not 3.
    endReached();
    endReached();
    expect(api.lists).toHaveLength(2);
  });

  it('shows "No Data Found" when the herd is empty', async () => {
    show();
    await settle();
    await api.latest().answer(page([], null, 0));
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });
});

describe('reloading', () => {
  it('empties the rows on returning to the screen and reloads with the query in force', async () => {
    show({ defaultFilter: { ...NO_FILTER, gender: 'Female' } });
    await settle();
    await api.latest().answer(page(herd(1, 10), NEXT, 30));
    // Tapping a row leaves for the detail screen; coming back gives the list focus again, which
    // triggers the reload.
    fireEvent.press(screen.getByText('IN-1001'));
    await settle();
    await act(async () => nav.goBack());
    expect(heldTags()).toEqual([]);
    expect(api.lists).toHaveLength(2);
    expect(api.latest().url).toBe(api.lists[0].url);
    // a failed reload leaves the emptied list, and no stale next page is asked for
    await api.latest().fail();
    expect(screen.getByText('No Data Found')).toBeTruthy();
    endReached();
    expect(api.lists).toHaveLength(2);
  });

  it('searches only when the search is submitted, encoding the text', async () => {
    show();
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Gir & Sahiwal');
    await settle();
    expect(api.lists).toHaveLength(1);
    fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
    expect(api.lists).toHaveLength(2);
    // Unencoded, the ampersand would end the parameter and cut the search down to "Gir". The next
    // check decodes the value back to the typed text.
    expect(api.latest().url).toContain('&SearchText=Gir%20%26%20Sahiwal');
    expect(query(api.latest().url).get('SearchText')).toBe('Gir & Sahiwal');

    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(api.lists).toHaveLength(3);
    expect(api.latest().url.endsWith('&SearchText=')).toBe(true);
  });

  it('merges a new defaultFilter into the filter, leaving the sort alone', async () => {
    show({ defaultFilter: { ...NO_FILTER, gender: 'Male' } });
    await settle();
    // Sets a sort through the panel first, so there is something for the new params to leave
    // untouched.
    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    fireEvent.press(screen.getByLabelText('Sort By'));
    await settle();
    fireEvent.press(screen.getByLabelText('BirthDate'));
    await settle();
    fireEvent.press(screen.getByText('Apply'));
    await settle();
    expect(api.lists).toHaveLength(2);
    // The new object has gender 0, which overrides the earlier "Male", so just the status entry is
    // left: the merge works key by key.
    await act(async () =>
      nav.setParams({ defaultFilter: { ...NO_FILTER, animal_status: 45 } } as never),
    );
    expect(api.lists).toHaveLength(3);
    expect(filters(api.latest().url)).toEqual([
      { key: 'animal_status', value: 45, condition: '=' },
    ]);
    expect(query(api.latest().url).get('SortColumn')).toBe('birthdate');
  });

  it('reloads for a new current farm', async () => {
    const { store } = show();
    await settle();
    await act(async () => store.dispatch(storeUser({ farm_id: 4 })));
    expect(api.lists).toHaveLength(2);
  });

  it('applies gender and status from the panel, and "Clear" sends no filter', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    // Each box must be opened and settled before its option exists to be pressed. Gender is sent
    // as its text, status as the key 44 behind "Pregnant".
    for (const [label, option] of [
      ['Gender', 'Male'],
      ['Status', 'Pregnant'],
      ['Sort By', 'Name'],
    ]) {
      fireEvent.press(screen.getByLabelText(label));
      await settle();
      fireEvent.press(screen.getByLabelText(option));
      await settle();
    }
    fireEvent.press(screen.getByText('Apply'));
    await settle();
    expect(filters(api.latest().url)).toEqual([
      { key: 'gender', value: 'Male', condition: '=' },
      { key: 'animal_status', value: 44, condition: '=' },
    ]);
    expect(query(api.latest().url).get('SortColumn')).toBe('name');

    fireEvent.press(screen.getByLabelText('Filter'));
    await settle();
    // Clear sends at once, without Apply, and resets the sort together with the filters.
    fireEvent.press(screen.getByText('Clear'));
    await settle();
    expect(api.latest().url).toBe(
      `${LIST}?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=`,
    );
  });
});

describe('choosing an animal', () => {
  it.each([
    [{ nextScreen: '' as const }, 'Detail Animal'],
    [{}, 'Detail Animal'],
    [{ nextScreen: 'Heat Cycle' as const, from: 'Home' }, 'Heat Cycle'],
    [
      { nextScreen: 'AddOwnerRegistration' as const, from: 'Home', qrcode: 'GPS-9' },
      'AddOwnerRegistration',
    ],
  ])('opened with %j, a tap opens %s with the row and the params', async (params, target) => {
    const { store } = show(params);
    await settle();
    await api.latest().answer(page(herd(1, 3)));
    fireEvent.press(screen.getByText('IN-1002'));
    await settle();
    expect(store.getState().data.selectedAnimalFarmId).toBe(102);
    expect(route()?.name).toBe(target);
    // The target gets the row and the params the list was opened with, merged in one object;
    // animal(2) is the row tagged IN-1002.
    expect(route()?.params).toEqual({ animal: animal(2), ...params });
  });

  it('has no "Create New" button unless allowed', async () => {
    show({ nextScreen: '' });
    await settle();
    expect(screen.queryByText('Create New')).toBeNull();
  });

  it('"Create New" opens "Add Animal", whose completion opens the created animal', async () => {
    const params = { nextScreen: 'AddOwnerRegistration' as const, canCreateAnimal: true };
    const { store } = show(params);
    await settle();
    // the completion action is a function in the route's params, which the navigator flags
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByText('Create New'));
    await settle();
    const drawer = route();
    expect(drawer?.name).toBe('HomeBottomScreen');
    const inner = drawer?.params as { screen: string; params: { onComplete: (a: object) => void } };
    expect(inner.screen).toBe('Add Animal');

    const created = { farm_animal_id: 555, ear_tag_id: 'NEW-1' };
    // Plays the part of the add form finishing. The created animal then takes the same path as a
    // tapped row: its id is selected and the list's nextScreen opens.
    await act(async () => inner.params.onComplete(created));
    expect(store.getState().data.selectedAnimalFarmId).toBe(555);
    expect(route()?.name).toBe('AddOwnerRegistration');
    expect(route()?.params).toEqual({ animal: created, ...params });
    warn.mockRestore();
  });
});

describe('what is saved', () => {
  it('saves the chosen animal but none of the rows or pages shown', async () => {
    const saved = new Map<string, string>();
    const app = createAppStore({
      getItem: async (k) => saved.get(k) ?? null,
      setItem: async (k, v) => void saved.set(k, v),
      removeItem: async (k) => void saved.delete(k),
    });
    show({ nextScreen: '' }, app.store);
    await settle();
    await api.latest().answer(page(herd(1, 10), NEXT, 15));
    endReached();
    await api.latest().answer(page(herd(11, 5), null, 15));
    fireEvent.press(screen.getByText('IN-1003'));
    await settle();
    await act(async () => {
      // Writing to storage may lag behind the dispatches; flush forces pending writes out before
      // the map is read.
      await app.persistor.flush();
    });

    const copy = saved.get(STORE_KEY) ?? '';
    // The saved text is JSON twice over: the outer object holds the data slice as a JSON string,
    // so it is parsed again.
    const data = JSON.parse((JSON.parse(copy) as { data: string }).data) as JsonObject;
    expect(data.selectedAnimalFarmId).toBe(103);
    expect(data).not.toHaveProperty('animals');
    expect(data).not.toHaveProperty('animalsMeta');
    // Searching the raw text catches rows saved under any key. Even the tapped animal's tag
    // IN-1003 must be absent, as its id is all that is kept.
    for (const row of herd(1, 15)) expect(copy).not.toContain(row.ear_tag_id);
    expect(copy).not.toContain(NEXT);
  });
});
