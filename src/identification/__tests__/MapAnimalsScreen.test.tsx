/*
 * Checks which animals MapAnimalsScreen puts on the map and what it says about those it can't
 * place. The map component is replaced by one that draws nothing and records its props, so the
 * tests read pins, region and fitting flags from the last render. A test first sets how the
 * location request is answered, then opens the screen, waits for it to settle and inspects those
 * props.
 */
import { screen } from '@testing-library/react-native';
import type { AnimalLocationRow } from '@wire/identification';

import { ApiClient, type GetRequest } from '@/core/api';
import { BASEURL } from '@/core/config/settings';
import type { PinMapProps } from '@/core/platform/map';
import { renderScreen, settle } from '@/ui/testing/screenHarness';

import MapAnimalsScreen from '../screens/MapAnimalsScreen';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

/**
 * Jest lifts jest.mock above the imports and rejects factories that use outer variables, unless
 * the name starts with "mock". The array is read only when PinMap renders, by which time it
 * exists.
 */
const mockMaps: PinMapProps[] = [];
jest.mock('@/core/platform/map', () => ({
  PinMap: (props: PinMapProps) => {
    mockMaps.push(props);
    return null;
  },
}));

/**
 * The cast to a plain jest.Mock drops the request's typing, so answers can hold rows the row type
 * forbids.
 */
const get = jest.mocked(ApiClient.get) as jest.Mock;

const LIST = '/farm_animal/location?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=';

/** Answers the list with `results`, rows the server's type does not allow among them. */
function answer(results: object[] | undefined) {
  // With undefined the results key is left out of the answer altogether, which is a different case
  // from an empty array.
  get.mockImplementation(async (request: GetRequest<unknown>) =>
    request.onSuccess(results === undefined ? { meta: {} } : { results, meta: {} }),
  );
}

/**
 * Places differ per animal and are valid: cow(7) lies at latitude 20.7 and longitude 70.7.
 */
const cow = (i: number): AnimalLocationRow => ({
  farm_animal_id: i,
  ear_tag_id: `ET-${i}`,
  datetime: '2026-03-05T08:00:00Z',
  lat: 20 + i / 10,
  long: 70 + i / 10,
  animal_name: `Cow ${i}`,
  cow_owner: `Owner ${i}`,
});

async function open() {
  renderScreen(MapAnimalsScreen as never, { name: 'Map Animals' });
  await settle();
  // Each render adds an entry, so the last one holds the props after the answer was handled.
  // Reading it before settle could give the props of the loading state.
  return mockMaps.at(-1)!;
}

beforeEach(() => {
  // Emptied in place, because the mocked PinMap keeps pushing to this same array. Left full, it
  // could hand one test the map of the test before.
  mockMaps.length = 0;
  get.mockReset();
});

it('asks for the first page of the farm’s animal locations', async () => {
  answer([]);
  await open();
  expect(get).toHaveBeenCalledTimes(1);
  const request = get.mock.calls[0][0] as GetRequest<unknown>;
  expect(request.url).toBe(BASEURL + LIST);
  expect(request.name).toBe('Loading Animals List');
});

it.each([
  ['no rows', []],
  ['no results at all', undefined],
])('with %s the map stays on central India, without markers', async (_case, results) => {
  answer(results);
  const map = await open();
  expect(map.initialRegion).toEqual({
    latitude: 21.7679,
    longitude: 78.8718,
    latitudeDelta: 10,
    longitudeDelta: 10,
  });
  expect(map.pins).toEqual([]);
  expect(map.fitOnChange).toBe(true);
});

it('stays without markers when the request fails', async () => {
  // The failure arrives through onError while the promise itself still resolves, so nothing is
  // thrown at the screen.
  get.mockImplementation(async (request: GetRequest<unknown>) => request.onError?.('refused'));
  const map = await open();
  expect(map.pins).toEqual([]);
});

it('places coordinates sent as text at the numbers they hold, named by animal and owner', async () => {
  // Both coordinates are strings here, and the pin must carry the numbers 22.3 and 73.1.
  answer([{ lat: '22.3', long: '73.1', animal_name: 'Gauri', cow_owner: 'Ramesh Patel' }]);
  const map = await open();
  expect(map.pins).toHaveLength(1);
  expect(map.pins[0]).toMatchObject({
    latitude: 22.3,
    longitude: 73.1,
    title: 'Gauri',
    description: 'Ramesh Patel',
    pictureSize: { width: 32, height: 40 },
  });
  expect(map.pins[0].picture).toBeTruthy();
  expect(map.fitPadding).toBeGreaterThan(0);
});

it('shows only the first ten of 25 animals, in the server’s order', async () => {
  // The mock ignores the PageSize of 10 and returns 25 rows, so the limit must hold on the
  // screen's side too: Cow 0 to Cow 9 remain.
  answer(Array.from({ length: 25 }, (_, i) => cow(i)));
  const map = await open();
  expect(map.pins.map((pin) => pin.title)).toEqual(
    Array.from({ length: 10 }, (_, i) => `Cow ${i}`),
  );
});

it('leaves rows without a place off the map and says how many', async () => {
  // Five of the seven rows have no usable place: a null latitude, an empty longitude (which Number
  // would turn into 0), text that is no number, a latitude beyond 90, and no coordinates at all.
  answer([
    cow(1),
    { ...cow(2), lat: null },
    { ...cow(3), long: '' },
    { ...cow(4), lat: 'n/a' },
    { ...cow(5), lat: 95 },
    { animal_name: 'Nowhere' },
    cow(7),
  ]);
  const map = await open();
  expect(map.pins.map((pin) => pin.title)).toEqual(['Cow 1', 'Cow 7']);
  expect(
    screen.getByText('Left off the map, without a valid latitude and longitude: 5'),
  ).toBeTruthy();
});

it('says nothing when every row has its place', async () => {
  answer([cow(1)]);
  await open();
  // The pattern leaves out the number, so a notice with a count of 0 would fail here as well.
  expect(screen.queryByText(/Left off the map/)).toBeNull();
});
