/*
 * Loads the animal rows once on mount, turns them into map pins and hands them to PinMap, which
 * starts at a fixed region. The rows are the state kept here: locatedAnimals splits them into
 * those it can place and a count of those it cannot, and that count is shown in a notice laid over
 * the map. A failed load is logged and leaves the map without pins.
 */
import type { AnimalLocationRow } from '@wire/identification';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/log';
import { PinMap, type MapPin, type MapRegion } from '@/core/platform/map';
import { MapMarker } from '@/image/MapMarker';

import { getAnimalLocations } from '../identificationApi';
import { locatedAnimals } from '../map/locationPins';

// the pin picture is a quarter taller than wide
const MARKER = 32;
/**
 * With MARKER at 32 this is 32 by 40, the box MapMarker computes from the same size. Both use the
 * factor 1.25, so changing one alone would make the stated size differ from the drawn one.
 */
const PICTURE = { width: MARKER, height: MARKER * 1.25 };
const EDGE = 50;

/** Central India, where the farms are, until the animals' places are known. */
const INITIAL_REGION: MapRegion = {
  latitude: 21.7679,
  longitude: 78.8718,
  latitudeDelta: 10,
  longitudeDelta: 10,
};

/** The farm's located animals on a map, each marker named by the animal and its owner. */
export default function MapAnimalsScreen() {
  const { t } = useTranslation();
  const [rows, setRows] = useState<AnimalLocationRow[]>([]);

  useEffect(() => {
    // An answer that arrives after unmount finds this false and is dropped; an error is still
    // logged.
    let live = true;
    void getAnimalLocations(
      (page) => {
        if (live) setRows(page?.results ?? []);
      },
      (error) => log.error('Animal locations could not be loaded:', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // Memoised so that a render without new rows hands PinMap the same pins array.
  const { pins, unplaced } = useMemo(() => {
    const { located, unplaced } = locatedAnimals(rows);
    // The id is the position in this list, so it is unique among these pins but does not identify
    // an animal across loads.
    const pins: MapPin[] = located.map((animal, i) => ({
      id: String(i),
      ...animal,
      picture: <MapMarker size={MARKER} />,
      pictureSize: PICTURE,
    }));
    return { pins, unplaced };
  }, [rows]);

  return (
    <View style={styles.page}>
      <PinMap
        style={styles.map}
        initialRegion={INITIAL_REGION}
        pins={pins}
        fitPadding={EDGE}
        fitOnChange
        testID="animals-map"
      />
      {unplaced > 0 ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>
            {t('Left off the map, without a valid latitude and longitude: {{count}}', {
              count: unplaced,
            })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
  notice: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    padding: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.92)',
    pointerEvents: 'none',
  },
  noticeText: { fontSize: 14, textAlign: 'center', color: '#2A2A2A' },
});
