import { useRef, type ReactElement } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE, type MapMarker } from 'react-native-maps';

import { edgePadding } from './padding';
import type { PinMapProps } from './types';

export type { MapPin, MapRegion, PinMapProps } from './types';
export { edgePadding } from './padding';

export function PinMap({
  initialRegion,
  pins,
  fitPadding,
  style,
  testID,
}: PinMapProps): ReactElement {
  const map = useRef<MapView>(null);
  const markers = useRef(new Map<string, MapMarker>());

  const ready = () => {
    if (fitPadding !== undefined && pins.length > 0) {
      map.current?.fitToCoordinates(
        pins.map(({ latitude, longitude }) => ({ latitude, longitude })),
        { edgePadding: edgePadding(fitPadding), animated: true },
      );
    }
    for (const pin of pins) if (pin.calloutOpen) markers.current.get(pin.id)?.showCallout();
  };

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
