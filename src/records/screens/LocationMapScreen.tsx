import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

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

/**
 * A history row's position; `lat` and `long` may come as numeric text. Null when either is not
 * a number on the globe: drawn at 0,0 it would put the animal in the Gulf of Guinea.
 */
export function positionOf(item: JsonObject): { latitude: number; longitude: number } | null {
  const read = (value: unknown) =>
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
      ? Number(value)
      : NaN;
  const latitude = read(item.lat);
  const longitude = read(item.long);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** One GPS position of the animal on a map, its address and battery state on the marker. */
export default function LocationMapScreen() {
  const { t } = useTranslation();
  const route = useRoute<RouteProp<AnimalStackParamList, 'Location Map'>>();
  const item = route.params?.item ?? NO_ITEM;
  const position = useMemo(() => positionOf(item), [item]);
  const pins = useMemo<MapPin[]>(
    () =>
      position === null
        ? []
        : [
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
  if (position === null) {
    return (
      <View style={[styles.page, styles.notice]}>
        <Text style={styles.noticeText}>
          {t('Left off the map, without a valid latitude and longitude: {{count}}', { count: 1 })}
        </Text>
      </View>
    );
  }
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
  notice: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontSize: 16, textAlign: 'center' },
  map: { flex: 1 },
});
