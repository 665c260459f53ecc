/*
 * Draws one alert of the alerts list as a card with the animal, date, tag, fence, alert type and
 * address. Small pure helpers turn raw row values into what the card needs: display text with a
 * dash for gaps, whether the alert is an "out" alert, and a usable animal id. The component builds
 * the body once and then wraps it in a pressable or a plain view, depending on whether there is an
 * animal to open and a handler to open it with.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getDate } from '@/core/config/format';
import { AlertOtherColor, AlertOutColor, SecondaryTextColor, TextColor } from '@/core/config/theme';
import type { RowViewProps } from '@/ui/list';

import type { AlertRow } from '../wire';

/** What a card shows for a missing value. */
export const MISSING = '-';

/** A value as a card shows it: "-" when null, absent or empty. */
export function shown(value: string | number | boolean | null | undefined): string {
  // Compares with null and undefined instead of testing for falsy values, so 0 shows as "0" and
  // false as "false".
  if (value === null || value === undefined) return MISSING;
  const text = String(value);
  // Trimming serves the test only: "  " becomes "-", but " A1 " is returned with its spaces.
  return text.trim() === '' ? MISSING : text;
}

/**
 * Whether the alert is of an animal that left its fence. The server writes the type "Out", the
 * filter sends "Out"; the case of the letters does not change what happened.
 */
export function isOutAlert(type: string | null | undefined): boolean {
  // The type check guards toLowerCase against null and undefined. "Out" and "OUT" match; "Out "
  // with a trailing space does not, since nothing is trimmed.
  return typeof type === 'string' && type.toLowerCase() === 'out';
}

/** The animal an alert is about, when the row names one. */
export function alertAnimalId(row: AlertRow): number | null {
  const id = row.farm_animal_id;
  // Accepts positive whole numbers only: 12 stays 12, while 0, -3, 2.5 and the text "12" all give
  // null, and the card then cannot be tapped.
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Nests the bold value inside the label's text, so both flow and wrap as one paragraph.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      {label}: <Text style={styles.strong}>{value}</Text>
    </Text>
  );
}

/** One alert's card; a tap opens its animal, when it has one. */
export function AlertRowView({ item, onPress }: RowViewProps<AlertRow>) {
  const { t } = useTranslation();
  const date = getDate(item.date);
  // Picks the colour of the type tag and its border, and also the testID, so tests can tell the
  // two kinds apart without reading colours.
  const out = isOutAlert(item.alert_type);
  const tagColor = out ? AlertOutColor : AlertOtherColor;
  // Both conditions are needed: a row without a valid animal id stays inert even when the list
  // passes a handler, and a handler may be absent altogether.
  const opens = alertAnimalId(item) !== null && onPress !== undefined;

  const body = (
    <>
      <View style={styles.top}>
        <Text style={[styles.name, styles.strong]} numberOfLines={1}>
          {shown(item.animal_name)}
        </Text>
        <View style={styles.when}>
          <Text style={styles.date}>{date === '' ? MISSING : date}</Text>
          <MaterialCommunityIcons
            name="calendar-clock"
            size={14}
            color={SecondaryTextColor}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
      </View>
      <View style={styles.middle}>
        <View style={styles.column}>
          <Labelled label={t('Tag')} value={shown(item.ear_tag_id)} />
          <Labelled label={t('Geo-fence Name')} value={shown(item.geofence_name)} />
        </View>
        <View
          style={[styles.tag, { borderColor: tagColor }]}
          testID={out ? 'alert-tag-out' : 'alert-tag'}
        >
          <Text style={[styles.tagText, { color: tagColor }]}>
            {shown(item.alert_type).toUpperCase()}
          </Text>
        </View>
      </View>
      <View style={styles.address}>
        <Labelled label={t('Current Location')} value={shown(item.address)} />
      </View>
    </>
  );

  // Without a target the card is a plain view, so it neither reacts to touch nor is announced as a
  // button by a screen reader. This check also lets the press handler below call onPress without
  // testing it again.
  if (!opens) return <View style={styles.card}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0D0D0',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
    gap: 8,
  },
  name: { flexShrink: 1, fontSize: 16, color: TextColor },
  when: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  date: { fontSize: 13, color: SecondaryTextColor },
  middle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    gap: 8,
  },
  column: { flexShrink: 1, gap: 4 },
  line: { fontSize: 14, color: TextColor },
  strong: { fontWeight: 'bold' },
  tag: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: '#fff',
  },
  tagText: { fontSize: 13, fontWeight: 'bold' },
  address: { marginTop: 6, maxWidth: '58%' },
});
