/*
 * Draws a 100 by 100 frame holding either the remote photo or the drawn cow, with a round pencil
 * button laid over its lower right corner. The component keeps no state: the parent supplies the
 * address and decides in onEdit what editing means.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';

import { CowFace } from './CowFace';

/**
 * Shared by the frame, the photo and the placeholder, so the layout does not shift when a photo
 * replaces the cow.
 */
const SIZE = 100;

/** The animal's photo in a circle, or the cow placeholder, with an edit button at its foot. */
export function AnimalPicture({ url, onEdit }: { url?: string | null; onEdit: () => void }) {
  // Needed only for the button's spoken label, since the button itself shows just an icon.
  const { t } = useTranslation();
  return (
    <View style={styles.frame}>
      {url ? (
        <Image
          source={{ uri: url }}
          style={styles.photo}
          resizeMode="cover"
          testID="animal-photo"
        />
      ) : (
        <View testID="animal-photo-placeholder">
          <CowFace size={SIZE} />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Upload Image')}
        hitSlop={8}
        onPress={onEdit}
        style={styles.edit}
      >
        <MaterialCommunityIcons name="pencil" size={16} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * The button is positioned absolutely against the frame, so it takes no room there; its radius of
 * 15 is half its width of 30, which makes it a circle.
 */
const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, alignSelf: 'center', marginVertical: 12 },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: '#EEE' },
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: PrimaryColor,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
