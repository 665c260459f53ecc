/*
 * Shows a dropdown with several choices over the chart's series and reports the new choice as
 * positions in the series list. It holds no state of its own: the series and the selection come in
 * as props, and a change leaves through onChange. The control works with text keys, so positions
 * are turned into text on the way in and back into numbers on the way out. Colours come from
 * seriesColor, and textOn picks black or white to go on them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { MultiSelect } from 'react-native-element-dropdown';

import { PrimaryColor } from '@/core/config/theme';
import { fieldLook } from '@/ui/form/fieldLook';

import { seriesColor } from '../chartData';
import { textOn } from '../seriesLook';
import type { ChartSeries } from '../types';

/**
 * One row of the list, with all that renderItem needs, so that drawing a row does not look the
 * series up again.
 */
interface Item {
  /** The series' position in the configuration, as text (the control keys by text). */
  position: string;
  /**
   * Already translated, since the control shows it as it stands.
   */
  title: string;
  /**
   * Used as the row's background, and by textOn to pick the colour of its text and tick box.
   */
  color: string;
}

interface SeriesChooserProps {
  series: readonly ChartSeries[];
  /**
   * Positions in series, counted from 0. One beyond the end of the list is tolerated and not shown
   * as chosen.
   */
  selected: readonly number[];
  /**
   * Gets the whole new selection, not the one position that changed, in the order the control
   * gives it; setSelected in useDeviceData sorts such a list.
   */
  onChange: (positions: number[]) => void;
}

/**
 * Which configured series are drawn. The box always reads "Select Graph activity"; its list
 * shows each series on its own colour and marks the selected ones.
 */
export function SeriesChooser({ series, selected, onChange }: SeriesChooserProps) {
  const { t } = useTranslation();
  const label = t('Select Graph activity');
  // The position is the key because it is unique even when two series share a name. It must stay
  // the index in the full series list: filtering or sorting here would make onChange report other
  // series. A change of language gives a new t and so new titles.
  const items = useMemo<Item[]>(
    () =>
      series.map((one, position) => ({
        position: String(position),
        title: t(one.display_name),
        color: seriesColor(one),
      })),
    [series, t],
  );
  // Drops positions the present configuration does not have: with 3 series, a selection of [0, 2,
  // 5] becomes ["0", "2"]. With no series yet the value is empty, while the caller's selection
  // stays as it was. The texts must equal those made for the items, or the control finds no match.
  const value = useMemo(
    () => selected.filter((position) => position < series.length).map(String),
    [selected, series.length],
  );
  return (
    <View style={styles.field}>
      <Text style={fieldLook.smallLabel}>{label}</Text>
      <MultiSelect
        accessibilityLabel={label}
        placeholder={label}
        data={items}
        labelField="title"
        valueField="position"
        value={value}
        onChange={(positions) => onChange(positions.map(Number))}
        visibleSelectedItem={false}
        search={false}
        maxHeight={300}
        style={styles.box}
        placeholderStyle={styles.placeholder}
        renderItem={(item, chosen) => {
          // Worked out for each row from its own colour: "#ffff00" gets black and "#000080" white.
          // A colour that textOn cannot read gets black.
          const ink = textOn(item.color);
          return (
            <View style={[styles.item, { backgroundColor: item.color }]}>
              <Text style={[styles.itemText, { color: ink }]}>{item.title}</Text>
              <MaterialIcons
                name={chosen ? 'check-box' : 'check-box-outline-blank'}
                size={22}
                color={ink}
              />
            </View>
          );
        }}
        renderRightIcon={(visible) => (
          <MaterialIcons
            name={visible ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={PrimaryColor}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  box: {
    height: 50,
    borderWidth: 1,
    borderColor: '#C9C9C9',
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
  },
  placeholder: { fontSize: 16, color: '#2A2A2A' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  itemText: { fontSize: 16, flex: 1 },
});
