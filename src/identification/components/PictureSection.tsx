/*
 * Lays out a titled list of an animal's pictures, each with a delete button, above a button for
 * adding more. `PictureSection` turns every record into an address and gives it to a `Picture`,
 * which measures the image to find its proportions. Neither changes the list: add and delete are
 * only reported to the parent, and a picture disappears when new `images` come in without it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DangerColor, PrimaryColor } from '@/core/config/theme';

import type { ImageRecord } from '../identificationApi';
import { imageAddress } from '../imageAddress';

// until the picture's own size is known
const FALLBACK_RATIO = 4 / 3;

function Picture({
  uri,
  deleteLabel,
  testID,
  onDelete,
}: {
  uri: string;
  deleteLabel: string;
  testID: string;
  onDelete: () => void;
}) {
  // Null means not measured yet, or that measuring failed; the fallback then applies, so a 300
  // wide picture is drawn 225 high. When `uri` changes, the earlier ratio stays until the new size
  // arrives.
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    // `Image.getSize` cannot be cancelled, so each effect run has its own flag. A late answer for
    // an earlier `uri` is dropped instead of overwriting the ratio of the current one.
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        // A 1200 by 800 picture gives 1.5. The checks for zero keep a ratio of 0, Infinity or NaN
        // out of the layout.
        if (live && width > 0 && height > 0) setRatio(width / height);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri]);

  return (
    <View style={styles.frame}>
      <Image
        source={{ uri }}
        style={[styles.picture, { aspectRatio: ratio ?? FALLBACK_RATIO }]}
        resizeMode="contain"
        testID={testID}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        hitSlop={6}
        onPress={onDelete}
        style={styles.bin}
      >
        <MaterialCommunityIcons name="trash-can-outline" size={22} color={DangerColor} />
      </Pressable>
    </View>
  );
}

export interface PictureSectionProps {
  title: string;
  addLabel: string;
  /**
   * The bin button has an icon and no text, so this is the only name a screen reader can give it.
   */
  deleteLabel: string;
  /**
   * `farm_animal_image_id` serves as the React key and must be unique within the list. An empty
   * list still shows the title and the add button.
   */
  images: readonly ImageRecord[];
  /** Names each picture for tests and browser journeys, which have no text to find it by. */
  testID: string;
  onAdd: () => void;
  /**
   * Receives the whole record, not just its id, so the parent can pick whichever fields its delete
   * request needs.
   */
  onDelete: (image: ImageRecord) => void;
}

/** A framed list of pictures, each at the section's width, with its add button below. */
export function PictureSection({
  title,
  addLabel,
  deleteLabel,
  images,
  testID,
  onAdd,
  onDelete,
}: PictureSectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.divider} />
      {images.map((image) => (
        <Picture
          key={image.farm_animal_image_id}
          uri={imageAddress(image.image_urls)}
          deleteLabel={deleteLabel}
          testID={testID}
          onDelete={() => onDelete(image)}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={onAdd}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="plus" size={20} color={PrimaryColor} />
        <Text style={styles.addText}>{addLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `picture` sets only a width; its height follows from the measured `aspectRatio`. `bin` is
 * positioned absolutely within `frame`, so it lies over the picture and takes no room from it.
 */
const styles = StyleSheet.create({
  section: {
    borderWidth: 1,
    borderColor: '#D5DCE4',
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
    backgroundColor: '#fff',
  },
  title: { fontSize: 16, fontWeight: '600', color: '#2A2A2A' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 10 },
  frame: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BBB',
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 10,
  },
  picture: { width: '100%', backgroundColor: '#F2F2F2' },
  bin: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 34,
    height: 34,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: PrimaryColor,
    borderRadius: 8,
    minHeight: 44,
    marginTop: 4,
  },
  pressed: { opacity: 0.7 },
  addText: { marginLeft: 6, color: PrimaryColor, fontSize: 15, fontWeight: '600' },
});
