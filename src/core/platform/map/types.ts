import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  /** With `fitPadding`, the map moves to fit the pins again whenever their places change. */
  fitOnChange?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
