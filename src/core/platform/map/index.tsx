import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PinMapProps } from './types';

export type { MapPin, MapRegion, PinMapProps } from './types';
export { edgePadding } from './padding';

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
