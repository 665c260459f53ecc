/*
 * Draws the pins on the device's Google map and moves the camera to fit them. The first fit waits
 * for the map's ready event; later ones come from an effect that compares the pins' places as
 * text. Refs hold the map, its markers and the ready flag, so changing them renders nothing.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE, type MapMarker } from 'react-native-maps';

import { edgePadding } from './padding';
import { placesOf } from './places';
import type { PinMapProps } from './types';

export type { MapPin, MapRegion, PinMapProps } from './types';
export { edgePadding } from './padding';

export function PinMap({
  initialRegion,
  pins,
  fitPadding,
  fitOnChange = false,
  style,
  testID,
}: PinMapProps): ReactElement {
  const map = useRef<MapView>(null);
  // Marker handles by pin id, which ready needs to open callouts; ids must be unique or one pin
  // would replace another here.
  const markers = useRef(new Map<string, MapMarker>());
  const isReady = useRef(false);

  // Without a padding or without pins the camera stays at the initial region.
  const fit = () => {
    if (fitPadding !== undefined && pins.length > 0) {
      map.current?.fitToCoordinates(
        pins.map(({ latitude, longitude }) => ({ latitude, longitude })),
        { edgePadding: edgePadding(fitPadding), animated: true },
      );
    }
  };

  const ready = () => {
    isReady.current = true;
    fit();
    for (const pin of pins) if (pin.calloutOpen) markers.current.get(pin.id)?.showCallout();
  };

  // before the map is ready, its ready handler fits whatever pins there are by then
  const places = fitOnChange ? placesOf(pins) : '';
  // The effect also runs after the first render, when the ready flag is still false and the fit is
  // left to the handler.
  useEffect(() => {
    if (fitOnChange && isReady.current) fit();
    // pins rebuilt at the same places do not move the map
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [places]);

  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      onMapReady={ready}
    >
      {pins.map((pin) => (
        <Marker
          key={pin.id}
          ref={(marker) => {
            if (marker) markers.current.set(pin.id, marker);
            else markers.current.delete(pin.id);
          }}
          coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
          title={pin.title}
          description={pin.description}
        >
          {pin.picture}
        </Marker>
      ))}
    </MapView>
  );
}
