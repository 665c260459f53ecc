/*
 * Checks which map props the location screen derives from the record in its route. Each test puts
 * a record in `mockItem`, renders the screen and reads the props that the mocked `PinMap` pushed
 * to `mockMaps`; an empty array means that no map was drawn.
 */
import { render } from '@testing-library/react-native';

import type { JsonObject } from '@/core/api/contract';
import type { PinMapProps } from '@/core/platform/map';
// the app sets localization up at start-up; the screen's counts are interpolated by it
import '@/core/i18n';

import LocationMapScreen from '../screens/LocationMapScreen';

/**
 * Jest hoists the factories below and lets them use outer variables only if the name starts with
 * `mock`. The value is read at each `useRoute` call, so it must be set before rendering.
 */
let mockItem: JsonObject = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { item: mockItem } }),
}));

const mockMaps: PinMapProps[] = [];
jest.mock('@/core/platform/map', () => ({
  PinMap: (props: PinMapProps) => {
    mockMaps.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked map keeps pushing to this same array.
  mockMaps.length = 0;
});

it.each([
  ['numbers', 22.5645, 72.9289],
  ['numeric text', '22.5645', '72.9289'],
])('places a position given as %s at the numbers it reads as', (_as, lat, long) => {
  mockItem = { lat, long, address: 'Anand, Gujarat', battry_status: '80%' };
  render(<LocationMapScreen />);
  const map = mockMaps.at(-1)!;
  expect(map.initialRegion).toEqual({
    latitude: 22.5645,
    longitude: 72.9289,
    latitudeDelta: 0.01,
    longitudeDelta: 0.01,
  });
  expect(map.pins).toHaveLength(1);
  expect(map.pins[0]).toMatchObject({
    latitude: 22.5645,
    longitude: 72.9289,
    title: 'Anand, Gujarat',
    description: '80%',
  });
  expect(map.pins[0].pictureSize).toEqual({ width: 32, height: 40 });
  expect(map.fitPadding).toBe(50);
});

// 122.5 is a valid number but lies outside the latitudes from -90 to 90, so being numeric isn't
// enough.
it.each([
  ['a latitude that is no number', { lat: 'n/a', long: 72.9 }],
  ['an empty longitude', { lat: 22.5, long: '' }],
  ['a missing position', {}],
  ['a latitude off the globe', { lat: 122.5, long: 72.9 }],
])('leaves %s off the map and says so', (_case, position) => {
  mockItem = { ...position, address: 'Anand, Gujarat' };
  const screen = render(<LocationMapScreen />);
  expect(mockMaps).toHaveLength(0);
  expect(
    screen.getByText('Left off the map, without a valid latitude and longitude: 1'),
  ).toBeTruthy();
});

it('a row without an address still gets its marker', () => {
  mockItem = { lat: 1, long: 2 };
  render(<LocationMapScreen />);
  expect(mockMaps.at(-1)!.pins[0]).toMatchObject({
    latitude: 1,
    longitude: 2,
    title: '',
    description: '',
  });
});
