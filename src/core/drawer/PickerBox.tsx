/*
 * A generic select control that shows the label of the current choice and opens its options in a
 * modal list. It keeps only whether the list is open; the choice belongs to the caller, so the
 * shown label changes when the caller passes a new selected value, not on the press itself.
 * FarmPicker uses it with numeric ids and LanguagePicker with language codes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CaptionTextColor, PrimaryColor, TextColor } from '@/core/config/theme';

/**
 * The value identifies the option: it is compared strictly with the selected one and, turned into
 * a string, serves as the row's key. Values must therefore stay distinct as strings too; 1 and "1"
 * would collide.
 */
export interface PickerOption<V> {
  label: string;
  value: V;
}

export interface PickerBoxProps<V> {
  /** Translated; drawn above the border in upper case and used as the accessible name. */
  caption: string;
  /**
   * May be empty, for example before a list has loaded; the box then shows no label and the modal
   * lists no rows.
   */
  options: readonly PickerOption<V>[];
  /**
   * Undefined, or a value found in no option, leaves the box blank instead of falling back to the
   * first option.
   */
  selected: V | undefined;
  /**
   * Also called when the current option is chosen again; a caller for whom that matters has to
   * compare, as LanguagePicker does.
   */
  onChange: (value: V) => void;
}

/**
 * A bordered box with its caption on the border; a press lists the options and a choice is
 * reported at once. There is no empty choice.
 */
export function PickerBox<V extends string | number>({
  caption,
  options,
  selected,
  onChange,
}: PickerBoxProps<V>) {
  const [open, setOpen] = useState(false);
  // Looked up on each render, so a label appears as soon as the options arrive, and follows a
  // translation, without any state here. The comparison is strict: a selected 7 does not match an
  // option "7".
  const current = options.find((o) => o.value === selected);

  // The list is closed before the choice is reported, so the modal is already on its way out when
  // the caller navigates, closes the drawer or remounts this box.
  const choose = (value: V) => {
    setOpen(false);
    onChange(value);
  };

  // The caption lies over the box's border and ignores touches, so a press on it still reaches the
  // box. The list closes without a choice through the backdrop or the system's close request, such
  // as Android's back button. The backdrop is not an accessibility element itself; otherwise it
  // could swallow the options into one item for a screen reader.
  return (
    <View style={styles.wrap}>
      {/* a select-only combobox: named by its caption, showing its choice (a button would be
          named by what it shows) */}
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={caption}
        accessibilityValue={{ text: current?.label ?? '' }}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        <Text style={styles.value} numberOfLines={1}>
          {current?.label ?? ''}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={22} color={TextColor} />
      </Pressable>
      <Text style={styles.caption} pointerEvents="none">
        {caption.toUpperCase()}
      </Text>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false}>
          <View style={styles.sheet} accessibilityRole="list" accessibilityLabel={caption}>
            <Text style={styles.sheetCaption}>{caption.toUpperCase()}</Text>
            <FlatList
              data={options}
              keyExtractor={(o) => String(o.value)}
              renderItem={({ item }) => {
                // The same strict comparison as for the label in the box, so the tick and the
                // shown label agree as long as values are unique.
                const isSelected = item.value === selected;
                return (
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityLabel={item.label}
                    accessibilityState={{ checked: isSelected }}
                    onPress={() => choose(item.value)}
                    style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  >
                    <Text style={[styles.optionText, isSelected && styles.optionSelected]}>
                      {item.label}
                    </Text>
                    {isSelected ? (
                      <MaterialCommunityIcons name="check" size={20} color={PrimaryColor} />
                    ) : null}
                  </Pressable>
                );
              }}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The caption's white background and its offset of -8 make it interrupt the border, and the
 * wrapper's top margin of 10 leaves room for that overhang. The sheet's height limit of 70% keeps
 * some backdrop to press above and below a long list, which then scrolls.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 10, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#B8BEC7',
    borderRadius: 8,
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 8,
  },
  value: { flex: 1, fontSize: 15, color: TextColor },
  caption: {
    position: 'absolute',
    top: -8,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: '#fff',
    color: CaptionTextColor,
    fontSize: 11,
    letterSpacing: 0.5,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    padding: 32,
  },
  sheet: { backgroundColor: '#fff', borderRadius: 12, paddingVertical: 8, maxHeight: '70%' },
  sheetCaption: {
    color: CaptionTextColor,
    fontSize: 12,
    letterSpacing: 0.5,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: '#EEF4FB' },
  optionText: { flex: 1, fontSize: 15, color: TextColor },
  optionSelected: { color: PrimaryColor, fontWeight: '600' },
});
