import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A marker drawn with a picture, and its callout. */
export interface MapPin {
  id: string;
  latitude: number;
  longitude: number;
  title?: string;
  description?: string;
  /** Drawn in place of the platform's pin, its lower middle on the position. */
  picture?: ReactNode;
  /** The picture's size, which the browser's map needs to place it. */
  pictureSize?: { width: number; height: number };
  /** Shown with its callout open from the start. */
  calloutOpen?: boolean;
}

export interface PinMapProps {
  /** Where the map first looks. */
  initialRegion: MapRegion;
  pins: readonly MapPin[];
  /** Once shown, the map moves (animated) to fit every pin with this margin on each side. */
  fitPadding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The edge margin of a fit, the same on all four sides. */
export const edgePadding = (padding: number) => ({
  top: padding,
  right: padding,
  bottom: padding,
  left: padding,
});

/**
 * A map with picture markers, on the platform's map provider.
 * Resolved per platform by index.native.tsx and index.web.tsx; this one only lists the pins.
 */
export function PinMap({ pins, style, testID }: PinMapProps): ReactElement {
  return (
    <View style={[styles.page, style]} testID={testID}>
      {pins.map((pin) => (
        <View key={pin.id} style={styles.pin}>
          {pin.picture}
          <Text>{pin.title}</Text>
          <Text>{pin.description}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  pin: { alignItems: 'center' },
});
