/*
 * Renders the device map with react-native-maps mocked down to plain Views, fires mapReady by hand
 * and checks the fitToCoordinates calls that follow. One mock function records the calls of all
 * the tests, so the suite that counts them clears it before each case. No real map runs, so the
 * tests prove when a fit is asked for and with which coordinates, not how it looks.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { PinMap } from '../index.native';

/**
 * Jest hoists the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock"; this one is read when a MapView is constructed, not when the
 * factory runs.
 */
const mockFit = jest.fn();
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  // A class, because PinMap's ref needs an instance that carries fitToCoordinates.
  class MapView extends React.Component {
    fitToCoordinates = mockFit;
    render() {
      // Passing the props through lets the tests find the View by testID and fire its onMapReady.
      return React.createElement(View, this.props);
    }
  }
  const Marker = ({ children }: { children?: unknown }) =>
    React.createElement(View, null, children);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// The device map once took its margin helper from './index', which on a device is itself.
test('once ready, the device map fits its pins with the same margin on every side', () => {
  const screen = render(
    <PinMap
      testID="map"
      initialRegion={{ latitude: 23, longitude: 72, latitudeDelta: 1, longitudeDelta: 1 }}
      pins={[
        { id: 'a', latitude: 23.1, longitude: 72.5 },
        { id: 'b', latitude: 23.2, longitude: 72.6 },
      ]}
      fitPadding={24}
    />,
  );
  fireEvent(screen.getByTestId('map'), 'mapReady');
  expect(mockFit).toHaveBeenCalledWith(
    [
      { latitude: 23.1, longitude: 72.5 },
      { latitude: 23.2, longitude: 72.6 },
    ],
    { edgePadding: { top: 24, right: 24, bottom: 24, left: 24 }, animated: true },
  );
});

describe('pins that change once the map is ready', () => {
  const REGION = { latitude: 23, longitude: 72, latitudeDelta: 1, longitudeDelta: 1 };
  const FIRST = [{ id: 'a', latitude: 23.1, longitude: 72.5 }];
  const LATER = [...FIRST, { id: 'b', latitude: 21.2, longitude: 70.1 }];

  beforeEach(() => mockFit.mockClear());

  // The count includes the fit on ready: with fitOnChange the later pins add a second, without it
  // the first stays the only one.
  it.each([
    ['moves the map again with fitOnChange', true, 2],
    ['leaves it where it is without', false, 1],
  ])('%s', (_case, fitOnChange, fits) => {
    const map = (pins: typeof LATER) => (
      <PinMap
        testID="map"
        initialRegion={REGION}
        pins={pins}
        fitPadding={24}
        fitOnChange={fitOnChange}
      />
    );
    const screen = render(map(FIRST));
    fireEvent(screen.getByTestId('map'), 'mapReady');
    // the same places, rebuilt, do not count as a change
    screen.rerender(map(FIRST.map((pin) => ({ ...pin }))));
    screen.rerender(map(LATER));
    expect(mockFit).toHaveBeenCalledTimes(fits);
    expect(mockFit).toHaveBeenLastCalledWith(
      (fitOnChange ? LATER : FIRST).map(({ latitude, longitude }) => ({ latitude, longitude })),
      expect.anything(),
    );
  });

  it('fits pins that arrive before the map is ready once it is', () => {
    const screen = render(
      <PinMap testID="map" initialRegion={REGION} pins={[]} fitPadding={24} fitOnChange />,
    );
    screen.rerender(
      <PinMap testID="map" initialRegion={REGION} pins={LATER} fitPadding={24} fitOnChange />,
    );
    // The places did change here, but a fit before ready is held back, so one call is expected in
    // the end.
    expect(mockFit).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('map'), 'mapReady');
    expect(mockFit).toHaveBeenCalledTimes(1);
  });
});
