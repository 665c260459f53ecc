/*
 * Draws one position record as a card and turns presses on it into navigation. The card is one
 * pressable inside another: React Native gives a touch to the innermost, so a press on the address
 * goes to the map without also opening the form. The form gets the record and the animal, the map
 * the record alone.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/core/api/contract';
import { getDate, getTime } from '@/core/config/format';
import { TextColor } from '@/core/config/theme';
import { Routes, type AnimalStackParamList } from '@/core/navigation/types';
import { MapMarker } from '@/image/MapMarker';

import { text } from '../kinds/values';
import { CardCell, cardLook } from '../pattern/RecordCard';
import { animalParam, useRecordAnimal } from '../screens/recordAnimal';

/**
 * Ties `navigate` to the animal stack's param list, so a wrong route name or param fails at
 * compile time.
 */
type Navigation = NativeStackNavigationProp<AnimalStackParamList>;

/**
 * Null, a missing value, a boolean or an object gives an empty string instead of reaching the
 * formatters. Trimming removes the joining space when either part comes back empty.
 */
const when = (value: JsonObject[string]) =>
  typeof value === 'string' || typeof value === 'number'
    ? `${getDate(value)} ${getTime(value)}`.trim()
    : '';

/** A GPS position: its address opens the map, the rest of the card the shed form. */
export function LocationRow({ item }: { item: JsonObject }) {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const animal = useRecordAnimal();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        navigation.navigate(Routes.LocationForm, { data: item, ...animalParam(animal) })
      }
      style={cardLook.card}
    >
      <View style={[cardLook.line, styles.head]}>
        <Text style={cardLook.label}>{t('Address')}</Text>
        <Text style={cardLook.label}>{when(item.datetime)}</Text>
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${t('Location Map')}: ${text(item.address)}`}
        onPress={() => navigation.navigate(Routes.LocationMap, { item })}
        style={styles.address}
      >
        <MapMarker size={18} />
        <Text style={styles.addressText}>{text(item.address)}</Text>
      </Pressable>
      <View style={cardLook.line}>
        <CardCell label="Latitude" value={text(item.lat)} />
        <CardCell label="Longitude" value={text(item.long)} />
        <CardCell label="Battery" value={text(item.battry_status)} />
      </View>
    </Pressable>
  );
}

/**
 * `head` is laid over the shared line style and pushes the label and the time to opposite edges.
 * `flex: 1` keeps a long address wrapping beside the marker.
 */
const styles = StyleSheet.create({
  head: { justifyContent: 'space-between' },
  // tall enough to tap when the address is empty
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 32,
    paddingVertical: 4,
  },
  addressText: { flex: 1, fontSize: 15, color: TextColor },
});
