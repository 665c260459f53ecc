import { View } from 'react-native';

import type { ArtProps } from './Logo';

// Replaced by the drawn footer.
export function FooterArt({ width, height }: ArtProps) {
  return <View style={{ width, height }} />;
}
