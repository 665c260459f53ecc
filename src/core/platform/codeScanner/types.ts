import type { StyleProp, ViewStyle } from 'react-native';

/** "qr": QR codes only; "tag": also the one-dimensional codes an ear tag may carry. */
export type CodeKinds = 'qr' | 'tag';

export interface CodeScannerProps {
  /** Given the text of each code read; an empty code gives "". */
  onRead: (text: string) => void;
  /** After a read, further reads are ignored for this long (milliseconds). */
  rearmAfterMs: number;
  kinds?: CodeKinds;
  /** Draws a frame in the middle of the picture to aim with. */
  showMarker?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
