// Leaflet's map for the browser, loaded on its own by index.web.tsx so that every screen with a
// map shares one copy of it, fetched with the first map.
import { divIcon, latLngBounds, type DivIcon, type Marker as LeafletMarker } from 'leaflet';
import { useEffect, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { MapContainer, Marker, Popup, TileLayer, Tooltip, useMap } from 'react-leaflet';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_URL } from '@/core/config/settings';

import { leafletStylesheet } from './leafletStylesheet';
import { placesOf } from './places';
import type { MapPin, MapRegion, PinMapProps } from './types';

const DOT = 18;

function boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }: MapRegion) {
  return latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

/**
 * Moves to fit every pin once the map is shown, as the device map does on ready, and with
 * `always` again whenever the pins' places change.
 */
function FitPins({
  pins,
  padding,
  always,
}: {
  pins: readonly MapPin[];
  padding: number;
  always: boolean;
}) {
  const map = useMap();
  const places = always ? placesOf(pins) : '';
  useEffect(() => {
    if (pins.length === 0) return;
    const bounds = latLngBounds(pins.map((p) => [p.latitude, p.longitude] as [number, number]));
    map.flyToBounds(bounds, { padding: [padding, padding], maxZoom: 17, duration: 0.6 });
    // pins rebuilt at the same places do not move the map
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, places]);
  return null;
}

function iconOf(pin: MapPin): DivIcon {
  const size = pin.picture ? pin.pictureSize : undefined;
  if (pin.picture && size) {
    return divIcon({
      className: 'tavrin-pin',
      html: '',
      iconSize: [size.width, size.height],
      iconAnchor: [size.width / 2, size.height],
    });
  }
  return divIcon({
    className: 'tavrin-pin',
    html: `<div style="width:${DOT}px;height:${DOT}px;border-radius:50%;background:#2E6EB6;border:3px solid #fff;box-sizing:border-box;box-shadow:0 1px 3px rgba(0,0,0,.4)"></div>`,
    iconSize: [DOT, DOT],
    iconAnchor: [DOT / 2, DOT / 2],
  });
}

// Leaflet sizes a callout to its content, which React Native's text would shrink to a word.
const calloutLook: CSSProperties = { minWidth: 140, maxWidth: 240, whiteSpace: 'normal' };
const titleLook: CSSProperties = { fontSize: 14, fontWeight: 600, color: '#2A2A2A' };
const descriptionLook: CSSProperties = { fontSize: 13, color: '#555' };

function Callout({ pin }: { pin: MapPin }) {
  return (
    <div style={calloutLook}>
      {pin.title ? <div style={titleLook}>{pin.title}</div> : null}
      {pin.description ? <div style={descriptionLook}>{pin.description}</div> : null}
    </div>
  );
}

function Pin({ pin }: { pin: MapPin }) {
  const icon = useMemo(() => iconOf(pin), [pin]);
  // the picture is drawn by React into the marker's own element
  const [host, setHost] = useState<HTMLElement | null>(null);
  const height = pin.pictureSize?.height ?? DOT;
  const hasCallout = Boolean(pin.title || pin.description);
  return (
    <Marker
      position={[pin.latitude, pin.longitude]}
      icon={icon}
      title={pin.title}
      alt={pin.title}
      // the marker's element exists only once it is on the map
      eventHandlers={{
        add: (event) => setHost((event.target as LeafletMarker).getElement() ?? null),
        remove: () => setHost(null),
      }}
    >
      {host && pin.picture && pin.pictureSize ? createPortal(pin.picture, host) : null}
      {hasCallout && pin.calloutOpen ? (
        // open from the start, and it stays open without tiles or a tap
        <Tooltip permanent direction="top" offset={[0, -height]}>
          <Callout pin={pin} />
        </Tooltip>
      ) : null}
      {hasCallout && !pin.calloutOpen ? (
        <Popup>
          <Callout pin={pin} />
        </Popup>
      ) : null}
    </Marker>
  );
}

/** Leaflet lays its panes out by its stylesheet, so the map waits for it. */
function useStylesheet(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void leafletStylesheet().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

export default function LeafletMap({
  initialRegion,
  pins,
  fitPadding,
  fitOnChange = false,
  style,
  testID,
}: PinMapProps): ReactElement {
  const [bounds] = useState(() => boundsOf(initialRegion));
  const styled = useStylesheet();
  if (!styled) return <View style={[styles.page, style]} testID={testID} />;
  return (
    <View style={[styles.page, style]} testID={testID}>
      <MapContainer bounds={bounds} style={{ height: '100%', width: '100%' }}>
        <TileLayer url={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} />
        {pins.map((pin) => (
          <Pin key={pin.id} pin={pin} />
        ))}
        {fitPadding !== undefined ? (
          <FitPins pins={pins} padding={fitPadding} always={fitOnChange} />
        ) : null}
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
