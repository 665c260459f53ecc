/*
 * Draws a controlled text box and a magnify button that share one submit handler. The text lives
 * with the caller: each edit goes out through onChangeText and stays in the box only once it comes
 * back as value. Submitting passes no text, so the caller must use the value it last stored.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { PrimaryColor, SecondaryTextColor, TextColor } from '@/core/config/theme';

/** The server refuses longer search texts. */
export const SEARCH_MAX = 100;

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key or the button beside the box; typing alone submits nothing. */
  onSubmit: () => void;
}

/** A list's search box (placeholder "Search") with a search button beside it. */
export function SearchBox({ value, onChangeText, onSubmit }: SearchBoxProps) {
  // The box and the button both carry the label t('Search'), so a lookup by that label finds two
  // elements; role or placeholder tells them apart.
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={t('Search')}
        placeholder={t('Search')}
        placeholderTextColor={SecondaryTextColor}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        maxLength={SEARCH_MAX}
        autoCorrect={false}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Search')}
        onPress={onSubmit}
        style={styles.button}
      >
        <MaterialCommunityIcons name="magnify" size={24} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * Input and button share the height 46 to line up in the row; flex 1 gives the input the width
 * that the button and the gap leave.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12, gap: 8 },
  input: {
    flex: 1,
    height: 46,
    borderWidth: 1,
    borderColor: '#C9C9C9',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: TextColor,
  },
  button: {
    width: 46,
    height: 46,
    borderRadius: 8,
    backgroundColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
