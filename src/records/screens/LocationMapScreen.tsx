import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonObject } from '@/core/api/contract';
import type { AnimalStackParamList } from '@/core/navigation/types';
import { PinMap, type MapPin } from '@/core/platform/map';
import { MapMarker } from '@/image/MapMarker';

import { text } from '../kinds/values';

// the pin picture is a quarter taller than wide: 32 by 40 fills a 40 by 40 place
const MARKER = 32;
const PICTURE = { width: MARKER, height: MARKER * 1.25 };
const SPAN = 0.01;
const EDGE = 50;
const NO_ITEM: JsonObject = {};

/** A history row's position; `lat` and `long` may come as numeric text. */
export function positionOf(item: JsonObject): { latitude: number; longitude: number } {
  const latitude = Number(item.lat);
  const longitude = Number(item.long);
  return {
    latitude: Number.isFinite(latitude) ? latitude : 0,
    longitude: Number.isFinite(longitude) ? longitude : 0,
  };
}

/** One GPS position of the animal on a map, its address and battery state on the marker. */
export default function LocationMapScreen() {
  const route = useRoute<RouteProp<AnimalStackParamList, 'Location Map'>>();
  const item = route.params?.item ?? NO_ITEM;
  const position = useMemo(() => positionOf(item), [item]);
  const pins = useMemo<MapPin[]>(
    () => [
      {
        id: 'position',
        ...position,
        title: text(item.address),
        description: text(item.battry_status),
        picture: <MapMarker size={MARKER} />,
        pictureSize: PICTURE,
        calloutOpen: true,
      },
    ],
    [item, position],
  );
  return (
    <View style={styles.page}>
      <PinMap
        style={styles.map}
        initialRegion={{ ...position, latitudeDelta: SPAN, longitudeDelta: SPAN }}
        pins={pins}
        fitPadding={EDGE}
        testID="location-map"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
});
